// The received-documents table on a page of the host, against the workflow stand-in.
import { describe, expect, it } from 'vitest';
import { setStorageSync } from '@/platform/storage';
import { $$, tap } from '@test/helpers/dom';
import { place } from '@test/helpers/hosted';
import { usePageTest } from '@test/helpers/page';
import { previewImages, previewIndex, usePreviewCleanup } from '@test/helpers/preview';
import { staffRecord } from '@test/helpers/session';
import { until } from '@test/helpers/wait';
import sp_sjck from './sp_sjck.vue';

const t = usePageTest('/pages/shenpi/detail/bzxt_znkd', { as: 'staff' });
const DOCS = 'jyqdjgl/common/com.quelm.land.register.qssjqkbiz.queryQsSjqks.biz.ext';
const SCANS = 'jyqdjgl/common/com.quelm.land.register.ReceiveFile.viewFilebiz.biz.ext';

const rows = () => $$('.k-docs .k-table__body .k-table__row').map((r) => [...r.querySelectorAll('.k-table__cell')].map((c) => c.textContent?.trim()));
const viewButtons = () => $$('.k-docs .van-button');
usePreviewCleanup();

async function table(processinstid: string) {
  setStorageSync('info_user', staffRecord());
  // The activityinstid is a dummy: the request checked below has no such field, so the documents
  // are found by process alone.
  await place(sp_sjck, { props: { processinstid, activityinstid: 'x' } });
  await t.quiet();
}

describe('received documents', () => {
  it('lists at most 50 documents by their order key, with number, name, copies and pages', async () => {
    await table('20240506001');
    expect($$('.k-docs .k-table__head .k-table__cell').map((c) => c.textContent)).toEqual(['序号', '收件名称', '收件数', '扫描页数', '操作']);
    // The row count equals the pageSize of 50 in the request, so the limit is part of what the
    // server is asked for.
    expect(rows()).toHaveLength(50);
    expect(rows()[0]).toEqual(['1', '资格申请表', '1', '2', '查看附件']);
    const [asked] = (await t.si.log()).filter((e) => e.endpoint === DOCS);
    expect(asked.fields).toEqual({
      'criteria/_entity': 'com.quelm.land.dataset.commondataset.QsSjqk',
      'criteria/_orderby[1]/_property': 'iorder',
      'criteria/_orderby[1]/_sort': 'asc',
      'criteria/_expr[1]/processinstid': '20240506001',
      'criteria/_expr[1]/_op': '=',
      pageIndex: '0',
      pageSize: '50',
      sortField: '',
      sortOrder: '',
      'page/currentPage': '0',
      'page/length': '50',
      'page/begin': '0',
    });
  });

  it('previews a document\'s scanned pages from the second, by backslash addresses in the staff name\'s folder', async () => {
    await table('20240512011');
    await tap(viewButtons()[0]);
    // The images come after a separate listing request, so the test waits for all three before it
    // looks at the log.
    await until(() => previewImages().length === 3, 'the preview');
    const [listed] = (await t.si.log()).filter((e) => e.endpoint === SCANS);
    expect(listed.fields).toEqual({ pid: '20240512011', cx: '1' });
    // The folders are parted by backslashes. The first is 张三 percent-encoded as UTF-8, then come
    // the process id and 1, the same value as cx in the request, and last a name of 32 hex digits.
    expect(previewImages().every((src) => /\/api\/default\/tempimg\\%E5%BC%A0%E4%B8%89\\20240512011\\1\\[0-9a-f]{32}\.JPG$/.test(src!))).toBe(true);
    // With three pages the preview opens on the second; the next test shows that a single page
    // falls back to '1 / 1'.
    expect(previewIndex()).toBe('2 / 3');
    // loadingTitles keeps the titles that were shown, so the toast can still be checked after it
    // has closed.
    expect(t.ui().loadingTitles).toContain('图片正在加载中');
    expect(t.ui().loadingVisible).toBe(false);
  });

  it('a document with one page starts at it; one without pages says so', async () => {
    await table('20240512011');
    await tap(viewButtons()[1]);
    await until(() => previewImages().length === 1, 'the preview');
    expect(previewIndex()).toBe('1 / 1');
    // The third document has no pages, so the notice has to come in place of a preview.
    await tap(viewButtons()[2]);
    await until(() => t.ui().lastToast() === '暂无图片', 'the notice');
  });

  it.each([
    ['no documents', { qssjqks: [] }],
    ['no list in the reply', {}],
  ])('%s: the empty state', async (_n, body) => {
    // Scripted before table(), which places the component and so sets off the request for the
    // documents.
    await t.si.script({ server: 'flow', endpoint: DOCS, body });
    await table('20240512011');
    expect(rows()).toEqual([]);
    // A missing list must end in the same single empty state as an empty one, without an error.
    expect($$('.k-docs .van-empty')).toHaveLength(1);
  });

  it('a failed page request closes the loading toast and previews nothing', async () => {
    await table('20240512011');
    // Set after the table has loaded, so just the request for scans fails. The raw body is not
    // JSON, as a gateway's error page might be.
    await t.si.script({ server: 'flow', endpoint: SCANS, status: 502, raw: 'bad gateway' });
    await tap(viewButtons()[0]);
    await t.quiet();
    expect(t.ui().lastToast()).toBe('服务暂不可用！');
    // The loading toast must close on the failing path too, or it would stay over the page with no
    // preview to follow.
    expect(t.ui().loadingVisible).toBe(false);
    expect(previewImages()).toEqual([]);
  });
});
