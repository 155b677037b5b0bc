import levelDataJson from '../../../data/levelData.json';
import { fields, listOf, num, recordOf, text, tuple, type Check } from './checkTable';

/** 0 is empty; otherwise a code letter, optionally followed by a signed number ("k50", "j-4"). */
export type LevelCell = 0 | string;

export interface LevelSegment {
  /** Five lanes of equal length; lane r lies at `rowOffsetX(r)`, column c at `columnOffsetZ(c)`. */
  readonly data: readonly (readonly LevelCell[])[];
  /** 1 up, 3 left, 4 right, 0 a turn drawn at random; not read for the first segment. */
  readonly direction: number;
}

export type LevelTable = readonly LevelSegment[];

export const LEVEL_TABLE_COUNT = 20;
export const LANE_COUNT = 5;
/** Units between two columns along the road. */
export const gridZ = 4;

const cell: Check<LevelCell> = (v, at) => (v === 0 ? 0 : text(v, at));
const lane = listOf(cell);

/** The twenty course tables, keyed "1" to "20". */
export const levelData: Readonly<Record<string, LevelTable>> = recordOf(
  listOf(
    fields<LevelSegment>({
      data: tuple<LevelCell[][]>(lane, lane, lane, lane, lane),
      direction: num,
    }),
  ),
)(levelDataJson, 'data/levelData.json');

/** Table used at a player level: the level counted round the twenty tables, 1 to 20. */
export function levelTableFor(currentLevel: number): number {
  const n = currentLevel % LEVEL_TABLE_COUNT;
  return n <= 0 ? n + LEVEL_TABLE_COUNT : n;
}

/** A private copy of a table, for a builder that may change it. */
export function copyLevelTable(tableNumber: number): LevelSegment[] {
  return structuredClone(levelData[tableNumber]) as LevelSegment[];
}

/** Cut down to hundredths toward minus infinity, as the course grid does. */
function floorHundredths(value: number): number {
  return Math.floor(value * 100) / 100;
}

/** Lateral offset of a lane: 3.2, 1.59, 0, -1.61, -3.2 (positive is the runner's left). */
export function rowOffsetX(row: number): number {
  // + 0 turns the centre lane's -0 into 0
  return floorHundredths(-(row * 1.6 + 0.8 - 4)) + 0;
}

/** Distance of a column from the start of its segment. */
export function columnOffsetZ(column: number): number {
  return floorHundredths(column * gridZ);
}

/** Length in units: columns × 4. */
export function segmentLength(segment: LevelSegment): number {
  return segment.data[0].length * gridZ;
}
