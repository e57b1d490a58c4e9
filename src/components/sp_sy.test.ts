// The list header on a page of the host, against the stand-ins.
import { describe, expect, it } from 'vitest';
import { setStorageSync } from '@/platform/storage';
import { $$, tap } from '@test/helpers/dom';
import { topPage } from '@test/helpers/host';
import { place } from '@test/helpers/hosted';
import { usePageTest } from '@test/helpers/page';
import { staffRecord } from '@test/helpers/session';
import sp_sy from './sp_sy.vue';

const t = usePageTest('/pages/shenpi/detail/bzxt_znkd', { as: 'staff' });

describe('list header', () => {
  // The tapped positions are 0, 2 and 4 of five tabs; the expected event takes its name from the
  // same position, so index 2 must tell 办结任务.
  it.each([
    [0, 'pages/shenpi/to_do_tasks'],
    [2, 'pages/shenpi/completion_tasks'],
    [4, 'pages/shenpi/reviewed_notice'],
  ])('a tap on tab %i tells it and puts its list in place of the page', async (index, route) => {
    setStorageSync('info_user', staffRecord());
    const p = await place(sp_sy, { props: { type_list: 5 }, events: ['sonEven'] });
    await t.quiet();
    // The five tabs hold positions 0 to 4, so a type_list of 5 matches none and no tab starts
    // highlighted.
    expect($$('.k-list-tabs__tab--on')).toEqual([]);
    await tap($$('.k-list-tabs__tab')[index]);
    await t.quiet();
    expect(p.events).toEqual([{ name: 'sonEven', args: [{ name: ['待办任务', '已办任务', '办结任务', '待阅通知', '已阅通知'][index], index }] }]);
    expect(topPage()!.route).toBe(route);
    // Comparing with a one-element array also fails when the request is sent twice or without the
    // account.
    expect((await t.si.log(t.since())).filter((e) => e.endpoint === 'queryTjIsExist').map((e) => e.fields)).toEqual([{ yhzh: 'zhangsan' }]);
  });
});
