import { describe, expect, it } from 'vitest';
import { maskIdCard, maskTel } from './masks';

describe('masks', () => {
  it.each([
    ['13812345678', '138 ***** 678'],
    // Shorter numbers give shorter pieces.
    ['1381234567', '138 ***** 67'],
    ['13812', '138 ***** '],
    ['13', '13 ***** '],
    ['', ''],
    [undefined, ''],
    [13812345678, '138 ***** 678'],
  ])('phone %s shows as %j', (tel, shown) => {
    expect(maskTel(tel)).toBe(shown);
  });

  it.each([
    ['33012219880614262X', '330122********262X'],
    // Exactly eight stars, whatever the length between the kept ends.
    ['1234567890', '123456********7890'],
    ['123456789012345', '123456********2345'],
    // Fewer than 10 letters and digits: unchanged (blanks and dashes do not count).
    ['123456789', '123456789'],
    ['1234 5678 9', '1234 5678 9'],
    ['', ''],
    [null, ''],
  ])('identity number %s shows as %j', (id, shown) => {
    expect(maskIdCard(id)).toBe(shown);
  });
});
