/*
 * Puts a PlayerBody component on a bare node and checks which contacts make it call the runner
 * controller or the HUD. Game and GameView are replaced by stubs, so outcomes are read from their
 * spies instead of from a running scene. A new course, body and component are built before each
 * test, which then reports solid contacts with c.bump and trigger contacts with c.touch, and moves
 * time on with c.run.
 */
import { MathUtils, type Object3D } from 'three';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PlayerBody } from '../../../../src/runner/PlayerBody';
import { TriggerEnter } from '../../../../src/runner/TriggerEnter';
import { course, type Course } from './fixture';
import { named } from './stubs';

// Vitest hoists these mocks above the imports, so each factory loads the stubs through its own
// import() instead of a binding that is not initialised yet.
vi.mock('../../../../src/runner/Game', async () => ({ Game: (await import('./stubs')).StubGame }));
vi.mock('../../../../src/views/GameView', async () => ({ GameView: (await import('./stubs')).StubGameView }));

let c: Course;
let body: Object3D;
let playerBody: PlayerBody;

beforeEach(() => {
  c = course();
  body = c.place(named('body'));
  playerBody = c.engine.addComponent(body, PlayerBody);
});

function coin(gold: string): TriggerEnter {
  const t = c.engine.addComponent(c.place(named('coin')), TriggerEnter);
  t.init(1, gold);
  return t;
}

describe('hazards', () => {
  it.each(['placeableitems', 'Shampoo', 'RightCup', 'VIP'])('running into "%s" loses the run', (name) => {
    c.bump(body, c.place(named(name)));
    expect(c.game.playerCtr.lose).toHaveBeenCalledTimes(1);
  });

  // The limit is exclusive: a deck at z 2.9 costs the run, one at exactly 3 does not.
  it.each([
    [2.9, 1],
    [3, 0],
    [5, 0],
  ])('touching a platform body %d from its reference point loses %d times', (distance, losses) => {
    const deck = c.place(named('gaotai'));
    deck.position.set(0, 0, distance);
    c.bump(body, deck);
    expect(c.game.playerCtr.lose).toHaveBeenCalledTimes(losses);
  });

  it.each(['po', 'pillar_gold', 'dimian', 'gaotai2'])('touching "%s" does nothing', (name) => {
    c.bump(body, c.place(named(name)));
    expect(c.game.playerCtr.lose).not.toHaveBeenCalled();
  });

  it('a trigger contact with a hazard name is not a crash', () => {
    c.touch(body, c.place(named('Shampoo')));
    expect(c.game.playerCtr.lose).not.toHaveBeenCalled();
  });

  it.each([
    [false, 0],
    [true, 1],
  ])('a revived body, its protection ended by the runner: %s, loses %d times', (ended, losses) => {
    playerBody.revive();
    // Two seconds pass with the protection left on, so the false row shows that time alone does
    // not lift it.
    c.run(2000);
    if (ended) playerBody.endRevive();
    c.bump(body, c.place(named('Shampoo')));
    expect(c.game.playerCtr.lose).toHaveBeenCalledTimes(losses);
  });
});

describe('triggers of the body', () => {
  it.each([
    ['3', 3],
    ['', 0],
  ])('a coin "a%s" adds %d, vanishes at once and goes 100 ms later', (gold, amount) => {
    const t = coin(gold);
    const node = t.gameObject;
    c.touch(body, node);
    // The repeated contact must not pay again: one addGild call is expected for both.
    c.touch(body, node);
    expect(c.view.addGild.mock.calls).toEqual([[amount]]);
    expect(node.visible).toBe(false);
    // 80 ms falls short of the 100 ms delay; another 32 ms makes 112 and passes it.
    c.run(80);
    expect(c.engine.nodes.isDestroyed(node)).toBe(false);
    c.run(32);
    expect(c.engine.nodes.isDestroyed(node)).toBe(true);
  });

  it('a jump pad throws the runner up with speed 16', () => {
    c.touch(body, c.place(named('tiaotai')));
    expect(c.game.playerCtr.jump.mock.calls).toEqual([[16]]);
  });

  it('the advert board opens the VIP-lane offer with itself', () => {
    const board = c.place(named('guanggao'));
    c.touch(body, board);
    expect(c.view.openGuiBin.mock.calls).toEqual([[board]]);
  });

  it('coins spin 2 degrees a frame; jump pads keep still', () => {
    const spinning = coin('1').gameObject;
    const pad = c.place(named('tiaotai'));
    c.engine.addComponent(pad, TriggerEnter);
    // At 2 degrees a frame, 20 degrees is ten frames, so a frame here lasts 16 ms.
    c.run(160);
    expect(MathUtils.radToDeg(spinning.rotation.y)).toBeCloseTo(20);
    expect(pad.rotation.y).toBe(0);
  });
});
