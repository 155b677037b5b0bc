/*
 * Opens the store and drives the avatar by key codes, comparing its displacement and status with
 * what a drag gives, then checks that Escape leads to the loading screen. Each key acts on the
 * next step, and the fixture's harness is disposed after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { GameStatus } from '../../../src/core/GameStatus';
import { PlayerStatus } from '../../../src/store/PlayerStatus';
import { FRAME_MS } from '../../harness/Harness';
import { teleport } from '../store/padFixture';
import { openStore, type Store } from '../store/storeFixture';

let s: Store | null = null;
afterEach(() => {
  s?.h.dispose();
  s = null;
});

describe('the store avatar walks with the keys as with a finger', () => {
  it.each([
    ['ArrowUp', 'away from the camera', [0, 1]],
    ['KeyS', 'towards the camera', [0, -1]],
    ['ArrowRight', 'to the screen right (-x)', [-1, 0]],
    ['KeyA', 'to the screen left (+x)', [1, 0]],
  ])('%s walks %s at the drag speed, and the release stops it', async (code, _what, [ux, uz]) => {
    s = await openStore();
    const { h, player, game } = s;
    teleport(s, 4, 14);
    h.engine.keys.key(code, true);
    h.step();
    expect(game.gameStatus).toBe(GameStatus.start);
    // Cloned because position is a live vector that later frames change. It is taken after the
    // first step, so the starting frame is left out of the distance.
    const t0 = player.gameObject.position.clone();
    h.step(30, FRAME_MS);
    const moved = player.gameObject.position.clone().sub(t0);
    // At 9 units a second the 30 frames, counted as 0.5 s, give 4.5 units on the walked axis and 0
    // on the other. One decimal tolerates an error below 0.05.
    expect(moved.x).toBeCloseTo(ux * 9 * 0.5, 1);
    expect(moved.z).toBeCloseTo(uz * 9 * 0.5, 1);
    expect(player.playerStatus).toBe(PlayerStatus.walk);
    h.engine.keys.key(code, false);
    h.step(2);
    expect(player.playerStatus).toBe(PlayerStatus.idle);
  });
});

describe('Escape in the store', () => {
  it('leaves for home as the return button does', async () => {
    s = await openStore();
    const { h } = s;
    h.engine.keys.key('Escape', true);
    // Escape is still held here, so leaving does not wait for the release.
    h.step(3);
    expect(h.screen('views/LoadGameView.scene')).not.toBeNull();
  });
});
