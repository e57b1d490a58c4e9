// Files: multipart uploads to the app server, files kept by the workflow
// server, and reading a picked file as base64 text.
import { navigateTo } from '@/host';
import { http } from '@/platform/http';
import { bytesToBase64 } from './cipher';
import { Toast } from './dialogs';
import { isFn, isRecord, textOf } from './reply';
import { addressOf, BAD_REPLY_TEXT, flowPost, NETWORK_ERROR_TEXT } from './request';
import { sessionId } from './session';
import { appServerUrl, requestTimeout, system_version, workflowServerUrl } from './settings';

const FILE_INFO_SERVICE = 'com.plenk.plenkapp.sys.bizFileManager.getFileUploadInfo.biz.ext';

/** A file given as a Blob/File or as an object (or data) address. */
async function readFile(file: Blob | string): Promise<Blob> {
  if (file instanceof Blob) return file;
  if (typeof file === 'string' && /^(blob|data):/i.test(file)) {
    const res = await fetch(file);
    return res.blob();
  }
  throw new Error('a file object or an object address is expected');
}

/** Multipart upload of one file (field "file") to the app server; done gets the reply text. */
export function upload(
  endpoint: string,
  file: Blob | string,
  done?: (body: string) => void,
  progress?: (percent: number) => void,
  formData?: Record<string, unknown>,
): string | undefined {
  if (!endpoint) return 'url不能为空！';
  const headers = { SESSIONID: sessionId(), VERSION: String(system_version) };
  const extra: Record<string, string> = {};
  for (const [k, v] of Object.entries(formData ?? {})) {
    if (v === undefined) continue;
    extra[k] = v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v);
  }
  void (async () => {
    try {
      const blob = await readFile(file);
      const res = await http().upload({
        url: addressOf(appServerUrl(), endpoint),
        file: blob,
        fileName: (blob as File).name || 'file',
        name: 'file',
        formData: extra,
        headers,
        timeout: requestTimeout(),
        onProgress: (p) => {
          if (isFn(progress)) progress(p);
        },
      });
      if (res.status >= 200 && res.status <= 299) {
        if (isFn(done)) done(res.text);
      } else {
        Toast(NETWORK_ERROR_TEXT);
      }
    } catch (e) {
      console.error('upload to', endpoint, 'failed', e);
      Toast(NETWORK_ERROR_TEXT);
    }
  })();
  return undefined;
}

/** Shows a file kept by the workflow server: a PDF in the PDF page, anything else in the web view. */
export function upload_(fileName: string, fileid: unknown): void {
  const name = textOf(fileName);
  const dot = name.lastIndexOf('.');
  const suffix = dot >= 0 ? name.slice(dot + 1) : '';
  void flowPost(FILE_INFO_SERVICE, { fileid, suffix }).then((r) => {
    if (r.kind !== 'ok') return;
    const rel = isRecord(r.body.upfile) ? r.body.upfile.fileurl : undefined;
    if (typeof rel !== 'string' || rel === '') {
      Toast(BAD_REPLY_TEXT);
      return;
    }
    // The server gives a path on its own host.
    const address = workflowServerUrl() + rel;
    if (suffix === 'pdf') navigateTo({ url: `/pages/common/pdfview/pdfview?pdfUrl=${encodeURIComponent(address)}` });
    else navigateTo({ url: `/pages/common/webview/webview?url=${encodeURIComponent(address)}&title=${encodeURIComponent(name)}` });
  });
}

async function blobToDataUrl(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  return `data:${blob.type || 'application/octet-stream'};base64,${bytesToBase64(bytes)}`;
}

/** Hands the file's content to the receiver as base64 text. */
export function toBase64(file: Blob | string, receiver: (text: string) => void): void {
  readFile(file)
    .then(async (blob) => bytesToBase64(new Uint8Array(await blob.arrayBuffer())))
    .then(
      (text) => {
        if (isFn(receiver)) receiver(text);
      },
      (e) => console.error('file could not be read', e),
    );
}

/** The file as a data address (media type, ";base64,", the content). */
export async function pathToBase64(file: Blob | string): Promise<string> {
  return blobToDataUrl(await readFile(file));
}
