// The video page against the stand-ins: category tabs, paging with its
// footer, a late reply of an older tab, and one player at a time.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { $, $$, tap, texts } from '@test/helpers/dom';
import { openPage } from '@test/helpers/host';
import { usePageTest } from '@test/helpers/page';
import { advance, restoreTimers, useTimers } from '@test/helpers/timers';
import { scrollToBottom, scrollToTop } from '@test/helpers/touch';
import { until } from '@test/helpers/wait';

const t = usePageTest('/pages/index/video', { as: 'owner' });
const { si } = t;

afterEach(() => restoreTimers());

const cards = () => $$('.videos__card');
/**
 * Gives undefined while the page shows no footer line.
 */
const footer = () => $('.k-more__line')?.textContent?.trim();
/**
 * Reduces each list request to a pair of type and page, in the order sent: [1, 2] is page 2 of
 * type 1.
 */
const asked = async () => (await t.sent('video/getVideoList')).map((e) => [Number(e.fields.filetype), Number(e.fields.pageNum)]);

/**
 * Going to the top first makes each call a new arrival at the bottom, even when the page is
 * already there.
 */
async function reachBottom() {
  await scrollToTop();
  await scrollToBottom();
}

/**
 * Waits for the first cards and then for the remaining traffic, so tests start with page 1
 * complete and no request open.
 */
async function openVideos() {
  await openPage('/pages/index/video');
  await until(() => cards().length > 0, 'the first page');
  await t.quiet();
}

describe('videos', () => {
  it('three tabs from a dictionary of four; each lists its own type from page 1', async () => {
    await openVideos();
    expect(texts('.k-tabs__text')).toEqual(['小区宣传', '政策解读', '安全教育']);
    expect(cards()).toHaveLength(10);
    const [first] = cards();
    const video = first.querySelector('video')!;
    expect(video.getAttribute('preload')).toBe('none');
    expect(video.getAttribute('src')).toMatch(/\/api\/Common\/getCompFileUpload\?fileid=/);
    expect(video.getAttribute('poster')).toMatch(/\/api\/Common\/getCompFileUpload\?fileid=/);
    expect(first.querySelector('.videos__caption')?.textContent).toBe('锦绣花园四季风光');
    await tap({ text: '政策解读' });
    await until(() => cards().length === 3, 'type 2');
    expect(footer()).toBe('没有更多了');
    await tap({ text: '安全教育' });
    await t.quiet();
    expect(cards()).toHaveLength(0);
    expect(await asked()).toEqual([[1, 1], [2, 1], [3, 1]]);
    expect((await t.sent('getDictBYDictTypeId')).map((e) => e.fields)).toEqual([{ dicttypeid: 'APP_VIDEO_TYPE' }]);
  });

  it('a full page asks the next 1000 ms after the bottom is reached; a short one ends the list', async () => {
    await openVideos();
    // More can come after a full first page: the footer says so, not "没有更多了".
    expect(footer()).toBe('上拉加载更多');
    useTimers();
    await reachBottom();
    expect(footer()).toBe('加载中...');
    await reachBottom();
    await advance(999);
    expect(await asked()).toEqual([[1, 1]]);
    await advance(1);
    await until(() => cards().length === 14, 'page 2', { tickMs: 0 });
    expect(footer()).toBe('没有更多了');
    await reachBottom();
    await advance(1000);
    expect(await asked()).toEqual([[1, 1], [1, 2]]);
  });

  it('a reply for a tab left meanwhile is dropped', async () => {
    await openVideos();
    // The delayed reply goes to the first tab tapped; by the time its 300 ms are over, the third
    // tab is chosen. Its caption occurs nowhere else, so finding it would mean the late reply was
    // drawn.
    await si.script({ server: 'app', endpoint: 'video/getVideoList', envelope: { code: 1, error: '', msg: { records: [{ fileinfo: '旧分类的视频' }], total: 1, size: 10 }, encode: 0 }, delayMs: 300 });
    await tap({ text: '政策解读' });
    await tap({ text: '安全教育' });
    await t.quiet();
    expect(texts('.videos__caption')).not.toContain('旧分类的视频');
  });

  it('starting one video pauses every other one', async () => {
    await openVideos();
    // The replacement does nothing but record its calls; mock.contexts keeps the element each call
    // was made on.
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function () {});
    const players = $$<HTMLVideoElement>('video');
    players[1].dispatchEvent(new Event('play'));
    // One call fewer than there are players, and none on the one that started.
    expect(pause.mock.contexts).toHaveLength(players.length - 1);
    expect(pause.mock.contexts).not.toContain(players[1]);
    pause.mockRestore();
  });
});
