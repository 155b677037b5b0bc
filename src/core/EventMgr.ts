type Listener = () => void;

interface Entry {
  owner: object;
  listener: Listener;
  dead: boolean;
}

/** The global event bus. Listeners belong to an owner and run with it as `this`. */
export class EventMgr {
  private static current: EventMgr | null = null;

  static get instance(): EventMgr {
    return (EventMgr.current ??= new EventMgr());
  }

  static reset(): void {
    EventMgr.current = null;
  }

  private lists = new Map<string, Entry[]>();

  /** The same owner and listener twice stay one registration, so a screen reopening never doubles up. */
  on(event: string, owner: object, listener: Listener): void {
    let list = this.lists.get(event);
    if (!list) this.lists.set(event, (list = []));
    if (list.some((e) => !e.dead && e.owner === owner && e.listener === listener)) return;
    list.push({ owner, listener, dead: false });
  }

  off(event: string, owner: object, listener: Listener): void {
    this.remove(event, (e) => e.owner === owner && e.listener === listener);
  }

  /** Removes every listener of owner, on every event. */
  offAllByOwner(owner: object): void {
    for (const event of this.lists.keys()) this.remove(event, (e) => e.owner === owner);
  }

  /**
   * Runs the listeners in registration order on a copy of the list: one added meanwhile waits
   * for the next emit, one removed meanwhile (say, by a screen closing) no longer runs.
   */
  event(event: string): void {
    const list = this.lists.get(event);
    if (!list || list.length === 0) return;
    for (const e of list.slice()) if (!e.dead) e.listener.call(e.owner);
  }

  has(event: string, owner: object): boolean {
    return this.lists.get(event)?.some((e) => e.owner === owner) ?? false;
  }

  private remove(event: string, match: (e: Entry) => boolean): void {
    const list = this.lists.get(event);
    if (!list) return;
    let w = 0;
    for (const e of list) {
      if (match(e)) e.dead = true;
      else list[w++] = e;
    }
    list.length = w;
  }
}
