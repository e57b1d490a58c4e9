// The frame of a review page, on a fixture page of the host, against the workflow stand-in.
import { describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { onLoad } from '@/host';
import { setStorageSync } from '@/platform/storage';
import { useTaskHost } from '@/composables/useTaskHost';
import { $, $$, tap } from '@test/helpers/dom';
import { place } from '@test/helpers/hosted';
import { usePageTest } from '@test/helpers/page';
import { staffRecord } from '@test/helpers/session';
import SpQsyj from '@/components/sp_qsyj.vue';
import TaskHostFrame from './TaskHostFrame.vue';

const t = usePageTest('/pages/shenpi/detail/bzxt_znkd', { as: 'staff' });
const OPINIONS = 'jyqdjgl/common/com.quelm.land.register.qsywbljdyjbiz.queryQsYwbljdyjs.biz.ext';

// A review page in miniature: the ids from its query, the opinion block while "签署意见" is selected.
const Review = defineComponent({
  setup() {
    // The ids are refs because they come from the page query through onLoad; useTaskHost gets the
    // refs themselves, not their values at setup.
    const q = { processinstid: ref(''), activityinstid: ref(''), workItemID: ref(''), ywssdqbm: ref(''), processdefid: ref(''), list_type: ref('') };
    onLoad((query) => {
      // A key missing from the query becomes '', which is how the last case leaves processinstid
      // unknown.
      for (const k of Object.keys(q) as (keyof typeof q)[]) q[k].value = query[k] ?? '';
    });
    const host = useTaskHost(q);
    return () =>
      h(TaskHostFrame, { host }, () => [h('p', { class: 'selected' }, host.rwmc.value), host.rwmc.value === '签署意见' ? h(SpQsyj, host.opinionProps.value) : null]);
  },
});

async function review(query: string) {
  // The staff record goes into storage before the page is placed, so it is already there when the
  // components set up.
  setStorageSync('info_user', staffRecord());
  await place(Review, { query });
  await t.quiet();
}

const HERE = 'processinstid=20240508002&activityinstid=990003&workItemID=880003&ywssdqbm=330122&processdefid=503';
const tabs = () => $$('.van-tab');
const opinionsAsked = async () => (await t.si.log()).filter((e) => e.endpoint === OPINIONS).length;

describe('task host frame', () => {
  it('places the tabs, the blocks of the selected task and the bar; a tap changes the task', async () => {
    await review(HERE);
    expect(tabs().map((x) => x.textContent?.trim())).toEqual(['签署意见', '资料查看', '初审']);
    expect($('.selected')!.textContent).toBe('签署意见');
    expect($('.sp-qsyj')).not.toBeNull();
    expect($('.k-task-host__gap')).not.toBeNull();
    expect($('.sp-pgtj__bar')).not.toBeNull();
    // The third tab is 初审. Selecting it changes host.rwmc, and the fixture then renders null where
    // SpQsyj stood.
    await tap(tabs()[2]);
    await t.quiet();
    expect($('.selected')!.textContent).toBe('初审');
    expect($('.sp-qsyj')).toBeNull();
  });

  it('a block shown again is placed anew and loads again', async () => {
    await review(HERE);
    expect(await opinionsAsked()).toBe(1);
    // Leaving the first tab drops SpQsyj from the render, so coming back mounts a new instance
    // with its own request. That takes the count from 1 to 2.
    await tap(tabs()[1]);
    await tap(tabs()[0]);
    await t.quiet();
    expect(await opinionsAsked()).toBe(2);
  });

  it('a read-only item has no bar', async () => {
    // The only difference from the first case is list_type=1, which must remove the bar but leave
    // the three tabs.
    await review(`${HERE}&list_type=1`);
    expect($('.sp-pgtj__bar')).toBeNull();
    expect(tabs()).toHaveLength(3);
  });

  it('places nothing and asks nothing before the page knows its process', async () => {
    await review('activityinstid=1');
    expect($('.k-task-host')!.children).toHaveLength(0);
    // The login request is filtered out, so the empty list covers every other call to the workflow
    // server.
    expect((await t.si.log()).filter((e) => e.server === 'flow' && e.endpoint !== 'org.gocom.components.coframe.auth.LoginManager.login_vesk.biz.ext')).toEqual([]);
  });
});
