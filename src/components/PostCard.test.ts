/*
 * Mounts a post card once with everything filled in and once with the title alone. The first run
 * shows that each prop and the actions slot end up in their own place, the second that missing
 * parts leave no empty element behind.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { h } from 'vue';
import PostCard from './PostCard.vue';

describe('post card', () => {
  it('shows tags, title, subtitle, date, body as text, the album and the actions', () => {
    const w = mount(PostCard, {
      props: {
        tags: ['矛盾反映', '已评价'],
        title: '3幢电梯',
        subtitle: '王建国',
        date: '06月14日',
        body: '电梯停运<script>alert(1)</script>\n第二行',
        pictures: ['/a.png', '/b.png'],
      },
      slots: { actions: () => h('button', '删除') },
    });
    expect(w.findAll('.van-tag').map((t) => t.text())).toEqual(['矛盾反映', '已评价']);
    expect(w.find('.k-post__title').text()).toBe('3幢电梯');
    expect(w.find('.k-post__subtitle').text()).toBe('王建国');
    expect(w.find('.k-post__date').text()).toBe('06月14日');
    // textContent is compared because text() trims its result. The angle brackets and the line
    // break must come back exactly as given.
    expect(w.find('.k-post__body').element.textContent).toBe('电梯停运<script>alert(1)</script>\n第二行');
    // Had the body been put in as HTML, a script element would be found here.
    expect(w.find('script').exists()).toBe(false);
    expect(w.findAll('.k-album img').map((i) => i.attributes('src'))).toEqual(['/a.png', '/b.png']);
    expect(w.find('.k-post__actions').text()).toBe('删除');
  });

  it('leaves out the album, subtitle and actions it has nothing for', () => {
    const w = mount(PostCard, { props: { title: '公告' } });
    expect(w.find('.k-album').exists()).toBe(false);
    expect(w.find('.k-post__subtitle').exists()).toBe(false);
    expect(w.find('.k-post__actions').exists()).toBe(false);
  });
});
