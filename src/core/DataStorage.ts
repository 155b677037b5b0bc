import { Engine } from '../engine/Engine';
import { ConfigData } from './ConfigData';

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
      console.warn(`saved "${key}" is not valid JSON; using defaults, the saved text is left as it is`);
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
