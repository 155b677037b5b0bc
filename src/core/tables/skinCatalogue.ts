import goodsConfigJson from '../../../data/goodsConfig.json';
import { AcquireType } from '../AcquireType';
import { ItemType } from '../ItemType';
import type { PlayerItem } from '../PlayerData';
import { fields, listOf, num, oneOf, text, tuple } from './checkTable';

/** One weapon skin. */
export interface ItemData {
  readonly id: number;
  /** 0 common, 1 rare. */
  readonly classify: number;
  readonly name: string;
  readonly type: ItemType;
  readonly acquireType: AcquireType;
  /** Owned once the player's record reaches it; for level skins also the level that reaches the skin. */
  readonly progress: number;
  readonly icon: string;
  /** Gold price, for gold skins. */
  readonly price: number;
  readonly model: string;
  /** Added to the value of every bill while worn. */
  readonly gold: number;
  /** The icon and its "_0" companion picture. */
  readonly unlockImg: readonly [string, string];
}

/** The skins in shop order. */
export const goodsConfig: readonly ItemData[] = listOf(
  fields<ItemData>({
    id: num,
    classify: num,
    name: text,
    type: oneOf(ItemType),
    acquireType: oneOf(AcquireType),
    progress: num,
    icon: text,
    price: num,
    model: text,
    gold: num,
    unlockImg: tuple<readonly [string, string]>(text, text),
  }),
)(goodsConfigJson, 'data/goodsConfig.json');

/** The same rows keyed by id. */
export const goodsConfig2: Readonly<Record<string, ItemData>> = Object.fromEntries(
  goodsConfig.map((row) => [row.id, row]),
);

/** Highest level threshold among level skins; 0 without any. */
export function maxSkinLevelOf(rows: readonly ItemData[]): number {
  let max = 0;
  for (const row of rows) if (row.acquireType === AcquireType.level && row.progress > max) max = row.progress;
  return max;
}

export const maxSkinLevel = maxSkinLevelOf(goodsConfig);

/** A missing record counts as progress 0, so a skin with threshold 0 is always owned. */
export function isSkinOwned(item: PlayerItem | undefined, row: ItemData): boolean {
  return (item?.progress ?? 0) >= row.progress;
}
