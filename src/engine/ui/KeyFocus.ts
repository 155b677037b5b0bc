import { Button } from './Button';
import type { Control } from './Control';
import type { Stage } from './Stage';

const _p = { x: 0, y: 0 };

/**
 * Keyboard focus for a UI drawn without elements of its own, as a page's buttons have it: Tab and
 * Shift+Tab walk the buttons a tap could reach now, in tree order, round; Enter or Space presses
 * the focused one, as a click without a pointer. A finger or mouse press drops the focus (its ring
 * is for keyboard use).
 */
export class KeyFocus {
  private current: Control | null = null;
  /** Bumped when the focus moves, so the renderer redraws its ring. */
  version = 0;

  constructor(private readonly stage: Stage) {
    stage.on('mousedown', this, this.blur);
  }

  /** The focused button while a tap could still reach it, else null. */
  get focused(): Control | null {
    const c = this.current;
    return c && this.reachable(c) ? c : null;
  }

  /** A key pressed down; true when it was one of the focus keys and did something. */
  key(code: string, shift: boolean): boolean {
    if (code === 'Tab') {
      this.move(shift ? -1 : 1);
      return true;
    }
    if (code !== 'Enter' && code !== 'NumpadEnter' && code !== 'Space') return false;
    const c = this.focused;
    if (!c) return false;
    this.stage.queueActivate(c);
    return true;
  }

  blur(): void {
    this.set(null);
  }

  dispose(): void {
    this.stage.offAllByOwner(this);
  }

  private move(dir: 1 | -1): void {
    const list: Control[] = [];
    this.collect(this.stage.root, list);
    if (list.length === 0) {
      this.set(null);
      return;
    }
    const i = this.current ? list.indexOf(this.current) : -1;
    const next = i < 0 ? (dir > 0 ? 0 : list.length - 1) : (i + dir + list.length) % list.length;
    this.set(list[next]);
  }

  private collect(c: Control, out: Control[]): void {
    if (!c.visible || c.destroyed || !c.mouseEnabled || c.disabled) return;
    if (c instanceof Button && this.reachable(c)) out.push(c);
    for (const k of c.children) this.collect(k, out);
  }

  /** A tap on its centre would reach it: on this stage, shown, and nothing over it. */
  private reachable(c: Control): boolean {
    if (c.stage !== this.stage || c.destroyed) return false;
    c.localToGlobal(c.width / 2, c.height / 2, _p);
    for (let h = this.stage.hitTest(_p.x, _p.y); h; h = h.parent) if (h === c) return true;
    return false;
  }

  private set(c: Control | null): void {
    if (c === this.current) return;
    this.current = c;
    this.version++;
  }
}
