// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { debugRequested, DebugOverlay } from '../../../src/engine/debug/DebugOverlay';

/**
 * Time is a local variable that moves only through advance, so a refresh happens exactly when a
 * test says so. It starts at 1000 with a refresh interval of 250 ms.
 */
function overlay() {
  let now = 1000;
  const container = document.createElement('div');
  const o = new DebugOverlay(container, { now: () => now, refreshMs: 250 });
  return { o, container, advance: (ms: number) => (now += ms) };
}

const stats = { calls: 12, triangles: 23808, shapes: 140 };

afterEach(() => {
  vi.restoreAllMocks();
});

describe('debug overlay', () => {
  // The parameter's whole name has to match: a longer name that starts with it does not count, nor
  // does the word as another parameter's value.
  it.each([
    ['?debug', true],
    ['?debug=1', true],
    ['?lv=3&debug', true],
    ['', false],
    ['?debugger=1', false],
    ['?sim=debug', false],
  ])('the address %j asks for it: %s', (search, on) => {
    expect(debugRequested(search)).toBe(on);
  });

  it('sits in its container out of the way of touches', () => {
    const { o, container } = overlay();
    expect(o.element.parentElement).toBe(container);
    expect(o.element.style.pointerEvents).toBe('none');
  });

  it('writes averages once per refresh, not every frame, then starts a new average', () => {
    const { o, advance } = overlay();
    o.sample(2, 1, stats);
    advance(100);
    o.sample(4, 3, stats);
    // Only 100 ms have passed, short of the 250 ms interval, so nothing is written yet.
    expect(o.element.textContent).toBe('');
    advance(150);
    // Exactly 250 ms have passed, which is enough. The averages are (2 + 4 + 6) / 3 = 4 and (1 + 3
    // + 5) / 3 = 3, and the frame time is their sum, 7.
    o.sample(6, 5, stats);
    const text = o.element.textContent!;
    expect(text).toContain('update 4.00');
    expect(text).toContain('render 3.00');
    expect(text).toContain('frame 7.00 ms');
    expect(text).toContain('calls 12');
    expect(text).toContain('tris 23.8k');
    expect(text).toContain('shapes 140');
    advance(250);
    // Had the earlier samples stayed in, update would read (2 + 4 + 6 + 10) / 4 = 5.5.
    o.sample(10, 0, { ...stats, calls: 3 });
    expect(o.element.textContent).toContain('update 10.00');
    expect(o.element.textContent).toContain('calls 3');
  });

  it('downloads the replay its button is given, as a JSON file, and keeps the button clickable', () => {
    const container = document.createElement('div');
    const o = new DebugOverlay(container, { saveReplay: () => '{"kind":"money-run replay"}' });
    const saved: { name: string; type: string; text: Promise<string> }[] = [];
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      // The name is not known yet: a blob has none, so the click stub below fills it in from the
      // link.
      saved.push({ name: '', type: (blob as Blob).type, text: (blob as Blob).text() });
      return 'blob:replay';
    });
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    // A plain function, not an arrow, because it reads the clicked anchor through this. It expects
    // the object URL to have been made before the click.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      saved[saved.length - 1].name = this.download;
    });
    const button = o.element.querySelector<HTMLButtonElement>('[data-name="saveReplay"]')!;
    // pointer-events is inherited, so inside an overlay set to none the button must turn it back
    // on itself.
    expect(button.style.pointerEvents).toBe('auto');
    button.click();
    expect(saved).toHaveLength(1);
    expect(saved[0].type).toBe('application/json');
    expect(saved[0].name).toMatch(/^replay-.*\.json$/);
    // Returned so that the runner waits for the blob's text.
    return expect(saved[0].text).resolves.toBe('{"kind":"money-run replay"}');
  });

  it('goes away on dispose', () => {
    const { o, container } = overlay();
    o.dispose();
    expect(container.children).toHaveLength(0);
  });
});
