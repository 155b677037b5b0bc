/**
 * Easing curves that reshape progress t, each taking 0 to 0 and 1 to 1.
 */
export type EaseFn = (t: number) => number;

const BACK = 1.70158;

export const Ease = {
  linear: (t: number) => t,
  backIn: (t: number) => t * t * ((BACK + 1) * t - BACK),
  backOut: (t: number) => {
    const u = t - 1;
    // Overshoots 1 before settling: t = 0.5 gives about 1.088.
    return u * u * ((BACK + 1) * u + BACK) + 1;
  },
  sineIn: (t: number) => 1 - Math.cos((t * Math.PI) / 2),
  cubicOut: (t: number) => {
    const u = t - 1;
    return u * u * u + 1;
  },
} as const satisfies Record<string, EaseFn>;
