// The received documents of a process and the files of one of them, as the
// received-documents table, its picture-and-PDF variant and the receiving
// view show them. The documents load when asked; a document's scanned pages
// or files are asked for under a loading toast, which closes whatever the
// outcome, and come back as the entries of the reply (null when the request
// failed or its reply was of the wrong shape, already shown).
//
//   const docs = useReceivedDocuments();
//   void docs.load(processinstid);
//   const pages = await docs.scanAddresses(doc, 'userName');   // the preview's addresses
import type { QsSjqk, DocumentFile } from '@/common/api/documents';
import { ref, shallowRef } from 'vue';
import type { FlowEndpoint } from '@/common/api/endpoint';
import { hideLoading, showLoading } from '@/platform/ui';
import { APPROVAL_API, documentsForm } from '@/common/api/approval';
import { readStaff } from '@/common/records';
import { textOf } from '@/common/reply';
import { workflowServerUrl } from '@/common/settings';
import { scanAddress } from '@/common/workflow';
import { usePageScope, type PageScope } from '@/composables/usePageScope';

/** Which member of the staff record names the user folder of the scanned pages. */
export type UserFolder = 'userName' | 'empid';

export function staffFolder(which: UserFolder): string {
  return textOf(readStaff()?.userInfo?.[which]);
}

export function useReceivedDocuments(scope: PageScope = usePageScope()) {
  const documents = shallowRef<QsSjqk[]>([]);
  const loaded = ref(false);

  async function load(processinstid: string): Promise<void> {
    const r = await scope.flow(APPROVAL_API.documents, documentsForm(processinstid));
    if (r.kind !== 'ok') return;
    documents.value = r.data;
    loaded.value = true;
  }

  /** Asks a file service of the document under the loading toast. */
  async function ask<T>(service: FlowEndpoint<T[]>, doc: QsSjqk, loadingText: string): Promise<T[] | null> {
    showLoading(loadingText);
    try {
      const r = await scope.flow(service, { pid: doc.processinstid, cx: doc.sjcx });
      return r.kind === 'ok' ? r.data : null;
    } finally {
      hideLoading();
    }
  }

  /** The addresses of the document's scanned pages, in reply order (an entry that would leave its folder skipped). */
  async function scanAddresses(doc: QsSjqk, folder: UserFolder): Promise<string[] | null> {
    const list = await ask(APPROVAL_API.scans, doc, '图片正在加载中');
    if (!list) return null;
    const base = workflowServerUrl();
    const name = staffFolder(folder);
    return list.map((e) => scanAddress(base, name, e)).filter((a): a is string => a !== null);
  }

  /** The document's filed attachments. */
  function files(doc: QsSjqk, loadingText: string): Promise<DocumentFile[] | null> {
    return ask(APPROVAL_API.files, doc, loadingText);
  }

  return { documents, loaded, load, scanAddresses, files };
}
