/** URL-safe base-64 digits; each carries 5 bits of a number and, in its sixth, "more follows". */
const DIGITS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
const VALUE = new Map([...DIGITS].map((c, i) => [c, i]));

/** Safe integers as text, small ones (either sign) in one character each. */
export function packInts(values: readonly number[]): string {
  let out = '';
  for (const v of values) {
    if (!Number.isSafeInteger(v)) throw new RangeError(`cannot pack ${v}`);
    // Zigzag: 0, -1, 1, -2... become 0, 1, 2, 3...
    let z = v < 0 ? -2 * v - 1 : 2 * v;
    while (z >= 32) {
      out += DIGITS[32 + (z % 32)];
      z = Math.floor(z / 32);
    }
    out += DIGITS[z];
  }
  return out;
}

/** The numbers of packInts; null when the text is not such a list. */
export function unpackInts(text: string): number[] | null {
  const out: number[] = [];
  let z = 0;
  let scale = 1;
  for (const c of text) {
    const d = VALUE.get(c);
    if (d === undefined) return null;
    z += (d % 32) * scale;
    if (d >= 32) {
      scale *= 32;
      if (scale > 2 ** 54) return null;
      continue;
    }
    out.push(z % 2 === 1 ? -(z + 1) / 2 : z / 2);
    z = 0;
    scale = 1;
  }
  return scale === 1 ? out : null;
}
