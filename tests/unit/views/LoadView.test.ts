/*
 * Checks the loading screens in a headless boot: that their artwork covers the stage at several
 * window sizes, how the boot bar moves and completes, when the home music is prepared, and when
 * the 3D scene counts as covered. Each test boots its own Harness into the shared h, with a store
 * whose player has opened the game before. Stubs on SceneManager hold loading back where a test
 * needs a loading screen to stay open, and simulated time is advanced to drive the rest.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Control } from '../../../src/engine/ui/Control';
import { sceneCovered } from '../../../src/engine/sceneCover';
import { SceneManager } from '../../../src/core/SceneManager';
import { LoadView } from '../../../src/views/LoadView';
import { Harness, savedStore } from '../../harness/Harness';

let h: Harness | null = null;
afterEach(() => {
  h?.dispose();
  h = null;
  vi.restoreAllMocks();
});

/**
 * Builds a new store on each call, so one boot's writes never reach the next. playTimes 1 lets the
 * boot run on to home without a consent prompt.
 */
const returning = () => savedStore({ playerData: { playTimes: 1 } });

/** The control's rect on the stage. */
function bounds(c: Control): { left: number; top: number; right: number; bottom: number } {
  // Mapping both corners to the stage takes in the scaling of the parents, which x, y, width and
  // height alone would miss.
  const a = c.localToGlobal(0, 0, { x: 0, y: 0 });
  const b = c.localToGlobal(c.width, c.height, { x: 0, y: 0 });
  return { left: a.x, top: a.y, right: b.x, bottom: b.y };
}

describe('the loading screens cover the stage', () => {
  it.each([
    ['a tall phone', 390, 844],
    ['a short phone', 375, 667],
    ['a desktop window', 1440, 900],
  ])('on %s the artwork leaves no band uncovered', async (_what, width, height) => {
    h = await Harness.boot({ store: returning(), width, height });
    h.step(2);
    for (const layout of ['views/LoadView.scene', 'views/LoadGameView.scene']) {
      if (layout === 'views/LoadGameView.scene') {
        // Replaced before the screen opens, so that no store loading runs while only the layout is
        // measured.
        SceneManager.loadSIM = () => {};
        h.ui.open(layout, false);
      }
      const screen = h.screen(layout)!;
      const art = bounds(screen.findByName('bg')!);
      // The artwork may hang over the edges to keep its proportions, so it is checked with
      // inequalities; the box below must end exactly at the stage's right and bottom edges.
      expect(art.left).toBeLessThanOrEqual(0);
      expect(art.top).toBeLessThanOrEqual(0);
      expect(art.right).toBeGreaterThanOrEqual(h.stage.width);
      expect(art.bottom).toBeGreaterThanOrEqual(h.stage.height);
      const box = bounds(screen.findByName('box')!);
      expect([box.right, box.bottom]).toEqual([h.stage.width, h.stage.height]);
    }
    // The start screen's white page and the consent screen's dimmer cover it too.
    h.ui.open('views/policyView.scene', false, [true, true]);
    for (const layout of ['views/InitView.scene', 'views/policyView.scene']) {
      const box = bounds(h.screen(layout)!.findByName('box')!);
      expect([box.left, box.top, box.right, box.bottom]).toEqual([0, 0, h.stage.width, h.stage.height]);
    }
  });

  it('covers again after the window is resized', async () => {
    h = await Harness.boot({ store: returning() });
    h.step(2);
    h.stage.resize(390, 1000);
    const art = bounds(h.screen('views/LoadView.scene')!.findByName('bg')!);
    expect(art.bottom).toBeGreaterThanOrEqual(h.stage.height);
    expect(art.top).toBeLessThanOrEqual(0);
  });
});

describe('the boot loading bar', () => {
  it('never passes 80 % before the scene has loaded, and starts over every 18 s', async () => {
    // Stubbed before the boot, so the scene never finishes loading and the bar has to stay in its
    // waiting phase.
    vi.spyOn(SceneManager, 'loadGameScene').mockImplementation(() => {});
    h = await Harness.boot({ store: returning() });
    h.step(2);
    const loading = LoadView.instance!;
    let highest = 0;
    let restarts = 0;
    let last = 0;
    // Samples 40 s in steps of 100 ms. A value lower than the one before counts as a restart, and
    // with one every 18 s they fall at 18 s and 36 s, which makes two.
    for (let t = 0; t < 40000; t += 100) {
      h.advance(100);
      highest = Math.max(highest, loading.currentLoad);
      if (loading.currentLoad < last) restarts++;
      last = loading.currentLoad;
    }
    expect(highest).toBeLessThanOrEqual(80);
    // Guards against a bar that stands still, which would pass the upper limit too.
    expect(highest).toBeGreaterThan(5);
    expect(restarts).toBe(2);
    // The bar is 6 units wide per percent, so 80 % would be 480.
    expect(loading.findByName('jindutiao')!.width).toBeCloseTo(6 * loading.currentLoad, 5);
  });

  it('runs its completion once, after the scene has loaded', async () => {
    // With start false the test opens the loading screen itself and can pass its own completion
    // callback.
    h = await Harness.boot({ store: returning(), start: false });
    // The check sits inside the callback because the order matters: the game must exist at the
    // moment of completion, not merely by the end of the test.
    const done = vi.fn(() => expect(SceneManager.game).not.toBeNull());
    h.ui.open('views/LoadView.scene', false, { subpackgeName: '', type: 1, callder: null, loadokfunc: done });
    h.advance(5000);
    expect(done).toHaveBeenCalledTimes(1);
    expect(LoadView.instance!.currentLoad).toBe(100);
  });
});

describe('the home music', () => {
  it('is made while the boot bar runs, before home plays it, unless sound is off', async () => {
    h = await Harness.boot({ store: returning() });
    h.until(() => h!.audio.prepared.size > 0, 15000);
    expect([...h.audio.prepared]).toEqual(['sub3/bgm1.wav']);
    // Home is not open yet, so the music was prepared by the loading phase and not by home playing
    // it.
    expect(h.screen('views/Home.scene')).toBeNull();
    // The first harness is disposed by hand, since h is about to be overwritten and afterEach
    // disposes only the last one.
    h.dispose();
    const silent = returning();
    silent.setItem('PlaySound', '0');
    h = await Harness.boot({ store: silent });
    // Waits until home is open, when the loading phase is over, so an empty set means that nothing
    // was prepared at all.
    h.until(() => h!.screen('views/Home.scene') !== null, 15000);
    expect(h.audio.prepared.size).toBe(0);
  });
});

describe('the 3D scene under a loading screen', () => {
  it('counts as covered while a loading screen is open, and not once home has opened', async () => {
    h = await Harness.boot({ store: returning() });
    h.step(2);
    expect(sceneCovered()).toBe(true);
    h.until(() => h!.screen('views/Home.scene') !== null, 15000);
    expect(sceneCovered()).toBe(false);
    SceneManager.loadSIM = () => {};
    h.ui.open('views/LoadGameView.scene', true);
    expect(sceneCovered()).toBe(true);
    // With no screen left the scene is uncovered again, so the cover depends on an open loading
    // screen and not on home being present.
    h.ui.closeAll();
    expect(sceneCovered()).toBe(false);
  });
});
