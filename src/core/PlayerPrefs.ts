/*
 * Keeps numbers as text in the engine's store, with the caller's default for a missing or
 * non-numeric value.
 */
import { Engine } from '../engine/Engine';

/** Numeric settings under bare keys (no game prefix). */
export class PlayerPrefs {
  static GetInt(key: string, def: number): number {
    const text = Engine.instance.store.getItem(key);
    if (text === null || text === '') return def;
    // Fractions survive: "1.5" comes back as 1.5.
    const n = Number(text);
    if (Number.isNaN(n)) {
      console.warn(`setting "${key}" holds "${text}", not a number; using ${def}`);
      return def;
    }
    return n;
  }

  static SetInt(key: string, value: number): void {
    Engine.instance.store.setItem(key, String(value));
  }
}
