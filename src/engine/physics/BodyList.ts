import type { BodyEntry } from './BodyEntry';

/**
 * A bill touches one or two things at most: a short list with a count, emptied without giving its
 * storage back (an array cut to length 0 drops it, and hundreds of sensors would allocate anew).
 */
export class BodyList {
  items: (BodyEntry | null)[] = [];
  n = 0;

  has(body: BodyEntry): boolean {
    for (let i = 0; i < this.n; i++) if (this.items[i] === body) return true;
    return false;
  }

  add(body: BodyEntry): void {
    this.items[this.n++] = body;
  }

  clear(): void {
    for (let i = 0; i < this.n; i++) this.items[i] = null;
    this.n = 0;
  }
}
