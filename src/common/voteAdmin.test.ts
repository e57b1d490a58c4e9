// The administration's labels, and the administrator's record from the
// sign-in reply to storage and back.
import { describe, expect, it } from 'vitest';
import { setStorageSync } from '@/platform/storage';
import { readAdminInfo, writeAdminInfo } from './records';
import { adminRecordOf, itemTypeLabel, kindLabel, validityLabel, voteStateLabel } from './voteAdmin';

describe('labels', () => {
  // Only the number 1 and the text '1' carry the mark, since both are compared strictly. A loose
  // comparison with 1 would also accept true and ' 1'.
  it.each([
    [1, '生效', '已投'],
    ['1', '生效', '已投'],
    ['2', '不生效', '未投'],
    [0, '不生效', '未投'],
    ['', '不生效', '未投'],
    [undefined, '不生效', '未投'],
    [true, '不生效', '未投'],
    [' 1', '不生效', '未投'],
  ])('validity and vote state of %j', (v, validity, state) => {
    expect([validityLabel(v), voteStateLabel(v)]).toEqual([validity, state]);
  });

  it.each([
    ['YWHCLTP', '业委会成立投票 '],
    ['WZJCTP', '业主决策投票'],
    ['DCLTP', '调查类投票'],
    ['WXZJSYTP', '调查类投票'],
    [undefined, '调查类投票'],
  ])('kind %s', (type, label) => expect(kindLabel(type)).toBe(label));

  // 'toString' is inherited by every plain object, so a bare lookup in the label table would find
  // a function. The section test before the lookup gives it the ratings' label instead.
  it.each([
    ['YZWYHXR', '业主委员会候选人 '],
    ['YZJDWYHHXR', '业主监督委员会候选人'],
    ['BJWJ', '表决文件'],
    ['YZJC', '业主决策'],
    ['YZPF', '业主评分'],
    ['toString', '业主评分'],
    [undefined, '业主评分'],
  ])('item type %s', (type, label) => expect(itemTypeLabel(type)).toBe(label));
});

describe('the administrator record', () => {
  const topic = { id: 'VT0005', xmbh: 'XM0001', xmmc: '锦绣花园', content: 'a&b=c' };
  // `more` is spread last, so a case can replace a member, even with undefined.
  const reply = (xminf: unknown, more: Record<string, unknown> = {}) => ({ account: 'tpgly01', token: 'abc_def', xminf, ...more });

  it.each([
    ['a JSON text of a list', JSON.stringify([topic]), [topic]],
    ['a list', [topic], [topic]],
    ['an empty list text', '[]', []],
    ['null', null, []],
    ['the empty text', '', []],
    ['absent', undefined, []],
  ])('takes xminf as %s, keeping every other member', (_what, xminf, list) => {
    expect(adminRecordOf(reply(xminf, { name: '许文涛' }))).toEqual({ account: 'tpgly01', token: 'abc_def', name: '许文涛', xminf: list });
  });

  // In the last three rows `xminf` by itself would be accepted as an empty list (undefined or
  // '[]'), so the refusal can only come from the account.
  it.each<[string, unknown, Record<string, unknown>?]>([
    ['unreadable text', '[{'],
    ['a JSON text of a record', '{"id":1}'],
    ['a number', 3],
    ['a list with a non-record', [topic, 'x']],
    ['no account', undefined, { account: undefined }],
    ['an empty account', '[]', { account: '' }],
    ['an account that is no text', '[]', { account: 7 }],
  ])('refuses xminf or account as %s', (_what, xminf, more) => {
    expect(adminRecordOf(reply(xminf, more))).toBeNull();
  });

  it('refuses a member that is no record', () => {
    for (const x of [null, 'tpgly01', [reply([])]]) expect(adminRecordOf(x)).toBeNull();
  });

  it('is read back as stored; a stray value reads as none', () => {
    const record = adminRecordOf(reply(JSON.stringify([topic])))!;
    writeAdminInfo(record);
    expect(readAdminInfo()).toEqual(record);
    // `xminf: '[]'` is good in a sign-in reply but not in storage, because adminRecordOf has
    // turned the text into a list before anything is written.
    for (const stray of [{}, { account: 'tpgly01' }, { account: 'tpgly01', xminf: '[]' }, { account: '', xminf: [] }, 'tpgly01', [record]]) {
      // Writes past writeAdminInfo, so the check under test is the reader's own. A full record was
      // stored just before, so null also shows that the stray value replaced it.
      setStorageSync('admin_info', stray);
      expect(readAdminInfo()).toBeNull();
    }
  });
});
