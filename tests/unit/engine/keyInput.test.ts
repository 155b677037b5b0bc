/*
 * Tests the key state on its own and then the listener that feeds it from window events. KeyInput
 * queues key changes and applies them in flush(), from which x, y and the back-key calls follow.
 * DomKeys translates keydown, keyup and blur into those changes and decides whether the browser
 * still gets the event. An EventTarget stands in for the window, so no browser is needed.
 */
import { describe, expect, it, vi } from 'vitest';
import { DomKeys } from '../../../src/engine/input/DomKeys';
import { KeyInput } from '../../../src/engine/input/KeyInput';

function pressed(codes: string[]): KeyInput {
  const k = new KeyInput();
  for (const c of codes) k.key(c, true);
  // One flush applies all the queued keys, as if they had gone down within the same frame.
  k.flush();
  return k;
}

describe('KeyInput', () => {
  it.each([
    [['ArrowLeft'], -1, 0],
    [['KeyA'], -1, 0],
    [['ArrowRight', 'KeyW'], 1, -1],
    [['KeyD', 'ArrowDown'], 1, 1],
    [['ArrowLeft', 'ArrowRight'], 0, 0],
    [['KeyA', 'ArrowLeft'], -1, 0],
  ])('held %j give the direction (%i, %i)', (codes, x, y) => {
    // Left and up are negative. Opposite keys cancel to 0, while two keys for the same side still
    // give -1 and not -2.
    const k = pressed(codes);
    expect([k.x, k.y]).toEqual([x, y]);
  });

  it('takes effect only when flushed, like pointer input', () => {
    const k = new KeyInput();
    k.key('ArrowLeft', true);
    expect(k.x).toBe(0);
    k.flush();
    expect(k.x).toBe(-1);
  });

  it('one of two keys for a side released leaves the side held', () => {
    const k = pressed(['KeyA', 'ArrowLeft']);
    // Keys are tracked one by one, not as a single flag per side, so ArrowLeft keeps the side held
    // after KeyA goes up.
    k.key('KeyA', false);
    k.flush();
    expect(k.x).toBe(-1);
    k.key('ArrowLeft', false);
    k.flush();
    expect(k.x).toBe(0);
  });

  it('a lost focus releases every held key', () => {
    const k = pressed(['KeyA', 'ArrowUp']);
    k.releaseAll();
    k.flush();
    expect([k.x, k.y]).toEqual([0, 0]);
  });

  it('calls back-key listeners on the press only, and refuses keys it does not use', () => {
    const k = new KeyInput();
    const owner = {};
    const back = vi.fn();
    k.onBack(owner, back);
    // The return value says whether the key is one it uses, for presses and releases alike.
    expect(k.key('Escape', true)).toBe(true);
    expect(k.key('Escape', false)).toBe(true);
    expect(k.key('Space', true)).toBe(false);
    k.flush();
    expect(back).toHaveBeenCalledTimes(1);
    // Listeners are removed by owner, so the same object must be passed as at registration.
    k.offBack(owner);
    k.key('Escape', true);
    k.flush();
    expect(back).toHaveBeenCalledTimes(1);
  });
});

describe('DomKeys', () => {
  function setup() {
    const win = new EventTarget();
    const keys = new KeyInput();
    const dom = new DomKeys(keys, win as unknown as Window);
    const send = (type: 'keydown' | 'keyup', code: string, extra: Record<string, unknown> = {}) => {
      // The event must be cancelable, or defaultPrevented would stay false whatever the handler
      // does. A plain Event lacks code and repeat, so they are added by hand.
      const e = Object.assign(new Event(type, { cancelable: true }), { code, repeat: false, ...extra });
      win.dispatchEvent(e);
      // Flushing here lets a test read the key state right after sending.
      keys.flush();
      return e;
    };
    return { win, keys, dom, send };
  }

  it('holds a steering key from its press to its release and keeps the page from scrolling', () => {
    const { keys, send } = setup();
    expect(send('keydown', 'ArrowDown').defaultPrevented).toBe(true);
    expect(keys.y).toBe(1);
    send('keyup', 'ArrowDown');
    expect(keys.y).toBe(0);
  });

  it('lets browser shortcuts and keys it does not use pass', () => {
    const { keys, send } = setup();
    // KeyD alone steers, but with Ctrl it belongs to the browser. It must be neither prevented nor
    // counted, which is why x is checked too.
    expect(send('keydown', 'KeyD', { ctrlKey: true }).defaultPrevented).toBe(false);
    expect(send('keydown', 'KeyQ').defaultPrevented).toBe(false);
    expect(keys.x).toBe(0);
  });

  it('counts a held Escape once, not its repeats', () => {
    const { keys, send } = setup();
    const back = vi.fn();
    keys.onBack({}, back);
    send('keydown', 'Escape');
    // The browser repeats keydown while a key is held; without the repeat check one long press
    // would go back several screens.
    send('keydown', 'Escape', { repeat: true });
    send('keydown', 'Escape', { repeat: true });
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('releases everything when the window loses focus, and stops listening when disposed', () => {
    const { win, keys, dom, send } = setup();
    send('keydown', 'KeyA');
    // No keyup reaches a window that has lost focus, so without this release the runner would go
    // on steering.
    win.dispatchEvent(new Event('blur'));
    keys.flush();
    expect(keys.x).toBe(0);
    dom.dispose();
    // The listener is gone, so the press leaves x at 0 even though the flush still runs.
    send('keydown', 'KeyA');
    expect(keys.x).toBe(0);
  });
});
