import { describe, expect, it } from 'vitest';
import { outingDayTime, shownName, staffGroups, tripEndDate } from './office';

describe('office desk', () => {
  it.each([
    ['住房保障科-王五', '王五'],
    ['综合科-办公室-陈明', '陈明'],
    ['赵六', '赵六'],
    [undefined, ''],
  ])('%s shows as %s', (empname, shown) => {
    expect(shownName(empname)).toBe(shown);
  });

  it('groups staff by initial in the order the letters first appear; a group keeps its first member\'s code', () => {
    expect(
      staffGroups([
        { empname: '房管科-吴静', szm: 'W', empcode: 'E10' },
        { empname: '办公室-白雪', szm: 'B', empcode: 'E01' },
        { empname: '住房保障科-王五', szm: 'W', empcode: 'E09' },
        'not a record',
      ]),
    ).toEqual([
      { letter: 'W', data: ['吴静', '王五'], empcode: 'E10' },
      { letter: 'B', data: ['白雪'], empcode: 'E01' },
    ]);
  });

  it.each([
    ['2024-01-30', 1, '2024-01-30'],
    ['2024-01-30', 3, '2024-02-01'],
    ['2024-02-28', 2, '2024-02-29'],
    ['', 3, ''],
  ])('a trip from %s of %i days ends on %s', (start, days, end) => {
    expect(tripEndDate(start, days)).toBe(end);
  });

  it('an outing at 14:05 sends its date and "14:05:00"', () => {
    expect(outingDayTime('2024-05-09 14:05:37')).toEqual({ day: '2024-05-09', time: '14:05:00' });
  });
});
