// The receiving view, driven through the host against the workflow stand-in.
import { describe, expect, it } from 'vitest';
import { setStorageSync } from '@/platform/storage';
import { $, $$, tap } from '@test/helpers/dom';
import { usePageTest } from '@test/helpers/page';
import { openPreview, previewImages, previewIndex, usePreviewCleanup } from '@test/helpers/preview';
import { staffRecord } from '@test/helpers/session';
import { until } from '@test/helpers/wait';

const t = usePageTest('/pages/shenpi/receiving_view', { as: 'staff' });
const DOCS = 'jyqdjgl/common/com.quelm.land.register.qssjqkbiz.queryQsSjqks.biz.ext';
usePreviewCleanup();

const rows = () => $$('.k-docs .k-table__body .k-table__row');
/**
 * Matches on part of the row's text. For a name that is not listed the result is undefined in
 * spite of the "!", and the test then fails at the querySelector call.
 */
const rowOf = (name: string) => rows().find((r) => r.textContent?.includes(name))!;

async function open() {
  // The staff record has to be in storage before opening; the preview test expects the staff id
  // 10086 as a folder of the image paths.
  setStorageSync('info_user', staffRecord());
  await t.open();
  await t.quiet();
}

describe('receiving view', () => {
  it('lists the set process\'s first 50 documents under the tab "附件"; "审批状态" holds nothing', async () => {
    await open();
    expect($$('.van-tab').map((x) => x.textContent?.trim())).toEqual(['附件', '审批状态']);
    expect(rows()).toHaveLength(50);
    // The process id is fixed by the page: the test opens it without any parameter and still finds
    // 20240506001 in the criteria.
    expect((await t.si.log(t.since())).find((e) => e.endpoint === DOCS)!.fields['criteria/_expr[1]/processinstid']).toBe('20240506001');
    await tap({ text: '审批状态' });
    // The documents go out of sight with their tab.
    const hidden = (el: HTMLElement | null): boolean => !!el && (el.style.display === 'none' || hidden(el.parentElement));
    expect(hidden($('.k-docs'))).toBe(true);
  });

  it('previews a document\'s pages in the staff id\'s folder, from the second; another document\'s pages alone after it', async () => {
    await open();
    await tap(rowOf('资格申请表').querySelector<HTMLElement>('.van-button')!);
    await until(() => previewImages().length === 2, 'the first preview');
    // The folders are staff id, process id and document number, followed by a file name of 32 hex
    // digits. Document 1 therefore lies under 10086, 20240506001 and 1.
    expect(previewImages().every((a) => /tempimg\\10086\\20240506001\\1\\[0-9a-f]{32}\.JPG$/.test(a!))).toBe(true);
    expect(previewIndex()).toBe('2 / 2');
    await tap($('.van-image-preview__close-icon', openPreview())!);
    // Without waiting for the close, the first preview's two images could still be in the document
    // when those of the next one are counted.
    await until(() => openPreview() === null, 'the preview closed');
    await tap(rowOf('户口簿').querySelector<HTMLElement>('.van-button')!);
    await until(() => previewImages().length === 3, 'the second preview');
    // Three images, each in folder 2: nothing of document 1 was carried over into the second
    // preview.
    expect(previewImages().every((a) => /\\20240506001\\2\\/.test(a!))).toBe(true);
  });

  it('a document without pages opens nothing and says nothing', async () => {
    await open();
    await tap(rowOf('证明材料3').querySelector<HTMLElement>('.van-button')!);
    await t.quiet();
    // Both are checked together because a tap that fails with a message would also leave no
    // preview open.
    expect([openPreview(), t.ui().toastTexts()]).toEqual([null, []]);
  });

  it('without documents: the empty state, and the table header under it', async () => {
    await t.si.script({ server: 'flow', endpoint: DOCS, body: { qssjqks: [] } });
    await open();
    expect($('.k-docs .van-empty')).not.toBeNull();
    // The header cells are still rendered without data, so an empty list shows the column names
    // along with the empty state.
    expect($$('.k-docs .k-table__head .k-table__cell').map((c) => c.textContent)).toEqual(['序号', '收件名称', '收件数', '扫描页数', '操作']);
    expect(rows()).toEqual([]);
  });
});
