/*
 * Boots the game in a window of a given size, waits for the home screen and measures how far the
 * camera's view offset raises the picture so that the runner's feet clear the upgrade cards. The
 * helpers fetch the camera through SceneManager on every call, so the same expression can be read
 * before and after a click, a resize or a stretch of time. Feet and cards are both compared in
 * stage rows, where a smaller y is higher up. The tests share one harness in h: home() fills it,
 * so it has to run before the helpers, and afterEach disposes it.
 */
import { PerspectiveCamera, Vector3 } from 'three';
import { afterEach, describe, expect, it } from 'vitest';
import { SceneManager } from '../../../src/core/SceneManager';
import { ViewMgr } from '../../../src/core/ViewMgr';
import { Engine } from '../../../src/engine/Engine';
import { MemoryStore } from '../../../src/engine/Storage';
import { FEET_ABOVE_CARDS, RELEASE_MS } from '../../../src/views/HomeFraming';
import { Harness } from '../../harness/Harness';

const HOME = 'views/Home.scene';
const NOW = Date.UTC(2026, 5, 1, 12);

let h: Harness | null = null;
// The optional call covers a test whose boot failed before h was set.
afterEach(() => {
  h?.dispose();
  h = null;
});

/** A returning player's home screen in a window of that many CSS pixels. */
async function home(width: number, height: number): Promise<Harness> {
  const store = new MemoryStore();
  store.setItem('kefra2playerData', JSON.stringify({ playTimes: 2, energy: 20 }));
  // The saved clock time lies 300 000 ms, five minutes, ahead of the clock the game boots with.
  store.setItem('kefra2lastClockTime', String(NOW + 300_000));
  h = await Harness.boot({ store, now: NOW, width, height });
  h.until(() => h!.screen(HOME) !== null, 20000);
  h.step();
  return h;
}

const camera = () => SceneManager.nowGameCtr!.camera as PerspectiveCamera;
/**
 * In three.js, view is null until an offset is first set and stays behind with enabled false once
 * it is cleared, so both cases count as 0. A positive offsetY starts the window that many rows
 * lower in the full picture, which draws everything that much higher.
 */
const lift = () => {
  const view = camera().view;
  return view?.enabled ? view.offsetY : 0;
};
/** Where the runner's feet are drawn, a stage row, through the camera as it is now. */
const feetY = () => {
  const body = SceneManager.nowGameCtr!.playerNode!.getObjectByName('body')!;
  return Engine.instance.worldToStage(body.getWorldPosition(new Vector3()), camera()).y;
};
/** The feet stand FEET_ABOVE_CARDS above the cards (the body floats a hair above the ground). */
const expectFeetJustAboveCards = () => {
  // Three rows of tolerance take up the gap between the body and the ground.
  expect(Math.abs(feetY() - (cardsTop() - FEET_ABOVE_CARDS))).toBeLessThan(3);
};
const cardsTop = () => h!.find('chaopiao')!.localToGlobal(0, 0, { x: 0, y: 0 }).y;
/** The projection of the camera with no lens shift, for the same lens and aspect. */
const plainProjection = () => {
  // A new PerspectiveCamera computes its projection in the constructor and has no view offset, so
  // its matrix is the unshifted one.
  const c = camera();
  return new PerspectiveCamera(c.fov, c.aspect, c.near, c.far).projectionMatrix.elements;
};

describe('the runner over the home screen', () => {
  it('on a short stage the picture is lifted just enough for the feet to clear the upgrade cards', async () => {
    await home(375, 667);
    // The stage is 750 wide here, twice the window's 375, so the 667 CSS pixels become 1334 rows.
    expect(h!.stage.height).toBeCloseTo(1334, 0);
    // Without the shift the feet would stand well inside the cards.
    expect(feetY() + lift()).toBeGreaterThan(cardsTop() + 40);
    expect(lift()).toBeGreaterThan(80);
    expect(lift()).toBeLessThan(110);
    expectFeetJustAboveCards();
    const view = camera().view!;
    // Full size and window size are equal, so the offset only moves the picture and neither crops
    // nor zooms it.
    expect([view.fullWidth, view.fullHeight, view.width, view.height]).toEqual([
      750,
      h!.stage.height,
      750,
      h!.stage.height,
    ]);
  });

  it('on a tall phone the camera keeps its own framing, the feet already above the cards', async () => {
    await home(390, 844);
    // 844 × 750 / 390 is about 1623 rows, roughly 290 more than on the short stage.
    expect(h!.stage.height).toBeGreaterThan(1600);
    expect(lift()).toBe(0);
    expect(feetY()).toBeLessThan(cardsTop() - FEET_ABOVE_CARDS);
    expect(camera().projectionMatrix.elements).toEqual(plainProjection());
  });

  it('eases back to the plain camera once home closes for a run', async () => {
    await home(375, 667);
    const start = lift();
    h!.click(h!.find('startGame_btn')!);
    expect(h!.screen(HOME)).toBeNull();
    h!.advance(RELEASE_MS / 2);
    expect(lift()).toBeGreaterThan(0);
    expect(lift()).toBeLessThan(start);
    // With the half already passed this makes one and a half times RELEASE_MS, so the ease is
    // over.
    h!.advance(RELEASE_MS);
    expect(lift()).toBe(0);
    // The matrices must match exactly, so a tiny offset left in place would fail here.
    expect(camera().projectionMatrix.elements).toEqual(plainProjection());
  });

  it('follows the stage while home is open: lifted when it shrinks, none when it grows back', async () => {
    await home(390, 844);
    h!.stage.resize(375, 667);
    // One step after the resize has to be enough: the lift follows the stage at once, without the
    // easing used on closing.
    h!.step();
    expect(lift()).toBeGreaterThan(80);
    expectFeetJustAboveCards();
    expect(camera().view!.fullHeight).toBeCloseTo(h!.stage.height, 6);
    h!.stage.resize(390, 844);
    h!.step();
    expect(lift()).toBe(0);
  });

  it('a trip to the store ends the runner scene mid-ease and leaves the store camera unshifted', async () => {
    await home(375, 667);
    // Kept to tell the scenes apart: the wait ends only when SceneManager.game is another object
    // and the game screen is open.
    const runnerScene = SceneManager.game;
    h!.click(h!.find('hangmu_btn')!);
    h!.until(() => SceneManager.game !== runnerScene && h!.screen('views/Game.scene') !== null, 20000);
    // An ease still running from the old scene would have had this long to move the new camera.
    h!.advance(RELEASE_MS);
    const cam = SceneManager.nowGameCtr!.camera as PerspectiveCamera;
    expect(cam.view?.enabled ?? false).toBe(false);
  });

  it('home opened again while the picture settles is lifted again and stays so', async () => {
    await home(375, 667);
    const start = lift();
    h!.click(h!.find('shangdian_btn')!);
    h!.advance(100);
    ViewMgr.instance.OpenHome();
    // Twice the release time: a release that kept running after home reopened would have brought
    // the lift down to 0 by now.
    h!.advance(RELEASE_MS * 2);
    expect(h!.screen(HOME)).not.toBeNull();
    expect(lift()).toBeCloseTo(start, 6);
  });
});
