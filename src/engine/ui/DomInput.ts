import type { PointerKind, Stage } from './Stage';

/** CSS pixels one wheel line scrolls. */
const LINE_PX = 40;

/**
 * Browser input for a Stage: pointer events on the stage element, converted to stage
 * coordinates and queued with `stage.pointer`, and window resizes passed to `stage.resize`.
 */
export class DomInput {
  private readonly onDown = (e: PointerEvent) => {
    if (e.cancelable) e.preventDefault();
    try {
      // Keeps the moves and the release of a drag that leaves the frame or the window.
      this.element.setPointerCapture?.(e.pointerId);
    } catch {
      // A pointer that is already gone cannot be captured; its events still arrive.
    }
    this.send('down', e);
  };
  private readonly onMove = (e: PointerEvent) => this.send('move', e);
  private readonly onUp = (e: PointerEvent) => this.send('up', e);
  private readonly onMenu = (e: Event) => e.preventDefault();
  private readonly onWheel = (e: WheelEvent) => {
    if (e.cancelable) e.preventDefault();
    const r = this.element.getBoundingClientRect();
    const k = this.stage.scale;
    // Line and page modes come from some mice and settings: turn them into pixels first.
    const px = e.deltaMode === 1 ? e.deltaY * LINE_PX : e.deltaMode === 2 ? e.deltaY * r.height : e.deltaY;
    this.stage.wheel((e.clientX - r.left) / k, (e.clientY - r.top) / k, px / k);
  };
  private readonly onResize = () => this.stage.resize(this.win.innerWidth, this.win.innerHeight);

  constructor(
    private readonly stage: Stage,
    private readonly element: HTMLElement,
    private readonly win: Window,
  ) {
    element.addEventListener('pointerdown', this.onDown);
    element.addEventListener('pointermove', this.onMove);
    element.addEventListener('pointerup', this.onUp);
    element.addEventListener('pointercancel', this.onUp);
    element.addEventListener('contextmenu', this.onMenu);
    element.addEventListener('wheel', this.onWheel, { passive: false });
    win.addEventListener('resize', this.onResize);
    this.onResize();
  }

  dispose(): void {
    const el = this.element;
    el.removeEventListener('pointerdown', this.onDown);
    el.removeEventListener('pointermove', this.onMove);
    el.removeEventListener('pointerup', this.onUp);
    el.removeEventListener('pointercancel', this.onUp);
    el.removeEventListener('contextmenu', this.onMenu);
    el.removeEventListener('wheel', this.onWheel);
    this.win.removeEventListener('resize', this.onResize);
  }

  private send(type: PointerKind, e: PointerEvent): void {
    const r = this.element.getBoundingClientRect();
    const k = this.stage.scale;
    this.stage.pointer(type, (e.clientX - r.left) / k, (e.clientY - r.top) / k, e.pointerId);
  }
}
