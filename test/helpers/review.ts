// The housing-security review pages in page tests: the work items of the
// seed as the to-do list opens them, and reading the page as a person does.
//
//   reviewItem(pid)            the seeded work item of a process: its ids and state
//   reviewQuery(pid, extra?)   the query the to-do list builds for it (six keys, encoded)
//   await claimed(pid)         claims the item when it is still offered (state 4)
//   panelTitles()              the titles of the shown panels, in page order
//   openPanels()               the titles of the open collapsible panels
//   await openPanel(title)     taps a collapsible panel's title
//   tables(panel?)             every label/value table (of one panel), as [label, value] rows
//   value(label, panel?)       the value of the first row with that label
//   linkText(panel)            the load-more line of a panel
//   await tapLink(panel)       taps it (when it is a link)
//   tabs()                     the task tab labels; await tapTab(i) taps one
import { flowPost } from '@/common/request';
import { seedWorkflow } from '@devserver/flow/workflowSeed';
import { $, $$, tap } from '@test/helpers/dom';

export interface SeededItem {
  processinstid: string;
  activityinstid: string;
  workItemID: string;
  ywssdqbm: string;
  processDefId: string;
  processDefName: string;
  offered: boolean;
}

let seeded: ReturnType<typeof seedWorkflow> | null = null;

export function reviewItem(pid: string): SeededItem {
  seeded ??= seedWorkflow();
  const p = seeded.processes.get(Number(pid));
  if (!p) throw new Error(`no seeded process ${pid}`);
  const run = p.history.at(-1)!;
  const item = seeded.items.get(run.workItemID)!;
  return {
    processinstid: String(p.processInstID),
    activityinstid: String(run.activityInstID),
    workItemID: String(run.workItemID),
    ywssdqbm: p.ywssdqbm,
    processDefId: String(p.processDefId),
    processDefName: p.processDefName,
    offered: item.state === 'offered',
  };
}

export function reviewQuery(pid: string, extra: Record<string, string> = {}): string {
  const { offered: _o, ...keys } = reviewItem(pid);
  return Object.entries({ ...keys, ...extra })
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
}

export async function claimed(pid: string): Promise<void> {
  const item = reviewItem(pid);
  if (item.offered) await flowPost('com.quelm.land.wfclient.ClientTaskManager.ReceiveWorkItemTask.biz.ext', { workItemID: item.workItemID });
}

const text = (e: Element | null | undefined) => (e?.textContent ?? '').trim();

/** The shown panels: collapsible ones by their title, plain ones by their heading ('' without). */
function panels(): { title: string; el: HTMLElement }[] {
  const items = $$('.review-block .van-collapse-item').map((el) => ({ title: text(el.querySelector('.van-collapse-item__title .van-cell__title')), el }));
  const plain = $$('.review-block__plain').map((el) => ({ title: text(el.querySelector('.review-block__title')), el }));
  return [...items, ...plain].sort((a, b) => (a.el.compareDocumentPosition(b.el) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1));
}

function panel(title: string): HTMLElement {
  const p = panels().find((x) => x.title === title);
  if (!p) throw new Error(`no panel ${title}; panels: ${panelTitles().join(', ')}`);
  return p.el;
}

export function panelTitles(): string[] {
  return panels().map((p) => p.title);
}

export function openPanels(): string[] {
  return $$('.review-block .van-collapse-item')
    .filter((el) => el.querySelector('.van-collapse-item__title--expanded'))
    .map((el) => text(el.querySelector('.van-collapse-item__title .van-cell__title')));
}

export async function openPanel(title: string): Promise<void> {
  await tap(panel(title).querySelector<HTMLElement>('.van-collapse-item__title')!);
}

export function tables(title?: string): [string, string][][] {
  const root = title === undefined ? null : panel(title);
  return $$('.k-info', root).map((t) => $$('.k-info__row', t).map((r) => [text(r.querySelector('.k-info__label')), text(r.querySelector('.k-info__value'))] as [string, string]));
}

export function value(label: string, title?: string): string | undefined {
  return tables(title)
    .flat()
    .find(([l]) => l === label)?.[1];
}

export function linkText(title: string): string {
  return text(panel(title).querySelector('.k-more__line'));
}

export async function tapLink(title: string): Promise<void> {
  const link = panel(title).querySelector<HTMLElement>('.k-more__link');
  if (!link) throw new Error(`no link in ${title}: "${linkText(title)}"`);
  await tap(link);
}

export function emptyShown(title: string): boolean {
  return !!panel(title).querySelector('.van-empty');
}

export function tabs(): string[] {
  return $$('.van-tab').map((t) => text(t.querySelector('.van-tab__text')));
}

export async function tapTab(i: number): Promise<void> {
  await tap($$<HTMLElement>('.van-tab')[i]);
}

export function shown(sel: string): boolean {
  return !!$(sel);
}
