/** State of the current run. */
export const GameStatus = {
  none: 0,
  start: 1,
  over: 2,
  destination: 3,
  stop: 4,
  end: 5,
  attack: 6,
} as const;
export type GameStatus = (typeof GameStatus)[keyof typeof GameStatus];
