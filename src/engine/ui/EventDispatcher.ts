import type { UIEvent, UIEventType } from './UIEvent';

export type UIListener<T> = (this: T, e: UIEvent) => void;

interface Entry {
  owner: unknown;
  fn: UIListener<unknown>;
  once: boolean;
  removed: boolean;
}

const NONE: readonly Entry[] = [];

/**
 * Listeners keyed by event type and owner. Lists are copied on change, never while dispatching,
 * so a listener may remove itself or another; a removed listener is not called again.
 */
export class EventDispatcher {
  private listeners: Map<UIEventType, readonly Entry[]> | null = null;

  on<T>(type: UIEventType, owner: T, fn: UIListener<T>): this {
    return this.add(type, owner, fn as UIListener<unknown>, false);
  }

  once<T>(type: UIEventType, owner: T, fn: UIListener<T>): this {
    return this.add(type, owner, fn as UIListener<unknown>, true);
  }

  /** Removes owner's listener fn for type, or every listener of owner for type when fn is omitted. */
  off<T>(type: UIEventType, owner: T, fn?: UIListener<T>): this {
    this.removeWhere(type, (e) => e.owner === owner && (!fn || e.fn === fn));
    return this;
  }

  offAllByOwner(owner: unknown): this {
    if (!this.listeners) return this;
    for (const type of [...this.listeners.keys()]) this.removeWhere(type, (e) => e.owner === owner);
    return this;
  }

  offAll(type?: UIEventType): this {
    if (!this.listeners) return this;
    for (const [t, list] of this.listeners) {
      if (type && t !== type) continue;
      for (const e of list) e.removed = true;
      this.listeners.delete(t);
    }
    return this;
  }

  hasListener(type: UIEventType): boolean {
    return (this.listeners?.get(type)?.length ?? 0) > 0;
  }

  /** Calls the listeners of e.type in the order they were added. */
  emit(e: UIEvent): void {
    const list = this.listeners?.get(e.type) ?? NONE;
    for (let i = 0; i < list.length; i++) {
      const entry = list[i];
      if (entry.removed) continue;
      if (entry.once) this.off(e.type, entry.owner, entry.fn);
      entry.fn.call(entry.owner, e);
    }
  }

  private add(type: UIEventType, owner: unknown, fn: UIListener<unknown>, once: boolean): this {
    const list = this.listeners?.get(type) ?? NONE;
    if (list.some((e) => e.owner === owner && e.fn === fn)) return this;
    (this.listeners ??= new Map()).set(type, [...list, { owner, fn, once, removed: false }]);
    return this;
  }

  private removeWhere(type: UIEventType, match: (e: Entry) => boolean): void {
    const list = this.listeners?.get(type);
    if (!list || !list.some(match)) return;
    const kept: Entry[] = [];
    for (const e of list) {
      if (match(e)) e.removed = true;
      else kept.push(e);
    }
    if (kept.length) this.listeners!.set(type, kept);
    else this.listeners!.delete(type);
  }
}
