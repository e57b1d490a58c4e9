// The ballot model without a page: items by type, options, earlier answers,
// the four checks in their order and the rows sent.
import { describe, expect, it } from 'vitest';
import { attachOptions, ballotFault, ballotRows, classifyItems, limitOf, markEarlier, tickedIds, type Ballot } from './ballot';

/**
 * The ids mix numbers and text ('2' is text) so that the joins below have to match loosely. The
 * last type, QT, is not in BALLOT_SECTIONS, so classifyItems must put that item in `others`.
 */
const ITEMS = [
  { item_id: 1, item: '是否同意更换物业', item_type: 'YZJC' },
  { item_id: '2', item: '选举办法.pdf', item_type: 'BJWJ' },
  { item_id: 3, item: '陈志强', item_type: 'YZWYHXR' },
  { item_id: 4, item: '王丽华', item_type: 'YZWYHXR' },
  { item_id: 5, item: '赵敏', item_type: 'YZJDWYHHXR' },
  { item_id: 6, item: '服务评分', item_type: 'QT' },
];
/**
 * The first two rows name item 1 once as text and once as a number, and both must reach it. The
 * row for item 9 has no item to join and is dropped by attachOptions.
 */
const OPTIONS = [
  { item_id: '1', item_type: 'YZJC', option_id: 'o1', option_content: '同意', result_id: 'r1' },
  { item_id: 1, item_type: 'YZJC', option_id: 'o2', option_content: '不同意', result_id: 'r2' },
  { item_id: 2, item_type: 'BJWJ', option_id: 'o3', option_content: '已阅', result_id: 'r3' },
  { item_id: 3, item_type: 'YZWYHXR', option_id: 'o4', option_content: '', result_id: 'r4' },
  { item_id: 4, item_type: 'YZWYHXR', option_id: 'o5', option_content: '', result_id: 'r5' },
  { item_id: 5, item_type: 'YZJDWYHHXR', option_id: 'o6', option_content: '', result_id: 'r6' },
  { item_id: 9, item_type: 'YZJC', option_id: 'x', option_content: '无主', result_id: 'rx' },
];

/**
 * Each call builds a new ballot, which lets `answered` write its choices straight into one without
 * touching another case's.
 */
const ballot = (): Ballot => attachOptions(classifyItems(ITEMS), OPTIONS);

describe('the ballot model', () => {
  it('groups items by type in reply order; other types are kept apart; options join their item by loose id', () => {
    const b = ballot();
    expect(Object.fromEntries(Object.entries(b.sections).map(([k, v]) => [k, v.map((i) => i.item)]))).toEqual({
      YZJC: ['是否同意更换物业'],
      BJWJ: ['选举办法.pdf'],
      YZWYHXR: ['陈志强', '王丽华'],
      YZJDWYHHXR: ['赵敏'],
      YZPF: [],
    });
    expect(b.others.map((i) => i.item)).toEqual(['服务评分']);
    // Both options arrive, in row order, although only the second has the id in the item's own
    // type.
    expect(b.sections.YZJC[0].options.map((o) => o.option_content)).toEqual(['同意', '不同意']);
    // The ownerless option for item 9 does not count against completeness; only an item without a
    // type does.
    expect(b.complete).toBe(true);
  });

  it('an item without a type ends the list there and the ballot cannot be complete', () => {
    // The document stands after the untyped item, so the loop has already stopped and BJWJ stays
    // empty.
    const b = classifyItems([ITEMS[0], { item_id: 7, item: '无类型', item_type: '' }, ITEMS[1]]);
    expect([b.sections.YZJC.length, b.sections.BJWJ.length, b.complete]).toEqual([1, 0, false]);
  });

  it('attaching and marking leave the given ballot as it was', () => {
    const bare = classifyItems(ITEMS);
    const withOptions = attachOptions(bare, OPTIONS);
    markEarlier(withOptions, [{ items_id: 1, result_id: 'r2' }]);
    // A shallow copy would fail here: attachOptions pushes into option lists and markEarlier sets
    // `chosen` on option objects, so both levels must be copied.
    expect([bare.sections.YZJC[0].options.length, withOptions.sections.YZJC[0].options.some((o) => o.chosen)]).toEqual([0, false]);
  });

  it('earlier answers mark their options; answered documents and candidates show ticked', () => {
    const b = markEarlier(ballot(), [
      { items_id: '1', result_id: 'r2' },
      { items_id: 2, result_id: 'r3' },
      { items_id: 4, result_id: 'r5' },
    ]);
    expect(b.sections.YZJC[0].options.map((o) => o.chosen)).toEqual([false, true]);
    // Nothing set `ticked` here; isTicked answers true because the first option is chosen. The ids
    // come back as the items hold them, hence text '2' beside number 4.
    expect([tickedIds(b.sections.BJWJ), tickedIds(b.sections.YZWYHXR)]).toEqual([['2'], [4]]);
  });

  // Without arguments this is a ballot that passes: first option of the decision chosen, document
  // ticked, no candidate. The candidate ids are compared strictly, so they must be numbers as in
  // ITEMS.
  const answered = (o: { decide?: boolean; documents?: boolean; ywh?: number[]; yjh?: number[] } = {}): Ballot => {
    const b = ballot();
    if (o.decide !== false) b.sections.YZJC[0].options[0].chosen = true;
    if (o.documents !== false) b.sections.BJWJ[0].ticked = true;
    for (const i of b.sections.YZWYHXR) i.ticked = (o.ywh ?? []).includes(i.item_id as number);
    for (const i of b.sections.YZJDWYHHXR) i.ticked = (o.yjh ?? []).includes(i.item_id as number);
    return b;
  };

  // Several ballots break more than one rule, which pins the order: two candidates against a limit
  // of 1 are reported before the missing decision. In the third case 1 > 0.5 fails, and the limit
  // is put into the text unrounded.
  it.each<[string, Ballot, { ywh: number; yjh: number }, string | null]>([
    ['a complete ballot passes', answered({ ywh: [3] }), { ywh: 1, yjh: 1 }, null],
    ['too many committee candidates come first', answered({ decide: false, ywh: [3, 4] }), { ywh: 1, yjh: 0 }, '业主委员会候选人数不能超过1人'],
    ['then too many supervisory candidates', answered({ documents: false, yjh: [5] }), { ywh: 0, yjh: 0.5 }, '监督委员会候选人数不能超过0.5人'],
    ['no limit counts as none', answered({ ywh: [3, 4] }), { ywh: 0, yjh: 0 }, null],
    ['then an unanswered decision', answered({ decide: false, documents: false }), { ywh: 0, yjh: 0 }, '业主决策必须填写！'],
    ['then an unticked document', answered({ documents: false }), { ywh: 0, yjh: 0 }, '表决文件必须勾选！'],
  ])('%s', (_n, b, limits, fault) => {
    expect(ballotFault(b, limits)).toBe(fault);
  });

  // Zero means no limit in tooManyText, so '-1' and unreadable text lift the check instead of
  // barring every candidate.
  it.each([
    ['2', 2],
    ['0', 0],
    ['-1', 0],
    ['两人', 0],
    ['', 0],
  ])('the limit %j counts as %i', (text, n) => {
    expect(limitOf(text)).toBe(n);
  });

  it('rows: the decision, then documents, supervisory and committee candidates, ids from the clock', () => {
    const b = answered({ ywh: [4], yjh: [5] });
    const rows = ballotRows(b, { house: { xmbhwy: 'XM01', hsbh: 'H0101' }, profile: { username: '王建国', tel: '13812345678', idCard: '330102198001011234' }, titleId: 'T9' }, 1000);
    // Supervisory item 5 precedes committee item 4, the reverse of the order in which ballotFault
    // checks them. Ticked items send their first option even though it is not `chosen`.
    expect(rows.map((r) => [r.id, r.items_id, r.option_id, r.result_id])).toEqual([
      [1000, 1, 'o1', 'r1'],
      [1001, '2', 'o3', 'r3'],
      [1002, 5, 'o6', 'r6'],
      [1003, 4, 'o5', 'r5'],
    ]);
    expect(rows[0]).toMatchObject({ items_value: '是否同意更换物业', vote_person: '王建国', title_id: 'T9', xmbh: 'XM01', hsbh: 'H0101', lxdh: '13812345678', zjhm: '330102198001011234' });
  });
});
