import gameObjectNamesJson from '../../../data/GameObjectNames.json';
import type { LevelCell } from './levelData';

/** Code letter to prefab name. */
export const GameObjectNames: Readonly<Record<string, string>> = gameObjectNamesJson;

export interface DecodedCell {
  /** First character: picks the behaviour. */
  letter: string;
  /** Prefab to clone, or null when the letter has no entry ("q"). */
  prefab: string | null;
  /** Text after the letter, or null when the whole cell is a code. */
  arg: string | null;
  /** `arg` as a number; 0 without one (a bare "a" is a coin worth 0). */
  value: number;
}

function prefabOf(code: string): string | null {
  return Object.hasOwn(GameObjectNames, code) ? GameObjectNames[code] : null;
}

/** A whole-cell code has no argument; otherwise the first character is the code and the rest its argument. */
export function decodeCell(cell: string): DecodedCell {
  const whole = prefabOf(cell);
  if (whole !== null) return { letter: cell.charAt(0), prefab: whole, arg: null, value: 0 };
  const letter = cell.charAt(0);
  const arg = cell.slice(1);
  return { letter, prefab: prefabOf(letter), arg, value: Number(arg) };
}

/** The builder passes over empty cells and "p" cells before any look-up. */
export function skipsCell(cell: LevelCell): boolean {
  return cell === 0 || cell.charAt(0) === 'p';
}
