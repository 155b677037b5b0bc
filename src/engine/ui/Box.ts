import { Control } from './Control';
import { Dirty } from './Dirty';

/** A plain container; optionally filled with a flat colour. */
export class Box extends Control {
  private _bgColor = '';

  /** CSS colour filling the box's rect; empty for none. */
  get bgColor(): string {
    return this._bgColor;
  }
  set bgColor(v: string) {
    if (v === this._bgColor) return;
    this._bgColor = v;
    this.markDirty(Dirty.Content);
  }
}
