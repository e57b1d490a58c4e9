// The task tabs on a page of the host, against the workflow stand-in.
import { describe, expect, it } from 'vitest';
import { $$, tap } from '@test/helpers/dom';
import { place, type Placed } from '@test/helpers/hosted';
import { usePageTest } from '@test/helpers/page';
import { until } from '@test/helpers/wait';
import sp_tab from './sp_tab.vue';

const t = usePageTest('/pages/shenpi/detail/bzxt_znkd', { as: 'staff' });
const TASKS = 'ggmk/com.quelm.land.wfclient.ClientTaskManager.getWorkTaskInfos.biz.ext';
// 张三's described item at its step with three tasks: not done, done, not done.
const THREE = { processinstid: '20240508002', activityinstid: '990003' };

const tabs = () => $$('.van-tab');
const names = (p: Placed) => p.events.map((e) => e.name);

async function placed(props = THREE): Promise<Placed> {
  // Both events are recorded into one list, which lets the tests check their order relative to
  // each other.
  const p = await place(sp_tab, { props, events: ['sonEven', 'sonEven1'] });
  await t.quiet();
  return p;
}

describe('task tabs', () => {
  it('asks once for the tasks and shows a tab per task, a dot on each unfinished one; the host hears the list', async () => {
    const p = await placed();
    expect(tabs().map((el) => el.textContent?.trim())).toEqual(['签署意见', '资料查看', '初审']);
    expect(tabs().map((el) => !!el.querySelector('.van-badge--dot'))).toEqual([true, false, true]);
    expect(names(p)).toEqual(['sonEven']);
    expect((p.events[0].args[0] as { rwmc: string; rwbh: string; badge: boolean }[]).map((x) => [x.rwmc, x.badge])).toEqual([
      ['签署意见', true],
      ['资料查看', false],
      ['初审', true],
    ]);
    const asked = await t.si.log();
    // The whole field set is compared, so the request must carry exactly the two props, and must
    // be sent once.
    expect(asked.filter((e) => e.endpoint === TASKS).map((e) => e.fields)).toEqual([THREE]);
    // Later changes of the inputs ask nothing again.
    p.props.activityinstid = '1';
    // Waiting gives a request caused by the changed prop time to reach the log; without it the
    // count of one would prove little.
    await t.quiet();
    expect((await t.si.log()).filter((e) => e.endpoint === TASKS)).toHaveLength(1);
  });

  it('a tap tells the tapped tab with its position, then the whole list, every time', async () => {
    const p = await placed();
    await tap(tabs()[2]);
    // The same tab is tapped again on purpose: the second tap changes no selection, yet it must be
    // told like the first.
    await tap(tabs()[2]);
    // Loading gives one event and each tap a pair, so two taps make 1 + 2 × 2 = 5. The first tap's
    // tab is therefore at position 1 and its list at position 2.
    expect(names(p)).toEqual(['sonEven', 'sonEven1', 'sonEven', 'sonEven1', 'sonEven']);
    expect(p.events[1].args[0]).toMatchObject({ index: 2, rwmc: '初审', name: '初审', activitydefid: 'manualActivity2', processdefid: '503' });
    expect(p.events[2].args[0]).toHaveLength(3);
  });

  // A reply without the list counts as an empty list and is still told to the host, without a
  // toast. A list of the wrong kind, an error status or unreadable JSON tells the host nothing and
  // shows a toast instead.
  it.each([
    ['no task list', { body: {} }, [], ['sonEven'], undefined],
    ['a list of the wrong kind', { body: { worktaskinfos: 'x' } }, [], [], '服务器返回的数据有误，请稍候再试'],
    ['status 500', { status: 500, body: { error: 'x' } }, [], [], '服务暂不可用！'],
    ['a body that is no JSON', { raw: '<html>' }, [], [], '服务器返回的数据有误，请稍候再试'],
  ])('%s: no tabs; the host hears %j', async (_n, reply, shown, heard, toast) => {
    // The reply is scripted before placing because the component asks for its tasks as soon as it
    // is placed.
    await t.si.script({ server: 'flow', endpoint: TASKS, ...reply });
    const p = await placed();
    expect(tabs().map((el) => el.textContent?.trim())).toEqual(shown);
    expect(names(p)).toEqual(heard);
    // The host gets an empty array here, not a missing argument, so it can use the list without a
    // check.
    if (heard.length) expect(p.events[0].args[0]).toEqual([]);
    expect(t.ui().lastToast()).toBe(toast);
  });

  it('a process the staff member may not read gets the refusal and no tabs', async () => {
    const p = await placed({ processinstid: '20240513101', activityinstid: '1' });
    await until(() => t.ui().lastToast() !== undefined, 'the refusal');
    expect(t.ui().lastToast()).toBe('服务暂不可用！');
    expect(p.events).toEqual([]);
  });
});
