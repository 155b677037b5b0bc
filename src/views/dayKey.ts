/** A local calendar date; `month` counts from 0. */
export interface CalendarDay {
  year: number;
  month: number;
  date: number;
}

/**
 * What a saved day key says: a day, no claim yet (the new record's 0), an old key that two dates
 * could have written, or nothing readable.
 */
export type SavedDay = CalendarDay | 'none' | 'ambiguous' | 'invalid';

const MS_PER_DAY = 86_400_000;
const KEY = /^(\d{4})-(\d{2})-(\d{2})$/;
/** Year, month from 0 and day, run together without leading zeros ("2026111"). */
const OLD_KEY = /^(\d{4})(\d{2,4})$/;

export function calendarDay(ms: number): CalendarDay {
  const d = new Date(ms);
  return { year: d.getFullYear(), month: d.getMonth(), date: d.getDate() };
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "2026-12-20": zero-padded, month from 1, so no two dates share a key. */
export function dayKey(day: CalendarDay): string {
  return `${day.year}-${pad2(day.month + 1)}-${pad2(day.date)}`;
}

function valid(year: number, month: number, date: number): boolean {
  if (month < 0 || month > 11 || date < 1) return false;
  return date <= new Date(Date.UTC(year, month + 1, 0)).getUTCDate();
}

/** Days since 1970 of a calendar date, whatever the time zone; for comparing and counting days. */
export function dayNumber(day: CalendarDay): number {
  return Math.round(Date.UTC(day.year, day.month, day.date) / MS_PER_DAY);
}

/** Every way the old run-together key splits into a month and a day without leading zeros. */
function oldKeyDays(year: number, rest: string): CalendarDay[] {
  const out: CalendarDay[] = [];
  for (let cut = 1; cut <= 2 && cut < rest.length; cut++) {
    const m = rest.slice(0, cut);
    const d = rest.slice(cut);
    if ((m.length > 1 && m[0] === '0') || d[0] === '0' || d.length > 2) continue;
    const month = Number(m);
    const date = Number(d);
    if (valid(year, month, date)) out.push({ year, month, date });
  }
  return out;
}

/** Reads a saved day key, in the current form or the old run-together one. */
export function readDayKey(saved: unknown): SavedDay {
  if (saved === 0) return 'none';
  if (typeof saved !== 'string' && typeof saved !== 'number') return 'invalid';
  const text = String(saved);
  const m = KEY.exec(text);
  if (m) {
    const day = { year: Number(m[1]), month: Number(m[2]) - 1, date: Number(m[3]) };
    return valid(day.year, day.month, day.date) ? day : 'invalid';
  }
  const old = OLD_KEY.exec(text);
  if (!old) return 'invalid';
  const days = oldKeyDays(Number(old[1]), old[2]);
  if (days.length === 0) return 'invalid';
  return days.length === 1 ? days[0] : 'ambiguous';
}
