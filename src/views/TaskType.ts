/** Kinds of standing task. */
export const TaskType = {
  none: 0,
  /** Levels finished. */
  guanka: 1,
  /** Gates passed. */
  men: 2,
  /** Goods of one kind bought on the course. */
  shangping: 3,
  /** Bill value upgrades. */
  chaopiao: 4,
  /** Fire-rate upgrades. */
  gongsu: 5,
  /** Income upgrades. */
  shouru: 6,
} as const;
export type TaskType = (typeof TaskType)[keyof typeof TaskType];
