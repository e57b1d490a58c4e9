// Check of the 18-character resident identity number: form, region code and
// the ISO 7064 MOD 11-2 check character; and reading birth date and gender.

export interface IdCardCheck {
  errorMsg: string;
  isPass: boolean;
}

export interface IdCardParts {
  birthYear?: string;
  birthMonth?: string;
  birthDay?: string;
  gender?: 'm' | 'f';
}

/**
 * Years run from 1800 to 3999, months from 01 to 12 and days from 01 to 31 whatever the month, so
 * 31 February still matches.
 */
const FORM = /^[1-9]\d{5}(?:(?:18|19)\d{2}|[23]\d{3})(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/;

const REGIONS = new Set([
  '11', '12', '13', '14', '15', '21', '22', '23', '31', '32', '33', '34', '35', '36', '37',
  '41', '42', '43', '44', '45', '46', '50', '51', '52', '53', '54', '61', '62', '63', '64', '65',
  '71', '81', '82', '91',
]);

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK_CHARS = '10X98765432';

export function identityIDCard(num: string): IdCardCheck {
  // A null or undefined value at run time becomes '', which the form test then rejects instead of
  // throwing.
  const text = typeof num === 'string' ? num : String(num ?? '');
  if (!FORM.test(text)) return { errorMsg: '身份证格式有误！', isPass: false };
  if (!REGIONS.has(text.slice(0, 2))) return { errorMsg: '身份证地址编码有误！', isPass: false };
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(text[i]) * WEIGHTS[i];
  // For 440304199001010011 the weighted sum is 176, remainder 0, so the last character must be
  // '1'; remainder 2 asks for X, accepted in either case.
  if (text[17].toUpperCase() !== CHECK_CHARS[sum % 11]) return { errorMsg: '身份证号不存在！', isPass: false };
  return { errorMsg: '', isPass: true };
}

/**
 * Tests only type and length, so the parts are meaningful only for text that identityIDCard has
 * passed.
 */
export function parseIDCard(num: string): IdCardParts {
  if (typeof num !== 'string' || num.length !== 18) return {};
  return {
    birthYear: num.slice(6, 10),
    birthMonth: num.slice(10, 12),
    birthDay: num.slice(12, 14),
    gender: Number.parseInt(num[16], 10) % 2 === 1 ? 'm' : 'f',
  };
}
