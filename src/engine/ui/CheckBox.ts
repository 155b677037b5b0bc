import { Button } from './Button';
import type { ControlKind } from './Control';
import type { UIEvent } from './UIEvent';

/** A button that flips `selected` on each click. Setting `selected` in code does not call the handler. */
export class CheckBox extends Button {
  changeHandler: ((selected: boolean) => void) | null = null;

  override get kind(): ControlKind {
    return 'CheckBox';
  }

  override onPointerEvent(e: UIEvent): void {
    if (e.type !== 'click' || e.target !== this) return;
    this.selected = !this.selected;
    this.changeHandler?.(this.selected);
  }
}
