/*
 * Drives keyboard focus through the real chain: a synthetic keydown goes to DomKeys, which passes
 * it to KeyFocus, which moves over the stage's buttons or presses one. setup() builds a fresh
 * stage for each test, and every button pushes its own name to a shared clicks array, so one list
 * shows what was pressed and in which order. press() flushes the stage's input before it returns,
 * so the checks after it see the settled state.
 */
import { describe, expect, it } from 'vitest';
import { DomKeys } from '../../../src/engine/input/DomKeys';
import { KeyInput } from '../../../src/engine/input/KeyInput';
import { Box } from '../../../src/engine/ui/Box';
import { Button } from '../../../src/engine/ui/Button';
import type { Control } from '../../../src/engine/ui/Control';
import { KeyFocus } from '../../../src/engine/ui/KeyFocus';
import { Stage } from '../../../src/engine/ui/Stage';

function button(name: string, x: number, y: number, parent: Control, clicks: string[]): Button {
  const b = new Button();
  b.name = name;
  b.pos(x, y).size(100, 100);
  b.on('click', clicks, () => clicks.push(name));
  parent.addChild(b);
  return b;
}

/** A screen of three buttons (the middle one disabled) and a hidden fourth, on a design-size stage. */
function setup() {
  const stage = new Stage(750, 1334);
  const clicks: string[] = [];
  const screen = stage.root.addChild(new Box());
  screen.size(750, 1334);
  const a = button('a', 0, 0, screen, clicks);
  const off = button('off', 200, 0, screen, clicks);
  off.disabled = true;
  const b = button('b', 400, 0, screen, clicks);
  button('hidden', 600, 0, screen, clicks).visible = false;
  const focus = new KeyFocus(stage);
  const win = new EventTarget();
  new DomKeys(new KeyInput(), win as unknown as Window, focus);
  const press = (code: string, extra: Record<string, unknown> = {}) => {
    // Event has no code, repeat or shiftKey of its own, so they are assigned onto it. It must be
    // cancelable, or defaultPrevented would stay false even after preventDefault().
    const e = Object.assign(new Event('keydown', { cancelable: true }), {
      code,
      repeat: false,
      shiftKey: false,
      ...extra,
    });
    win.dispatchEvent(e);
    stage.flushInput();
    return e;
  };
  return { stage, screen, clicks, a, b, focus, press };
}

describe('keyboard focus of a UI drawn without elements', () => {
  it('walks the buttons a tap could reach with Tab and Shift+Tab, round, and presses with Enter or Space', () => {
    const { clicks, a, b, focus, press } = setup();
    // With nothing focused, Enter is not taken and keeps its default action.
    expect(press('Enter').defaultPrevented).toBe(false);
    expect(press('Tab').defaultPrevented).toBe(true);
    expect(focus.focused).toBe(a);
    press('Tab');
    expect(focus.focused).toBe(b);
    press('Tab');
    expect(focus.focused).toBe(a);
    press('Tab', { shiftKey: true });
    expect(focus.focused).toBe(b);
    press('Enter');
    press('Space');
    // A repeat from a held key presses nothing, so three keydowns leave two clicks.
    press('Enter', { repeat: true });
    expect(clicks).toEqual(['b', 'b']);
  });

  it('leaves what a popup covers and drops the focus on a pointer press', () => {
    const { stage, clicks, b, focus, press } = setup();
    press('Tab');
    const popup = stage.root.addChild(new Box());
    popup.size(750, 1334);
    const ok = button('ok', 300, 600, popup, clicks);
    // The popup's cover takes every tap: what lies under it can no longer be pressed from the keys either.
    expect(focus.focused).toBeNull();
    press('Enter');
    expect(clicks).toEqual([]);
    press('Tab');
    expect(focus.focused).toBe(ok);
    // This point lies outside ok, which spans 300–400 by 600–700, so the press alone drops the
    // focus.
    stage.pointer('down', 700, 1300);
    stage.pointer('up', 700, 1300);
    stage.flushInput();
    expect(focus.focused).toBeNull();
    popup.destroy();
    // With no focus, Shift+Tab starts from the end, at b.
    press('Tab', { shiftKey: true });
    expect(focus.focused).toBe(b);
  });
});
