/*
 * Runs both functions over tables of sample numbers. A check row pairs a number with the message
 * it must produce, an empty message standing for a pass; a reader row gives the exact parts
 * expected, or {} when the length is not 18.
 */
import { describe, expect, test } from 'vitest';
import { identityIDCard, parseIDCard } from './idcard';

const FORM = '身份证格式有误！';
const REGION = '身份证地址编码有误！';
const CHECK = '身份证号不存在！';

describe('identityIDCard', () => {
  // The checks stop at the first failure, so a row must be sound up to the rule it targets. The
  // REGION rows therefore end in a correct check character: the region 10 number sums to 158,
  // remainder 4, which asks for '8'.
  test.each([
    ['well formed, digit check', '440304199001010011', ''],
    ['check X upper case', '11010519491231002X', ''],
    ['check X lower case', '11010519491231002x', ''],
    ['born in 2000s', '350102200101010035', ''],
    ['31st of February passes', '330106200002310042', ''],
    ['last digit changed', '440304199001010012', CHECK],
    ['X where a digit is due', '44030419900101001X', CHECK],
    ['17 characters', '44030419900101001', FORM],
    ['19 characters', '4403041990010100110', FORM],
    ['15-character number', '440304900101001', FORM],
    ['blank inside', '4403041990 1010011', FORM],
    ['letter inside', '44030419900A010011', FORM],
    ['month 13', '440304199013010011', FORM],
    ['day 32', '440304199001320011', FORM],
    ['year 17xx', '440304179001010011', FORM],
    ['leading 0', '040304199001010011', FORM],
    ['trailing blank (not trimmed)', '440304199001010011 ', FORM],
    ['region 10', '100105194912310028', REGION],
    ['region 16', '160105194912310029', REGION],
    ['region 99', '990105194912310023', REGION],
  ])('%s', (_name, num, message) => {
    expect(identityIDCard(num)).toEqual({ errorMsg: message, isPass: message === '' });
  });
});

describe('parseIDCard', () => {
  test.each([
    ['17th digit 4 is female', '320102198506150149', { birthYear: '1985', birthMonth: '06', birthDay: '15', gender: 'f' }],
    ['17th digit 7 is male', '110101199003070070', { birthYear: '1990', birthMonth: '03', birthDay: '07', gender: 'm' }],
    ['15 characters give nothing', '440304900101001', {}],
    ['empty text gives nothing', '', {}],
  ])('%s', (_name, num, parts) => {
    expect(parseIDCard(num)).toEqual(parts);
  });
});
