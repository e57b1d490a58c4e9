// The service-quality evaluation: the project by role, its companies, the
// scores of a chosen year, and a reply to an earlier year that comes late.
import { describe, expect, it } from 'vitest';
import { setStorageSync } from '@/platform/storage';
import { $$, tap, texts } from '@test/helpers/dom';
import { usePageTest } from '@test/helpers/page';
import { signInAs } from '@test/helpers/session';
import { until } from '@test/helpers/wait';
import { ok } from '@test/helpers/envelope';
import { DEMO, seedData } from '@devserver/seed';

/**
 * The session starts as a company. Cases for another role sign in again before open(), since the
 * page picks its project from the role and the stored records at that point.
 */
const t = usePageTest('/pages/wyfwzlkp/wyfwzlkp', { as: 'company' });
/**
 * Read from the clock because the page starts on the current year; the expected years below are
 * offsets from it and hold in whatever year the tests run.
 */
const Y = new Date().getFullYear();
const SCORES = 'kp/getPfDfList';

/**
 * Gives one array per group, titles and values alternating in document order: the company groups
 * first, then the year row, then the scores.
 */
const cells = () => $$('.kp__group').map((g) => texts('.van-cell__title, .van-cell__value', g));
const asked = async (endpoint: string) => (await t.sent(endpoint)).map((e) => e.fields);

/**
 * Goes through the open picker as a user would. The item is found by its exact year text, so the
 * year must lie within ten years of Y, and the choice takes effect on the confirm button.
 */
async function chooseYear(year: number) {
  await tap('.kp__year');
  const items = $$('.van-picker-column__item', document);
  await tap(items.find((i) => i.textContent?.trim() === String(year))!);
  await tap(document.querySelector<HTMLElement>('.van-picker__confirm')!);
}

describe('service-quality evaluation', () => {
  // Columns after the name: role, stored project record, the xmbh expected in both requests, the
  // project name shown, and the number of company groups.
  it.each([
    ['a company with its bound project', 'company', { bindxmbh: 'XM0001', bindxmmc: '锦绣花园' }, 'XM0001', '锦绣花园', 1],
    ["an owners' committee with its bound project", 'committee', { bindxmbh: 'XM0001', bindxmmc: '锦绣花园' }, 'XM0001', '锦绣花园', 1],
    ["an owners' committee without one", 'committee', null, '', '', 0],
    ['an owner with a bound house', 'owner', null, 'XM0001', '', 1],
    ['a developer', 'developer', { bindxmbh: 'XM0001', bindxmmc: '锦绣花园' }, '', '', 0],
  ] as const)('%s asks for the project %j', async (_n, who, bound, xmbh, xmmc, companies) => {
    if (who !== 'company') {
      const [tel, orgtype] = ({ committee: [DEMO.committeeTel, 'WY_YZWYH'], owner: [DEMO.ownerTel, ''], developer: [DEMO.developerTel, 'WY_KFS'] } as const)[who];
      await signInAs(t.si, tel, orgtype);
    }
    if (bound) setStorageSync('bindXm_key', bound);
    // An owner's project comes from the bound house. The house supplies XM0001 but the page shows
    // no project name for it, hence the empty xmmc in that row.
    if (who === 'owner') setStorageSync('bindHouse_key', seedData().houses[0]);
    await t.open();
    await t.quiet();
    expect(await asked('baseinfo/getWyqyxxs')).toEqual([{ xmbh }]);
    expect(await asked(SCORES)).toEqual([{ pageNum: '0', pageSize: '100', xmbh, nf: String(Y) }]);
    const groups = cells();
    // The slice cuts off the year row and the scores behind the company groups. For the owner it
    // compares one group, with an empty project name.
    expect(groups.slice(0, companies)).toEqual(Array.from({ length: companies }, () => ['项目名称', xmmc, '物业公司', '霁澜恒舍物业服务有限公司']));
    expect(texts('.kp__period')).toEqual(xmbh ? [`考核日期：${Y}年3月`, `考核日期：${Y}年12月`] : []);
  });

  it('every company of the project gets its group under the bound project; a score row shows its five cells as they came', async () => {
    setStorageSync('bindXm_key', { bindxmbh: 'XM0001', bindxmmc: '锦绣花园' });
    await t.si.script({ server: 'app', endpoint: 'baseinfo/getWyqyxxs', envelope: { code: 1, error: '', msg: { data: { data: [{ qymc: '甲物业' }, { qymc: '乙物业' }], tip: '' } }, encode: 0 } });
    // Numbers and number texts are mixed on purpose of the check: 45.5 and '36' must both appear
    // unchanged, without rounding or padding.
    await t.si.script({ server: 'app', endpoint: SCORES, envelope: ok({ records: [{ year: '2023', month: 7, xcdf: 45.5, yzmydcp: '36', wyhyxhpf: 9.25, zdf: 90.75, kpyj: '良好' }], total: 1, size: 1 }) });
    await t.open();
    await t.quiet();
    expect(cells()).toEqual([
      ['项目名称', '锦绣花园', '物业公司', '甲物业'],
      ['项目名称', '锦绣花园', '物业公司', '乙物业'],
      ['请选择年份：', String(Y)],
      ['现场打分(50%)', '45.5', '业主满意度测评(40%)', '36', '物业协会评分(10%)', '9.25', '总得分', '90.75', '考评意见', '良好'],
    ]);
    // The period is built from the record's own year and month, so 2023 shows although the request
    // asked for Y.
    expect(texts('.kp__period')).toEqual(['考核日期：2023年7月']);
  });

  it('the picker offers the ten years either side, starting on this one; a chosen year is asked and shown', async () => {
    setStorageSync('bindXm_key', { bindxmbh: 'XM0001', bindxmmc: '锦绣花园' });
    await t.open();
    await t.quiet();
    await tap('.kp__year');
    const years = texts('.van-picker-column__item', document);
    expect([years.length, years[0], years[10], years[20]]).toEqual([21, String(Y - 10), String(Y), String(Y + 10)]);
    // Cancelling must not send a request: the list of asked years below holds just the first load
    // and the confirmed Y - 2.
    await tap(document.querySelector<HTMLElement>('.van-picker__cancel')!);
    await chooseYear(Y - 2);
    await t.quiet();
    expect((await asked(SCORES)).map((f) => f.nf)).toEqual([String(Y), String(Y - 2)]);
    expect(texts('.kp__year .van-cell__value')).toEqual([String(Y - 2)]);
    expect(texts('.kp__period')).toEqual([`考核日期：${Y - 2}年3月`, `考核日期：${Y - 2}年12月`]);
  });

  it('a reply to an earlier choice that comes last does not replace the later year', async () => {
    setStorageSync('bindXm_key', { bindxmbh: 'XM0001', bindxmmc: '锦绣花园' });
    await t.open();
    await t.quiet();
    await t.si.script({ server: 'app', endpoint: SCORES, delayMs: 300, envelope: ok({ records: [{ year: String(Y - 1), month: 6 }], total: 1, size: 1 }) });
    await chooseYear(Y - 1);
    // Waiting until the slow request is under way makes sure that it, and not the one for Y - 2,
    // takes the scripted reply. If the late reply counted, month 6 of Y - 1 would be shown at the
    // end.
    await until(() => t.http().inFlight() === 1, 'the slow year');
    await chooseYear(Y - 2);
    await t.quiet();
    expect(texts('.kp__period')).toEqual([`考核日期：${Y - 2}年3月`, `考核日期：${Y - 2}年12月`]);
  });

  it('a refused reload leaves the list empty', async () => {
    setStorageSync('bindXm_key', { bindxmbh: 'XM0001', bindxmmc: '锦绣花园' });
    await t.open();
    await t.quiet();
    // The first load has already filled the list, so the empty result shows that a refusal removes
    // the former year's scores instead of leaving them under the newly chosen year.
    await t.si.script({ server: 'app', endpoint: SCORES, envelope: { code: 0, error: '查询失败', msg: null, encode: 0 } });
    await chooseYear(Y - 1);
    await t.quiet();
    expect([texts('.kp__period'), t.ui().toastTexts()]).toEqual([[], ['查询失败']]);
  });
});
