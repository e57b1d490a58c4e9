// Service guides: the kinds as tabs with their guides, and one guide as
// formatted text, through the host against the stand-ins.
import { describe, expect, it } from 'vitest';
import { openPage, pageText, topPage } from '@test/helpers/host';
import { $, $$, tap, texts } from '@test/helpers/dom';
import { usePageTest } from '@test/helpers/page';
import { until } from '@test/helpers/wait';
import { ok, refuse } from '@test/helpers/envelope';
import { seedData } from '@devserver/seed';

const LIST = '/pages/work_guide/work_guide';
const DETAIL = '/pages/work_guide/work_guide_detail';

const t = usePageTest(LIST);
const { si, ui } = t;

const rows = () => texts('.work-guide__row');
const tabs = () => $$('.k-tabs__tab');
const asked = async (endpoint: string) => (await si.log()).filter((e) => e.endpoint === endpoint).map((e) => e.fields);
/**
 * The guides keep the seed's order, which the expected rows and their numbers rely on.
 */
const guidesOf = (type: string) => seedData().guides.filter((g) => g.type === type);

describe('the guide list', () => {
  it('opens on the first kind; a tab tap replaces the rows, numbered from 1 again; a kind without guides shows none', async () => {
    await openPage(LIST);
    const kinds = seedData().guideTypes;
    await until(() => rows().length === guidesOf(kinds[0].type).length, 'the first kind');
    expect(texts('.k-tabs__tab')).toEqual(kinds.map((k) => k.typename));
    expect(rows()).toEqual(guidesOf(kinds[0].type).map((g, i) => `${i + 1}、${g.title}`));
    expect(texts('.work-guide__number')[0]).toBe('1');
    await tap(tabs()[2]);
    // Compares the text of the rows and not their number, since two kinds could hold equally many
    // guides and the wait would end too early.
    await until(() => rows().join() === guidesOf(kinds[2].type).map((g, i) => `${i + 1}、${g.title}`).join(), 'the third kind');
    await tap(tabs()[3]);
    await until(() => rows().length === 0, 'no guides');
    await t.quiet();
    expect(await asked('guide/getGuideType')).toEqual([{}]);
    // The kinds opened were the first, third and fourth; the second was not tapped and must not be
    // asked for. A page size of 10000 fetches the guides of a kind in one request.
    expect(await asked('guide/getGuideList')).toEqual(kinds.filter((_k, i) => i !== 1).map((k) => ({ pageNum: '0', pageSize: '10000', type: k.type })));
  });

  // The numbers are the delays of the first and second tap's replies. Running both orders shows
  // that the tap decides and not the arrival: with [150, 0] the older rows come in last and must
  // be ignored.
  it.each([
    ['the older tap answers last', [150, 0]],
    ['the older tap answers first', [0, 150]],
  ])('two taps, %s: the rows are those of the last tap', async (_n, [first, second]) => {
    await openPage(LIST);
    await until(() => rows().length > 0, 'the first kind');
    // Queued after the first kind is shown, so that the opening request does not use up the reply
    // meant for the first tap.
    await si.script({ server: 'app', endpoint: 'guide/getGuideList', delayMs: first, envelope: ok({ records: [{ id: 'B1', title: '乙' }], total: 1 }) });
    await si.script({ server: 'app', endpoint: 'guide/getGuideList', delayMs: second, envelope: ok({ records: [{ id: 'C1', title: '丙' }, { id: 'C2', title: '丁' }], total: 2 }) });
    await tap(tabs()[1]);
    await tap(tabs()[2]);
    await t.quiet();
    expect(rows()).toEqual(['1、丙', '2、丁']);
  });

  // The cases differ in the message: an empty list of kinds is a valid reply and stays silent, an
  // object in place of a list is a bad reply, and a refusal shows its own text. Without a kind
  // there is nothing to ask guides for.
  it.each([
    ['no kinds: no tabs, no guides, no list asked', ok([]), [], 0],
    ['kinds that are no list: the message, nothing asked', ok({ type: 'A' }), ['服务器返回的数据有误，请稍候再试'], 0],
    ['a refusal: its text, nothing asked', refuse('系统维护中'), ['系统维护中'], 0],
  ])('%s', async (_n, envelope, toasts, lists) => {
    await si.script({ server: 'app', endpoint: 'guide/getGuideType', envelope });
    await openPage(LIST);
    await t.quiet();
    expect([tabs().length, rows().length, ui().toastTexts()]).toEqual([0, 0, toasts]);
    expect(await asked('guide/getGuideList')).toHaveLength(lists);
  });

  it('a guide list without records is reported and the rows stay', async () => {
    await openPage(LIST);
    await until(() => rows().length > 0, 'the first kind');
    const before = rows();
    // A total without records is not taken for an empty list; that would have cleared the rows, as
    // the kind without guides does above.
    await si.script({ server: 'app', endpoint: 'guide/getGuideList', envelope: ok({ total: 2 }) });
    await tap(tabs()[2]);
    await t.quiet();
    expect(ui().toastTexts()).toEqual(['服务器返回的数据有误，请稍候再试']);
    expect(rows()).toEqual(before);
  });

  it('a row opens the guide by its id', async () => {
    await openPage(LIST);
    await until(() => rows().length > 0, 'the first kind');
    await tap($$('.work-guide__row')[1]);
    // The host's route has no leading slash, so it is cut from the constant.
    await until(() => topPage()?.route === DETAIL.slice(1), 'the guide page');
    expect(topPage()?.options).toEqual({ id: guidesOf(seedData().guideTypes[0].type)[1].id });
  });
});

describe('the guide page', () => {
  it('shows the title, and the content through the rich-text view', async () => {
    const guide = seedData().guides[0];
    await openPage(`${DETAIL}?id=${guide.id}`);
    // Read straight after opening, while the guide is still on its way; the wait for the content
    // comes after it.
    expect(ui().shownToast).toMatchObject({ title: '正在加载中', icon: 'loading' });
    await until(() => $('.guide-detail__content .k-rich__body') !== null, 'the content');
    // Closed once the reply is handled, not left over the content.
    expect(ui().shownToast).toBeNull();
    expect($('.guide-detail__title')?.textContent).toBe(guide.title);
    expect($('.guide-detail__content')?.textContent).toContain('买卖双方达成交易意向后');
    // A tag visible in the page text would mean that the content was shown as plain text and not
    // formatted.
    expect(pageText()).not.toContain('<h2>');
    expect((await si.log()).filter((e) => e.endpoint === 'guide/getGuideDetail').map((e) => e.fields)).toEqual([{ id: guide.id }]);
  });

  it('an id the server does not know: its text, and nothing shown', async () => {
    await openPage(`${DETAIL}?id=GUIDE9999`);
    await t.quiet();
    expect(ui().toastTexts()).toEqual(['正在加载中', '办事指南不存在']);
    // Closing the loading toast must not take the refusal with it: both were raised, and the later
    // one is still on show.
    expect(ui().shownToast?.title).toBe('办事指南不存在');
    expect($('.guide-detail__title')).toBeNull();
  });
});
