export interface DebugStats {
  calls: number;
  triangles: number;
  shapes: number;
}

export interface DebugOverlayOptions {
  /** Wall clock in ms; the overlay refreshes its text on it, not on frames. */
  now?: () => number;
  refreshMs?: number;
  /** The visit so far as a replay file's text: the overlay offers it as a download. */
  saveReplay?: () => string;
}

const DEFAULT_REFRESH_MS = 250;

/** `?debug` in the page address turns the overlay on. */
export function debugRequested(search: string): boolean {
  return new URLSearchParams(search).has('debug');
}

/** A small fixed panel with frame cost and what the frame drew, averaged over each refresh. */
export class DebugOverlay {
  readonly element: HTMLDivElement;
  private readonly text: HTMLDivElement;
  private now: () => number;
  private refreshMs: number;
  private since: number;
  private frames = 0;
  private updateSum = 0;
  private renderSum = 0;

  constructor(container: HTMLElement, opts: DebugOverlayOptions = {}) {
    this.now = opts.now ?? (() => performance.now());
    this.refreshMs = opts.refreshMs ?? DEFAULT_REFRESH_MS;
    this.since = this.now();
    const el = (this.element = document.createElement('div'));
    el.dataset.name = 'debugOverlay';
    Object.assign(el.style, {
      position: 'fixed',
      left: '4px',
      top: '4px',
      zIndex: '1000',
      padding: '4px 6px',
      font: '11px/1.35 ui-monospace, Menlo, Consolas, monospace',
      color: '#cfffcf',
      background: 'rgba(0, 0, 0, 0.55)',
      borderRadius: '4px',
      pointerEvents: 'none',
    });
    this.text = document.createElement('div');
    this.text.style.whiteSpace = 'pre';
    el.appendChild(this.text);
    const save = opts.saveReplay;
    if (save) el.appendChild(DebugOverlay.saveButton(save));
    container.appendChild(el);
  }

  /** Downloads the replay as a file named by the moment it was saved. */
  private static saveButton(save: () => string): HTMLButtonElement {
    const button = document.createElement('button');
    button.dataset.name = 'saveReplay';
    button.textContent = 'save replay';
    Object.assign(button.style, { pointerEvents: 'auto', marginTop: '4px', font: 'inherit' });
    button.addEventListener('click', () => {
      const url = URL.createObjectURL(new Blob([save()], { type: 'application/json' }));
      const a = document.createElement('a');
      a.href = url;
      a.download = `replay-${new Date().toISOString().replace(/[:.]/g, '-')}.json`;
      a.click();
      setTimeout(() => URL.revokeObjectURL(url), 0);
    });
    return button;
  }

  sample(updateMs: number, renderMs: number, stats: DebugStats): void {
    this.frames++;
    this.updateSum += updateMs;
    this.renderSum += renderMs;
    const t = this.now();
    if (t - this.since < this.refreshMs) return;
    const upd = this.updateSum / this.frames;
    const ren = this.renderSum / this.frames;
    const fps = (this.frames * 1000) / (t - this.since);
    this.text.textContent =
      `frame ${(upd + ren).toFixed(2)} ms  ${fps.toFixed(0)} fps\n` +
      `update ${upd.toFixed(2)}  render ${ren.toFixed(2)}\n` +
      `calls ${stats.calls}  tris ${DebugOverlay.count(stats.triangles)}\n` +
      `shapes ${stats.shapes}`;
    this.since = t;
    this.frames = 0;
    this.updateSum = this.renderSum = 0;
  }

  dispose(): void {
    this.element.remove();
  }

  /**
   * Shortens from 10000 up: 9999 stays as it is, 12345 becomes 12.3k.
   */
  private static count(n: number): string {
    return n >= 10000 ? `${(n / 1000).toFixed(1)}k` : String(n);
  }
}
