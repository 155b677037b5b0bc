/** The one source of randomness: Math.random by default, a seeded generator in tests. */
let source: () => number = Math.random;

export function random(): number {
  return source();
}

export function setRandomSource(fn: () => number): void {
  source = fn;
}

/** mulberry32: small, fast and good enough for gameplay and tests. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
