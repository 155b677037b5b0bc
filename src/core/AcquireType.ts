/** How a weapon skin is obtained. */
export const AcquireType = {
  none: 0,
  video: 1,
  gold: 2,
  level: 3,
  sign: 4,
  lottery: 5,
} as const;
export type AcquireType = (typeof AcquireType)[keyof typeof AcquireType];
