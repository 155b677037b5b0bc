import lottryDataJson from '../../../data/lottryData.json';
import { ItemType } from '../ItemType';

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

/** The sectors in dial order; the last one is rebuilt from `wheelSkins` on every refresh. */
export const lotterySectors = lottryDataJson.sectors as readonly lottryData[];
/** The wheel skins in the order the last sector offers them. */
export const wheelSkins: readonly WheelSkin[] = lottryDataJson.skinSector;
/** What the last sector pays once every wheel skin is owned. */
export const ALL_OWNED_GOLD = lottryDataJson.allOwnedGold;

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
