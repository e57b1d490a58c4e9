// The received documents with pictures and PDFs, on a page of the host, against the workflow stand-in.
import { describe, expect, it } from 'vitest';
import { setStorageSync } from '@/platform/storage';
import { $, $$, tap } from '@test/helpers/dom';
import { topPage } from '@test/helpers/host';
import { place } from '@test/helpers/hosted';
import { usePageTest } from '@test/helpers/page';
import { previewImages, previewIndex, usePreviewCleanup } from '@test/helpers/preview';
import { staffRecord } from '@test/helpers/session';
import { until } from '@test/helpers/wait';
import sp_sjck2 from './sp_sjck2.vue';

const t = usePageTest('/pages/shenpi/detail/bzxt_znkd', { as: 'staff', stubs: ['pages/common/pdfview/pdfview'] });
const FILES = 'jyqdjgl/common/com.quelm.land.register.ReceiveFile.appViewFile.biz.ext';
usePreviewCleanup();

/**
 * Matches the exact trimmed label in document order. Every row has one button of each label, so
 * index 0, 1 or 2 picks that button of the first, second or third document.
 */
const buttons = (text: string) => $$('.sp-sjck2 .k-table__body .van-button').filter((b) => b.textContent?.trim() === text);
const drawer = () => $<HTMLElement>('.sp-sjck2__drawer');
/**
 * A drawer that is absent and one hidden by an inline display of none both count as closed, so the
 * check works before the first opening and after a close that leaves the element in the DOM.
 */
const drawerOpen = () => !!drawer() && drawer()!.style.display !== 'none';
const pdfRows = () => $$('.sp-sjck2__pdfs .k-table__body .k-table__row').map((r) => r.querySelector('.k-table__cell')?.textContent?.trim());

async function placed(processinstid = '20240512011') {
  // The staff record is stored before the component is placed, so the staff name is there whenever
  // the component reads it to build picture addresses.
  setStorageSync('info_user', staffRecord());
  await place(sp_sjck2, { props: { processinstid } });
  await t.quiet();
}

describe('received documents with pictures and PDFs', () => {
  it('shows each document\'s name with its two buttons', async () => {
    await placed();
    expect($$('.sp-sjck2 .k-table__head .k-table__cell').map((c) => c.textContent)).toEqual(['收件名称', '操作']);
    expect($$('.sp-sjck2 .k-table__body .k-table__row').map((r) => r.textContent?.replace(/\s+/g, ''))).toEqual([
      '预售许可变更申请表查看图片查看pdf',
      '营业执照查看图片查看pdf',
      '测绘成果报告查看图片查看pdf',
    ]);
  });

  it('"查看图片" previews the document\'s pictures only, by slash addresses in the staff name\'s folder', async () => {
    await placed();
    await tap(buttons('查看图片')[0]);
    await until(() => previewImages().length === 1, 'the preview');
    expect(previewImages()[0]).toMatch(/\/api\/default\/temppdf\/%E5%BC%A0%E4%B8%89\/20240512011\/1\/[0-9a-f]{32}\.jpg$/);
    // The first document also has two PDFs, as the next test shows, so a count of one proves that
    // they were kept out of the preview.
    expect(previewIndex()).toBe('1 / 1');
    expect(t.ui().loadingTitles).toEqual(['图片正在加载中']);
    expect(t.ui().loadingVisible).toBe(false);
  });

  it('"查看pdf" lists the document\'s PDFs by the names they were filed under; without any it says so', async () => {
    await placed();
    await tap(buttons('查看pdf')[0]);
    await until(drawerOpen, 'the drawer');
    expect($('.sp-sjck2__heading')!.textContent).toBe('pdf 附件列表');
    expect(pdfRows()).toEqual(['预售许可变更申请表.pdf', '测绘报告.pdf']);
    expect(t.ui().loadingTitles).toEqual(['附件正在加载中']);
    // The drawer has to be closed here; otherwise the later check that it stays closed for a
    // document without PDFs could not pass.
    await tap({ text: '关 闭' });
    await until(() => !drawerOpen(), 'the drawer closed');
    // The second document has no PDFs and the third, tapped below, has no pictures; each gets its
    // own notice.
    await tap(buttons('查看pdf')[1]);
    await until(() => t.ui().lastToast() === '没有pdf附件', 'the notice');
    expect(drawerOpen()).toBe(false);
    await tap(buttons('查看图片')[2]);
    await until(() => t.ui().lastToast() === '暂无图片', 'the notice');
  });

  it('a PDF downloaded with status 200 opens in the PDF page as a document of its own', async () => {
    await placed();
    await tap(buttons('查看pdf')[0]);
    await until(drawerOpen, 'the drawer');
    await tap($$('.sp-sjck2__pdfs .van-button')[1]);
    await until(() => topPage()?.route === 'pages/common/pdfview/pdfview', 'the PDF page');
    // The page receives an object URL made from the downloaded bytes, not the server's address.
    expect(topPage()!.options.pdfUrl).toMatch(/^blob:/);
    const downloaded = (await t.si.log()).filter((e) => e.method === 'GET' && e.endpoint.startsWith('temppdf/'));
    expect(downloaded.map((e) => e.status)).toEqual([200]);
  });

  it('a download that is not 200 opens nothing and says nothing', async () => {
    await t.si.script({ server: 'flow', endpoint: FILES, body: { out1: [{ filename: 'never-listed.pdf', clientfilename: '旧文件.pdf' }] } });
    await placed();
    await tap(buttons('查看pdf')[0]);
    await until(drawerOpen, 'the drawer');
    // Forgets what was recorded while the list loaded, so the empty toast check at the end speaks
    // for the download alone.
    t.ui().clear();
    // The page is compared by id because a second page opened on the same route would have an
    // equal route.
    const before = topPage()!.id;
    await tap($$('.sp-sjck2__pdfs .van-button')[0]);
    await t.quiet();
    expect((await t.si.log()).filter((e) => e.endpoint.startsWith('temppdf/')).map((e) => e.status)).toEqual([404]);
    expect(topPage()!.id).toBe(before);
    expect(t.ui().toastTexts()).toEqual([]);
  });
});
