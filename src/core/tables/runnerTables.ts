import { goodsConfig2 } from './skinCatalogue';
import { chaopiaoData, MAX_UPGRADE_LEVEL } from './upgradeTables';

/** Gun model of a skin, or undefined for an id the catalogue does not have. */
export function skinModelOf(skinId: number): string | undefined {
  return goodsConfig2[skinId]?.model;
}

/** Gold value of one bill: the bill-value row of the upgrade level plus the worn skin's bonus. */
export function billValue(dollarbillLevel: number, skinId: number): number {
  const level = Math.min(Math.max(Math.floor(dollarbillLevel), 0), MAX_UPGRADE_LEVEL);
  return chaopiaoData[level].jz + (goodsConfig2[skinId]?.gold ?? 0);
}
