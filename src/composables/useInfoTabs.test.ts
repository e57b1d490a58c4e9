// Tabbed information pages: the project's rows per tab, only the latest
// reply of a tab, and nothing asked without a project.
import { beforeEach, describe, expect, test } from 'vitest';
import { defineComponent, h } from 'vue';
import { registerPageLoader } from '@/host';
import { setStorageSync } from '@/platform/storage';
import { COMMUNITY } from '@/common/api';
import { refuse, tip } from '@test/helpers/envelope';
import { openPage, pageElement, pageTitle, settle } from '@test/helpers/host';
import { signInAs, useStandInApp } from '@test/helpers/session';
import { DEMO } from '@devserver/seed';
import { useInfoTabs } from './useInfoTabs';

/**
 * Both tests drive the composable through a real page load, because it reads the project number
 * inside onLoad and asks nothing before that.
 */
const app = useStandInApp({ host: true });
const { si, ui } = app;
const PAGE = 'pages/wygl/xqqk/wyqyxx/wyqyxx';

const TabsPage = defineComponent({
  setup() {
    const tabs = useInfoTabs([
      { name: '收费', tit: '收费标准', url: COMMUNITY.fees },
      { name: '人员', tit: '管理人员', url: COMMUNITY.managers },
    ]);
    // One row template serves both tabs: it prints xm and falls back to fwlx when xm is null or
    // undefined.
    return () =>
      h('div', [
        ...tabs.names.map((n, i) => h('button', { class: `tab${i}`, onClick: () => tabs.tap(i) }, n)),
        ...tabs.lists.value[tabs.current.value].map((r) => h('p', { class: 'row' }, String(r.xm ?? r.fwlx))),
      ]);
  },
});

/** Opens the page for the demo property company (role 3) with that bound project, or none. */
async function open(project?: string) {
  // Has to be stored before the page opens: the composable picks the project once at load, so a
  // later change would not reach its requests.
  setStorageSync('bindXm_key', project ? { bindxmbh: project, bindxmmc: '' } : null);
  const remove = registerPageLoader(PAGE, () => Promise.resolve({ default: TabsPage }));
  try {
    await openPage('/' + PAGE);
  } finally {
    remove();
  }
  await app.quiet();
}

const shown = () => [...(pageElement()?.querySelectorAll('.row') ?? [])].map((e) => e.textContent);
const tap = async (i: number) => {
  pageElement()!.querySelector<HTMLElement>(`.tab${i}`)!.click();
  await settle();
  await app.quiet();
};

beforeEach(async () => {
  await signInAs(si, DEMO.companyTel, 'WY_WYGS');
});

describe('useInfoTabs', () => {
  test('a tap makes the tab current, names the page and loads it; only the latest reply of a tab counts', async () => {
    await open('XM0001');
    expect(shown()).toEqual(['多层住宅', '高层住宅', '商业用房']);
    // The delayed answer goes to the first click, which is not awaited, so the second tap asks
    // while it is pending. The second request takes a newer ticket for tab1; when '旧' arrives
    // after 300 ms its ticket is no longer fresh and the rows stay.
    await si.script({ server: 'app', endpoint: COMMUNITY.managers, envelope: tip([{ xm: '旧' }]), delayMs: 300 });
    pageElement()!.querySelector<HTMLElement>('.tab1')!.click();
    await tap(1);
    expect(pageTitle()).toBe('管理人员');
    expect(shown()).toEqual(['陈志强', '许婉清', '邵建平', '韩立军']);
  });

  test('a refusal keeps the rows; no project asks nothing', async () => {
    await open('XM0001');
    // A refused reply leaves load() before the lists are touched, so the three rows from opening
    // remain.
    await si.script({ server: 'app', endpoint: COMMUNITY.fees, envelope: refuse('查询失败') });
    await tap(0);
    expect(ui().toastTexts()).toEqual(['查询失败']);
    expect(shown()).toHaveLength(3);
    // Counted before the reopening, so the equality below covers the request at load as well as
    // the one on the tap.
    const before = (await si.log()).length;
    await open();
    await tap(1);
    expect((await si.log()).length).toBe(before);
    expect(shown()).toEqual([]);
  });
});
