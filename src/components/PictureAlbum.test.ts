/*
 * Mounts the album with 0, 1, 4 and 5 pictures to check the borders of its layout: nothing for
 * none, the larger form for exactly one and the plain album above that, with picture order and
 * lazy loading kept.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import PictureAlbum from './PictureAlbum.vue';

describe('picture album', () => {
  it.each([
    [0, false, false],
    [1, true, true],
    [4, true, false],
    [5, true, false],
  ])('%i pictures: album %s, the single larger %s', (n, shown, single) => {
    const pictures = Array.from({ length: n }, (_v, i) => `/files/${i}.png`);
    const w = mount(PictureAlbum, { props: { pictures } });
    expect(w.find('.k-album').exists()).toBe(shown);
    expect(w.find('.k-album--single').exists()).toBe(single);
    const imgs = w.findAll('img');
    expect(imgs.map((i) => i.attributes('src'))).toEqual(pictures);
    expect(imgs.every((i) => i.attributes('loading') === 'lazy')).toBe(true);
  });
});
