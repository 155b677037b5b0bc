/*
 * Holds the state of a pressable control: its pictures, caption style and selected flag. It draws
 * nothing itself; setters store a value and raise dirty flags, which a back end reads to know what
 * to redraw. While a side has no explicit size, the normal skin's picture supplies it through the
 * measure methods.
 */
import { Control, type ControlKind } from './Control';
import { Dirty } from './Dirty';
import { parseSizeGrid, type SizeGrid } from './Image';
import { pictureSize } from './pictures';

/**
 * A pressable picture with an optional text label. It is the target for any point in its rect,
 * so a caption picture inside it never steals the press.
 */
export class Button extends Control {
  private _skin = '';
  private _selectedSkin = '';
  private _sizeGrid = '';
  private _grid: SizeGrid | null = null;
  private _label = '';
  private _labelSize = 30;
  private _labelColor = '#ffffff';
  private _labelBold = true;
  private _labelStroke = 0;
  private _labelStrokeColor = '#000000';
  private _selected = false;

  constructor() {
    super();
    this.hitChildren = false;
  }

  override get kind(): ControlKind {
    return 'Button';
  }

  get skin(): string {
    return this._skin;
  }
  set skin(v: string) {
    if (this.changed(this._skin, v ?? '')) {
      this._skin = v ?? '';
      // A new picture can alter the size only while a side is still measured; the layout of this
      // control and its children then has to run again.
      if (this.autoSized) this.sizeChanged();
    }
  }

  /** Picture while selected (tabs, check boxes); the normal skin when empty. */
  get selectedSkin(): string {
    return this._selectedSkin;
  }
  set selectedSkin(v: string) {
    // No size update is needed here, because measuring reads only the normal skin.
    if (this.changed(this._selectedSkin, v ?? '')) this._selectedSkin = v ?? '';
  }

  /** The picture drawn now. */
  get currentSkin(): string {
    return this._selected && this._selectedSkin ? this._selectedSkin : this._skin;
  }

  get sizeGrid(): string {
    return this._sizeGrid;
  }
  set sizeGrid(v: string) {
    if (this.changed(this._sizeGrid, v ?? '')) {
      this._sizeGrid = v ?? '';
      // Parsed once per change, so `grid` can be read freely; this setter is the one place that
      // keeps the two fields in step.
      this._grid = parseSizeGrid(this._sizeGrid);
    }
  }

  get grid(): SizeGrid | null {
    return this._grid;
  }

  get label(): string {
    return this._label;
  }
  set label(v: string) {
    if (this.changed(this._label, v ?? '')) this._label = v ?? '';
  }

  get labelSize(): number {
    return this._labelSize;
  }
  set labelSize(v: number) {
    if (this.changed(this._labelSize, v)) this._labelSize = v;
  }

  get labelColor(): string {
    return this._labelColor;
  }
  set labelColor(v: string) {
    if (this.changed(this._labelColor, v)) this._labelColor = v;
  }

  get labelBold(): boolean {
    return this._labelBold;
  }
  set labelBold(v: boolean) {
    if (this.changed(this._labelBold, v)) this._labelBold = v;
  }

  get labelStroke(): number {
    return this._labelStroke;
  }
  set labelStroke(v: number) {
    if (this.changed(this._labelStroke, v)) this._labelStroke = v;
  }

  get labelStrokeColor(): string {
    return this._labelStrokeColor;
  }
  set labelStrokeColor(v: string) {
    if (this.changed(this._labelStrokeColor, v)) this._labelStrokeColor = v;
  }

  get selected(): boolean {
    return this._selected;
  }
  set selected(v: boolean) {
    if (v === this._selected) return;
    this._selected = v;
    // Unlike the other setters, this also raises the State flag, since selection is more than a
    // change of picture.
    this.markDirty(Dirty.Content | Dirty.State);
  }

  /** What assistive tools read: the label, else the control's name. */
  get accessibleName(): string {
    return this._label || this.name;
  }

  /**
   * Uses `_skin` rather than `currentSkin`, so selecting the button never resizes it.
   */
  protected override measureWidth(): number {
    return pictureSize(this._skin).width;
  }

  protected override measureHeight(): number {
    return pictureSize(this._skin).height;
  }

  /**
   * Returns true when the caller must store the new value. The flag is raised before that store,
   * which works because `markDirty` only records and queues. With `labelSize` at 30, setting 30
   * returns false and marks nothing, while 36 marks Content and returns true.
   */
  private changed<T>(was: T, now: T): boolean {
    if (was === now) return false;
    this.markDirty(Dirty.Content);
    return true;
  }
}
