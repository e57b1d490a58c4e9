/*
 * Mounts the picture album with different picture counts and options and checks its layout
 * classes, the order of its images and the index it emits on a tap. The albums are independent of
 * each other, and everything is read from the rendered markup.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import PictureAlbum from './PictureAlbum.vue';

describe('picture album', () => {
  // Only a count of exactly 1 gets the larger single layout. With 0 there is no album element at
  // all, and the image checks below then hold on empty lists.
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

describe('picture album options', () => {
  it('keeps a single picture small without `single`, spaces by `gap`, and reports the tapped one', async () => {
    const pictures = ['/p/0.JPG', '/p/1.JPG', '/p/2.JPG'];
    // `single: false` overrules the count, so even one picture keeps the ordinary size. `tappable`
    // is left out, so no button is drawn.
    const one = mount(PictureAlbum, { props: { pictures: pictures.slice(0, 1), single: false, gap: 20 } });
    expect(one.find('.k-album--single').exists()).toBe(false);
    expect(one.find('.k-album').attributes('style')).toContain('gap: 20px');
    expect(one.find('button').exists()).toBe(false);

    const w = mount(PictureAlbum, { props: { pictures, tappable: true } });
    const buttons = w.findAll('button');
    expect(buttons.map((b) => b.attributes('aria-label'))).toEqual(['查看图片1', '查看图片2', '查看图片3']);
    await buttons[2].trigger('click');
    await buttons[0].trigger('click');
    // The emitted index counts from 0 while the labels count from 1: tapping '查看图片3' reports 2.
    expect(w.emitted('tap')).toEqual([[2], [0]]);
  });
});
