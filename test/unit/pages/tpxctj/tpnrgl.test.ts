// The ballot topics and their items against the stand-ins: the editors'
// rules that apply late, what a save sends, the app-wide throttle, the
// date-time picker, the labels, the item's document and the deletes.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigateTo } from '@/host';
import { VOTE_ADMIN } from '@/common/api/voteAdmin';
import { pathToBase64 } from '@/common/files';
import { resetThrottleForTests } from '@/common/time';
import { pdfFixture } from '@devserver/pdfFixture';
import { $, $$, fieldErrors, tap, texts, type } from '@test/helpers/dom';
import { ok, refuse } from '@test/helpers/envelope';
import { openPage, topPage } from '@test/helpers/host';
import { usePageTest } from '@test/helpers/page';
import { advance, restoreTimers, useTimers } from '@test/helpers/timers';
import { until } from '@test/helpers/wait';

/**
 * The harness shared by all tests here: `t` opens the page and lists what was sent, `si` scripts
 * the next replies, `ui` records toasts and answers modals.
 */
const t = usePageTest('/pages/tpxctj/tpnrgl', { as: 'admin' });
const { si, ui } = t;
const MISSING = '您还有必填项没有填写';

// The throttle mark is app-wide, so it outlives a page. Without this reset a save in one test
// could hold back the first save of the next.
beforeEach(() => resetThrottleForTests());
// Runs after a failed test too, so a fake clock cannot leak into the tests that wait in real time.
afterEach(() => restoreTimers());

/**
 * Keeps the order of `t.sent()`, so `[0]` is the earliest request to an endpoint and the length
 * tells how often it was asked.
 */
const log = async (endpoint: string) => (await t.sent()).filter((e) => e.endpoint === endpoint);
/**
 * A save carries its model as JSON text in the `dataBase` field. If that field is absent, `String`
 * yields "undefined" and the parse throws, so the test fails rather than compares nothing.
 */
const sentModel = async (endpoint: string) => (await log(endpoint)).map((e) => JSON.parse(String(e.fields.dataBase)) as Record<string, unknown>);
/**
 * The title must match in full. The `!` only quiets the type checker: an unknown title gives
 * undefined, and `cardButton` then throws on it.
 */
const card = (title: string) => $$('.k-topic').find((c) => c.querySelector('.k-topic__title')?.textContent === title)!;
/**
 * Searched within one card, because the same button texts come back on the other cards.
 */
const cardButton = (title: string, text: string) => [...card(title).querySelectorAll<HTMLElement>('.van-button')].find((b) => b.textContent?.trim() === text)!;
const editor = () => $('.k-editor')!;
const save = () => tap($('.k-editor__save .van-button')!);
const radio = (label: string) => tap($$('.k-editor .van-radio').find((r) => r.textContent?.trim() === label)!);
const fields = () => $$<HTMLInputElement>('.k-editor input').map((i) => i.name || i.placeholder);
/** Idle: no request of the page under way (the clock may be fake). */
const idle = () => until(() => t.http().inFlight() === 0, 'no request under way', vi.isFakeTimers() ? { tickMs: 0 } : {});
/** Texts as shown, blanks kept. */
const shownTexts = (sel: string, root?: ParentNode) => $$(sel, root).map((e) => e.textContent ?? '');
/**
 * A closed editor stays in the DOM with `display: none`, so looking for the element would not tell
 * open from closed. Call this only once an editor has been rendered; before that the lookup is
 * null and this throws.
 */
const editorShown = () => editor().style.display !== 'none';

async function open() {
  await t.open();
  await until(() => $$('.k-topic').length === 14, 'the topics');
}

/** Picks a moment in the date-time picker: the one it opens at, or that moment in another year. */
async function pickTime(field: 'startTime' | 'endTime', year?: number) {
  // The tap goes to the whole field around the input. The input itself is only used to find it by
  // name.
  await tap($(`.k-editor input[name="${field}"]`)!.closest('.van-field') as HTMLElement);
  if (year !== undefined) await tap($$('.van-picker-column__item').find((o) => o.textContent?.trim() === String(year))!);
  // Two presses are needed: the first goes on from the date step to the time step, the second
  // confirms the moment.
  await tap('.van-picker__confirm');
  await tap('.van-picker__confirm');
}

describe('topic list', () => {
  it('asks for 100 topics of any validity and shows each with its labels', async () => {
    await open();
    expect((await log(VOTE_ADMIN.topics))[0].fields).toEqual({ pageNum: '0', pageSize: '100', isvalid: '' });
    const facts = (title: string) => shownTexts('.k-info__value', card(title));
    // The blank at the end of the kind is part of what the page shows, and `shownTexts` does not
    // trim, so this fails if the blank is lost. The two times are only checked to be there.
    expect(facts('锦绣花园第一届业主委员会成立投票')).toEqual(['生效', expect.any(String), expect.any(String), '业委会成立投票 ', '锦绣花园业主大会筹备组']);
    // Validity "2", 0 and none show as not valid; kinds other than the two named are surveys.
    expect(['锦绣花园业主大会筹备组成员确认投票', '锦绣花园业主委员会委员补选投票', '关于小区外立面翻新的表决'].map((x) => facts(x)[0])).toEqual(['不生效', '不生效', '不生效']);
    // Index 3 is the kind and index 0 above is the validity, following the label order checked
    // below.
    expect(['关于增设电动自行车充电桩的表决', '小区物业服务满意度调查', '3栋电梯维修使用维修资金投票'].map((x) => facts(x)[3])).toEqual(['业主决策投票', '调查类投票', '调查类投票']);
    expect(texts('.k-info__label', card('关于增设电动自行车充电桩的表决'))).toEqual(['是否生效', '开始时间', '结束时间', '类型', '机构']);
  });
});

describe('topic editor', () => {
  it('checks nothing until a save is pressed; then every shown field, with the toast, and nothing is sent', async () => {
    await open();
    await tap({ text: '新增' });
    expect($('.k-editor__heading')?.textContent).toBe('新增投票主题');
    // Typing and clearing is a change that leaves a required field empty, so it would raise a
    // message if the rules were already on.
    await type('titleContent', '临时');
    await type('titleContent', '');
    expect(fieldErrors()).toEqual([]);
    await save();
    // Five and not seven: with no kind chosen, the two candidate limits are not shown and so not
    // checked.
    await until(() => fieldErrors().length === 5, 'the messages');
    expect(fieldErrors()).toEqual(['请输入主题', '请选择类别', '请选择是否生效', '请选择开始时间', '请选择结束时间']);
    expect(ui().toastTexts()).toEqual([MISSING]);
    // From now on a field is checked as it changes.
    await type('titleContent', '关于加装电梯的意见征集');
    // The count falls from 5 to 4 with no second press of save, which shows that the change itself
    // ran the check.
    await until(() => fieldErrors().length === 4, 'the title checked');
    expect(await log(VOTE_ADMIN.addTopic)).toEqual([]);
  });

  it('opening the date-time picker applies the rules too; a new opening of the editor starts without them', async () => {
    await open();
    await tap({ text: '新增' });
    await tap($('.k-editor input[name="startTime"]')!.closest('.van-field') as HTMLElement);
    // Cancelling picks nothing, so the message awaited below can only come from the picker having
    // been opened.
    await tap('.van-picker__cancel');
    await type('titleContent', 'x');
    await type('titleContent', '');
    await until(() => fieldErrors().includes('请输入主题'), 'the title checked');
    await tap('.k-editor .van-popup__close-icon');
    await tap({ text: '新增' });
    expect(fieldErrors()).toEqual([]);
    await type('titleContent', 'y');
    await type('titleContent', '');
    // The same typing and clearing that raised a message before the editor was closed now raises
    // none.
    expect(fieldErrors()).toEqual([]);
  });

  it.each([
    ['业委会成立', 'YWHCLTP', true],
    ['业主决策', 'WZJCTP', false],
    ['调查类', 'DCLTP', false],
  ])('kind %s: the candidate limits shown and required: %s; typed limits are kept and sent whatever the kind', async (label, type_, asked) => {
    await open();
    await tap({ text: '新增' });
    // The limit inputs exist for this kind alone, so it is chosen first to type 2 and 3; the row's
    // own kind is chosen afterwards. For the other two kinds the inputs then vanish, but the
    // values must still reach the model.
    await radio('业委会成立');
    await type('maxYjhHxr', '2');
    await type('maxYwhHxr', '3');
    await radio(label);
    expect(fields().filter((f) => f.startsWith('max'))).toEqual(asked ? ['maxYjhHxr', 'maxYwhHxr'] : []);
    await type('titleContent', '  关于加装电梯的意见征集  ');
    await radio('生效');
    await pickTime('startTime');
    // Next year puts the end after the start, which is left at the moment the picker opens at.
    await pickTime('endTime', new Date().getFullYear() + 1);
    // Only one of the two limits is emptied, so exactly one message is due.
    if (asked) await type('maxYjhHxr', '');
    await save();
    if (asked) {
      await until(() => fieldErrors().length === 1, 'the limit checked');
      expect([fieldErrors(), await log(VOTE_ADMIN.addTopic)]).toEqual([['请输入业主监督委员会最大候选人数'], []]);
      await type('maxYjhHxr', '2');
      // The press that failed its rules was taken: the throttle holds the next one back.
      await save();
      expect(await log(VOTE_ADMIN.addTopic)).toEqual([]);
      // Stands in for waiting out the 2000 ms. Of the three presses in this branch, the first
      // fails the rules, the second is throttled and only the third sends.
      resetThrottleForTests();
      await save();
    }
    await until(() => ui().toastTexts().includes('操作成功'), 'the save');
    const [model] = await sentModel(VOTE_ADMIN.addTopic);
    // `Object.keys` pins the exact set of fields and their order. `toMatchObject` below would let
    // extra fields through.
    expect(Object.keys(model)).toEqual(['titleContent', 'type', 'isvalid', 'startTime', 'endTime', 'maxYwhHxr', 'maxYjhHxr', 'titleId']);
    // The title arrives without its outer blanks, the limits typed as text arrive as numbers, and
    // an empty `titleId` marks a new topic.
    expect(model).toMatchObject({ titleContent: '关于加装电梯的意见征集', type: type_, isvalid: '1', maxYwhHxr: 3, maxYjhHxr: 2, titleId: '' });
    expect(model.startTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:00$/);
    // The editor closes and the list comes again with the new topic.
    await until(() => $$('.k-topic').length === 15 && !editorShown(), 'the new topic, the editor closed');
  });

  it('an edit copies the topic, the picker opens at its time and writes seconds "00"; editTopic sends its id', async () => {
    await open();
    await tap(cardButton('关于更换小区门禁系统的表决', '修改'));
    const start = $<HTMLInputElement>('.k-editor input[name="startTime"]')!.value;
    expect(start).toMatch(/:\d{2}:\d{2}$/);
    expect([$<HTMLInputElement>('.k-editor input[name="titleContent"]')!.value, $$('.k-editor .van-radio[aria-checked="true"]').map((r) => r.textContent?.trim())]).toEqual([
      '关于更换小区门禁系统的表决',
      ['业主决策', '生效'],
    ]);
    // No year is given, so the opening moment is confirmed unchanged. If the picker opened at any
    // other time than the topic's, the comparison below would fail.
    await pickTime('startTime');
    // The first 16 characters are date, hour and minute: "2024-05-01 08:30:45" gives "2024-05-01
    // 08:30", and the expected value is "2024-05-01 08:30:00".
    expect($<HTMLInputElement>('.k-editor input[name="startTime"]')!.value).toBe(`${start.slice(0, 16)}:00`);
    // The next opening starts at the date again.
    await tap($('.k-editor input[name="endTime"]')!.closest('.van-field') as HTMLElement);
    // The picker was last left on its time step, so finding the date tab active, with a button
    // that leads on, shows that the step was set back.
    expect([texts('.van-picker-group .van-tab--active'), texts('.van-picker__confirm')]).toEqual([['选择日期'], ['下一步']]);
    await tap('.van-picker__cancel');
    await save();
    await until(() => ui().toastTexts().includes('操作成功'), 'the save');
    const [model] = await sentModel(VOTE_ADMIN.editTopic);
    expect(Object.keys(model)).toEqual(['titleContent', 'type', 'isvalid', 'startTime', 'endTime', 'maxYwhHxr', 'maxYjhHxr', 'titleId']);
    // The id tells this from an add, which sends an empty `titleId`.
    expect(model).toMatchObject({ titleId: 'VT0005', type: 'WZJCTP', isvalid: '1', startTime: `${start.slice(0, 16)}:00` });
  });

  it('a refused save keeps the editor open with its fields and the list as it was; the close cross hides it, and an opening rewrites the fields', async () => {
    await open();
    await tap(cardButton('关于更换小区门禁系统的表决', '修改'));
    // Scripted before the save is pressed, so that the save meets the refusal.
    await si.script({ server: 'app', endpoint: VOTE_ADMIN.editTopic, envelope: refuse('投票主题信息有误') });
    await type('titleContent', '改过的标题');
    await save();
    await until(() => ui().toastTexts().includes('投票主题信息有误'), 'the refusal');
    // Any request that follows the refusal has to end before the list requests are counted.
    await idle();
    expect([editorShown(), $<HTMLInputElement>('.k-editor input[name="titleContent"]')!.value]).toEqual([true, '改过的标题']);
    // The one request is the load at opening; a save that succeeds lists again.
    expect(await log(VOTE_ADMIN.topics)).toHaveLength(1);
    await tap('.k-editor .van-popup__close-icon');
    await until(() => !editorShown(), 'the editor closed');
    await tap(cardButton('关于更换小区门禁系统的表决', '修改'));
    // The typed title was left in the editor when it was hidden. Each opening copies the topic
    // again, so the old title is back.
    expect($<HTMLInputElement>('.k-editor input[name="titleContent"]')!.value).toBe('关于更换小区门禁系统的表决');
  });
});

describe('saves are throttled app-wide and one at a time', () => {
  it('a second press within 2000 ms is dropped, in either editor; a press during a save sends nothing more', async () => {
    await open();
    // Faked only once the list is there. From here on the waits run with `tickMs: 0`, so that the
    // `advance` calls alone account for the throttle times reckoned below.
    useTimers();
    await tap(cardButton('关于增设电动自行车充电桩的表决', '修改'));
    // Takes the mark at time 0. The fields are saved as copied, since only the press matters here.
    await save();
    await until(() => ui().toastTexts().includes('操作成功'), 'the first save', { tickMs: 0 });
    await idle();
    // The item editor of the detail page shares the app-wide mark.
    await tap(cardButton('关于增设电动自行车充电桩的表决', '查看'));
    await until(() => topPage()?.route === 'pages/tpxctj/tpnrgl_detail', 'the detail page', { tickMs: 0 });
    await idle();
    await tap({ text: '新增投票选项' });
    await type('item', '充电桩收费标准');
    await tap($$('.k-editor .van-radio').find((r) => r.textContent?.trim() === '业主决策')!);
    await tap($$('.k-editor .van-radio').find((r) => r.textContent?.trim() === '生效')!);
    await tap($$('.k-editor .van-radio').find((r) => r.textContent?.trim() === '同意、反对、弃权')!);
    // The press comes at 1000 ms, inside the 2000 ms. The form is filled in completely beforehand,
    // so the empty `fieldErrors` below rules out a failed check as the reason why nothing was
    // sent.
    await advance(1000);
    await save();
    expect(await log(VOTE_ADMIN.addItem)).toEqual([]);
    expect(fieldErrors()).toEqual([]);
    // Now at 2000 ms, and the next press goes through. The dropped press at 1000 ms therefore did
    // not take the mark anew, or only half the wait would be over.
    await advance(1000);
    // The reply takes 3000 ms, longer than the throttle, so that the two guards can be told apart.
    await si.script({ server: 'app', endpoint: VOTE_ADMIN.addItem, delayMs: 3000, envelope: ok(null) });
    await save();
    await until(() => t.http().inFlight() === 1, 'the save under way', { tickMs: 0 });
    // At 4000 ms the throttle from the press at 2000 ms has run out, but the reply is due only at
    // 5000 ms. The press that follows can thus be stopped only by the save still under way.
    await advance(2000);
    await save();
    await advance(1000);
    await idle();
    expect(await log(VOTE_ADMIN.addItem)).toHaveLength(1);
    // One success is the topic's and one the item's.
    expect(ui().toastTexts().filter((x) => x === '操作成功')).toHaveLength(2);
  });
});

describe('topic delete', () => {
  it('asks first; cancelling sends nothing, confirming deletes and lists again; a topic with votes stays', async () => {
    await open();
    await tap(cardButton('小区公共收益使用意向调查', '删除'));
    expect(ui().openModals()).toMatchObject([{ title: '提示', content: '确定删除该投票主题吗？' }]);
    ui().answer(false);
    // A request that must not happen cannot be waited for, so the page is left to settle before
    // the log is read.
    await t.quiet();
    expect(await log(VOTE_ADMIN.delTopic)).toEqual([]);
    await tap(cardButton('小区公共收益使用意向调查', '删除'));
    ui().answer(true);
    await until(() => $$('.k-topic').length === 13, 'the list without it');
    expect([(await log(VOTE_ADMIN.delTopic))[0].fields, ui().toastTexts()]).toEqual([{ titleId: 'VT0011' }, ['操作成功']]);
    await tap(cardButton('关于更换小区门禁系统的表决', '删除'));
    ui().answer(true);
    await until(() => ui().toastTexts().includes('该投票主题已有投票记录，不能删除'), 'the refusal');
    await t.quiet();
    // Two list requests: the opening and the one after the successful delete. The refused delete
    // asks for no third, and the count stays at 13.
    expect([$$('.k-topic').length, await log(VOTE_ADMIN.topics)]).toEqual([13, expect.objectContaining({ length: 2 })]);
  });
});

describe('topic detail', () => {
  // Goes through the list, so the detail page gets its topic from the tapped card. The final
  // `quiet` lets the page's own requests end before a test looks at it.
  const topicOf = async (title: string) => {
    await open();
    await tap(cardButton(title, '查看'));
    await until(() => topPage()?.route === 'pages/tpxctj/tpnrgl_detail', 'the detail page');
    await t.quiet();
  };
  // Finds an item by the first value in its table, which is the item's text.
  const table = (name: string) => $$('.k-info').find((x) => x.querySelector('.k-info__value')?.textContent === name)!;
  const itemButton = (name: string, text: string) => [...table(name).querySelectorAll<HTMLElement>('.van-button')].find((b) => b.textContent?.trim() === text)!;

  it('shows the facts, the limits for a committee vote only, and one table per item with its labels; the document link only toasts', async () => {
    await topicOf('锦绣花园第一届业主委员会成立投票');
    expect(texts('.k-topic-facts .van-cell__title')).toEqual(['标题', '是否生效', '开始时间', '结束时间', '类型', '机构', '业委会最大候选人数', '业主监督委员会最大候选人数']);
    // The committee limit comes first, 3, then the supervisors' limit, 2, in the order of the
    // labels above.
    expect(texts('.k-topic-facts .van-cell__value').slice(-2)).toEqual(['3', '2']);
    expect((await log(VOTE_ADMIN.lookVote))[0].fields).toEqual({ titleId: 'VT0001' });
    await until(async () => (await log(VOTE_ADMIN.answerSets)).length === 1, 'the answer sets after the items');
    // The first four values are the item's text, its validity, its kind and its answer set. Blanks
    // are kept here too, as in the candidate kind.
    const values = (name: string) => shownTexts('.k-info__value', table(name)).slice(0, 4);
    expect(values('周海涛')).toEqual(['周海涛', '生效', '业主委员会候选人 ', '']);
    expect(values('对筹备组工作的评分')).toEqual(['对筹备组工作的评分', '不生效', '业主评分', '']);
    expect(values('锦绣花园业主大会议事规则')).toEqual(['锦绣花园业主大会议事规则', '生效', '表决文件', 'OS003']);
    expect($$('.tpnrgl-detail__file')).toEqual([]);
    // Opens the page directly with a hand-made topic: JSON, URL-encoded, in the `list` parameter.
    // This kind has no limits, and its items include one with a document.
    await navigateTo({ url: `/pages/tpxctj/tpnrgl_detail?list=${encodeURIComponent(JSON.stringify({ titleId: 'VT0005', titleContent: '门禁', type: 'WZJCTP' }))}` });
    await until(() => $$('.tpnrgl-detail__file').length === 1, 'the document link');
    expect(texts('.k-topic-facts .van-cell__title')).not.toContain('业委会最大候选人数');
    await tap('.tpnrgl-detail__file');
    expect(ui().lastToast()).toBe('暂不支持下载');
  });

  it('an unreadable hand-over shows the empty state and asks nothing; a topic without items shows it too', async () => {
    // The parameter decodes to `{not json`, which does not parse. With no topic there is no id to
    // ask for, hence the empty log below.
    await openPage('/pages/tpxctj/tpnrgl_detail?list=%7Bnot%20json');
    await t.quiet();
    expect([$('.van-empty') !== null, await log(VOTE_ADMIN.lookVote)]).toEqual([true, []]);
    await si.script({ server: 'app', endpoint: VOTE_ADMIN.lookVote, envelope: ok([]) });
    await openPage(`/pages/tpxctj/tpnrgl_detail?list=${encodeURIComponent(JSON.stringify({ titleId: 'VT0007' }))}`);
    await t.quiet();
    expect([$('.van-empty') !== null, $$('.k-info').length]).toEqual([true, 0]);
  });

  it('every opening of the item editor starts without a document; a pick is sent as its bare base64, an edit without one sends ""', async () => {
    await topicOf('关于小区外立面翻新的表决');
    const pdf = new File([Buffer.from(pdfFixture({ pages: 1 }))], '方案.pdf', { type: 'application/pdf' });
    await tap({ text: '新增投票选项' });
    const input = $<HTMLInputElement>('.k-editor input[type=file]')!;
    // `files` cannot be assigned a plain array, so an own property on the element hides the
    // built-in one. Defining it raises no event, which is why `change` is dispatched by hand.
    Object.defineProperty(input, 'files', { configurable: true, value: [pdf] });
    input.dispatchEvent(new Event('change'));
    // The file is read asynchronously; saving before it shows could send the item without its
    // document.
    await until(() => $('.k-editor .van-uploader__file') !== null, 'the document shown');
    await type('item', '外立面色彩方案');
    await tap($$('.k-editor .van-radio').find((r) => r.textContent?.trim() === '表决文件')!);
    await tap($$('.k-editor .van-radio').find((r) => r.textContent?.trim() === '生效')!);
    await tap($$('.k-editor .van-radio').find((r) => r.textContent?.trim() === '同意')!);
    await save();
    await until(() => ui().toastTexts().includes('操作成功'), 'the save');
    const dataUrl = await pathToBase64(pdf);
    const [added] = await sentModel(VOTE_ADMIN.addItem);
    expect(Object.keys(added)).toEqual(['titleId', 'item', 'itemType', 'isvalid', 'optionId', 'itemFile', 'itemId']);
    // The expected file is what follows the first comma of the data URL:
    // "data:application/pdf;base64,AAAA" gives "AAAA". The answer 同意 is sent as its set's id,
    // OS003.
    expect(added).toEqual({ titleId: 'VT0007', item: '外立面色彩方案', itemType: 'BJWJ', isvalid: '1', optionId: 'OS003', itemFile: dataUrl.slice(dataUrl.indexOf(',') + 1), itemId: '' });
    await until(() => $$('.tpnrgl-detail__file').length === 1, 'the item with its document');

    // The edit's save would otherwise fall within the 2000 ms of the add's.
    resetThrottleForTests();
    await tap(itemButton('是否同意对小区外立面进行翻新', '修改'));
    expect($('.k-editor .van-uploader__file')).toBeNull();
    await save();
    // Toasts pile up over the test, so the second success is awaited by count; the text alone is
    // already there from the add.
    await until(() => ui().toastTexts().filter((x) => x === '操作成功').length === 2, 'the edit');
    const [edited] = await sentModel(VOTE_ADMIN.editItem);
    expect(edited).toEqual({ titleId: 'VT0007', item: '是否同意对小区外立面进行翻新', itemType: 'YZJC', isvalid: '1', optionId: 'OS001', itemFile: '', itemId: '4101' });
  });

  it('a picked file of another kind is not taken', async () => {
    await topicOf('关于小区外立面翻新的表决');
    await tap({ text: '新增投票选项' });
    const input = $<HTMLInputElement>('.k-editor input[type=file]')!;
    Object.defineProperty(input, 'files', { configurable: true, value: [new File(['GIF89a'], 'a.gif', { type: 'image/gif' })] });
    input.dispatchEvent(new Event('change'));
    await until(() => ui().toastTexts().length > 0, 'the refusal');
    // Both halves matter: the message is shown, and the rejected file leaves no preview in the
    // uploader.
    expect([ui().toastTexts(), $$('.k-editor .van-uploader__preview').length]).toEqual([['投票文件只能是PDF或图片'], 0]);
  });

  it('an item delete asks first and lists again; an item with votes stays', async () => {
    await topicOf('关于更换小区门禁系统的表决');
    await tap(itemButton('门禁系统更换实施方案', '删除'));
    expect(ui().openModals()).toMatchObject([{ title: '提示', content: '确定删除该投票项吗？' }]);
    ui().answer(true);
    await until(() => ui().toastTexts().length > 0, 'the reply');
    await t.quiet();
    // The delete sends the topic's id along with the item's. After the refusal both items are
    // still listed.
    expect([(await log(VOTE_ADMIN.delItem))[0].fields, ui().toastTexts(), $$('.k-info').length]).toEqual([{ itemId: '3002', titleId: 'VT0005' }, ['该投票项已有投票记录，不能删除'], 2]);
    await tap(itemButton('门禁系统更换实施方案', '删除'));
    ui().answer(false);
    await t.quiet();
    // Still the one request from the confirmed try; the cancelled one added none.
    expect(await log(VOTE_ADMIN.delItem)).toHaveLength(1);
  });
});
