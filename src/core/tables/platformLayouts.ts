import itmeDatasJson from '../../../data/itmeDatas.json';
import { fields, listOf, text, vec3 } from './checkTable';
import type { RandomInt, RandomUnit, Vec3Tuple } from './tableTypes';

export type PlatformLetter = 'u' | 'v' | 'w' | 'x' | 'y';

export interface SubLayoutEntry {
  /** "door" a gate, "k" a stand, "a" a coin. */
  readonly name: string;
  /** In the platform's holder: x lateral, y height above the road, z along the road. */
  readonly position: Vec3Tuple;
}

/** Entries in spawn order. */
export type SubLayout = readonly SubLayoutEntry[];

/** Variants of the small fixed layout carried by each raised platform. */
const variants = listOf(listOf(fields<SubLayoutEntry>({ name: text, position: vec3 })));
export const itmeDatas: Readonly<Record<PlatformLetter, readonly SubLayout[]>> = fields<
  Record<PlatformLetter, SubLayout[]>
>({ u: variants, v: variants, w: variants, x: variants, y: variants })(itmeDatasJson, 'data/itmeDatas.json');

export function isPlatformLetter(code: string): code is PlatformLetter {
  return Object.hasOwn(itmeDatas, code);
}

export function chooseSubLayout(letter: PlatformLetter, randomInt: RandomInt): SubLayout {
  const variants = itmeDatas[letter];
  return variants[randomInt(0, variants.length - 1)];
}

/** Price of a stand on a platform, by table number: 150 on table 1, 1100 on table 20. */
export function platformStandPrice(tableNumber: number): number {
  return Math.floor(100 + 50 * tableNumber);
}

/** Cell string for an entry: platform gates are always positive fire-rate or range gates of 1 to 5. */
export function subLayoutCell(
  name: string,
  tableNumber: number,
  random: RandomUnit,
  randomInt: RandomInt,
): string {
  if (name === 'door') return (random() > 0.5 ? 'j' : 'i') + randomInt(1, 5);
  if (name === 'k') return 'k' + platformStandPrice(tableNumber);
  return name;
}
