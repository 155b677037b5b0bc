/*
 * Checks how dates are written as keys, read back from several saved forms and counted as whole
 * days. Months count from 0 in the day objects but from 1 in the dashed keys.
 */
import { describe, expect, it } from 'vitest';
import { calendarDay, dayKey, dayNumber, readDayKey } from '../../../src/views/dayKey';

describe('day keys', () => {
  it('writes the local date zero-padded, month from 1: no two dates share a key', () => {
    expect(dayKey(calendarDay(new Date(2026, 1, 11, 23, 59).getTime()))).toBe('2026-02-11');
    expect(dayKey(calendarDay(new Date(2026, 11, 1, 0, 0).getTime()))).toBe('2026-12-01');
    const keys = new Set<string>();
    // Noon keeps a clock change from moving the date, and 400 days run over a year end.
    for (let d = 0; d < 400; d++) keys.add(dayKey(calendarDay(new Date(2026, 0, 1 + d, 12).getTime())));
    expect(keys.size).toBe(400);
  });

  // Compact keys hold a month from 0 without padding. 2026111 could be month 1, date 11 or month
  // 11, date 1, so it is ambiguous; 2026120 has one reading, as month 12 does not exist.
  it.each([
    ['2026-12-20', { year: 2026, month: 11, date: 20 }],
    ['20261120', { year: 2026, month: 11, date: 20 }],
    ['202725', { year: 2027, month: 2, date: 5 }],
    [20261120, { year: 2026, month: 11, date: 20 }],
    ['2026101', { year: 2026, month: 10, date: 1 }],
    ['2026120', { year: 2026, month: 1, date: 20 }],
    ['2026111', 'ambiguous'],
    ['2026011', { year: 2026, month: 0, date: 11 }],
    ['2026001', 'invalid'],
    ['2026-02-30', 'invalid'],
    ['2026130', 'invalid'],
    ['yesterday', 'invalid'],
    [null, 'invalid'],
    [0, 'none'],
  ])('reads %j as %j', (saved, day) => {
    expect(readDayKey(saved)).toEqual(day);
  });

  it('counts whole days across a month end', () => {
    const a = dayNumber({ year: 2026, month: 0, date: 31 });
    expect(dayNumber({ year: 2026, month: 1, date: 1 }) - a).toBe(1);
  });
});
