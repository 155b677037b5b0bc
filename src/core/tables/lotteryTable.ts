import lottryDataJson from '../../../data/lottryData.json';
import { ItemType } from '../ItemType';
import { fields, listOf, num, oneOf, text } from './checkTable';

/** One sector of the prize wheel. */
export interface lottryData {
  id: number;
  type: ItemType;
  /** Gold paid; ignored for a skin. */
  value: number;
  /** Entries of this sector in the draw pool. */
  odds: number;
  /** Skin sector only. */
  url?: string;
  skinid?: number;
}

export interface WheelSkin {
  readonly skinid: number;
  readonly url: string;
}

interface LotteryTable {
  readonly sectors: readonly Omit<lottryData, 'url' | 'skinid'>[];
  readonly skinSector: readonly WheelSkin[];
  readonly allOwnedGold: number;
}

const lotteryTable = fields<LotteryTable>({
  sectors: listOf(
    fields<Omit<lottryData, 'url' | 'skinid'>>({ id: num, type: oneOf(ItemType), value: num, odds: num }),
  ),
  skinSector: listOf(fields<WheelSkin>({ skinid: num, url: text })),
  allOwnedGold: num,
})(lottryDataJson, 'data/lottryData.json');

/** The sectors in dial order; the last one is rebuilt from `wheelSkins` on every refresh. */
export const lotterySectors: readonly lottryData[] = lotteryTable.sectors;
/** The wheel skins in the order the last sector offers them. */
export const wheelSkins: readonly WheelSkin[] = lotteryTable.skinSector;
/** What the last sector pays once every wheel skin is owned. */
export const ALL_OWNED_GOLD = lotteryTable.allOwnedGold;

/** The last sector: the first wheel skin not owned yet, or gold once all are. */
export function skinSector(owned: (id: number) => boolean): lottryData {
  const base = lotterySectors[lotterySectors.length - 1];
  const next = wheelSkins.find((s) => !owned(s.skinid));
  if (next) return { ...base, type: ItemType.player, url: next.url, skinid: next.skinid };
  return { id: base.id, type: ItemType.gold, value: ALL_OWNED_GOLD, odds: base.odds };
}

/** Each sector's id repeated by its odds, in dial order. */
export function lotteryPool(sectors: readonly lottryData[]): number[] {
  const pool: number[] = [];
  for (const s of sectors) for (let i = 0; i < s.odds; i++) pool.push(s.id);
  return pool;
}
