// The footer rule of the offline-vote lists, page by page: a total below one
// page ends the list at once, a short later page ends it, and asking for
// more with fewer rows than the pages hold asks nothing.
import { describe, expect, it } from 'vitest';
import { offlineStop } from './useOfflineVotes';

const info = (total: number | undefined, received: number, pages: number, listed = received + (pages - 1) * 10) => ({ total, received, listed, pages, size: 10 });

describe('offlineStop', () => {
  it.each([
    ['a total below a page', info(9, 9, 1), 'nomore'],
    ['a first page with a total of a page', info(10, 10, 1), 'more'],
    ['a first page short of its total', info(25, 4, 1), 'more'],
    ['an empty later page', info(10, 0, 2), 'nomore'],
    ['a short later page', info(15, 5, 2), 'nomore'],
    ['a full later page', info(25, 10, 2), 'more'],
    ['a reply without total', info(undefined, 3, 1), 'more'],
  ])('after %s: %s', (_what, s, footer) => {
    expect(offlineStop.afterPage(s)).toBe(footer);
  });

  it.each([
    [10, 1, false],
    [9, 1, true],
    [20, 2, false],
    [14, 2, true],
  ])('asked for more with %i rows after %i pages, the list ends: %s', (listed, pages, ends) => {
    expect(offlineStop.atTrigger?.({ total: undefined, received: 0, listed, pages, size: 10 })).toBe(ends);
  });
});
