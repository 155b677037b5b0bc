import carPosDatasJson from '../../../data/carPosDatas.json';
import coinPosDataJson from '../../../data/coinPosData.json';
import investDatasJson from '../../../data/investDatas.json';
import posDatasJson from '../../../data/posDatas.json';
import simGoodsJson from '../../../data/simGoods.json';
import { fields, listOf, recordOf, vec3 } from './checkTable';
import type { Vec3Tuple } from './tableTypes';

/** One good of the store. */
export interface SIMItemData {
  readonly id: number;
  /** Shown in task texts. */
  readonly name: string;
  /** Player level from which the stand's unlock pad can be paid. */
  readonly lockLevel: number;
  /** Gold to open the stand; 0 = open from the start. */
  readonly lockPrice: number;
  /** Display slots in use: most items shown at once. */
  readonly showCount: number;
  /** Gold a customer pays for one item. */
  readonly sellPrice: number;
  /** Model prefab, and picture `sub2/wupin/<modeName>.png`. */
  readonly modeName: string;
  /** Stand node under "zhantai", and key into `posDatas`. */
  readonly nodeName: string;
  /** Uniform scale when carried on the avatar's stack. */
  readonly scale: number;
  /** Counting word after a number in task texts. */
  readonly dw: string;
}

/** One income machine of the store. */
export interface SIMinvestData {
  readonly id: number;
  readonly name: string;
  readonly lockLevel: number;
  readonly lockPrice: number;
  /** Gold per hour per machine level. */
  readonly earnings: number;
  /** Machine node under "touzi". */
  readonly nodeName: string;
}

/** Where the (k+1)-th shown item sits in a stand's goods holder; rotation in degrees. */
export interface DisplaySlot {
  readonly p: Vec3Tuple;
  readonly r: Vec3Tuple;
  readonly s: Vec3Tuple;
}

/** Goods keyed by id 1 to 12. */
export const simGoods: Readonly<Record<string, SIMItemData>> = simGoodsJson;
/** Machines keyed by id 1 to 4. */
export const investDatas: Readonly<Record<string, SIMinvestData>> = investDatasJson;

const byId = (a: { id: number }, b: { id: number }): number => a.id - b.id;
/** The goods in ascending id, the order the store and the HUD walk them. */
export const simGoodsList: readonly SIMItemData[] = Object.values(simGoods).sort(byId);
export const investDatasList: readonly SIMinvestData[] = Object.values(investDatas).sort(byId);

/** Stand node name to its display slots, in slot order. */
export const posDatas: Readonly<Record<string, readonly DisplaySlot[]>> = recordOf(
  listOf(fields<DisplaySlot>({ p: vec3, r: vec3, s: vec3 })),
)(posDatasJson, 'data/posDatas.json');

/** Where a customer's first, second and third item sit in its cart. */
export const carPosDatas: readonly Vec3Tuple[] = listOf(vec3)(carPosDatasJson, 'data/carPosDatas.json');

/** The 25 floor spots of store coins; the store shuffles this list in place at every set-up. */
export const coinPosData: Vec3Tuple[] = listOf(vec3)(coinPosDataJson, 'data/coinPosData.json');

/** Unlock price of a good, 0 for an unknown id (the saved record's starting `lockMoney`). */
export function goodLockPrice(id: number): number {
  return simGoods[id]?.lockPrice ?? 0;
}

/** Unlock price of a machine, 0 for an unknown id. */
export function machineLockPrice(id: number): number {
  return investDatas[id]?.lockPrice ?? 0;
}

/** The caption picture "第N关解锁" of a pad whose good or machine waits for level N. */
export function lockLevelPicture(level: number): string {
  return `sub2/jiesuo/${level}.png`;
}

/** Customer animations. */
export const NPCAnimatorName = { idle: 'idle', walk: 'walk' } as const;

/** Store avatar animations: "ju" stands and "walk2" walks while carrying. */
export const SimPlayerAnimatorName = { idle: 'idle', ju: 'ju', walk: 'walk', walk2: 'walk2' } as const;

/** Outfit children removed from the store avatar, leaving "a3". */
export const skinNameDatas: readonly string[] = ['a1', 'a2', 'a4'];

/** Bystander animations on reaching wealth steps 2, 3 and 4. */
export const NPCLevelAnimatorName: readonly string[] = ['Poor', 'Wealthy', 'Rich'];

/** Bystander outfits for wealth steps 1 to 4. */
export const NPCSkinNames: readonly string[] = ['a1', 'a2', 'a3', 'a4'];
