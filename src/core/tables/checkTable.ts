import type { Vec3Tuple } from './tableTypes';

/**
 * Reads a value of a shipped table as T, or throws saying where it breaks. A broken table is a broken
 * build: the game stops at start-up with the table's path rather than play on with rows half read.
 */
export type Check<T> = (v: unknown, at: string) => T;

function fail(at: string, expected: string, v: unknown): never {
  const seen = Array.isArray(v) ? `a list of ${v.length}` : v === null ? 'null' : typeof v;
  throw new Error(`broken table ${at}: expected ${expected}, found ${seen}`);
}

export const num: Check<number> = (v, at) =>
  typeof v === 'number' && Number.isFinite(v) ? v : fail(at, 'a number', v);

export const text: Check<string> = (v, at) => (typeof v === 'string' ? v : fail(at, 'a text', v));

/** One of the values of a constant object (`ItemType`, `AcquireType`). */
export function oneOf<T extends number>(values: Readonly<Record<string, T>>): Check<T> {
  const allowed = new Set<unknown>(Object.values(values));
  return (v, at) => (allowed.has(v) ? (v as T) : fail(at, `one of ${[...allowed].join(', ')}`, v));
}

/** A list of exactly the checks' length, each place read by its own check. */
export function tuple<T extends readonly unknown[]>(
  ...checks: { readonly [K in keyof T]: Check<T[K]> }
): Check<T> {
  return (v, at) => {
    if (!Array.isArray(v) || v.length !== checks.length) fail(at, `a list of ${checks.length}`, v);
    checks.forEach((check, i) => check(v[i], `${at}[${i}]`));
    return v as unknown as T;
  };
}

export const vec3: Check<Vec3Tuple> = tuple<Vec3Tuple>(num, num, num);

/** The same list, every item checked; readers keep the table's own array. */
export function listOf<T>(item: Check<T>): Check<T[]> {
  return (v, at) => {
    if (!Array.isArray(v)) fail(at, 'a list', v);
    v.forEach((x, i) => item(x, `${at}[${i}]`));
    return v as T[];
  };
}

/** An object of any keys, every value checked. */
export function recordOf<T>(item: Check<T>): Check<Record<string, T>> {
  return (v, at) => {
    if (typeof v !== 'object' || v === null || Array.isArray(v)) fail(at, 'an object', v);
    for (const [key, x] of Object.entries(v)) item(x, `${at}.${key}`);
    return v as Record<string, T>;
  };
}

/** An object with every named field present and checked. */
export function fields<T extends object>(shape: { readonly [K in keyof T]-?: Check<T[K]> }): Check<T> {
  return (v, at) => {
    if (typeof v !== 'object' || v === null || Array.isArray(v)) fail(at, 'an object', v);
    const row = v as Record<string, unknown>;
    for (const key of Object.keys(shape) as (keyof T & string)[]) shape[key](row[key], `${at}.${key}`);
    return v as T;
  };
}
