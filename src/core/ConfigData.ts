import type { LevelTable } from './tables/levelData';
/** Fixed constants, plus the few values learnt at start-up (host information, skin bound). */
export class ConfigData {
  /** Prefix of every storage key except the two settings. */
  static readonly gameName = 'kefra2';
  /** Upper bound of `currentLevel`. */
  static readonly maxLevel = 9999;
  static readonly videoGold = 800;
  static readonly videoRnergy = 20;
  /** Raised at load to the highest level threshold among level skins. */
  static maxSkinLevel = 0;
  /** True when the native runtime's bridge exists. */
  static platform = false;
  static PhoneMsg: Record<string, unknown> = {};
  static SceneId = '';
  static Query: Record<string, unknown> = {};
  static ReferrerInfo: Record<string, unknown> = {};
  static channel: number | string = 60;
  /** The twenty course tables, filled in by the course data. */
  static levelData: Readonly<Record<string, LevelTable>> = {};

  /** Back to the values of a fresh start; the course tables are constant and stay. */
  static reset(): void {
    ConfigData.maxSkinLevel = 0;
    ConfigData.platform = false;
    ConfigData.PhoneMsg = {};
    ConfigData.SceneId = '';
    ConfigData.Query = {};
    ConfigData.ReferrerInfo = {};
    ConfigData.channel = 60;
  }
}
