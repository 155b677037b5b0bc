/*
 * Holds the text and look of a text control and flags real changes for the renderer. New text sets
 * only the light Text flag, while the style setters share `changed`, which asks for a full content
 * rewrite. Nothing is drawn here; the renderer reads the getters at its next sync.
 */
import { Control, type ControlKind } from './Control';
import { Dirty } from './Dirty';

export type Align = 'left' | 'center' | 'right';
export type VAlign = 'top' | 'middle' | 'bottom';

/** Text in the rect. A label of width 0 grows to its text and does not wrap. */
export class Label extends Control {
  private _text = '';
  private _fontSize = 24;
  private _font = '';
  private _color = '#000000';
  private _align: Align = 'left';
  private _valign: VAlign = 'top';
  private _wordWrap = false;
  private _bold = false;
  private _stroke = 0;
  private _strokeColor = '#000000';
  private _leading = 0;

  override get kind(): ControlKind {
    return 'Label';
  }

  get text(): string {
    return this._text;
  }
  /**
   * Null and undefined become the empty string and numbers their decimal text, so setting 5 over
   * '5' counts as no change.
   */
  set text(v: string | number) {
    const text = v == null ? '' : String(v);
    if (text === this._text) return;
    this._text = text;
    this.markDirty(Dirty.Text);
  }

  get fontSize(): number {
    return this._fontSize;
  }
  /**
   * The mark is made before the field is stored, which works because the renderer reads the value
   * later, in `sync`. The other style setters follow the same pattern.
   */
  set fontSize(v: number) {
    if (this.changed(this._fontSize, v)) this._fontSize = v;
  }

  /** A font family list; empty for the game's default face. */
  get font(): string {
    return this._font;
  }
  set font(v: string) {
    if (this.changed(this._font, v)) this._font = v;
  }

  get color(): string {
    return this._color;
  }
  set color(v: string) {
    if (this.changed(this._color, v)) this._color = v;
  }

  get align(): Align {
    return this._align;
  }
  set align(v: Align) {
    if (this.changed(this._align, v)) this._align = v;
  }

  get valign(): VAlign {
    return this._valign;
  }
  set valign(v: VAlign) {
    if (this.changed(this._valign, v)) this._valign = v;
  }

  get wordWrap(): boolean {
    return this._wordWrap;
  }
  set wordWrap(v: boolean) {
    if (this.changed(this._wordWrap, v)) this._wordWrap = v;
  }

  get bold(): boolean {
    return this._bold;
  }
  set bold(v: boolean) {
    if (this.changed(this._bold, v)) this._bold = v;
  }

  /** Outline width in design pixels, drawn outside the glyphs. */
  get stroke(): number {
    return this._stroke;
  }
  set stroke(v: number) {
    if (this.changed(this._stroke, v)) this._stroke = v;
  }

  get strokeColor(): string {
    return this._strokeColor;
  }
  set strokeColor(v: string) {
    if (this.changed(this._strokeColor, v)) this._strokeColor = v;
  }

  /** Extra space between lines, in design pixels. */
  get leading(): number {
    return this._leading;
  }
  set leading(v: number) {
    if (this.changed(this._leading, v)) this._leading = v;
  }

  /**
   * Returns whether the caller should store the value, marking the content dirty if so. Comparison
   * is strict, so equal values cost no redraw, but NaN differs from itself and marks on each set.
   */
  private changed<T>(was: T, now: T): boolean {
    if (was === now) return false;
    this.markDirty(Dirty.Content);
    return true;
  }
}
