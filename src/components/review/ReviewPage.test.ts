import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useRecordingUi } from '@test/helpers/ui';

// The kinds' loaders, each a dynamic import of its family's chunk: one that
// cannot arrive stands in for a network that went while the page opened.
const loaders = vi.hoisted(() => ({ fail: false }));
vi.mock('@/common/review', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/common/review')>();
  return {
    ...real,
    REVIEW_KINDS: new Proxy(real.REVIEW_KINDS, {
      get: (t, k: string) => (loaders.fail ? () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : t[k as keyof typeof t]),
    }),
  };
});

import ReviewPage from './ReviewPage.vue';

describe('a review page whose kind does not arrive', () => {
  const ui = useRecordingUi();
  afterEach(() => {
    loaders.fail = false;
  });

  it('says the network failed, once, and draws no half page', async () => {
    loaders.fail = true;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const w = mount(ReviewPage, { props: { name: 'gzfzgdsp' } });
    await flushPromises();
    expect(ui().toastTexts()).toEqual(['访问网络出错，请检查您的手机网络是否正常，稍候再次尝试。']);
    expect(w.html()).not.toContain('review');
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
    w.unmount();
  });
});
