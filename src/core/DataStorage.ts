import { Engine } from '../engine/Engine';
import { ConfigData } from './ConfigData';

/** Added to a key to keep the text of its save that could not be read. */
export const UNREADABLE_SUFFIX = '_unreadable';

/** The game's saved texts, each under the game's key prefix. */
export class DataStorage {
  /** The stored text; a missing or empty text gives def. */
  static getItem(key: string, def: string | null = null): string | null {
    const text = Engine.instance.store.getItem(ConfigData.gameName + key);
    return text === null || text === '' ? def : text;
  }

  /** The stored text parsed as JSON; missing, empty or unreadable text gives def. */
  static getObjItem(key: string, def?: unknown): unknown {
    const text = DataStorage.getItem(key);
    if (text === null) return def;
    try {
      return JSON.parse(text);
    } catch {
      // The next save replaces the text; keep a copy so a damaged save can still be looked at.
      DataStorage.setItem(key + UNREADABLE_SUFFIX, text);
      console.warn(
        `saved "${key}" is not valid JSON; using defaults, the text is kept under "${key}${UNREADABLE_SUFFIX}"`,
      );
      return def;
    }
  }

  /** Leading decimal digits (with an optional sign); none, or a stored 0, gives def. */
  static getIntItem(key: string, def: number): number {
    const text = DataStorage.getItem(key);
    if (text === null) return def;
    const n = parseInt(text, 10);
    return Number.isNaN(n) || n === 0 ? def : n;
  }

  static setItem(key: string, value: string | number): void {
    Engine.instance.store.setItem(ConfigData.gameName + key, String(value));
  }
}
