/** The text key-value store saved state lives in. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export class MemoryStore implements KeyValueStore {
  readonly map = new Map<string, string>();

  getItem(key: string): string | null {
    return this.map.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.map.set(key, value);
  }

  removeItem(key: string): void {
    this.map.delete(key);
  }
}

/** localStorage; a refused write (quota, private mode) is logged and play goes on. */
export class BrowserStore implements KeyValueStore {
  private fallback = new MemoryStore();

  constructor(private backing: KeyValueStore | null) {}

  getItem(key: string): string | null {
    // What this session wrote wins, so a refused write does not undo itself on the next read.
    const written = this.fallback.getItem(key);
    if (written !== null || !this.backing) return written;
    try {
      return this.backing.getItem(key);
    } catch (err) {
      console.warn('storage read refused:', key, err);
      return this.fallback.getItem(key);
    }
  }

  setItem(key: string, value: string): void {
    this.fallback.setItem(key, value);
    if (!this.backing) return;
    try {
      this.backing.setItem(key, value);
    } catch (err) {
      console.warn('storage write refused:', key, err);
    }
  }

  removeItem(key: string): void {
    this.fallback.removeItem(key);
    try {
      this.backing?.removeItem(key);
    } catch (err) {
      console.warn('storage remove refused:', key, err);
    }
  }
}
