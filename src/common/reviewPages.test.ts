/*
 * Checks that a process name leads to a review page only when what remains after removing the
 * namespace is listed in `REVIEW_PAGES`.
 */
import { describe, expect, it } from 'vitest';
import { isPagePath } from '@/host/registry';
import { REVIEW_PAGES, reviewPageFor } from './reviewPages';

describe('reviewPageFor', () => {
  it.each(REVIEW_PAGES.map((name) => [name]))('"com.quelm.bzxt.%s" opens its registered review page', (name) => {
    const url = reviewPageFor(`com.quelm.bzxt.${name}`);
    expect(url).toBe(`/pages/shenpi/detail/${name}`);
    // The registry is asked without the leading slash; a name listed without a registered page
    // fails here.
    expect(isPagePath(url!.slice(1))).toBe(true);
  });

  // Removal is not anchored to the start: "x.com.quelm.bzxt.gzfzgdsp" becomes "x.gzfzgdsp", which
  // the exact lookup then refuses.
  it.each([
    ['a name of no review page', 'com.quelm.bzxt.bzxt_xyz'],
    ['a climb out of the folder', 'com.quelm.bzxt.../to_do_tasks'],
    ['a climb after a known name', 'com.quelm.bzxt.gzfzgdsp/../../oa/oa'],
    ['a query on a known name', 'com.quelm.bzxt.gzfzgdsp?x=1'],
    ['the namespace alone', 'com.quelm.bzxt.'],
    ['an office process', 'com.quelm.oaxt.outShenQing'],
    ['the namespace inside another one', 'x.com.quelm.bzxt.gzfzgdsp'],
    ['no text', 7],
    ['nothing', undefined],
  ])('%s opens nothing', (_n, name) => {
    expect(reviewPageFor(name)).toBeUndefined();
  });

  it('only the first occurrence of the namespace is removed; a bare page name stays whole', () => {
    expect(reviewPageFor('com.quelm.bzxt.com.quelm.bzxt.gzfzgdsp')).toBeUndefined();
    expect(reviewPageFor('bzxt_znkd')).toBe('/pages/shenpi/detail/bzxt_znkd');
  });
});
