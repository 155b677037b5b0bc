import type { KeyInput } from './KeyInput';

/**
 * Browser keyboard for KeyInput: keys on the window, all released when the window loses focus.
 * Keys with Ctrl, Alt or Meta held are the browser's shortcuts and pass by.
 */
export class DomKeys {
  private readonly onDown = (e: KeyboardEvent) => this.send(e, true);
  private readonly onUp = (e: KeyboardEvent) => this.send(e, false);
  private readonly onBlur = () => this.keys.releaseAll();

  constructor(
    private readonly keys: KeyInput,
    private readonly win: Window,
  ) {
    win.addEventListener('keydown', this.onDown);
    win.addEventListener('keyup', this.onUp);
    win.addEventListener('blur', this.onBlur);
  }

  dispose(): void {
    this.win.removeEventListener('keydown', this.onDown);
    this.win.removeEventListener('keyup', this.onUp);
    this.win.removeEventListener('blur', this.onBlur);
  }

  private send(e: KeyboardEvent, down: boolean): void {
    if (down && (e.ctrlKey || e.altKey || e.metaKey)) return;
    // A held key repeats its press; only the first one counts.
    if (down && e.repeat) {
      e.preventDefault();
      return;
    }
    if (this.keys.key(e.code, down)) e.preventDefault();
  }
}
