import { Box } from './Box';
import type { Control } from './Control';
import { EventDispatcher } from './EventDispatcher';
import { hitTest } from './hitTest';
import type { PreviewSlot } from './PreviewSlot';
import { DESIGN_HEIGHT, DESIGN_WIDTH, stageFrame } from './stageFrame';
import { UIEvent, type PointerEventType, type UIEventType } from './UIEvent';

export type PointerKind = 'down' | 'up' | 'move';

/** Something advanced by stage time each frame (frame animations). */
export interface Ticker {
  advance(ms: number): void;
}

interface QueuedPointer {
  type: PointerKind;
  x: number;
  y: number;
  id: number;
}

/** Hears the stage's input as it is dispatched: each pointer event, and a frame's wheel turn. */
export interface StageInputTap {
  pointer(type: PointerKind, x: number, y: number, id: number): void;
  wheel(x: number, y: number, delta: number): void;
  /** A button pressed from the keyboard, by its child indices from the root. */
  activate(path: readonly number[]): void;
}

/** Input positions are kept on a grid of this many steps per design pixel, so a replay holds them exactly. */
export const INPUT_GRID = 8;

const onGrid = (v: number) => Math.round(v * INPUT_GRID) / INPUT_GRID;

/**
 * The 2D stage in design pixels: the root control, the window fit, and pointer input.
 *
 * Input is single-touch: while one pointer is down, every event of another pointer is ignored.
 * A click is a down and an up on the same control. A pressed pointer that leaves a control sends
 * it 'mouseout'. Listeners on the stage itself hear every down, up and move whatever the target,
 * and 'mouseout' when a pressed pointer leaves the stage.
 */
export class Stage extends EventDispatcher {
  readonly root = new Box();
  readonly width = DESIGN_WIDTH;
  height = DESIGN_HEIGHT;
  /** CSS pixels per design pixel. */
  scale = 1;
  /** The stage's frame in the window, CSS pixels. */
  frameX = 0;
  frameY = 0;
  frameWidth = DESIGN_WIDTH;
  frameHeight = DESIGN_HEIGHT;
  /** Bumped on every resize, so a back end can tell when to move the frame. */
  frameVersion = 0;
  /** The last pointer position, in stage coordinates. */
  mouseX = 0;
  mouseY = 0;
  /** The window size the stage was last fitted to, CSS pixels. */
  windowWidth = 0;
  windowHeight = 0;
  inputTap: StageInputTap | null = null;

  /** Set by a back end that draws this stage: controls then queue themselves when they change. */
  tracksDirty = false;
  readonly renderQueue: Control[] = [];
  readonly pendingAwake: Control[] = [];
  readonly previewSlots: PreviewSlot[] = [];

  private tickers: Ticker[] = [];
  private tickScratch: Ticker[] = [];
  private queue: QueuedPointer[] = [];
  private activations: Control[] = [];
  private queued = 0;
  private pressedId: number | null = null;
  private downTarget: Control | null = null;
  private clickCancelled = false;
  private over: Control[] = [];
  private overNext: Control[] = [];
  private outside = false;
  private events: UIEvent[] = [];
  private wheelX = 0;
  private wheelY = 0;
  private wheelDelta = 0;
  private depth = 0;
  private awaking = false;

  constructor(windowWidth = DESIGN_WIDTH, windowHeight = DESIGN_HEIGHT) {
    super();
    this.root.name = 'root';
    this.root.mouseThrough = true;
    this.resize(windowWidth, windowHeight);
    this.root.attachAsRoot(this);
  }

  /** Refits the stage to a window of that many CSS pixels and tells 'resize' listeners. */
  resize(windowWidth: number, windowHeight: number): void {
    this.windowWidth = windowWidth;
    this.windowHeight = windowHeight;
    const f = stageFrame(windowWidth, windowHeight);
    this.scale = f.scale;
    this.height = f.height;
    this.frameX = f.frameX;
    this.frameY = f.frameY;
    this.frameWidth = f.frameWidth;
    this.frameHeight = f.frameHeight;
    this.frameVersion++;
    this.root.size(this.width, this.height);
    this.stageEvent('resize', null, this.mouseX, this.mouseY, 0);
  }

  /** The one input entry point: queues a pointer event, in stage coordinates, for the next flush. */
  pointer(type: PointerKind, stageX: number, stageY: number, id = 0): void {
    stageX = onGrid(stageX);
    stageY = onGrid(stageY);
    let r = this.queue[this.queued];
    if (!r) this.queue.push((r = { type, x: stageX, y: stageY, id }));
    else {
      r.type = type;
      r.x = stageX;
      r.y = stageY;
      r.id = id;
    }
    this.queued++;
  }

  /** Queues a mouse-wheel turn of delta design pixels at a stage point, for the next flush. */
  wheel(stageX: number, stageY: number, delta: number): void {
    this.wheelX = onGrid(stageX);
    this.wheelY = onGrid(stageY);
    this.wheelDelta += delta;
  }

  /** Dispatches the queued input; the engine calls this first in every frame. */
  flushInput(): void {
    for (let i = 0; i < this.queued; i++) {
      const r = this.queue[i];
      this.inputTap?.pointer(r.type, r.x, r.y, r.id);
      this.dispatchPointer(r.type, r.x, r.y, r.id);
    }
    this.queued = 0;
    if (this.wheelDelta !== 0) {
      const delta = this.wheelDelta;
      this.wheelDelta = 0;
      this.inputTap?.wheel(this.wheelX, this.wheelY, delta);
      this.dispatchWheel(this.wheelX, this.wheelY, delta);
    }
    if (this.activations.length === 0) return;
    const pressed = this.activations;
    this.activations = [];
    for (const c of pressed) {
      if (this.inputTap) this.inputTap.activate(this.pathOf(c));
      this.activate(c);
    }
  }

  /** Queues a keyboard press of a button for the next flush, as a click without a pointer. */
  queueActivate(control: Control): void {
    this.activations.push(control);
  }

  /** The control at child indices from the root, or null where the tree has none. */
  controlAt(path: readonly number[]): Control | null {
    let c: Control | undefined = this.root;
    for (const i of path) c = c?.children[i];
    return c ?? null;
  }

  private pathOf(control: Control): number[] {
    const path: number[] = [];
    for (let c = control; c.parent; c = c.parent) path.unshift(c.parent.children.indexOf(c));
    return path;
  }

  /** The innermost control under the point that scrolls takes the turn. */
  dispatchWheel(x: number, y: number, delta: number): void {
    for (let c = this.hitTest(x, y); c && !c.destroyed; c = c.parent) if (c.onWheel(delta)) return;
  }

  get isPressed(): boolean {
    return this.pressedId !== null;
  }

  /** Dispatches one pointer event now. */
  dispatchPointer(type: PointerKind, x: number, y: number, id = 0): void {
    if (this.pressedId !== null && id !== this.pressedId) return;
    if (type === 'down' && this.pressedId !== null) return;
    this.mouseX = x;
    this.mouseY = y;
    const hit = this.hitTest(x, y);
    if (type === 'down') {
      this.pressedId = id;
      this.downTarget = hit;
      this.clickCancelled = false;
      this.outside = !this.inside(x, y);
      this.chain(hit, this.over);
      if (hit) this.bubble('mousedown', hit, x, y, id);
      this.stageEvent('mousedown', hit, x, y, id);
    } else if (type === 'move') {
      if (this.pressedId !== null) this.trackLeaving(hit, x, y, id);
      if (hit) this.bubble('mousemove', hit, x, y, id);
      this.stageEvent('mousemove', hit, x, y, id);
    } else {
      const pressed = this.pressedId !== null;
      const down = this.downTarget;
      this.pressedId = null;
      this.downTarget = null;
      this.over.length = 0;
      if (hit) this.bubble('mouseup', hit, x, y, id);
      this.stageEvent('mouseup', hit, x, y, id);
      if (pressed && hit && hit === down && !this.clickCancelled && !hit.destroyed) {
        this.bubble('click', hit, x, y, id);
      }
    }
  }

  /** The press in progress ends without a click (a list took it for a scroll). */
  cancelClick(): void {
    this.clickCancelled = true;
  }

  /** Clicks a control without a pointer (keyboard activation of a focused button). */
  activate(control: Control): void {
    if (control.stage !== this) return;
    for (let c: Control | null = control; c; c = c.parent) {
      if (c.destroyed || !c.visible || !c.mouseEnabled || c.disabled) return;
    }
    const p = control.localToGlobal(control.width / 2, control.height / 2, { x: 0, y: 0 });
    this.bubble('click', control, p.x, p.y, 0);
  }

  /** The topmost control at a stage point, or null (also outside the stage). */
  hitTest(x: number, y: number): Control | null {
    return this.inside(x, y) ? hitTest(this.root, x, y) : null;
  }

  /** Advances stage time: frame animations. */
  update(ms: number): void {
    const list = this.tickScratch;
    for (const t of this.tickers) list.push(t);
    for (let i = 0; i < list.length; i++) if (this.tickers.includes(list[i])) list[i].advance(ms);
    list.length = 0;
  }

  addTicker(t: Ticker): void {
    if (!this.tickers.includes(t)) this.tickers.push(t);
  }

  removeTicker(t: Ticker): void {
    const i = this.tickers.indexOf(t);
    if (i >= 0) this.tickers.splice(i, 1);
  }

  get tickerCount(): number {
    return this.tickers.length;
  }

  addPreviewSlot(slot: PreviewSlot): void {
    if (!this.previewSlots.includes(slot)) this.previewSlots.push(slot);
  }

  removePreviewSlot(slot: PreviewSlot): void {
    const i = this.previewSlots.indexOf(slot);
    if (i >= 0) this.previewSlots.splice(i, 1);
  }

  /** A back end starts drawing: from now on changed controls queue themselves. */
  trackDirty(): void {
    if (this.tracksDirty) return;
    this.tracksDirty = true;
    this.root.markTreeDirty();
  }

  /** Awakes the controls that reached the stage since the last call, parents first. */
  runAwakes(): void {
    if (this.awaking) return;
    this.awaking = true;
    const q = this.pendingAwake;
    try {
      for (let i = 0; i < q.length; i++) if (q[i].stage === this) q[i].runAwake();
    } finally {
      q.length = 0;
      this.awaking = false;
    }
  }

  private inside(x: number, y: number): boolean {
    return x >= 0 && y >= 0 && x <= this.width && y <= this.height;
  }

  private chain(hit: Control | null, out: Control[]): void {
    out.length = 0;
    for (let c = hit; c; c = c.parent) out.push(c);
  }

  private trackLeaving(hit: Control | null, x: number, y: number, id: number): void {
    const next = this.overNext;
    this.chain(hit, next);
    for (const c of this.over) {
      if (next.includes(c) || c.destroyed) continue;
      const e = this.acquire().reset('mouseout', x, y, id, c);
      try {
        c.onPointerEvent(e);
        c.emit(e);
      } finally {
        this.depth--;
      }
    }
    this.overNext = this.over;
    this.over = next;
    const out = !this.inside(x, y);
    if (out && !this.outside) this.stageEvent('mouseout', hit, x, y, id);
    this.outside = out;
  }

  private bubble(type: PointerEventType, target: Control, x: number, y: number, id: number): void {
    const e = this.acquire().reset(type, x, y, id, target);
    try {
      for (let c: Control | null = target; c && !c.destroyed; c = c.parent) {
        e.currentTarget = c;
        c.onPointerEvent(e);
        c.emit(e);
        if (e.propagationStopped) break;
      }
    } finally {
      this.depth--;
    }
  }

  private stageEvent(type: UIEventType, target: Control | null, x: number, y: number, id: number): void {
    const e = this.acquire().reset(type, x, y, id, target ?? this.root);
    e.currentTarget = this;
    try {
      this.emit(e);
    } finally {
      this.depth--;
    }
  }

  /** Event objects are reused; one per nesting depth, so a listener may dispatch again. */
  private acquire(): UIEvent {
    return (this.events[this.depth++] ??= new UIEvent());
  }
}
