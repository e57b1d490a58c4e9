// The ballot page against the stand-ins: items grouped by type, earlier
// answers, the checks, the rows sent, one ballot in flight, refusals and the
// way back to the ballot menu.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setStorageSync } from '@/platform/storage';
import { encodeQuery } from '@/common/pageQuery';
import { DEMO, seedData } from '@devserver/seed';
import { $, $$, tap, texts } from '@test/helpers/dom';
import { refuse, tip } from '@test/helpers/envelope';
import { navigate, openPage, pageTitle, topPage } from '@test/helpers/host';
import { usePageTest } from '@test/helpers/page';
import { advance, restoreTimers, useTimers } from '@test/helpers/timers';
import { until } from '@test/helpers/wait';

const PAGE = '/pages/wygl/xqzz/voteDetail/voteDetail';
/**
 * Signs in as the owner. The ballot menu is listed as a stub because the page moves there once a
 * ballot has gone through.
 */
const t = usePageTest(PAGE, { as: 'owner', stubs: ['pages/wygl/xqzz/xqzzlist'] });
const { si, ui } = t;
const seed = seedData();
/**
 * The rows of a ballot are expected to carry this house's hsbh, so another order of the seeded
 * houses changes the expected row too.
 */
const HOUSE = seed.houses[0];
/**
 * Three members come back in each row sent: username as vote_person, tel as lxdh and idCard as
 * zjhm.
 */
const PROFILE = { id: '64f1a2b3c4d5e6f708192a01', account: 'wangjianguo', username: '王建国', tel: DEMO.ownerTel, idCard: DEMO.ownerIdCard, roles: '1' };
/**
 * The same nine names that the topic list puts on its push to this page; the topic list test
 * checks that end of the agreement.
 */
const NAMES = ['titleId', 'titleContent', 'voteType', 'max_ywh_hxr', 'max_yjh_hxr', 'tips_ywh', 'tips_jwh', 'tips_yzjc', 'tips_bjwj'];

// Some tests switch to fake timers. Restoring here rather than inside them also covers a test that
// fails halfway, so the next one does not start with a frozen clock.
afterEach(() => restoreTimers());

/** Opens the ballot page for a seeded topic as the topic list does. */
async function openBallot(titleId: string, voteType = 'vote', over: Record<string, unknown> = {}, stored = { house: true, profile: true }) {
  // Storage is filled before the page opens. A false flag only skips the write; it does not remove
  // a value stored earlier.
  if (stored.house) setStorageSync('bindHouse_key', HOUSE);
  if (stored.profile) setStorageSync('idcard_info', PROFILE);
  // The id must exist in the seed: for an unknown one the topic is undefined and the next line
  // throws.
  const topic = seed.votes.topics.find((x) => x.title_id === titleId)!;
  // The overrides are spread last, so they win over the seeded values. An override of undefined
  // counts as well: it wipes a seeded hint or limit.
  const fields = { ...topic, titleId: topic.title_id, titleContent: topic.title_content, voteType, ...over };
  await openPage(`${PAGE}?${encodeQuery(fields, NAMES)}`);
  // Either outcome ends the wait, since a bad reply gives a toast and no section at all. A toast
  // left over from an earlier step would end it too early.
  await until(() => $$('.vote-detail__section').length > 0 || ui().toastTexts().length > 0, 'the items');
  await t.quiet();
}

const section = (kind: string) => $(`.vote-detail__section--${kind}`)!;
const titles = () => texts('.vote-detail__title');
const hints = () => texts('.vote-detail__hint');
const button = () => $<HTMLButtonElement>('.vote-detail__submit button');
const cast = () => t.sent('vote/batchInsertVoteDetails');
/**
 * One array of rows per request. Object.values lists index keys in ascending order, so the rows
 * keep the order in which they were sent.
 */
const rowsSent = async () => (await cast()).map((e) => Object.values(e.fields) as Record<string, unknown>[]);

/** Chooses option `label` of decision `n` (from 0). */
const choose = (n: number, label: string) => tap($$('.van-radio', $$('.vote-detail__section--yzjc .vote-detail__item')[n]).find((r) => r.textContent?.trim() === label)!);
/** Ticks the checkbox of a document or candidate by its text. */
async function tick(kind: 'bjwj' | 'ywh' | 'jdw', text: string) {
  // A document's name is a link that looks up its PDF, so the row is found by part of its text and
  // the checkbox inside it is tapped. Candidates have their name on the checkbox itself and are
  // matched exactly.
  const box = kind === 'bjwj' ? $$('.vote-detail__document', section(kind)).find((d) => d.textContent?.includes(text))!.querySelector<HTMLElement>('.van-checkbox')! : $$('.van-checkbox', section(kind)).find((c) => c.textContent?.trim() === text)!;
  await tap(box);
}

/** Answers every decision and ticks every document of VT0001, with candidates within the limits. */
async function answerAll() {
  await choose(0, '同意');
  // The two decisions get different answers so that the rows can be told apart: the first is sent
  // with result '1', this one with '2'.
  await choose(1, '反对');
  await tick('bjwj', '锦绣花园业主大会议事规则');
  await tick('bjwj', '锦绣花园管理规约');
  // One candidate of each list leaves known room below the limits: three more make 4 against a
  // limit of 3, and two supervisory ones more make 3 against 2.
  await tick('ywh', '周海涛');
  await tick('jdw', '冯国栋');
}

describe('showing a topic', () => {
  it('groups the items by type in the fixed order, numbers the decisions, shows the hints and leaves the rating items out', async () => {
    // Dropping this one hint is what leaves four section titles but only three hints below.
    await openBallot('VT0001', 'vote', { tips_jwh: undefined });
    expect(pageTitle()).toBe('锦绣花园第一届业主委员会成立投票');
    expect(titles()).toEqual(['业主决策', '表决文件', '业主委员会名单', '业主监督委员会名单']);
    expect(hints()).toEqual(['每个事项请选择一项', '请阅读表决文件后逐项勾选', '请在候选人中选择不超过3人']);
    expect(texts('.vote-detail__question')).toEqual(['1、是否同意成立锦绣花园第一届业主委员会', '2、是否同意《锦绣花园管理规约》']);
    // Options name their item with a text id, the items with a number: they still meet.
    expect(texts('.vote-detail__section--yzjc .van-radio')).toEqual(['同意', '反对', '弃权', '同意', '反对', '弃权']);
    expect(texts('.vote-detail__section--ywh .van-checkbox')).toEqual(['周海涛', '吴静怡', '郑立群', '孙慧敏']);
    expect(texts('.vote-detail__link')).toEqual(['锦绣花园业主大会议事规则', '锦绣花园管理规约']);
    // Searches the whole body by exact text, so the rating item would be noticed even if it were
    // drawn outside the sections.
    expect($$('body *').some((e) => e.textContent?.trim() === '对筹备组工作的评分')).toBe(false);
    expect(button()?.textContent?.trim()).toBe('提交');
  });

  it('an item without a type: a toast, no button, and the items after it are missing', async () => {
    await openBallot('VT0012');
    expect(ui().toastTexts()).toEqual(['有投票项未设置类型！']);
    // Reading stops at the item without a type: the decision before it has already been placed and
    // stays visible, while nothing after it appears.
    expect(texts('.vote-detail__question')).toEqual(['1、您是否赞成实行车位分时共享']);
    expect(button()).toBeNull();
  });

  it.each([
    ['opened for viewing', 'VT0004', 'view', []],
    ['opened for voting after a ballot', 'VT0005', 'vote', ['同意']],
  ])('%s: every control disabled, earlier answers marked, no button', async (_what, titleId, voteType, chosen) => {
    // The two cases reach the same locked state by different ways: the first through voteType
    // 'view' with no answers stored, the second through earlier answers although it asks to vote.
    await openBallot(titleId, voteType);
    await t.quiet();
    expect($$('.van-radio').every((r) => r.classList.contains('van-radio--disabled'))).toBe(true);
    expect($$('.van-checkbox').every((r) => r.classList.contains('van-checkbox--disabled'))).toBe(true);
    expect($$('.van-radio[aria-checked="true"]').map((r) => r.textContent?.trim())).toEqual(chosen);
    // The length serves for the documents as well: VT0005 has one answered decision and one ticked
    // document, VT0004 has neither.
    expect($$('.van-checkbox[aria-checked="true"]').length).toBe(chosen.length);
    expect(button()).toBeNull();
    // A tap on a disabled option must leave the marked answers as they were.
    await choose(0, '反对');
    expect($$('.van-radio[aria-checked="true"]').map((r) => r.textContent?.trim())).toEqual(chosen);
  });

  it('a reply of the wrong shape shows the bad-reply text and nothing else', async () => {
    // Scripted before the page opens, because the items are requested while it loads. Here items
    // is a single object where a list is expected.
    await si.script({ server: 'app', endpoint: 'vote/getVoteItemsOptionsByTitleId', envelope: tip({ items: { item_id: 1 }, options: [] }) });
    await openBallot('VT0001');
    expect(ui().toastTexts()).toEqual(['服务器返回的数据有误，请稍候再试']);
    expect($$('.vote-detail__section')).toEqual([]);
    // The earlier answers are asked for only after the items have been read, so a bad first reply
    // ends the chain.
    expect(await t.sent('vote/getVoteDetails')).toEqual([]);
  });
});

describe('sending a ballot', () => {
  it.each([
    ['four committee candidates', async () => {
      await answerAll();
      for (const c of ['吴静怡', '郑立群', '孙慧敏']) await tick('ywh', c);
    }, '业主委员会候选人数不能超过3人'],
    ['three supervisory candidates', async () => {
      await answerAll();
      for (const c of ['钱丽娟', '何文斌']) await tick('jdw', c);
    }, '监督委员会候选人数不能超过2人'],
    ['a decision unanswered', async () => {
      await choose(0, '同意');
      await tick('bjwj', '锦绣花园业主大会议事规则');
      await tick('bjwj', '锦绣花园管理规约');
    }, '业主决策必须填写！'],
    ['a document unticked', async () => {
      await choose(0, '同意');
      await choose(1, '同意');
      await tick('bjwj', '锦绣花园管理规约');
    }, '表决文件必须勾选！'],
  ])('%s: the check stops it and nothing is sent', async (_what, act, text) => {
    // Each case starts from a fresh ballot, and its own function brings it to the state under
    // test. The last two tick no candidates, yet the message names the decision or the document.
    await openBallot('VT0001');
    await act();
    // Ticking a fourth committee candidate already shows the limit message. Without this clear the
    // list would hold it twice, and the text from the button could not be told from the earlier
    // one.
    ui().clear();
    await tap(button()!);
    expect(ui().toastTexts()).toEqual([text]);
    // Gives a request that was wrongly started time to reach the server before the empty list is
    // checked.
    await t.quiet();
    expect(await cast()).toEqual([]);
  });

  it('the committee limit warns at once; a limit of "undefined" or "0" lets any number through', async () => {
    await openBallot('VT0001');
    // Three candidates are exactly the limit and stay silent; the warning belongs to the fourth,
    // before the button is touched.
    for (const c of ['周海涛', '吴静怡', '郑立群']) await tick('ywh', c);
    expect(ui().toastTexts()).toEqual([]);
    await tick('ywh', '孙慧敏');
    expect(ui().toastTexts()).toEqual(['业主委员会候选人数不能超过3人']);
    // An undefined limit travels through the query as the text "undefined". Both that and "0" mean
    // no limit, not a limit of zero.
    for (const limit of [undefined, '0']) {
      // The warning from the previous part would otherwise end the wait in openBallot at once and
      // also spoil the check for no toasts.
      ui().clear();
      await openBallot('VT0001', 'vote', { max_ywh_hxr: limit });
      for (const c of ['周海涛', '吴静怡', '郑立群', '孙慧敏']) await tick('ywh', c);
      expect(ui().toastTexts()).toEqual([]);
    }
  });

  it('sends one row per answer in the fixed order, ids from the clock, with the stored house and profile; then the ballot menu replaces the page', async () => {
    await openBallot('VT0001');
    await answerAll();
    // A second committee candidate makes seven rows: two decisions, two documents and three
    // candidates.
    await tick('ywh', '吴静怡');
    // The stand-ins share the clock: keep it at the real time, fixed.
    const clock = Date.now();
    // Timers are faked only after the page has loaded and the answers are in, so just the sending
    // and the delayed move to the menu run on the controlled clock.
    useTimers();
    vi.setSystemTime(clock);
    ui().clear();
    await tap(button()!);
    expect(ui().toastTexts()).toEqual(['提交数据！']);
    // With tickMs 0 the waits use up none of the fake time, so the full delay is still ahead when
    // it is measured below.
    await until(async () => (await cast()).length === 1, 'the ballot', { tickMs: 0 });
    await until(() => !button(), 'view mode', { tickMs: 0, explain: () => ui().toastTexts().join('|') });
    const [rows] = await rowsSent();
    // Row ids count up from the clock, from clock to clock + 6 for seven rows. They are not sorted
    // by item: 1009 goes before 1005 and 1006.
    expect(rows.map((r) => [r.id, r.items_id, r.result_id])).toEqual([
      [clock, 1001, '1'],
      [clock + 1, 1002, '2'],
      [clock + 2, 1003, '1'],
      [clock + 3, 1004, '1'],
      [clock + 4, 1009, '1'],
      [clock + 5, 1005, '1'],
      [clock + 6, 1006, '1'],
    ]);
    // Compares a whole row, so a member that is added, lost or renamed fails here. The row repeats
    // the question text and the voter's details beside the ids.
    expect(rows[0]).toEqual({
      id: clock,
      option_id: 'OP100101',
      result_id: '1',
      items_id: 1001,
      items_value: '是否同意成立锦绣花园第一届业主委员会',
      vote_person: '王建国',
      title_id: 'VT0001',
      xmbh: 'XM0001',
      hsbh: HOUSE.hsbh,
      lxdh: DEMO.ownerTel,
      zjhm: DEMO.ownerIdCard,
    });
    // The page locks itself as soon as the ballot is accepted, without being opened again.
    expect($$('.van-radio').every((r) => r.classList.contains('van-radio--disabled'))).toBe(true);
    // Pins the delay to 1500 ms: after 1499 the ballot page is still on top, and one more
    // millisecond brings the menu.
    await advance(1499);
    expect(topPage()?.route).toBe('pages/wygl/xqzz/voteDetail/voteDetail');
    await advance(1);
    expect(topPage()?.route).toBe('pages/wygl/xqzz/xqzzlist');
  });

  it('one ballot in flight: the button is busy until the reply; a refusal replaces the sending notice and the ballot can go again', async () => {
    await openBallot('VT0001');
    await answerAll();
    // The 300 ms delay keeps the first ballot in flight long enough for the second tap to fall
    // inside it.
    await si.script({ server: 'app', endpoint: 'vote/batchInsertVoteDetails', envelope: refuse('投票系统维护中'), delayMs: 300 });
    await tap(button()!);
    expect(button()!.disabled).toBe(true);
    await tap(button()!);
    await until(() => !button()!.disabled, 'the reply');
    expect(ui().lastToast()).toBe('投票系统维护中');
    // The second tap must leave no trace: one sending notice here and one request below.
    expect(ui().toastTexts().filter((x) => x === '提交数据！')).toHaveLength(1);
    expect(await cast()).toHaveLength(1);
    // The scripted refusal has been used up, so this ballot meets the server's normal answer. The
    // answers were kept, so nothing is chosen again.
    await tap(button()!);
    await until(async () => (await cast()).length === 2, 'the second ballot');
    await until(() => !button(), 'view mode');
  });

  it('the server keeps its rules too: a second page sending the same ballot is refused', async () => {
    // VT0004 has one decision and one document, which makes it the shortest complete ballot.
    await openBallot('VT0004');
    await choose(0, '同意');
    await tick('bjwj', '电动自行车充电桩建设方案');
    await tap(button()!);
    await until(() => !button(), 'view mode');
    await navigate('navigateBack');
    await openBallot('VT0004');
    await t.quiet();
    expect(button()).toBeNull();
    // Sent anyway (as an older page would), the server refuses it.
    await si.script({ server: 'app', endpoint: 'vote/getVoteDetails', envelope: tip([]) });
    // With the scripted empty list of earlier answers the page believes that nothing was sent and
    // offers the button again; only the server still knows about the first ballot.
    await openBallot('VT0004');
    await choose(0, '反对');
    await tick('bjwj', '电动自行车充电桩建设方案');
    await tap(button()!);
    await until(() => ui().lastToast() === '您已参与过本次投票，请勿重复投票', 'the refusal');
    // A refused ballot does not lock the page, unlike an accepted one.
    expect(button()).not.toBeNull();
  });

  it('the replace is dropped when the page closes first', async () => {
    await openBallot('VT0004');
    // Faked before the tap, so that the delayed move to the menu is scheduled on the controlled
    // clock.
    useTimers();
    await choose(0, '同意');
    await tick('bjwj', '电动自行车充电桩建设方案');
    await tap(button()!);
    await until(() => !button(), 'view mode', { tickMs: 0 });
    await navigate('reLaunch', '/pages/wygl/xqqk/qtxx/qtxx');
    // 2000 ms goes well past the 1500 ms delay, so a move that was still pending would have
    // replaced the new page by now.
    await advance(2000);
    expect(topPage()?.route).toBe('pages/wygl/xqqk/qtxx/qtxx');
  });

  it.each([
    ['without a profile identity number: the verification dialog', { house: true, profile: false }, '用户需实名认证才可使用该功能'],
    ['without a bound house: the house-binding prompt', { house: false, profile: true }, '用户需要先绑定房屋'],
  ])('%s, and nothing is sent', async (_what, stored, content) => {
    await openBallot('VT0004', 'vote', {}, stored);
    // The items load without a profile or a house; the missing part matters only when the ballot
    // is sent.
    expect(titles()).toEqual(['业主决策', '表决文件']);
    // Earlier answers are not requested for an owner without a profile.
    if (!stored.profile) expect(await t.sent('vote/getVoteDetails')).toEqual([]);
    await choose(0, '同意');
    await tick('bjwj', '电动自行车充电桩建设方案');
    await tap(button()!);
    expect(ui().openModals().map((m) => m.content)).toEqual([content]);
    await t.quiet();
    expect(await cast()).toEqual([]);
  });
});

describe('documents', () => {
  it('open the PDF page with the address exactly as the server gave it; one lookup per tap at a time', async () => {
    await openBallot('VT0001', 'view');
    const link = $$('.vote-detail__link')[0];
    // Two bare clicks with no await between them, so the second arrives while the first lookup is
    // still open. The single request below shows that it was ignored.
    link.click();
    link.click();
    await until(() => topPage()?.route === 'pages/common/pdfview/pdfview', 'the PDF page');
    // The address has a query of its own. Passed on unencoded, it would be cut at the "&" and lose
    // its itemId.
    expect(topPage()?.options.pdfUrl).toBe(`${si.url()}/api/voting/getVotingFile?titleId=VT0001&itemId=1003`);
    expect((await t.sent('voting/getVoteVotingFileItemId')).map((e) => e.fields)).toEqual([{ itemId: '1003', itemName: '锦绣花园业主大会议事规则' }]);
  });

  it('an address that is no text: the bad-reply text, and no page opens', async () => {
    await openBallot('VT0001', 'view');
    // The envelope reports success, so it is the type of msg that is tested here and not the
    // handling of a refusal.
    await si.script({ server: 'app', endpoint: 'voting/getVoteVotingFileItemId', envelope: { code: 1, error: '', msg: { url: 'x' }, encode: 0 } });
    await tap($$('.vote-detail__link')[0]);
    await until(() => ui().toastTexts().length > 0, 'the toast');
    expect(ui().toastTexts()).toEqual(['服务器返回的数据有误，请稍候再试']);
    expect(topPage()?.route).toBe('pages/wygl/xqzz/voteDetail/voteDetail');
  });
});
