// The pre-sale process detail, driven through the host against the workflow stand-in.
import { describe, expect, it } from 'vitest';
import { usePageTest } from '@test/helpers/page';
import { headings, openDetail, stepRows } from '@test/helpers/processDetail';

const t = usePageTest('/pages/shenpi/detail/ysxk/ysxkzcsdj', { as: 'staff' });
// 张三's pre-sale permit item.
const ITEM = { processinstid: '20240503010', activityinstid: '991018', workItemID: '881018', ywssdqbm: '330122', processDefId: '701', processDefName: 'com.quelm.ysxk.ysxkzcsdj' };
/**
 * Endpoints of the flowDetail requests since the test's mark, in the order sent. Other requests of
 * the page are filtered out, so a test can compare the whole list.
 */
const asked = async () => (await t.si.log(t.since())).filter((e) => e.endpoint.endsWith('.flowDetail.biz.ext')).map((e) => e.endpoint);

describe('pre-sale process detail', () => {
  it.each([
    ['com.quelm.ysxk.ysxkzbgdj', 'ysxk.ysxkzcsdjFlow'],
    ['com.quelm.fcjy.yszjjg.jgzjybsy', 'yszj.yjzjsyFlow'],
    ['com.quelm.fcjy.yszjjg.jgzjsyggzh', 'yszj.yjzjsyplfkFlow'],
    ['com.quelm.wgyf.wgyfspbg', 'wgyf.wgyfspbgFlow'],
  ])('%s asks the flow %s', async (processDefName, flow) => {
    // Only processDefName differs from ITEM, so the flow asked for can depend on nothing else in
    // the item. The name and the flow need not match: ysxkzbgdj is served by ysxkzcsdjFlow.
    await openDetail(t, { ...ITEM, processDefName });
    expect(await asked()).toEqual([`com.quelm.app.flow.${flow}.flowDetail.biz.ext`]);
  });

  it('highlights the first step nobody has taken', async () => {
    await openDetail(t, ITEM);
    expect(headings()).toEqual(['预售许可证初始登记基础信息', '预售许可证初始登记步骤信息']);
    expect(stepRows().map((s) => [s[0], s[2]])).toEqual([
      ['收件', false],
      ['初审', false],
      ['复审', true],
      ['核准', false],
      ['办结', false],
    ]);
  });

  it.each([
    ['every step with a participant: none', [{ NAME: 'a', PARTINAME: '王五' }, { NAME: 'b', PARTINAME: '赵六' }], [false, false]],
    ['an order without participant does not count as open', [{ NAME: 'a', WORKITEMIDORDER: '1' }, { NAME: 'b' }], [false, true]],
  ])('%s', async (_n, flowchartList, highlighted) => {
    // The reply has to be scripted before the page opens, because opening is what sends the
    // request.
    await t.si.script({ server: 'flow', endpoint: 'com.quelm.app.flow.ysxk.ysxkzcsdjFlow.flowDetail.biz.ext', body: { ywsqbInfo: { BLJDMC: '预售' }, flowchartList } });
    await openDetail(t, ITEM);
    // In the second case step a has an order but no participant and stays plain, while b has
    // neither and is highlighted. A step counts as open only when both are absent.
    expect(stepRows().map((s) => s[2])).toEqual(highlighted);
  });
});
