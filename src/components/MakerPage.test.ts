// The maker's pages: each frames its own setting's address under its name.
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { configureServers } from '@/common/settings';
import MakerPage from './MakerPage.vue';

// Called without arguments, so that the host set by a case doesn't carry over to other tests.
afterEach(() => configureServers());

describe('maker pages', () => {
  it.each([
    ['agreement', '/agreement/service', '用户协议'],
    ['privacy', '/agreement/privacy', '隐私政策'],
    ['feedback', '/feedback/suggest', '帮助反馈'],
  ] as const)('%s frames %s on the app server host as "%s"', (page, path, label) => {
    // Set before mounting, as the address is built from it. The base has the path /api/, which
    // must not appear in the frame: only the origin is kept and the page's own path follows it.
    configureServers({ base_url: 'https://app.example.com/api/' });
    const frame = mount(MakerPage, { props: { page } }).find('iframe');
    expect(new URL(frame.attributes('src')!).pathname).toBe(path);
    expect(new URL(frame.attributes('src')!).origin).toBe('https://app.example.com');
    expect(frame.attributes('aria-label')).toBe(label);
  });
});
