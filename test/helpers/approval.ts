// Reading the approval lists in page tests: their rows, the footer, and
// reaching the bottom again (a scroll back to the top first, so that the
// next reach counts).
import { $, $$ } from './dom';
import { scrollToBottom, scrollToTop } from './touch';

export const approvalRows = (): HTMLElement[] => $$('.k-approval-row');
export const approvalTitles = (): (string | undefined)[] => approvalRows().map((r) => r.querySelector('.k-approval-row__title')?.textContent?.trim());
/** The lines of a row, each its text without blanks around the parts. */
export const rowLines = (row: HTMLElement): string[] => [...row.querySelectorAll('.k-approval-row__line')].map((l) => (l.textContent ?? '').replace(/\s+/g, ''));
export const overdue = (): boolean[] => approvalRows().map((r) => !!r.querySelector('.k-approval-row__late'));
export const footerText = (): string | undefined => $('.k-more__line')?.textContent?.trim();

export async function reachBottom(): Promise<void> {
  await scrollToTop();
  await scrollToBottom();
}
