import { Box } from './Box';
import type { UIManager } from './UIManager';

/**
 * A screen bound to a layout: its controls are its children, found by name. `onAwake` runs once,
 * when it first reaches the stage; `onOpened(param)` on every open; `onClosed` on every close.
 */
export class Screen extends Box {
  /** Destroy on close (the default); otherwise the closed screen is kept and reused by the next open. */
  destroyOnClose = true;
  layoutName = '';
  manager: UIManager | null = null;
  private _isOpen = false;

  get isOpen(): boolean {
    return this._isOpen;
  }

  closeSelf(): void {
    this.manager?.close(this);
  }

  /** The manager's entry points into the hooks. */
  runOpened(param: unknown): void {
    this._isOpen = true;
    this.onOpened(param);
  }

  runClosed(): void {
    this._isOpen = false;
    this.onClosed();
  }

  override destroy(destroyChildren = true): void {
    if (this.destroyed) return;
    this.manager?.forget(this);
    super.destroy(destroyChildren);
  }

  protected onOpened(_param: unknown): void {}

  protected onClosed(): void {}
}
