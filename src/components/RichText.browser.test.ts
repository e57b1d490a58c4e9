// Server HTML in a real browser: classic script-injection payloads must not
// run and must leave nothing dangerous in the page; ordinary markup survives.
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import RichText from './RichText.vue';

/**
 * Inline handlers run in the global scope and cannot reach variables of this module, so the
 * payloads report through a list on window.
 */
declare global {
  interface Window {
    __ran?: string[];
  }
}

/**
 * Each run adds a 1, so an empty list means that nothing ran. The code holds no quotes or blanks
 * and therefore fits into quoted and unquoted attributes alike.
 */
const RAN = 'window.__ran.push(1)';

// Each runs RAN if it gets the chance.
const PAYLOADS: [string, string][] = [
  ['script element', `<script>${RAN}</script>`],
  ['img onerror', `<img src=x onerror="${RAN}">`],
  ['img onerror, http source', `<img src="http://127.0.0.1:1/none.png" onerror="${RAN}">`],
  ['svg onload', `<svg onload="${RAN}"></svg>`],
  ['svg script', `<svg><script>${RAN}</script></svg>`],
  ['body onload', `<body onload="${RAN}">`],
  ['javascript: link', `<a href="javascript:${RAN}">x</a>`],
  ['javascript: link with a leading blank', `<a href=" javascript:${RAN}">x</a>`],
  ['javascript: link with entities', `<a href="jav&#x09;ascript:${RAN}">x</a>`],
  ['data:text/html link', `<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">x</a>`],
  ['vbscript link', `<a href="vbscript:msgbox(1)">x</a>`],
  ['iframe srcdoc', `<iframe srcdoc="<script>parent.__ran.push(1)</script>"></iframe>`],
  ['iframe javascript src', `<iframe src="javascript:parent.__ran.push(1)"></iframe>`],
  ['object data', `<object data="javascript:${RAN}"></object>`],
  ['embed src', `<embed src="javascript:${RAN}">`],
  ['form action', `<form action="javascript:${RAN}"><button>go</button></form>`],
  ['input autofocus onfocus', `<input autofocus onfocus="${RAN}">`],
  ['math mXSS', `<math><mtext><table><mglyph><style><!--</style><img title="--&gt;&lt;img src=1 onerror=${RAN}&gt;">`],
  ['noscript mXSS', `<noscript><p title="</noscript><img src=x onerror=${RAN}>">`],
  ['style expression', `<div style="width: expression(${RAN}); background: url(javascript:${RAN})">x</div>`],
  ['style element', `<style>@import 'javascript:${RAN}';</style>`],
  ['details ontoggle', `<details open ontoggle="${RAN}">x</details>`],
  ['video poster and onerror', `<video poster="javascript:${RAN}" onerror="${RAN}"><source src=x></video>`],
  ['meta refresh', `<meta http-equiv="refresh" content="0;url=javascript:${RAN}">`],
  ['base href', `<base href="javascript:${RAN}//">`],
  ['template smuggling', `<template><img src=x onerror="${RAN}"></template>`],
  ['marquee onstart', `<marquee onstart="${RAN}">x</marquee>`],
  ['link to a script', `<link rel="import" href="data:text/html,<script>${RAN}</script>">`],
  ['overlay by position', `<div style="position: fixed; top: 0; left: 0; z-index: 9999; width: 100vw; height: 100vh">cover</div>`],
  ['overlay by an app class', `<div class="van-overlay">cover</div>`],
];

/**
 * Kept outside show so that afterEach can unmount the component even when an assertion has failed.
 */
let wrapper: VueWrapper | null = null;

beforeEach(() => {
  // A fresh list for each test keeps a run in one test from being counted in the next.
  window.__ran = [];
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
});

const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));

/**
 * Mounts the component in the document, where images load and autofocus can take effect, and
 * returns the body element once it has been rendered. The argument is unknown because some tests
 * pass something other than a string.
 */
async function show(html: unknown): Promise<HTMLElement> {
  wrapper = mount(RichText, { props: { html }, attachTo: document.body });
  // The sanitiser loads with the first rich text; a cold test server may take a while.
  const end = performance.now() + 10000;
  // The loop ends at the deadline in any case, so a body that never appears fails at the expect
  // below instead of hanging the test.
  while (!wrapper.find('.k-rich__body').exists() && performance.now() < end) await frame();
  const body = wrapper.find('.k-rich__body');
  expect(body.exists()).toBe(true);
  // Let image errors, focus and load events fire.
  await frame();
  await frame();
  return body.element as HTMLElement;
}

/**
 * Collects every finding instead of stopping at the first, so a failed comparison with the empty
 * list prints them all. Only elements below root are visited, which keeps the component's own
 * class on root out of the result.
 */
function problems(root: HTMLElement): string[] {
  const out: string[] = [];
  for (const el of root.querySelectorAll('*')) {
    const tag = el.tagName.toLowerCase();
    // These elements count by their mere presence. Others, such as img, div or details, are judged
    // by their attributes alone.
    if (['script', 'style', 'form', 'input', 'button', 'iframe', 'object', 'embed', 'svg', 'math', 'meta', 'base', 'link', 'template', 'video'].includes(tag)) out.push(`<${tag}>`);
    for (const a of el.attributes) {
      if (/^on/i.test(a.name)) out.push(`${tag}[${a.name}]`);
      // class and id are reported as well, because server text with a class such as van-overlay
      // would take on the styles of the app.
      if (['class', 'id', 'srcdoc', 'action', 'formaction'].includes(a.name)) out.push(`${tag}[${a.name}]`);
    }
    const href = el.getAttribute('href');
    // This is a list of allowed schemes, so anything else is reported, a relative address or a
    // leading blank included. getAttribute gives the value as written, whereas the href property
    // would be resolved against the address of the page.
    if (href !== null && !/^(https?:|mailto:|tel:)/i.test(href)) out.push(`${tag}[href=${href}]`);
    const src = el.getAttribute('src');
    // Unlike links, pictures may also carry their content as data, but only with an image type.
    if (src !== null && !/^(https?:|data:image\/)/i.test(src)) out.push(`${tag}[src=${src}]`);
    const style = (el as HTMLElement).style;
    // style.position and style.zIndex are empty strings when not set. The raw attribute is
    // searched as well, because the browser leaves declarations it cannot parse, such as
    // expression(), out of the style object. The first check covers elements that have no style
    // property.
    if (style && (style.position || style.zIndex || /url\(|expression/i.test(el.getAttribute('style') ?? ''))) out.push(`${tag}[style=${el.getAttribute('style')}]`);
  }
  return out;
}

describe('RichText against script injection', () => {
  // Without this control, a page in which inline handlers cannot run at all would let every
  // payload test pass and prove nothing.
  test('(the detector works: the same payload put in unsanitised does run)', async () => {
    const bare = document.createElement('div');
    document.body.appendChild(bare);
    // An image error handler is used because script elements inserted through innerHTML do not run
    // by the HTML standard.
    bare.innerHTML = `<img src=x onerror="${RAN}">`;
    const end = performance.now() + 5000;
    while (window.__ran!.length === 0 && performance.now() < end) await frame();
    bare.remove();
    expect(window.__ran).toEqual([1]);
  });

  test.each(PAYLOADS)('%s: nothing runs and nothing dangerous is left', async (_n, payload) => {
    // The payload stands between two paragraphs. The text in front must survive, so a component
    // that simply dropped everything would not pass.
    const body = await show(`<p>前</p>${payload}<p>后</p>`);
    expect(window.__ran).toEqual([]);
    expect(problems(body)).toEqual([]);
    expect(body.textContent).toContain('前');
  });
});

describe('RichText keeps ordinary markup', () => {
  test('paragraphs, breaks, emphasis, lists, tables, pictures and links survive; links open apart', async () => {
    const body = await show(
      '<p style="text-align: center; color: rgb(255, 0, 0)">第一段<br><strong>重点</strong><em>说明</em></p>' +
        '<ul><li>一</li><li>二</li></ul><ol><li>甲</li></ol>' +
        '<table><thead><tr><th>项目</th></tr></thead><tbody><tr><td>物业费</td></tr></tbody></table>' +
        '<img src="https://img.example.org/a.png" alt="图"><img src="data:image/png;base64,iVBORw0KGgo=" alt="小图">' +
        '<a href="https://example.org/guide">办事指南</a> <a href="tel:0571-12345">电话</a> <a href="mailto:a@example.org">邮件</a>',
    );
    // querySelectorAll returns document order, so this one list shows that no element was lost,
    // added or moved.
    expect([...body.querySelectorAll('p, br, strong, em, ul, ol, li, table, thead, tbody, tr, th, td, img, a')].map((e) => e.tagName.toLowerCase())).toEqual([
      'p', 'br', 'strong', 'em', 'ul', 'li', 'li', 'ol', 'li', 'table', 'thead', 'tr', 'th', 'tbody', 'tr', 'td', 'img', 'img', 'a', 'a', 'a',
    ]);
    expect((body.querySelector('p') as HTMLElement).style.textAlign).toBe('center');
    expect([...body.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(['https://img.example.org/a.png', 'data:image/png;base64,iVBORw0KGgo=']);
    for (const a of body.querySelectorAll('a')) {
      // The markup passed in has neither attribute, so both are added on the way, to the tel and
      // mailto links too. noopener keeps the opened page from reaching this window, and noreferrer
      // withholds the address the reader came from.
      expect([a.getAttribute('target'), a.getAttribute('rel')]).toEqual(['_blank', 'noopener noreferrer']);
    }
    expect([...body.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual(['https://example.org/guide', 'tel:0571-12345', 'mailto:a@example.org']);
  });

  test('nothing is shown before the sanitiser has run; a new text replaces the old one', async () => {
    wrapper = mount(RichText, { props: { html: '<p>一</p>' }, attachTo: document.body });
    // This is read straight after mount, with nothing awaited, so raw HTML shown for even a moment
    // before cleaning would be caught.
    expect(wrapper.find('.k-rich').element.innerHTML).not.toContain('<p>');
    // The sanitiser loads with the first rich text; a cold test server may take a while.
  const end = performance.now() + 10000;
  while (!wrapper.find('.k-rich__body').exists() && performance.now() < end) await frame();
    expect(wrapper.find('.k-rich__body').text()).toBe('一');
    await wrapper.setProps({ html: '<p>二</p>' });
    // The new text is cleaned asynchronously too, so the test allows it up to 50 frames to appear.
    for (let i = 0; i < 50 && wrapper.find('.k-rich').text() !== '二'; i++) await frame();
    expect(wrapper.find('.k-rich__body').text()).toBe('二');
  });

  test.each([
    ['no text', undefined],
    ['a number', 42],
    ['an object', { html: '<img src=x onerror=alert(1)>' }],
  ])('%s shows as its text, never as markup', async (_n, html) => {
    const body = await show(html);
    // Only the number shows as text, 42. A missing value and an object both give an empty body,
    // and the html member inside the object is not picked up.
    expect(body.innerHTML).toBe(typeof html === 'number' ? '42' : '');
  });
});

describe('RichText shows a service guide', () => {
  // A guide as the server keeps it: headings, a list, a picture given as data and a link.
  const PICTURE = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
  const GUIDE =
    '<h2>存量房买卖合同网签</h2><p>买卖双方达成交易意向后办理。</p>' +
    '<h3>所需材料</h3><ol><li>身份证明</li><li>不动产权证书</li></ol>' +
    `<h3>办理流程</h3><p><img src="${PICTURE}" alt="办理流程图"></p>` +
    '<p>详见<a href="https://www.example.com/guide/wq">交易中心网站</a>。</p>';

  test('headings, the list, the data picture and the link are shown formatted, not as markup', async () => {
    const body = await show(GUIDE);
    expect([...body.querySelectorAll('h2, h3, ol, li, img, a')].map((e) => e.tagName.toLowerCase())).toEqual(['h2', 'h3', 'ol', 'li', 'li', 'h3', 'img', 'a']);
    expect(body.textContent).not.toContain('<h2>');
    const img = body.querySelector('img')!;
    expect(img.getAttribute('src')).toBe(PICTURE);
    // complete also turns true when loading has failed, so the width below is the real proof: it
    // is 1 for this picture and would be 0 for a broken one.
    for (let i = 0; i < 50 && !img.complete; i++) await frame();
    expect(img.naturalWidth).toBe(1);
    const a = body.querySelector('a')!;
    expect([a.getAttribute('href'), a.getAttribute('target'), a.getAttribute('rel')]).toEqual(['https://www.example.com/guide/wq', '_blank', 'noopener noreferrer']);
    expect(problems(body)).toEqual([]);
  });

  test('a hostile guide: its scripts do not run; its text and headings stay', async () => {
    const body = await show(`<h2>须知</h2><script>${RAN}</script><img src="${PICTURE}" onload="${RAN}"><a href="javascript:${RAN}">点此</a><p onclick="${RAN}">正文</p>`);
    // A click handler does nothing until it is clicked, so the test clicks. The optional chaining
    // allows for an element that was removed altogether.
    body.querySelector<HTMLElement>('p')?.click();
    // A dispatched click still sets off the default action of a link, so a javascript: address
    // left in place would be followed. The frame awaited next gives it time to run.
    body.querySelector<HTMLElement>('a')?.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    await frame();
    expect(window.__ran).toEqual([]);
    expect(problems(body)).toEqual([]);
    expect(body.querySelector('h2')?.textContent).toBe('须知');
    expect(body.textContent).toContain('正文');
  });
});
