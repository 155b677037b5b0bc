export interface SoundRequest {
  path: string;
  /** Someone waits for it: made before the rest of the queue. */
  urgent: boolean;
}

export interface SoundReply {
  path: string;
  bytes: Uint8Array | null;
}

/** What this needs of a Worker. */
export interface SoundWorker {
  postMessage(request: SoundRequest): void;
  onmessage: ((e: MessageEvent) => void) | null;
  onerror: ((e: ErrorEvent) => void) | null;
  terminate(): void;
}

export type SoundUrl = string | undefined | Promise<string | undefined>;

type Waiter = (url: string | undefined) => void;

function isReply(data: unknown): data is SoundReply {
  if (!data || typeof data !== 'object') return false;
  const { path, bytes } = data as Record<string, unknown>;
  return typeof path === 'string' && (bytes === null || bytes instanceof Uint8Array);
}

/**
 * Sound files as URLs. A worker makes them off the main thread when there is one; without it,
 * or once it has failed, each is made here on first use.
 */
export class SoundFiles {
  /** null: there is no such sound. */
  private urls = new Map<string, string | null>();
  private waiting = new Map<string, Waiter[]>();

  constructor(
    private make: (path: string) => Uint8Array | undefined,
    private toUrl: (bytes: Uint8Array) => string,
    private worker: SoundWorker | null,
  ) {
    if (!worker) return;
    worker.onmessage = (e) => this.arrived(e.data as unknown);
    worker.onerror = (e) => this.workerFailed(e);
  }

  /** Has the worker make these, in this order, before anyone asks. */
  prefetch(paths: readonly string[]): void {
    if (!this.worker) return;
    for (const path of paths) if (!this.urls.has(path)) this.ask(path, false, null);
  }

  /** The URL at once when it is made, later when the worker is still on it; undefined: no such sound. */
  url(path: string): SoundUrl {
    const known = this.urls.get(path);
    if (known !== undefined) return known ?? undefined;
    if (!this.worker) return this.makeHere(path);
    return new Promise((resolve) => this.ask(path, true, resolve));
  }

  private ask(path: string, urgent: boolean, waiter: Waiter | null): void {
    const waiters = this.waiting.get(path);
    if (waiters) {
      if (waiter) waiters.push(waiter);
      if (urgent) this.worker?.postMessage({ path, urgent });
      return;
    }
    this.waiting.set(path, waiter ? [waiter] : []);
    this.worker?.postMessage({ path, urgent });
  }

  private arrived(data: unknown): void {
    if (!isReply(data)) {
      console.warn('sound worker sent something that is not a sound; ignored');
      return;
    }
    if (this.urls.has(data.path)) return;
    const url = data.bytes ? this.toUrl(data.bytes) : null;
    this.urls.set(data.path, url);
    const waiters = this.waiting.get(data.path) ?? [];
    this.waiting.delete(data.path);
    for (const w of waiters) w(url ?? undefined);
    // Done with all it was asked: a live worker would keep an old version's service worker in
    // charge after the page has closed, and an update would wait for it.
    if (this.waiting.size === 0) this.letGo();
  }

  /** Stops the worker: what someone waits for is made here now, anything else when first asked for. */
  letGo(): void {
    this.worker?.terminate();
    this.worker = null;
    const pending = [...this.waiting];
    this.waiting.clear();
    for (const [path, waiters] of pending) {
      if (waiters.length === 0) continue;
      const url = this.makeHere(path);
      for (const w of waiters) w(url);
    }
  }

  private workerFailed(e: ErrorEvent): void {
    console.warn('sound worker failed; sounds are made on the main thread from now on:', e.message);
    this.letGo();
  }

  private makeHere(path: string): string | undefined {
    const bytes = this.make(path);
    const url = bytes ? this.toUrl(bytes) : null;
    this.urls.set(path, url);
    return url ?? undefined;
  }
}
