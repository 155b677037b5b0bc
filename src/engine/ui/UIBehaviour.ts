import type { Control } from './Control';

/**
 * Behaviour bound to a control by a layout's script path (a press effect, an ad placement):
 * awakes with its control's first arrival on the stage, and is destroyed with it.
 */
export class UIBehaviour {
  owner: Control = null!;
  private awoken = false;
  private destroyed = false;

  runAwake(): void {
    if (this.awoken || this.destroyed) return;
    this.awoken = true;
    this.onAwake();
  }

  runDestroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.onDestroy();
  }

  protected onAwake(): void {}

  protected onDestroy(): void {}
}
