/** The one source of randomness: Math.random until seeded (tests may put in any source). */
let source: () => number = Math.random;
/** The seeded generator's state, or null while the source is not one. */
let state: number | null = null;
let runStart: number | null = null;

export function random(): number {
  return source();
}

export function setRandomSource(fn: () => number): void {
  source = fn;
  state = null;
}

const STEP = 0x6d2b79f5;

/** mulberry32's output for a state: small, fast and good enough for gameplay and tests. */
function mulberry(a: number): number {
  let t = a;
  t = Math.imul(t ^ (t >>> 15), t | 1);
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
}

/** A generator of its own, apart from the one source (fixed looks of content). */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + STEP) >>> 0;
    return mulberry(a);
  };
}

function nextSeeded(): number {
  state = (state! + STEP) >>> 0;
  return mulberry(state);
}

/** The one source draws from seed on: the same seed and inputs give the same game. */
export function seedRandom(seed: number): void {
  state = seed >>> 0;
  source = nextSeeded;
}

/** A seed from which the source draws what it would draw from here on; null when not seeded. */
export function currentSeed(): number | null {
  return state;
}

/** A run or a store visit begins: its seed is noted (seedRandom with it replays its draws). */
export function noteRunStart(): number | null {
  runStart = state;
  return runStart;
}

/** The seed the current run or store visit began with, or null (the source was not seeded). */
export function runSeed(): number | null {
  return runStart;
}

/** A seed given as text (`?seed=N`): a whole number from 0 to 2^32 - 1, else null. */
export function parseSeed(text: string | null): number | null {
  if (text === null || !/^\d{1,10}$/.test(text.trim())) return null;
  const n = Number(text.trim());
  return n <= 0xffffffff ? n : null;
}
