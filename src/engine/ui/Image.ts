import { Control, type ControlKind } from './Control';
import { Dirty } from './Dirty';
import { pictureSize } from './pictures';

/** Nine-slice borders in picture pixels, also the drawn border widths in design pixels. */
export interface SizeGrid {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** "top,right,bottom,left" (a fifth field, if any, is ignored); null for none or malformed text. */
export function parseSizeGrid(text: string): SizeGrid | null {
  if (!text) return null;
  const n = text.split(',').map((s) => Number(s.trim()));
  if (n.length < 4 || n.slice(0, 4).some((v) => !Number.isFinite(v) || v < 0)) return null;
  return { top: n[0], right: n[1], bottom: n[2], left: n[3] };
}

/** A picture by path, stretched to the rect or drawn as a nine-slice panel. */
export class Image extends Control {
  private _skin = '';
  private _sizeGrid = '';
  private _grid: SizeGrid | null = null;

  override get kind(): ControlKind {
    return 'Image';
  }

  get skin(): string {
    return this._skin;
  }
  set skin(v: string) {
    v ??= '';
    if (v === this._skin) return;
    this._skin = v;
    this.markDirty(Dirty.Content);
    if (this.autoSized) this.sizeChanged();
  }

  get sizeGrid(): string {
    return this._sizeGrid;
  }
  set sizeGrid(v: string) {
    v ??= '';
    if (v === this._sizeGrid) return;
    this._sizeGrid = v;
    this._grid = parseSizeGrid(v);
    this.markDirty(Dirty.Content);
  }

  get grid(): SizeGrid | null {
    return this._grid;
  }

  protected override measureWidth(): number {
    return pictureSize(this._skin).width;
  }

  protected override measureHeight(): number {
    return pictureSize(this._skin).height;
  }
}
