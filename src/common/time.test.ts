/*
 * Checks month and day arithmetic through the texts it yields, with dates built from local parts.
 */
import { describe, expect, it } from 'vitest';
import { dateText, dateTimeText, daysAfter, monthsBefore } from './time';

describe('dates of the approval desk', () => {
  // Months count from 0: 31 May 2023 goes back to "31 February", which runs on to 3 March, or 2
  // March in leap year 2024.
  it.each([
    [new Date(2024, 7, 15), '2024-05-15'],
    [new Date(2023, 4, 31), '2023-03-03'],
    [new Date(2024, 4, 31), '2024-03-02'],
    [new Date(2024, 1, 10), '2023-11-10'],
  ])('three months before %s: %s', (d, text) => {
    expect(dateText(monthsBefore(d, 3))).toBe(text);
  });

  it('a trip of 3 days from 30 January 2024 ends on 1 February; moments show with their time', () => {
    expect(dateText(daysAfter(new Date(2024, 0, 30, 9, 30), 2))).toBe('2024-02-01');
    expect(dateTimeText(new Date(2024, 4, 9, 14, 5, 7))).toBe('2024-05-09 14:05:07');
  });
});
