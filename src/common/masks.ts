// How phone and identity numbers show on the personal pages: enough to
// recognise one's own number, not enough to read it off a screen.
import { textOf } from './reply';

/**
 * A phone number as its first 3 characters, " ***** " and its characters 9
 * to 11; a shorter number gives shorter pieces. No number gives ''.
 */
export function maskTel(tel: unknown): string {
  const t = textOf(tel);
  if (t === '') return '';
  return `${t.slice(0, 3)} ***** ${t.slice(8, 11)}`;
}

/**
 * An identity number as its first 6 characters, eight stars and its last 4.
 * A number with fewer than 10 letters and digits shows as it is.
 */
export function maskIdCard(idCard: unknown): string {
  const t = textOf(idCard);
  if ((t.match(/[A-Za-z0-9]/g) ?? []).length < 10) return t;
  return `${t.slice(0, 6)}********${t.slice(-4)}`;
}
