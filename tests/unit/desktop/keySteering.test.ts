/*
 * Boots real runs and steers the runner with key codes, checking body position, game status and
 * the joystick state in rocker. Keys go into the engine's key input and act on the next step, so
 * the helpers pair each key change with a frame. The cases cover speed and road limits, then who
 * wins when a finger, an open screen or the end of the run competes with a held key, and last the
 * joystick angle for key combinations.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { GameStatus } from '../../../src/core/GameStatus';
import { Screen } from '../../../src/engine/ui/Screen';
import { FRAME_MS } from '../../harness/Harness';
import { bootRun, press, release, type Run } from '../runner/runFixture';

let run: Run | null = null;

afterEach(() => {
  run?.h.dispose();
  run = null;
});

function key(r: Run, code: string, down: boolean): void {
  r.h.engine.keys.key(code, down);
  r.h.step();
}

/** Holds a key until the body reaches x (or maxMs passes); returns the ms it took. */
function holdUntil(r: Run, code: string, reached: (x: number) => boolean, maxMs = 3000): number {
  key(r, code, true);
  // Starts at one frame because key() has already stepped once with the key down. The frame
  // stepped by the release below is not counted.
  let ms = FRAME_MS;
  // If the target is never reached the loop ends at maxMs, so a broken run fails its assertion
  // instead of hanging.
  while (!reached(r.player.body.position.x) && ms < maxMs) {
    r.h.step();
    ms += FRAME_MS;
  }
  key(r, code, false);
  return ms;
}

describe('steering keys drive the runner as a finger does', () => {
  it.each([
    ['ArrowLeft', 1],
    ['KeyA', 1],
    ['ArrowRight', -1],
    ['KeyD', -1],
  ])(
    '%s starts the run and steers toward its side (body x sign %i), stopping at the road edge',
    async (code, sign) => {
      run = await bootRun(1);
      const r = run;
      expect(r.game.gameStatus).toBe(GameStatus.none);
      // The predicate never holds, so the key stays down for the full 2000 ms, enough to reach the
      // edge and be stopped there.
      holdUntil(r, code, () => false, 2000);
      expect(r.game.gameStatus).toBe(GameStatus.start);
      // One gun: the body may go 3.6 to either side and no further.
      expect(r.player.body.position.x).toBeCloseTo(sign * r.player.restrictX, 5);
    },
  );

  it('crosses the road from edge to edge in about the time a quick swipe does', async () => {
    run = await bootRun(1);
    const r = run;
    // Going to the right edge first makes the timed leg cover the whole width. With 3.6 to either
    // side that is 7.2 units, so 350 to 800 ms means roughly 9 to 20 units a second. The 1e-6
    // absorbs rounding at the limit.
    holdUntil(r, 'ArrowRight', (x) => x <= -r.player.restrictX + 1e-6);
    const ms = holdUntil(r, 'ArrowLeft', (x) => x >= r.player.restrictX - 1e-6);
    expect(ms).toBeGreaterThan(350);
    expect(ms).toBeLessThan(800);
  });

  it('a tap nudges less than a held key moves in the same time, and nothing drifts after the release', async () => {
    run = await bootRun(1);
    const r = run;
    // The shortest possible tap: one frame down, then one frame with the key released.
    key(r, 'ArrowLeft', true);
    key(r, 'ArrowLeft', false);
    const nudged = r.player.body.position.x;
    expect(nudged).toBeGreaterThan(0);
    expect(nudged).toBeLessThan(0.2);
    r.h.step(30);
    expect(r.player.body.position.x).toBeCloseTo(nudged, 6);
    expect(r.rocker.isMove).toBe(false);
    expect(r.rocker.moveX).toBe(0);
  });

  it('a finger on the screen wins over a held key', async () => {
    run = await bootRun(1);
    const r = run;
    press(r.h);
    // The finger rests without moving, so x stays 0 although the key is held. The key is never
    // released, which is why steering begins as soon as the finger lifts.
    key(r, 'ArrowLeft', true);
    r.h.step(20);
    expect(r.player.body.position.x).toBe(0);
    release(r.h);
    r.h.step(5);
    expect(r.player.body.position.x).toBeGreaterThan(0);
  });

  it('keys do nothing while a screen is open over the run, and again once it closes', async () => {
    run = await bootRun(1);
    const r = run;
    press(r.h);
    release(r.h);
    r.h.ui.registerScript('script/test/Popup', Screen);
    r.h.ui.registerLayout({ name: 'popup', script: 'script/test/Popup', root: { type: 'Box' } });
    const popup = r.h.ui.open('popup');
    // The key goes down while the popup is open and stays down. It must be remembered, since no
    // second press comes after the popup closes.
    key(r, 'ArrowLeft', true);
    r.h.step(20);
    expect(r.player.body.position.x).toBe(0);
    expect(r.rocker.isMove).toBe(false);
    popup!.closeSelf();
    r.h.step(20);
    expect(r.player.body.position.x).toBeGreaterThan(0.5);
  });

  it('keys stop steering when the run ends and the HUD stops listening', async () => {
    run = await bootRun(1);
    const r = run;
    press(r.h);
    release(r.h);
    r.player.gameEnd();
    // Read after gameEnd, so a shift made by the ending itself would not be taken for steering.
    const x = r.player.body.position.x;
    key(r, 'ArrowRight', true);
    r.h.step(20);
    expect(r.rocker.isMove).toBe(false);
    expect(r.player.body.position.x).toBe(x);
  });

  it.each([
    [['ArrowDown'], 0],
    [['ArrowRight'], 90],
    [['ArrowUp'], 180],
    [['ArrowLeft'], 270],
    [['KeyW', 'KeyD'], 135],
    [['KeyS', 'KeyA'], 315],
    [['ArrowLeft', 'ArrowRight', 'ArrowUp'], 180],
  ])('keys %j point the joystick at %i degrees, as a finger dragged that way would', async (codes, angle) => {
    run = await bootRun(1);
    const r = run;
    // All keys go down before the one step, so they are seen as a single direction. Angles run
    // from down at 0 through right at 90 and up at 180: W with D lies midway at 135, and left with
    // right cancel, leaving up at 180.
    for (const c of codes) r.h.engine.keys.key(c, true);
    r.h.step();
    expect(r.rocker.isMove).toBe(true);
    expect(r.rocker.angle).toBe(angle);
    for (const c of codes) r.h.engine.keys.key(c, false);
    r.h.step();
    // With no direction held the angle is -1, which keeps it apart from 0, a real angle meaning
    // down.
    expect(r.rocker.angle).toBe(-1);
    expect(r.rocker.isMove).toBe(false);
  });
});
