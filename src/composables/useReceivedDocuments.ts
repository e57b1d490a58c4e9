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
import { hideLoading, showLoading, showToast } from '@/platform/ui';
import { APPROVAL, documentsForm, read } from '@/common/api/approval';
import { readStaff } from '@/common/records';
import { textOf } from '@/common/reply';
import { BAD_REPLY_TEXT } from '@/common/request';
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
    const r = await scope.flow(APPROVAL.documents, documentsForm(processinstid));
    if (r.kind !== 'ok') return;
    const list = read.documents(r.body);
    if (!list) return showToast(BAD_REPLY_TEXT);
    documents.value = list;
    loaded.value = true;
  }

  /** Asks a file service of the document under the loading toast. */
  async function ask<T>(service: string, doc: QsSjqk, loadingText: string, reader: (b: Record<string, unknown>) => T[] | null): Promise<T[] | null> {
    showLoading(loadingText);
    try {
      const r = await scope.flow(service, { pid: doc.processinstid, cx: doc.sjcx }, { quiet: true });
      if (r.kind !== 'ok') return null;
      const list = reader(r.body);
      if (!list) showToast(BAD_REPLY_TEXT);
      return list;
    } finally {
      hideLoading();
    }
  }

  /** The addresses of the document's scanned pages, in reply order (an entry that would leave its folder skipped). */
  async function scanAddresses(doc: QsSjqk, folder: UserFolder): Promise<string[] | null> {
    const list = await ask(APPROVAL.scans, doc, '图片正在加载中', read.scans);
    if (!list) return null;
    const base = workflowServerUrl();
    const name = staffFolder(folder);
    return list.map((e) => scanAddress(base, name, e)).filter((a): a is string => a !== null);
  }

  /** The document's filed attachments. */
  function files(doc: QsSjqk, loadingText: string): Promise<DocumentFile[] | null> {
    return ask(APPROVAL.files, doc, loadingText, read.files);
  }

  return { documents, loaded, load, scanAddresses, files };
}
