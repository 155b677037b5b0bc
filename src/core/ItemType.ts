/** Kind of a reward. */
export const ItemType = {
  gold: 1,
  /** A weapon skin. */
  player: 2,
  ring: 3,
  energy: 4,
} as const;
export type ItemType = (typeof ItemType)[keyof typeof ItemType];
