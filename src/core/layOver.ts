import { excerpt } from './excerpt';

/**
 * Saved JSON is laid over a fresh record: known members take the saved value, unknown ones are
 * dropped, missing ones keep their default. A value of the wrong kind keeps the default too, so a
 * corrupted or hand-edited save never puts text or null where the game does arithmetic.
 */

type Kind = 'number' | 'string' | 'boolean' | 'array' | 'object';

function kindOf(value: unknown): Kind | null {
  if (typeof value === 'number') return Number.isFinite(value) ? 'number' : null;
  if (typeof value === 'string' || typeof value === 'boolean') return typeof value as Kind;
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'object' && value !== null) return 'object';
  return null;
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return kindOf(value) === 'object';
}

/** A saved list or object deeper or larger than this, or holding a longer text, is junk: no record of the game comes near. */
const NESTING_MAX = 8;
const PARTS_MAX = 10_000;
const TEXT_MAX = 1000;

/**
 * Whether a saved list or object can be kept and written again: a 10,000-deep one cannot even be
 * saved, and a "__proto__" member would come back as the object's prototype in other readers.
 */
function fits(value: object): boolean {
  const todo: [unknown, number][] = [[value, 0]];
  let parts = 0;
  while (todo.length > 0) {
    const [v, depth] = todo.pop()!;
    if (typeof v === 'string' && v.length > TEXT_MAX) return false;
    if (typeof v !== 'object' || v === null) continue;
    if (depth > NESTING_MAX) return false;
    for (const k of Object.keys(v)) {
      if (++parts > PARTS_MAX || k === '__proto__') return false;
      todo.push([(v as Record<string, unknown>)[k], depth + 1]);
    }
  }
  return true;
}

/** Lays saved over fresh (in place) and returns fresh; `what` names the record in log lines. */
export function layOver<T extends object>(fresh: T, saved: unknown, what: string): T {
  if (saved === undefined) return fresh;
  if (!isPlainObject(saved)) {
    console.warn(`${what}: saved ${excerpt(saved)} is not an object; using defaults`);
    return fresh;
  }
  const target = fresh as Record<string, unknown>;
  for (const key of Object.keys(saved)) {
    if (!Object.hasOwn(target, key)) continue;
    const value = saved[key];
    const want = kindOf(target[key]);
    if (kindOf(value) !== want)
      console.warn(`${what}.${key}: saved ${excerpt(value)} is not a ${want}; using the default`);
    else if (typeof value === 'object' && !fits(value as object))
      console.warn(
        `${what}.${key}: saved ${excerpt(value)} is nested too deep or too large; using the default`,
      );
    else target[key] = value;
  }
  return fresh;
}

/**
 * A saved map keyed by whole-number ids, each entry laid over a fresh one from `make`.
 * Entries under other keys are dropped (that also keeps "__proto__" out).
 */
export function layOverEntries<E extends object>(
  saved: Record<string, unknown>,
  make: (id: number) => E,
  what: string,
): Record<string, E> {
  const out: Record<string, E> = {};
  let dropped = 0;
  let first = '';
  for (const key of Object.keys(saved)) {
    if (!/^-?\d+$/.test(key)) {
      if (dropped++ === 0) first = key;
      continue;
    }
    out[key] = layOver(make(Number(key)), saved[key], `${what}.${key}`);
  }
  if (dropped > 0)
    console.warn(`${what}: dropped ${dropped} entries not under an id, the first under ${excerpt(first)}`);
  return out;
}

/**
 * Brings a loaded number into [min, max] as a whole number (or any number when `whole` is false),
 * so a hand-edited or hostile save cannot put a fraction where a table is indexed, or a value no
 * display can show.
 */
export function bound<T extends object>(
  record: T,
  key: keyof T & string,
  min: number,
  max: number,
  what: string,
  whole = true,
): void {
  const target = record as Record<string, unknown>;
  const value = target[key];
  if (typeof value !== 'number') return;
  let fixed = whole ? Math.floor(value) : value;
  fixed = Math.min(max, Math.max(min, fixed));
  if (fixed === value) return;
  console.warn(`${what}.${key}: saved ${value} is out of range; using ${fixed}`);
  target[key] = fixed;
}
