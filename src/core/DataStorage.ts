import { Engine } from '../engine/Engine';
import { ConfigData } from './ConfigData';
import { excerpt } from './excerpt';

/** More digits than any safe whole number has: the rest of a long text need not be parsed. */
const INT_DIGITS_READ = 24;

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

  /**
   * Leading decimal digits (with an optional sign); none, or a stored 0, gives def. So does a
   * number too large to hold exactly: no clock or counter of the game gets there.
   */
  static getIntItem(key: string, def: number): number {
    const text = DataStorage.getItem(key);
    if (text === null) return def;
    const n = parseInt(text.slice(0, INT_DIGITS_READ), 10);
    if (Number.isSafeInteger(n)) return n === 0 ? def : n;
    if (!Number.isNaN(n))
      console.warn(`saved "${key}" holds ${excerpt(text)}, too large a number; using ${def}`);
    return def;
  }

  static setItem(key: string, value: string | number): void {
    Engine.instance.store.setItem(ConfigData.gameName + key, String(value));
  }
}
