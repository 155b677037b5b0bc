import chaopiaoDataJson from '../../../data/chaopiaoData.json';
import pigDataJson from '../../../data/pigData.json';
import shesuDataJson from '../../../data/shesuData.json';

/** Rows are indexed by upgrade level 0..99; `xh` is the gold cost of going from that level to the next. */
export const MAX_UPGRADE_LEVEL = 99;

export interface ChaopiaoRow {
  /** Gold value of one fired bill. */
  readonly jz: number;
  readonly xh: number;
}

export interface ShesuRow {
  /** Shots per second, shown on the home screen only. */
  readonly m: number;
  readonly xh: number;
}

export interface PigRow {
  /** Vault income in gold per hour. */
  readonly sr: number;
  readonly xh: number;
}

export const chaopiaoData: readonly ChaopiaoRow[] = chaopiaoDataJson;
export const shesuData: readonly ShesuRow[] = shesuDataJson;
export const pigData: readonly PigRow[] = pigDataJson;
