/*
 * Mounts the frame component with various addresses and checks the iframe that results. The first
 * table pairs an address of the app or of a foreign origin with an optional sandbox set and
 * expects the exact rights string. The second lists addresses for which no iframe may be rendered
 * at all, and the last test checks a side effect on the document.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import WebFrame from './WebFrame.vue';

describe('web frame', () => {
  // Built from the running document's origin, so it counts as the app's own wherever the tests
  // run.
  const own = `${location.origin}/feedback/suggest`;
  const foreign = 'https://maker.example.com/agreement.html';

  // Scripts together with allow-same-origin would let a page of the app's origin reach its parent
  // and lift its own sandbox, so that right is dropped for own even when the given set asks for
  // it.
  it.each([
    ['a foreign page keeps its origin', foreign, undefined, 'allow-scripts allow-forms allow-popups allow-same-origin'],
    ['a page of the app origin never does', own, undefined, 'allow-scripts allow-forms allow-popups'],
    ['a given set is used as it is', foreign, 'allow-scripts allow-forms allow-popups allow-downloads', 'allow-scripts allow-forms allow-popups allow-downloads'],
    ['a given set asking for the origin gets it for a foreign page', foreign, 'allow-scripts allow-same-origin', 'allow-scripts allow-same-origin'],
    ['but not for the app origin', own, 'allow-scripts allow-same-origin', 'allow-scripts'],
  ])('%s', (_what, src, sandbox, rights) => {
    const w = mount(WebFrame, { props: { src, sandbox } });
    const frame = w.find('iframe');
    expect(frame.attributes('src')).toBe(src);
    expect(frame.attributes('sandbox')).toBe(rights);
    expect(frame.attributes('referrerpolicy')).toBe('no-referrer');
    expect(frame.attributes('allow')).toBeUndefined();
  });

  it.each([['javascript:alert(1)'], ['data:text/html,<script>alert(1)</script>'], ['/relative/page'], ['']])('frames nothing for %j', (src) => {
    expect(mount(WebFrame, { props: { src } }).find('iframe').exists()).toBe(false);
  });

  it('leaves the document title alone', () => {
    document.title = 'Korvane';
    mount(WebFrame, { props: { src: foreign, label: '用户协议' } });
    expect(document.title).toBe('Korvane');
  });
});
