// The office and pre-sale process details in page tests: opening one for a
// work item, and reading its blocks.
import { setStorageSync } from '@/platform/storage';
import { $, $$ } from './dom';
import type { PageTest } from './page';
import { staffRecord } from './session';

export const TASKS = 'ggmk/com.quelm.land.wfclient.ClientTaskManager.getWorkTaskInfos.biz.ext';

/** Opens the page for a work item (the query as the to-do list writes it), with the tasks scripted when given. */
export async function openDetail(t: PageTest, q: Record<string, string>, tasks?: string[]): Promise<void> {
  setStorageSync('info_user', staffRecord());
  if (tasks) await t.si.script({ server: 'flow', endpoint: TASKS, body: { worktaskinfos: tasks.map((rwmc, i) => ({ rwmc, rwbh: `t${i}`, activitydefid: 'a', processdefid: 'p', rwwcbz: 1 })) } });
  await t.open(new URLSearchParams(q).toString());
  await t.quiet();
}

export const headings = (): (string | undefined)[] => $$('.process-detail__heading').map((h) => h.textContent?.trim());
export const stepRows = (): [string | null, string | null, boolean][] =>
  $$('.process-detail__steps .van-step').map((s) => [s.querySelector('.process-detail__step')!.textContent, s.querySelector('.process-detail__desc')!.textContent, s.classList.contains('van-step--process')]);
export const blocks = (): { base: boolean; docs: boolean; opinion: boolean } => ({ base: !!$('.process-detail'), docs: !!$('.sp-sjck2'), opinion: !!$('.sp-qsyj') });
