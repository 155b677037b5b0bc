/*
 * Sizes a popup when it wakes and wires its close button, the one control it handles.
 */
import { Engine } from '../engine/Engine';
import type { Control } from '../engine/ui/Control';
import { Screen } from '../engine/ui/Screen';
import { BaseView } from '../core/BaseView';

/** The age advice: five fixed points, closed by its button. */
export class hintView extends Screen {
  btn_close!: Control;

  protected override onAwake(): void {
    BaseView.setSize(this);
    this.btn_close = this.findByName('btn_close')!;
    this.btn_close.on('click', this, this.onClose);
  }

  protected override onDestroy(): void {
    Engine.instance.timer.clearAll(this);
  }

  onClose(): void {
    // A click that arrives once the screen is no longer open is ignored.
    if (this.isOpen) this.closeSelf();
  }
}
