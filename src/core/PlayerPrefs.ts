import { Engine } from '../engine/Engine';
import { excerpt } from './excerpt';

/** Numeric settings under bare keys (no game prefix). */
export class PlayerPrefs {
  /** Keys whose unreadable value has been reported: a setting is read often, its warning comes once. */
  private static reported = new Set<string>();

  static reset(): void {
    PlayerPrefs.reported.clear();
  }

  static GetInt(key: string, def: number): number {
    const text = Engine.instance.store.getItem(key);
    if (text === null || text === '') return def;
    const n = Number(text);
    if (Number.isNaN(n)) {
      if (!PlayerPrefs.reported.has(key)) {
        PlayerPrefs.reported.add(key);
        console.warn(`setting "${key}" holds ${excerpt(text)}, not a number; using ${def}`);
      }
      return def;
    }
    return n;
  }

  static SetInt(key: string, value: number): void {
    Engine.instance.store.setItem(key, String(value));
  }
}
