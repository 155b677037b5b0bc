import type { NativeArrival } from '../native';
import type { PointerKind } from '../ui/Stage';
import { INPUT_GRID } from '../ui/Stage';
import { packInts, unpackInts } from './packedInts';

/** What the file says it is, and the one version of it this game plays. */
export const REPLAY_KIND = 'money-run replay';
export const REPLAY_VERSION = 1;

/** Something that happened between two steps, or (key, in-call native) inside the next one. */
export type ReplayEvent =
  /** The page opened what it was asked to (the start screen, or the query's route). */
  | { type: 'launch' }
  /** A key taking effect in the next step. */
  | { type: 'key'; code: string; down: boolean }
  /** A button pressed from the keyboard in the next step, by its child indices from the stage root. */
  | { type: 'activate'; path: number[] }
  /** A mouse-wheel turn taking effect in the next step. */
  | { type: 'wheel'; x: number; y: number; delta: number }
  /** The window took this size (CSS pixels). */
  | { type: 'resize'; width: number; height: number }
  /** The game was paused (tab hidden, phone sideways) or runs again. */
  | { type: 'pause'; paused: boolean }
  /** The idle task the game asked for as its `n`th (from 1) ran. */
  | { type: 'idle'; n: number }
  /** The native side called in; inCall: inside the game's bridge call of that number. */
  | { type: 'native'; arrival: NativeArrival; inCall: number | null };

export interface ReplayPointer {
  /** Steps done before it was dispatched: it took effect in step `gap + 1`. */
  gap: number;
  type: PointerKind;
  x: number;
  y: number;
  id: number;
}

export interface TimedEvent {
  /** Steps done before it happened. */
  gap: number;
  event: ReplayEvent;
}

/** A visit of the game, from its page load, as the replay keeps it. */
export interface Replay {
  seed: number;
  /** Wall clock at the start, ms since 1970. */
  clockStart: number;
  /** Every wall-clock read the game made, in order, as ms after clockStart. */
  clockReads: number[];
  /** Window size at the start, CSS pixels. */
  width: number;
  height: number;
  /** The page's query (what it was asked to open, with which options). */
  query: string;
  /** The saved records (the key/value store) at the start. */
  records: Record<string, string>;
  /** The native side, when there was one: the classes the game found on it, and whether it had a back button. */
  native: { classes: string[]; back: boolean } | null;
  /** Logic steps played. */
  steps: number;
  pointers: ReplayPointer[];
  events: TimedEvent[];
}

export class ReplayError extends Error {}

const POINTER_KINDS: readonly PointerKind[] = ['move', 'down', 'up'];

/**
 * Pointer events as packed integers: per event (gap delta × 3 + kind) × 2 + "another pointer", then
 * the pointer's id when it changed, then x and y as grid steps from the last event's.
 */
function packPointers(list: readonly ReplayPointer[]): string {
  const out: number[] = [];
  let gap = 0;
  let id = 0;
  let x = 0;
  let y = 0;
  for (const p of list) {
    const other = p.id !== id;
    out.push(((p.gap - gap) * 3 + POINTER_KINDS.indexOf(p.type)) * 2 + (other ? 1 : 0));
    if (other) out.push(p.id);
    const qx = p.x * INPUT_GRID;
    const qy = p.y * INPUT_GRID;
    out.push(qx - x, qy - y);
    gap = p.gap;
    id = p.id;
    x = qx;
    y = qy;
  }
  return packInts(out);
}

function unpackPointers(text: string): ReplayPointer[] {
  const ints = unpackInts(text);
  if (!ints) throw new ReplayError('its pointer events are not packed numbers');
  const out: ReplayPointer[] = [];
  let gap = 0;
  let id = 0;
  let x = 0;
  let y = 0;
  for (let i = 0; i < ints.length;) {
    const head = ints[i++];
    if (head < 0) throw new ReplayError(`pointer event ${out.length + 1} goes back in time`);
    const other = head % 2 === 1;
    const kind = Math.floor(head / 2) % 3;
    gap += Math.floor(head / 6);
    if (other) id = ints[i++];
    if (i + 2 > ints.length || id === undefined) throw new ReplayError('its pointer events stop short');
    x += ints[i++];
    y += ints[i++];
    out.push({ gap, type: POINTER_KINDS[kind], x: x / INPUT_GRID, y: y / INPUT_GRID, id });
  }
  return out;
}

/** Events as compact arrays: [gap delta, type, ...]. */
function eventRow(e: ReplayEvent): unknown[] {
  switch (e.type) {
    case 'launch':
      return ['launch'];
    case 'key':
      return ['key', e.code, e.down ? 1 : 0];
    case 'activate':
      return ['activate', e.path];
    case 'wheel':
      return ['wheel', e.x, e.y, e.delta];
    case 'resize':
      return ['resize', e.width, e.height];
    case 'pause':
      return ['pause', e.paused ? 1 : 0];
    case 'idle':
      return ['idle', e.n];
    case 'native':
      return e.inCall === null ? ['native', e.arrival] : ['native', e.arrival, e.inCall];
  }
}

/** The replay as the text of its file. */
export function replayText(r: Replay): string {
  let gap = 0;
  const events = r.events.map((t) => {
    const row = [t.gap - gap, ...eventRow(t.event)];
    gap = t.gap;
    return row;
  });
  return JSON.stringify({
    kind: REPLAY_KIND,
    version: REPLAY_VERSION,
    seed: r.seed,
    clockStart: r.clockStart,
    width: r.width,
    height: r.height,
    query: r.query,
    native: r.native,
    steps: r.steps,
    records: r.records,
    clockReads: r.clockReads,
    pointers: packPointers(r.pointers),
    events,
  });
}

type Obj = Record<string, unknown>;

const isObj = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v);
const isCount = (v: unknown): v is number => Number.isSafeInteger(v) && (v as number) >= 0;
const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

function field<T>(o: Obj, name: string, ok: (v: unknown) => v is T, what: string): T {
  const v = o[name];
  if (!ok(v)) throw new ReplayError(`its "${name}" is not ${what}`);
  return v;
}

function arrival(v: unknown, where: string): NativeArrival {
  if (isObj(v)) {
    if (v.kind === 'fn' && typeof v.name === 'string' && Array.isArray(v.args))
      return { kind: 'fn', name: v.name, args: v.args };
    if (v.kind === 'reply' && isCount(v.call) && typeof v.text === 'string')
      return { kind: 'reply', call: v.call, text: v.text };
    if (v.kind === 'back') return { kind: 'back' };
  }
  throw new ReplayError(`${where} is not a native call`);
}

function event(row: unknown[], where: string): ReplayEvent {
  const [type, a, b, c] = row;
  const bad = () => new ReplayError(`${where} is not a well-formed ${String(type)} event`);
  switch (type) {
    case 'launch':
      return { type };
    case 'key':
      if (typeof a !== 'string' || (b !== 0 && b !== 1)) throw bad();
      return { type, code: a, down: b === 1 };
    case 'activate':
      if (!Array.isArray(a) || !a.every(isCount)) throw bad();
      return { type, path: a };
    case 'wheel':
      if (!isNum(a) || !isNum(b) || !isNum(c)) throw bad();
      return { type, x: a, y: b, delta: c };
    case 'resize':
      if (!isNum(a) || !isNum(b) || a <= 0 || b <= 0) throw bad();
      return { type, width: a, height: b };
    case 'pause':
      if (a !== 0 && a !== 1) throw bad();
      return { type, paused: a === 1 };
    case 'idle':
      if (!isCount(a)) throw bad();
      return { type, n: a };
    case 'native':
      if (b !== undefined && !isCount(b)) throw bad();
      return { type, arrival: arrival(a, where), inCall: b ?? null };
  }
  throw new ReplayError(`${where} has an unknown type ${JSON.stringify(type)}`);
}

/** Reads a replay file; anything that is not one this game can play exactly is refused with the reason. */
export function parseReplay(text: string): Replay {
  let o: unknown;
  try {
    o = JSON.parse(text);
  } catch {
    throw new ReplayError('not a replay: the file is not JSON');
  }
  if (!isObj(o) || o.kind !== REPLAY_KIND)
    throw new ReplayError(`not a replay: it does not say "${REPLAY_KIND}"`);
  if (o.version !== REPLAY_VERSION)
    throw new ReplayError(
      `a replay of format version ${JSON.stringify(o.version)}; this game plays version ${REPLAY_VERSION} only`,
    );
  const records = field(o, 'records', isObj, 'an object');
  for (const [k, v] of Object.entries(records))
    if (typeof v !== 'string') throw new ReplayError(`its saved record "${k}" is not text`);
  const native = o.native;
  if (
    native !== null &&
    !(
      isObj(native) &&
      Array.isArray(native.classes) &&
      native.classes.every((c) => typeof c === 'string') &&
      typeof native.back === 'boolean'
    )
  )
    throw new ReplayError('its "native" is neither null nor classes and a back flag');
  const reads = field(o, 'clockReads', Array.isArray, 'a list');
  if (!reads.every(isNum)) throw new ReplayError('its "clockReads" are not all numbers');
  const rows = field(o, 'events', Array.isArray, 'a list');
  let gap = 0;
  const events = rows.map((row, i) => {
    const where = `event ${i + 1}`;
    if (!Array.isArray(row) || !isCount(row[0])) throw new ReplayError(`${where} has no step`);
    gap += row[0];
    return { gap, event: event(row.slice(1), where) };
  });
  const steps = field(o, 'steps', isCount, 'a step count');
  const pointers = unpackPointers(field(o, 'pointers', (v): v is string => typeof v === 'string', 'text'));
  const last = Math.max(gap, pointers.at(-1)?.gap ?? 0);
  if (last > steps) throw new ReplayError(`it has input after its last step (${last} > ${steps})`);
  return {
    seed: field(o, 'seed', (v): v is number => Number.isSafeInteger(v), 'a whole number'),
    clockStart: field(o, 'clockStart', isNum, 'a number'),
    clockReads: reads as number[],
    width: field(o, 'width', (v): v is number => isNum(v) && v > 0, 'a width'),
    height: field(o, 'height', (v): v is number => isNum(v) && v > 0, 'a height'),
    query: field(o, 'query', (v): v is string => typeof v === 'string', 'text'),
    records: records as Record<string, string>,
    native: native as Replay['native'],
    steps,
    pointers,
    events,
  };
}
