export class Mathf {
  /** t is clamped to [0, 1] first. */
  static Lerp(a: number, b: number, t: number): number {
    const k = t < 0 ? 0 : t > 1 ? 1 : t;
    return a + (b - a) * k;
  }

  /** 1000..9999 as thousands ("1.3k"), 10000 and up as ten-thousands ("5.0w"), one decimal. */
  static unitNumber(n: number): number | string {
    // Round in tenths of the unit on the whole number, so 1450 gives 1.5k, not a binary 1.4k.
    if (n >= 10000) return (Math.round(n / 1000) / 10).toFixed(1) + 'w';
    if (n >= 1000) return (Math.round(n / 100) / 10).toFixed(1) + 'k';
    return n;
  }
}
