import type { KeyFocus } from '../ui/KeyFocus';
import type { KeyInput } from './KeyInput';

/**
 * Browser keyboard for KeyInput: keys on the window, all released when the window loses focus.
 * Keys with Ctrl, Alt or Meta held are the browser's shortcuts and pass by. A UI with no elements
 * of its own takes Tab, Enter and Space for its focus (a page's buttons have the browser's).
 */
export class DomKeys {
  private readonly onDown = (e: KeyboardEvent) => this.send(e, true);
  private readonly onUp = (e: KeyboardEvent) => this.send(e, false);
  private readonly onBlur = () => this.keys.releaseAll();

  constructor(
    private readonly keys: KeyInput,
    private readonly win: Window,
    private readonly focus: KeyFocus | null = null,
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
    // A held Tab walks on, as the browser's does; a held Enter presses once.
    if (down && this.focus && (!e.repeat || e.code === 'Tab') && this.focus.key(e.code, e.shiftKey)) {
      e.preventDefault();
      return;
    }
    // A held key repeats its press; only the first one counts.
    if (down && e.repeat) {
      e.preventDefault();
      return;
    }
    if (this.keys.key(e.code, down)) e.preventDefault();
  }
}
