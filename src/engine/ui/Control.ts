import { Dirty } from './Dirty';
import { EventDispatcher } from './EventDispatcher';
import type { Stage } from './Stage';
import type { UIBehaviour } from './UIBehaviour';
import type { UIEvent } from './UIEvent';

export interface Point {
  x: number;
  y: number;
}

export type ControlKind =
  | 'Box'
  | 'Image'
  | 'Label'
  | 'FontClip'
  | 'Button'
  | 'List'
  | 'CheckBox'
  | 'Tab'
  | 'FrameAnimation'
  | 'PreviewSlot';

const DEG = Math.PI / 180;

/**
 * A node of the 2D stage: geometry, tree, pointer listeners. Knows nothing about how it is drawn;
 * a back end reads the dirty flags and keeps whatever it draws with in `renderNode`.
 *
 * Transform to the parent: p = (x, y) + rotate(rotation) * scale * (local - pivot), so the pivot
 * point sits at (x, y). Rotation is in degrees, clockwise on screen.
 */
export class Control extends EventDispatcher {
  /** The back end's handle (a DOM element record); the model never reads it. */
  renderNode: unknown = null;
  /** Data a list hands to its cell; free for game code otherwise. */
  dataSource: unknown = null;
  parent: Control | null = null;
  destroyed = false;
  /** False: the control is the target for every point in its rect; children are never targets. */
  hitChildren = true;
  dirtyFlags: number = Dirty.All;
  renderQueued = false;

  private _name = '';
  private _x = 0;
  private _y = 0;
  private _width = 0;
  private _height = 0;
  private _widthSet = false;
  private _heightSet = false;
  private _pivotX = 0;
  private _pivotY = 0;
  private _anchorX = NaN;
  private _anchorY = NaN;
  private _scaleX = 1;
  private _scaleY = 1;
  private _rotation = 0;
  private _cos = 1;
  private _sin = 0;
  private _alpha = 1;
  private _visible = true;
  private _disabled = false;
  private _mouseEnabled = true;
  private _mouseThrough = false;
  private _clip = false;
  private _left = NaN;
  private _right = NaN;
  private _top = NaN;
  private _bottom = NaN;
  private _centerX = NaN;
  private _centerY = NaN;
  private inLayout = false;
  private _children: Control[] = [];
  private _stage: Stage | null = null;
  private _awoken = false;
  private _behaviours: UIBehaviour[] | null = null;

  get kind(): ControlKind {
    return 'Box';
  }

  // --- geometry -------------------------------------------------------------------------------

  get name(): string {
    return this._name;
  }
  set name(v: string) {
    if (v === this._name) return;
    this._name = v;
    this.markDirty(Dirty.Name);
  }

  get x(): number {
    return this._x;
  }
  set x(v: number) {
    if (v === this._x) return;
    this._x = v;
    this.markDirty(Dirty.Transform);
  }

  get y(): number {
    return this._y;
  }
  set y(v: number) {
    if (v === this._y) return;
    this._y = v;
    this.markDirty(Dirty.Transform);
  }

  /** Set explicitly, or measured from the content (a picture's own size) while never set. */
  get width(): number {
    return this._widthSet ? this._width : this.measureWidth();
  }
  set width(v: number) {
    if (this._widthSet && v === this._width) return;
    this._widthSet = true;
    this._width = v;
    this.sizeChanged();
  }

  get height(): number {
    return this._heightSet ? this._height : this.measureHeight();
  }
  set height(v: number) {
    if (this._heightSet && v === this._height) return;
    this._heightSet = true;
    this._height = v;
    this.sizeChanged();
  }

  size(width: number, height: number): this {
    this.width = width;
    this.height = height;
    return this;
  }

  pos(x: number, y: number): this {
    this.x = x;
    this.y = y;
    return this;
  }

  get pivotX(): number {
    return Number.isNaN(this._anchorX) ? this._pivotX : this._anchorX * this.width;
  }
  set pivotX(v: number) {
    this._anchorX = NaN;
    if (v === this._pivotX) return;
    this._pivotX = v;
    this.markDirty(Dirty.Transform);
  }

  get pivotY(): number {
    return Number.isNaN(this._anchorY) ? this._pivotY : this._anchorY * this.height;
  }
  set pivotY(v: number) {
    this._anchorY = NaN;
    if (v === this._pivotY) return;
    this._pivotY = v;
    this.markDirty(Dirty.Transform);
  }

  pivot(x: number, y: number): this {
    this.pivotX = x;
    this.pivotY = y;
    return this;
  }

  /** The pivot as a fraction of the width (0.5 = centre); follows later size changes. NaN = unset. */
  get anchorX(): number {
    return this._anchorX;
  }
  set anchorX(v: number) {
    this._anchorX = v;
    this.markDirty(Dirty.Transform);
  }

  get anchorY(): number {
    return this._anchorY;
  }
  set anchorY(v: number) {
    this._anchorY = v;
    this.markDirty(Dirty.Transform);
  }

  get scaleX(): number {
    return this._scaleX;
  }
  set scaleX(v: number) {
    if (v === this._scaleX) return;
    this._scaleX = v;
    this.markDirty(Dirty.Transform);
  }

  get scaleY(): number {
    return this._scaleY;
  }
  set scaleY(v: number) {
    if (v === this._scaleY) return;
    this._scaleY = v;
    this.markDirty(Dirty.Transform);
  }

  /** Reads scaleX; writes both axes (what a uniform scale tween needs). */
  get scale(): number {
    return this._scaleX;
  }
  set scale(v: number) {
    this.scaleX = v;
    this.scaleY = v;
  }

  get rotation(): number {
    return this._rotation;
  }
  set rotation(v: number) {
    if (v === this._rotation) return;
    this._rotation = v;
    this._cos = Math.cos(v * DEG);
    this._sin = Math.sin(v * DEG);
    this.markDirty(Dirty.Transform);
  }

  get alpha(): number {
    return this._alpha;
  }
  set alpha(v: number) {
    if (v === this._alpha) return;
    this._alpha = v;
    this.markDirty(Dirty.Alpha);
  }

  get visible(): boolean {
    return this._visible;
  }
  set visible(v: boolean) {
    if (v === this._visible) return;
    this._visible = v;
    this.markDirty(Dirty.Visible);
  }

  /** False: neither this control nor its children receive pointer events. */
  get mouseEnabled(): boolean {
    return this._mouseEnabled;
  }
  set mouseEnabled(v: boolean) {
    if (v === this._mouseEnabled) return;
    this._mouseEnabled = v;
    // A back end mirroring pointer transparency needs the whole subtree again.
    this.markTreeDirty(Dirty.State);
  }

  /** True: the control's own rect lets pointers through; its children still catch them. */
  get mouseThrough(): boolean {
    return this._mouseThrough;
  }
  set mouseThrough(v: boolean) {
    if (v === this._mouseThrough) return;
    this._mouseThrough = v;
    this.markDirty(Dirty.State);
  }

  /** Greyed out and skipped by hit testing, with its children. */
  get disabled(): boolean {
    return this._disabled;
  }
  set disabled(v: boolean) {
    if (v === this._disabled) return;
    this._disabled = v;
    this.markDirty(Dirty.State);
  }

  /** Children are drawn and hit only inside this control's rect. */
  get clip(): boolean {
    return this._clip;
  }
  set clip(v: boolean) {
    if (v === this._clip) return;
    this._clip = v;
    this.markDirty(Dirty.State);
  }

  // --- relative layout: distances to the parent's edges, applied when either size changes --------

  get left(): number {
    return this._left;
  }
  set left(v: number) {
    this._left = v;
    this.applyLayout();
  }
  get right(): number {
    return this._right;
  }
  set right(v: number) {
    this._right = v;
    this.applyLayout();
  }
  get top(): number {
    return this._top;
  }
  set top(v: number) {
    this._top = v;
    this.applyLayout();
  }
  get bottom(): number {
    return this._bottom;
  }
  set bottom(v: number) {
    this._bottom = v;
    this.applyLayout();
  }
  /** Offset of the control's centre from the parent's centre. */
  get centerX(): number {
    return this._centerX;
  }
  set centerX(v: number) {
    this._centerX = v;
    this.applyLayout();
  }
  get centerY(): number {
    return this._centerY;
  }
  set centerY(v: number) {
    this._centerY = v;
    this.applyLayout();
  }

  // --- transforms -----------------------------------------------------------------------------

  /** Parent coordinates to local ones; false when a zero scale makes that impossible. */
  toLocal(px: number, py: number, out: Point): boolean {
    if (this._scaleX === 0 || this._scaleY === 0) return false;
    const dx = px - this._x;
    const dy = py - this._y;
    out.x = (dx * this._cos + dy * this._sin) / this._scaleX + this.pivotX;
    out.y = (-dx * this._sin + dy * this._cos) / this._scaleY + this.pivotY;
    return true;
  }

  toParent(lx: number, ly: number, out: Point): Point {
    const ax = (lx - this.pivotX) * this._scaleX;
    const ay = (ly - this.pivotY) * this._scaleY;
    out.x = this._x + ax * this._cos - ay * this._sin;
    out.y = this._y + ax * this._sin + ay * this._cos;
    return out;
  }

  /** Stage coordinates to this control's own (the top ancestor is taken to sit at the stage origin). */
  globalToLocal(x: number, y: number, out: Point): Point {
    if (this.parent) this.parent.globalToLocal(x, y, out);
    else {
      out.x = x;
      out.y = y;
    }
    if (!this.toLocal(out.x, out.y, out)) {
      out.x = NaN;
      out.y = NaN;
    }
    return out;
  }

  localToGlobal(x: number, y: number, out: Point): Point {
    let c: Control | null = this;
    out.x = x;
    out.y = y;
    while (c) {
      c.toParent(out.x, out.y, out);
      c = c.parent;
    }
    return out;
  }

  /** Whether a local point lies in the control's own rect. */
  containsLocal(lx: number, ly: number): boolean {
    return lx >= 0 && ly >= 0 && lx < this.width && ly < this.height;
  }

  // --- tree -----------------------------------------------------------------------------------

  get children(): readonly Control[] {
    return this._children;
  }

  get numChildren(): number {
    return this._children.length;
  }

  /** The stage this control is shown on, or null while it is off the stage. */
  get stage(): Stage | null {
    return this._stage;
  }

  get displayedInStage(): boolean {
    return this._stage !== null;
  }

  addChild<T extends Control>(child: T): T {
    return this.addChildAt(child, this._children.length);
  }

  /** Adds child at index (a child of this control already is moved there). */
  addChildAt<T extends Control>(child: T, index: number): T {
    if (child.destroyed || this.destroyed) return child;
    if ((child as Control) === this || child.isAncestorOf(this))
      throw new Error('a control cannot contain itself');
    const kids = this._children;
    if (child.parent === this) {
      const from = kids.indexOf(child);
      kids.splice(from, 1);
      kids.splice(Math.max(0, Math.min(index, kids.length)), 0, child);
      this.markDirty(Dirty.Children);
      return child;
    }
    child.parent?.removeChild(child);
    kids.splice(Math.max(0, Math.min(index, kids.length)), 0, child);
    child.parent = this;
    this.markDirty(Dirty.Children);
    child.applyLayout();
    if (this._stage) {
      child.setStage(this._stage);
      this._stage.runAwakes();
    }
    return child;
  }

  removeChild<T extends Control>(child: T): T {
    const i = this._children.indexOf(child);
    if (i >= 0) this.removeChildAt(i);
    return child;
  }

  removeChildAt(index: number): Control | null {
    const child = this._children[index];
    if (!child) return null;
    this._children.splice(index, 1);
    child.parent = null;
    this.markDirty(Dirty.Children);
    if (child._stage) child.setStage(null);
    return child;
  }

  removeChildren(): this {
    while (this._children.length) this.removeChildAt(this._children.length - 1);
    return this;
  }

  removeSelf(): this {
    this.parent?.removeChild(this);
    return this;
  }

  getChildAt(index: number): Control | null {
    return this._children[index] ?? null;
  }

  getChildIndex(child: Control): number {
    return this._children.indexOf(child);
  }

  setChildIndex(child: Control, index: number): void {
    if (child.parent === this) this.addChildAt(child, index);
  }

  /** A direct child by name. */
  getChildByName<T extends Control = Control>(name: string): T | null {
    for (const c of this._children) if (c._name === name) return c as T;
    return null;
  }

  /** The first descendant by name, depth first. */
  findByName<T extends Control = Control>(name: string): T | null {
    for (const c of this._children) {
      if (c._name === name) return c as T;
      const deep = c.findByName<T>(name);
      if (deep) return deep;
    }
    return null;
  }

  isAncestorOf(other: Control): boolean {
    for (let p = other.parent; p; p = p.parent) if (p === this) return true;
    return false;
  }

  /** Destroys the control (and by default its children): hooks run, listeners go, it leaves the tree. */
  destroy(destroyChildren = true): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.onDestroy();
    if (this._behaviours) for (const b of this._behaviours) b.runDestroy();
    this.removeSelf();
    this.offAll();
    const kids = this._children;
    if (destroyChildren) for (let i = kids.length - 1; i >= 0; i--) kids[i].destroy(true);
    this.removeChildren();
    this.dataSource = null;
  }

  // --- behaviours and hooks -------------------------------------------------------------------

  addBehaviour<T extends UIBehaviour>(b: T): T {
    b.owner = this;
    (this._behaviours ??= []).push(b);
    if (this._awoken) b.runAwake();
    return b;
  }

  getBehaviour<T extends UIBehaviour>(Cls: abstract new () => T): T | null {
    for (const b of this._behaviours ?? []) if (b instanceof Cls) return b;
    return null;
  }

  get awoken(): boolean {
    return this._awoken;
  }

  /** Called by the stage once, the first time the control is on the stage. */
  runAwake(): void {
    if (this._awoken || this.destroyed) return;
    this._awoken = true;
    this.onAwake();
    if (this._behaviours) for (const b of this._behaviours) b.runAwake();
  }

  /** Once, when the control first reaches the stage (its children are already built). */
  protected onAwake(): void {}

  /** When the control is destroyed, before its children. */
  protected onDestroy(): void {}

  /** A kind's own reaction to a pointer event reaching it, before its listeners (toggles, tabs). */
  onPointerEvent(_e: UIEvent): void {}

  /** A mouse wheel turned over the control by delta design pixels; true when it scrolled. */
  onWheel(_delta: number): boolean {
    return false;
  }

  /** The control joined (stage) or left (null) the stage. */
  protected onStageChanged(_stage: Stage | null): void {}

  // --- back end support -----------------------------------------------------------------------

  markDirty(flags: number): void {
    this.dirtyFlags |= flags;
    if (!this.renderQueued && this._stage?.tracksDirty) {
      this.renderQueued = true;
      this._stage.renderQueue.push(this);
    }
  }

  /** Marks the whole subtree (all of it for a back end attaching late). */
  markTreeDirty(flags: number = Dirty.All): void {
    this.markDirty(flags);
    for (const c of this._children) c.markTreeDirty(flags);
  }

  protected measureWidth(): number {
    return 0;
  }

  protected measureHeight(): number {
    return 0;
  }

  /** Whether either side takes its size from the content. */
  protected get autoSized(): boolean {
    return !this._widthSet || !this._heightSet;
  }

  /** Call when the measured size may have changed (a new picture). */
  protected sizeChanged(): void {
    this.markDirty(Dirty.Size | Dirty.Transform);
    if (!this.inLayout) this.applyLayout();
    for (const c of this._children) c.applyLayout();
  }

  private setStage(stage: Stage | null): void {
    const before = this._stage;
    this._stage = stage;
    if (stage) {
      this.markDirty(Dirty.All);
      if (!this._awoken) stage.pendingAwake.push(this);
    }
    if (before !== stage) this.onStageChanged(stage);
    for (const c of this._children) c.setStage(stage);
  }

  /** Makes this control the root of stage's tree; only the stage calls this. */
  attachAsRoot(stage: Stage): void {
    this.setStage(stage);
    stage.runAwakes();
  }

  private applyLayout(): void {
    const p = this.parent;
    if (!p) return;
    const l = this._left,
      r = this._right,
      t = this._top,
      b = this._bottom,
      cx = this._centerX,
      cy = this._centerY;
    const nanX = Number.isNaN(l) && Number.isNaN(r) && Number.isNaN(cx);
    const nanY = Number.isNaN(t) && Number.isNaN(b) && Number.isNaN(cy);
    if (nanX && nanY) return;
    this.inLayout = true;
    const pw = p.width;
    const ph = p.height;
    if (!Number.isNaN(l) && !Number.isNaN(r) && this._scaleX !== 0) this.width = (pw - l - r) / this._scaleX;
    if (!Number.isNaN(t) && !Number.isNaN(b) && this._scaleY !== 0) this.height = (ph - t - b) / this._scaleY;
    const sx = this._scaleX;
    const sy = this._scaleY;
    if (!Number.isNaN(l)) this.x = l + this.pivotX * sx;
    else if (!Number.isNaN(r)) this.x = pw - r - (this.width - this.pivotX) * sx;
    else if (!Number.isNaN(cx)) this.x = (pw - this.width * sx) / 2 + cx + this.pivotX * sx;
    if (!Number.isNaN(t)) this.y = t + this.pivotY * sy;
    else if (!Number.isNaN(b)) this.y = ph - b - (this.height - this.pivotY) * sy;
    else if (!Number.isNaN(cy)) this.y = (ph - this.height * sy) / 2 + cy + this.pivotY * sy;
    this.inLayout = false;
  }
}
