/*
 * Exercises the house-binding guard from inside a small fixture page on a mounted host, because
 * the guard works with a page's scope and its confirm path navigates. Each test stores a house
 * first, then opens the page, taps its buttons and answers the recorded dialog. The guard's answer
 * is read from the page's text, and the outcome of the dialog from the route on top.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { registerPageLoader } from '@/host';
import { writeBoundHouse } from '@/common/records';
import { mountHost, navigate, openPage, settle, topPage, unmountHost, useStubPages } from '@test/helpers/host';
import { useRecordingUi } from '@test/helpers/ui';
import { useBindHouseGuard } from './useBindHouseGuard';

const PAGE = 'pages/wygl/hsxx/hsxx';
const ui = useRecordingUi();
useStubPages(['pages/wxjj/housebind/housebind', 'pages/index/index']);

// A page that asks for the house when its button is tapped and shows what it got.
const Fixture = defineComponent({
  setup() {
    const guard = useBindHouseGuard();
    const got = ref('');
    const member = ref<'xmmc' | 'xmbh' | 'hsbh'>('xmmc');
    // The shown text starts empty and becomes "none" when the guard gives null, so a refused tap
    // can be told from no tap.
    return () =>
      h('div', [
        h('button', { class: 'ask', onClick: () => (got.value = String(guard.house(member.value)?.[member.value] ?? 'none')) }, 'ask'),
        h('span', { class: 'got' }, got.value),
        ...(['xmbh', 'hsbh'] as const).map((m) => h('button', { class: `need-${m}`, onClick: () => (member.value = m) }, m)),
      ]);
  },
});

let remove: (() => void) | null = null;
async function open() {
  // The loader has to be registered before the page is opened, since it supplies the fixture for
  // that route; the returned function is kept to undo this after the test.
  remove = registerPageLoader(PAGE, () => Promise.resolve({ default: Fixture }));
  await mountHost();
  await openPage(`/${PAGE}`);
}
afterEach(() => {
  unmountHost();
  remove?.();
});

const click = async (sel: string) => {
  document.querySelector<HTMLElement>(sel)!.click();
  await settle();
};
const got = () => document.querySelector('.got')?.textContent;

describe('house-binding prompt', () => {
  it.each([
    ['no bound house', null, 'xmmc'],
    ['a house without a community name', { xmbh: 'XM0001', xmmc: '' }, 'xmmc'],
    ['a house without a fund-side project number', { xmmc: '钱江花园', xmbh: null }, 'xmbh'],
    ['a house without a house id', { xmmc: '钱江花园', xmbh: 'XM0001', hsbh: '  ' }, 'hsbh'],
  ])('asks to bind a house for %s; confirming opens house binding', async (_what, house, member) => {
    writeBoundHouse(house);
    await open();
    if (member !== 'xmmc') await click(`.need-${member}`);
    await click('.ask');
    // The second tap comes while the first dialog is still unanswered, so the guard gives null
    // again without adding a dialog.
    await click('.ask');
    expect(got()).toBe('none');
    // One prompt at a time.
    expect(ui().openModals()).toEqual([expect.objectContaining({ title: '提示', content: '用户需要先绑定房屋', confirmText: '去绑定房屋' })]);
    // The guard does not set showCancel, so the check accepts anything but an explicit false.
    expect(ui().openModals()[0].showCancel).not.toBe(false);
    ui().answer(true);
    await settle();
    expect(topPage()?.route).toBe('pages/wxjj/housebind/housebind');
  });

  it('gives the house when it has the member, and cancelling the prompt changes nothing', async () => {
    writeBoundHouse({ xmmc: '钱江花园', xmbh: 'XM0001' });
    await open();
    await click('.ask');
    expect(got()).toBe('钱江花园');
    expect(ui().modals).toEqual([]);
    // The stored house has no hsbh, so the same house that just passed for xmmc now leads to the
    // prompt.
    await click('.need-hsbh');
    await click('.ask');
    ui().answer(false);
    await settle();
    expect(topPage()?.route).toBe(PAGE);
    // A new tap asks again.
    await click('.ask');
    expect(ui().openModals()).toHaveLength(1);
  });

  it('opens nothing when the page has closed before the answer', async () => {
    writeBoundHouse(null);
    await open();
    await click('.ask');
    // Relaunching closes the fixture page while its dialog is open. The guard checks its scope
    // after the answer, so the confirm no longer navigates; otherwise house binding would open
    // over the index page.
    await navigate('reLaunch', '/pages/index/index');
    ui().answer(true);
    await settle();
    expect(topPage()?.route).toBe('pages/index/index');
  });
});
