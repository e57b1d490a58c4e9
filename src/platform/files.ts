// The app's private documents: files in the Origin Private File System. A
// written file is shown by an address of its own (an object URL), which the
// caller revokes when it is done with it.

/** The step of the file work that failed: the documents, the folder, the file or its writer. */
export type FileStep = 'documents' | 'folder' | 'file' | 'writer';

export class FileStepError extends Error {
  constructor(
    readonly step: FileStep,
    override readonly cause: unknown,
  ) {
    super(`${step}: ${cause instanceof Error ? cause.message : String(cause)}`);
  }
}

async function step<T>(name: FileStep, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (e) {
    throw new FileStepError(name, e);
  }
}

/**
 * Writes `text` (UTF-8) as the file `name` in the private folder `folder`,
 * creating both when missing and replacing what the file held; resolves to
 * the file's address. Rejects with a FileStepError naming the failed step.
 */
export async function writePrivateText(folder: string, name: string, text: string, type = 'text/html'): Promise<string> {
  const root = await step('documents', async () => {
    if (!navigator.storage?.getDirectory) throw new Error('no private file system');
    return navigator.storage.getDirectory();
  });
  const dir = await step('folder', () => root.getDirectoryHandle(folder, { create: true }));
  const handle = await step('file', () => dir.getFileHandle(name, { create: true }));
  await step('writer', async () => {
    const w = await handle.createWritable({ keepExistingData: false });
    try {
      await w.write(text);
    } finally {
      await w.close();
    }
  });
  const file = await step('file', () => handle.getFile());
  return URL.createObjectURL(new Blob([await file.arrayBuffer()], { type: `${type};charset=utf-8` }));
}

/** A finished download: its status and, for status 200, the temporary file's address. */
export interface TempDownload {
  statusCode: number;
  /** An object URL of the bytes ('' unless the status is 200); revoke it when done. */
  tempFilePath: string;
}

/**
 * Downloads a file (with the workflow server's session cookie) to a
 * temporary file of the given type. Rejects when no reply came.
 */
export async function downloadTemp(url: string, type: string, signal?: AbortSignal): Promise<TempDownload> {
  const { http, REQUEST_TIMEOUT } = await import('./http');
  const res = await http().request({ url, method: 'GET', headers: {}, withCredentials: true, responseType: 'bytes', timeout: REQUEST_TIMEOUT, signal });
  if (res.status !== 200 || !res.bytes) return { statusCode: res.status, tempFilePath: '' };
  return { statusCode: 200, tempFilePath: URL.createObjectURL(new Blob([res.bytes], { type })) };
}

/** Opens a temporary document in the app's document viewer (its PDF page), with its address encoded. */
export async function openDocument(filePath: string): Promise<void> {
  const { navigateTo, pageUrl } = await import('@/host');
  return new Promise<void>((resolve, reject) => {
    void navigateTo({ url: pageUrl('pages/common/pdfview/pdfview', { pdfUrl: filePath }), success: resolve, fail: (e) => reject(e) });
  });
}
