import { Box } from './Box';
import type { Control, ControlKind, Point } from './Control';
import type { Stage } from './Stage';
import type { UIEvent } from './UIEvent';

/** Travel in design pixels after which a press on a list becomes a scroll instead of a tap. */
export const DRAG_THRESHOLD = 10;

const scratch: Point = { x: 0, y: 0 };

/**
 * One cell per entry of `array`, laid out in a grid: a vertical list fills `repeatX` columns and
 * grows downward, a horizontal one fills `repeatY` rows and grows rightward. The list clips its
 * cells and scrolls them by dragging. Cells come from `cellFactory` (the layout's cell) and are
 * reused when the array changes; `renderHandler(cell, index)` fills each after `dataSource` is set.
 */
export class List extends Box {
  renderHandler: ((cell: Control, index: number) => void) | null = null;
  /** Called when a tap selects a cell (only with `selectEnable`); setting `selectedIndex` does not call it. */
  selectHandler: ((index: number) => void) | null = null;
  cellFactory: (() => Control) | null = null;
  selectEnable = false;
  selectedIndex = -1;
  /** Holds the cells; moved by the scroll. */
  readonly content = new Box();
  private _array: readonly unknown[] = [];
  private _cells: Control[] = [];
  private _direction: 'vertical' | 'horizontal' = 'vertical';
  private _repeatX = 0;
  private _repeatY = 0;
  private _spaceX = 0;
  private _spaceY = 0;
  private _scroll = 0;
  private dragStart = 0;
  private dragScroll = 0;
  private dragging = false;
  private dragStage: Stage | null = null;

  constructor() {
    super();
    this.clip = true;
    this.content.name = 'content';
    this.content.mouseThrough = true;
    this.addChild(this.content);
  }

  override get kind(): ControlKind {
    return 'List';
  }

  get array(): readonly unknown[] {
    return this._array;
  }
  set array(v: readonly unknown[]) {
    this._array = v ?? [];
    this.refresh();
  }

  get cells(): readonly Control[] {
    return this._cells;
  }

  getCell(index: number): Control | null {
    return this._cells[index] ?? null;
  }

  get length(): number {
    return this._array.length;
  }

  get direction(): 'vertical' | 'horizontal' {
    return this._direction;
  }
  set direction(v: 'vertical' | 'horizontal') {
    this._direction = v;
    this.arrange();
  }

  get repeatX(): number {
    return this._repeatX;
  }
  set repeatX(v: number) {
    this._repeatX = v;
    this.arrange();
  }

  get repeatY(): number {
    return this._repeatY;
  }
  set repeatY(v: number) {
    this._repeatY = v;
    this.arrange();
  }

  get spaceX(): number {
    return this._spaceX;
  }
  set spaceX(v: number) {
    this._spaceX = v;
    this.arrange();
  }

  get spaceY(): number {
    return this._spaceY;
  }
  set spaceY(v: number) {
    this._spaceY = v;
    this.arrange();
  }

  /** How far the cells are scrolled along the list's axis, 0 to `maxScrollValue`. */
  get scrollValue(): number {
    return this._scroll;
  }
  set scrollValue(v: number) {
    this._scroll = Math.max(0, Math.min(this.maxScrollValue, v));
    if (this._direction === 'vertical') this.content.y = -this._scroll;
    else this.content.x = -this._scroll;
  }

  get maxScrollValue(): number {
    return this._direction === 'vertical'
      ? Math.max(0, this.content.height - this.height)
      : Math.max(0, this.content.width - this.width);
  }

  /** Scrolls so that the row (or column) of index comes first. */
  scrollTo(index: number): void {
    const first = this._cells[0];
    if (!first) return;
    const line = Math.floor(index / this.perLine());
    this.scrollValue =
      this._direction === 'vertical'
        ? line * (first.height + this._spaceY)
        : line * (first.width + this._spaceX);
  }

  /** Makes one cell per entry and runs the render handler on each. */
  refresh(): void {
    const cells = this._cells;
    const n = this._array.length;
    while (cells.length > n) cells.pop()!.destroy();
    while (cells.length < n && this.cellFactory) cells.push(this.content.addChild(this.cellFactory()));
    this.arrange();
    for (let i = 0; i < cells.length; i++) {
      cells[i].dataSource = this._array[i];
      this.renderHandler?.(cells[i], i);
    }
  }

  override onPointerEvent(e: UIEvent): void {
    if (e.type === 'mousedown') this.beginDrag(e);
    else if (e.type === 'click' && this.selectEnable) {
      let cell: Control | null = e.target;
      while (cell && cell.parent !== this.content) cell = cell.parent;
      const index = cell ? this._cells.indexOf(cell) : -1;
      if (index < 0) return;
      this.selectedIndex = index;
      this.selectHandler?.(index);
    }
  }

  protected override onStageChanged(stage: Stage | null): void {
    if (!stage) this.endDrag();
  }

  /** A list with more than it shows scrolls under the wheel; a list at its end lets it pass on. */
  override onWheel(delta: number): boolean {
    const before = this._scroll;
    this.scrollValue = before + delta;
    return this._scroll !== before;
  }

  protected override sizeChanged(): void {
    super.sizeChanged();
    this.scrollValue = this._scroll;
  }

  private perLine(): number {
    return Math.max(1, Math.floor(this._direction === 'vertical' ? this._repeatX : this._repeatY));
  }

  private arrange(): void {
    const cells = this._cells;
    const first = cells[0];
    const per = this.perLine();
    const cw = first ? first.width + this._spaceX : 0;
    const ch = first ? first.height + this._spaceY : 0;
    let w = 0;
    let h = 0;
    for (let i = 0; i < cells.length; i++) {
      const along = Math.floor(i / per);
      const across = i % per;
      const col = this._direction === 'vertical' ? across : along;
      const row = this._direction === 'vertical' ? along : across;
      cells[i].pos(col * cw, row * ch);
      w = Math.max(w, (col + 1) * cw - this._spaceX);
      h = Math.max(h, (row + 1) * ch - this._spaceY);
    }
    this.content.size(w, h);
    this.scrollValue = this._scroll;
  }

  private beginDrag(e: UIEvent): void {
    const stage = this.stage;
    if (!stage) return;
    this.endDrag();
    this.dragStage = stage;
    this.dragStart = this.axisOf(e.stageX, e.stageY);
    this.dragScroll = this._scroll;
    this.dragging = false;
    stage.on('mousemove', this, this.onDragMove);
    stage.on('mouseup', this, this.endDrag);
  }

  private onDragMove(e: UIEvent): void {
    if (this.maxScrollValue <= 0) return;
    const delta = this.axisOf(e.stageX, e.stageY) - this.dragStart;
    if (!this.dragging && Math.abs(delta) > DRAG_THRESHOLD) {
      this.dragging = true;
      this.dragStage?.cancelClick();
    }
    if (this.dragging) this.scrollValue = this.dragScroll - delta;
  }

  private endDrag(): void {
    this.dragStage?.offAllByOwner(this);
    this.dragStage = null;
    this.dragging = false;
  }

  /** A stage point's coordinate along the scroll axis, in the list's own units. */
  private axisOf(stageX: number, stageY: number): number {
    this.globalToLocal(stageX, stageY, scratch);
    return this._direction === 'vertical' ? scratch.y : scratch.x;
  }
}
