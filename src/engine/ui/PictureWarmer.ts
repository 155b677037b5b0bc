/** Loads a URL as the page shows pictures; settles once the browser has it parsed, or gave up. */
export type PictureLoader = (url: string) => Promise<void>;

/** Runs fn when the page has time to spare. */
export type IdleScheduler = (fn: () => void) => void;

/** Loads started together: each parse is a task of its own, and a few in a row still fit between frames. */
const AT_ONCE = 4;

/**
 * Hands pictures to the browser ahead of the screens that show them. The first style that names an
 * SVG picture makes it and parses it on the spot, a few milliseconds each: a screen opened with
 * dozens of new pictures stalled for a tenth of a second or more. Warmed in idle time, a few at a
 * time, they are made and parsed between frames and a screen finds them ready.
 */
export class PictureWarmer {
  private readonly queue: string[] = [];
  private readonly seen = new Set<string>();
  private loading = 0;
  private scheduled = false;

  constructor(
    private readonly urlOf: (path: string) => string | undefined,
    private readonly load: PictureLoader,
    private readonly idle: IdleScheduler,
  ) {}

  /** Queues the paths not asked for before, in the order given, after those already queued. */
  warm(paths: Iterable<string>): void {
    for (const path of paths) {
      if (this.seen.has(path)) continue;
      this.seen.add(path);
      this.queue.push(path);
    }
    this.schedule();
  }

  /** Paths still waiting for their turn. */
  get waiting(): number {
    return this.queue.length;
  }

  private schedule(): void {
    if (this.scheduled || this.loading > 0 || this.queue.length === 0) return;
    this.scheduled = true;
    this.idle(this.step);
  }

  private readonly step = (): void => {
    this.scheduled = false;
    while (this.loading < AT_ONCE && this.queue.length > 0) {
      const url = this.urlOf(this.queue.shift()!);
      if (!url) continue;
      this.loading++;
      this.load(url).then(this.settled, this.settled);
    }
    this.schedule();
  };

  private readonly settled = (): void => {
    this.loading--;
    this.schedule();
  };
}

/**
 * Loads through Image elements, which are kept for the page's life: the browser keeps a picture
 * parsed while something holds it.
 */
export function imageLoader(makeImage: () => HTMLImageElement): PictureLoader {
  const held: HTMLImageElement[] = [];
  return (url) =>
    new Promise((settled) => {
      const img = makeImage();
      img.onload = img.onerror = () => settled();
      img.src = url;
      held.push(img);
    });
}

interface IdleWindow {
  requestIdleCallback?: (fn: () => void) => number;
  setTimeout: (fn: () => void, ms: number) => number;
}

/**
 * The page's idle callback where there is one (not in every phone browser), else a short timer.
 * No deadline: a run that keeps every frame busy is not slowed down for pictures it may never show.
 */
export function pageIdle(win: IdleWindow): IdleScheduler {
  const requestIdle = win.requestIdleCallback?.bind(win);
  if (requestIdle) return (fn) => void requestIdle(fn);
  return (fn) => void win.setTimeout(fn, 50);
}
