/*
 * Plays the avatar inside an opened store and reads the results from the scene. Pointer drags make
 * it walk, the saved goods fill the stack in its hands, and its position decides whether the guide
 * arrow shows, the exit door fires or the pig vault opens. A test opens the store first, usually
 * places the avatar with `teleport`, then moves the harness clock so that physics, animation and
 * timers catch up before anything is checked. The open store sits in one shared variable that is
 * disposed after each test.
 */
import { Box3, Vector3 } from 'three';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GameMgr } from '../../../src/core/GameMgr';
import { GlobalManager } from '../../../src/core/GlobalManager';
import { Platform } from '../../../src/core/Platform';
import { ViewMgr } from '../../../src/core/ViewMgr';
import { Animator } from '../../../src/engine/anim/Animator';
import { simGoods } from '../../../src/core/tables/storeCatalogues';
import { PlayerStatus } from '../../../src/store/PlayerStatus';
import { FRAME_MS } from '../../harness/Harness';
import { openStore, type Store } from './storeFixture';
import { teleport } from './padFixture';

let s: Store | null = null;
afterEach(() => {
  s?.h.dispose();
  s = null;
  vi.restoreAllMocks();
});

/**
 * Where the finger lands. The joystick measures the drag from this point, so the tests add their
 * offsets to it.
 */
const FINGER = { x: 375, y: 900 };

function clip(st: Store): string | null {
  return Animator.of(st.player.body!).currentClip;
}

describe('walking with the joystick', () => {
  // Stage y grows downwards while world z grows away from the camera, and world x runs against
  // stage x. A drag of (0, -200) therefore walks towards +z, and one of (200, 0) towards -x.
  it.each([
    ['up the screen: away from the camera', 0, -200, [0, 1]],
    ['down the screen: towards the camera', 0, 200, [0, -1]],
    ['right: to the screen right (-x)', 200, 0, [-1, 0]],
    ['left: to the screen left (+x)', -200, 0, [1, 0]],
  ])('dragging %s at 9 units a second', async (_what, dx, dy, [ux, uz]) => {
    s = await openStore();
    const { h, player } = s;
    teleport(s, 4, 14);
    h.pointer('down', FINGER.x, FINGER.y);
    // The press needs a frame of its own, so that the joystick has its origin before the move
    // arrives.
    h.step();
    const start = player.gameObject.position.clone();
    h.pointer('move', FINGER.x + dx, FINGER.y + dy);
    h.step();
    // Measuring starts after the first frame of the drag, so the change from standing to walking
    // does not count towards the distance.
    const t0 = player.gameObject.position.clone();
    h.step(30, FRAME_MS);
    const moved = player.gameObject.position.clone().sub(t0);
    // Thirty frames last half a second, so the expected distance is 9 * 0.5 = 4.5 units. One
    // decimal of precision allows an error of 0.05.
    expect(moved.x).toBeCloseTo(ux * 9 * 0.5, 1);
    expect(moved.z).toBeCloseTo(uz * 9 * 0.5, 1);
    expect(player.playerStatus).toBe(PlayerStatus.walk);
    expect(clip(s)).toBe('walk');
    // One frame at this speed covers about 0.15 units, so a larger gap would mean that the first
    // drag made the avatar jump.
    expect(start.distanceTo(t0)).toBeLessThan(0.2);
    h.pointer('up', FINGER.x + dx, FINGER.y + dy);
    h.step();
    expect(player.playerStatus).toBe(PlayerStatus.idle);
    expect(clip(s)).toBe('idle');
  });

  it('a press without a drag keeps the avatar still', async () => {
    s = await openStore();
    const { h, player } = s;
    const at = player.gameObject.position.clone();
    h.pointer('down', FINGER.x, FINGER.y);
    h.step(30);
    expect(player.gameObject.position.distanceTo(at)).toBeLessThan(0.05);
    expect(player.playerStatus).toBe(PlayerStatus.idle);
  });

  it('walls stop the avatar', async () => {
    s = await openStore();
    const { h, player } = s;
    teleport(s, 4, 28);
    h.pointer('down', FINGER.x, FINGER.y);
    h.step();
    h.pointer('move', FINGER.x, FINGER.y - 200);
    h.step(120);
    // Two seconds of free walking would carry the avatar 18 units, from z 28 to 46. Ending between
    // 31 and 32.5 shows that it did reach the wall and was held there. The lower bound rules out
    // an avatar that never moved.
    expect(player.gameObject.position.z).toBeLessThan(32.5);
    expect(player.gameObject.position.z).toBeGreaterThan(31);
  });

  it('the camera follows halfway each frame, 10 behind', async () => {
    s = await openStore();
    const { h, game } = s;
    teleport(s, 6, 10);
    // Halving the gap 20 times leaves about a millionth of it, so the camera has arrived for the
    // precision used below. Its z is the avatar's 10 minus the distance of 10.
    h.step(20);
    expect(game.camera!.position.x).toBeCloseTo(6, 2);
    expect(game.camera!.position.z).toBeCloseTo(0, 2);
    expect(game.camera!.position.y).toBe(11);
  });
});

describe('carried goods', () => {
  it('the stack holds the goods 0.7 apart; standing carrying plays "ju"', async () => {
    s = await openStore({ goods: [1, 1, 3] });
    const stack = s.player.stack!;
    // Slot n sits at n * 0.7, counted from the bottom in the order of the saved goods.
    expect(stack.children.map((c) => [c.name, c.position.y])).toEqual([
      ['TowerPhone', 0],
      ['TowerPhone', 0.7],
      ['TowerBike', 1.4],
    ]);
    expect(clip(s)).toBe('ju');
  });

  /** Goods whose stands are still locked, so nothing leaves the hands: the car and the building among them. */
  const LOCKED = [4, 5, 6, 7, 8, 9, 10, 11, 12];
  it.each([10, 20, 30])(
    '%i carried goods: one model each, none bigger than a slot, all in sight below the counters',
    async (n) => {
      // Repeats the nine goods to reach n: with 10, the last one is good 4 again.
      const goods = Array.from({ length: n }, (_, i) => LOCKED[i % LOCKED.length]);
      s = await openStore({ goods, record: (d) => void (d.currentLevel = 40) });
      const { h, game, player } = s;
      h.step(60);
      const stack = player.stack!;
      expect(stack.children.map((c) => c.name)).toEqual(goods.map((id) => simGoods[id].modeName));
      const cam = game.camera!;
      // A tall, narrow screen leaves the least room at the sides. three.js picks up a new aspect
      // only when the projection matrix is rebuilt.
      cam.aspect = 390 / 844;
      cam.updateProjectionMatrix();
      game.scene.updateMatrixWorld(true);
      // Takes world boxes back into the stack's own space, where the slot size is defined, so that
      // scaling on a parent node does not distort the comparison.
      const inStack = stack.matrixWorld.clone().invert();
      const corner = new Vector3();
      let highest = -Infinity;
      for (const model of stack.children) {
        const box = new Box3().setFromObject(model);
        // Turning a box into another space gives a new box around the turned one, which can be
        // larger than the model but not smaller. The limit is thus never passed by
        // underestimating.
        const size = box.clone().applyMatrix4(inStack).getSize(new Vector3());
        expect(Math.max(size.x, size.y, size.z), model.name).toBeLessThan(1.5);
        // The three bits of k choose max or min on each axis. For k = 5 the corner is max x, min
        // y, max z.
        for (let k = 0; k < 8; k++) {
          corner.set(
            k & 1 ? box.max.x : box.min.x,
            k & 2 ? box.max.y : box.min.y,
            k & 4 ? box.max.z : box.min.z,
          );
          // Projected coordinates run from -1 to 1 across the visible screen, so a value beyond 1
          // means the corner is cut off at the side.
          corner.project(cam);
          expect(Math.abs(corner.x), model.name).toBeLessThan(1);
          highest = Math.max(highest, corner.y);
        }
      }
      // 1 is the top edge of the screen. Staying below 0.75 leaves the strip above free for the
      // counters, and the check on the feet keeps the avatar off the bottom edge.
      expect(highest).toBeLessThan(0.75);
      const feet = player.gameObject.getWorldPosition(new Vector3()).project(cam);
      expect(feet.y).toBeGreaterThan(-0.9);
    },
  );

  it('nothing carried: no stack, the tray hidden, "idle"', async () => {
    s = await openStore();
    expect(s.player.stack!.children).toHaveLength(0);
    // The tray is found by position among the body's children, so changing the order of the
    // model's nodes breaks this lookup.
    const carry = s.player.body!.children[1];
    expect(carry.children.slice(0, 2).map((c) => c.visible)).toEqual([false, false]);
    expect(clip(s)).toBe('idle');
  });

  it('1, 1, 3 at the phone stand: the upper phone leaves first and the bike drops; then the other phone', async () => {
    s = await openStore({ goods: [1, 1, 3] });
    const { h, player } = s;
    const stack = player.stack!;
    const upper = stack.children[1];
    const bike = stack.children[2];
    // The search runs from the top of the stack: of the two phones it returns the one at 0.7, not
    // the one at 0.
    expect(player.getOBJ(1)).toBe(upper);
    upper.removeFromParent();
    h.advance(20);
    // The bike was at 1.4 and drops by one slot when a model below it leaves. After the second
    // phone goes it must rest exactly on 0.
    expect(bike.position.y).toBeCloseTo(0.7);
    const lower = stack.children[0];
    expect(player.getOBJ(1)).toBe(lower);
    lower.removeFromParent();
    h.advance(20);
    expect(bike.position.y).toBe(0);
    expect(GameMgr.instance.simGoodsIDS).toEqual([3]);
    expect(player.getOBJ(1)).toBeNull();
  });

  it('placing the last good switches "ju" to "idle" and hides the tray', async () => {
    s = await openStore({ goods: [3] });
    const { h, player } = s;
    expect(clip(s)).toBe('ju');
    player.getOBJ(3)?.removeFromParent();
    h.advance(200);
    expect(clip(s)).toBe('idle');
    const carry = player.body!.children[1];
    expect(carry.children.slice(0, 2).map((c) => c.visible)).toEqual([false, false]);
  });
});

describe('guide arrow', () => {
  function arrowShown(st: Store): boolean {
    return st.player.jiantou!.visible;
  }

  it('points at the stand of the first carried good and goes within 2 of it', async () => {
    s = await openStore({ goods: [3, 1] });
    const { h, player, game } = s;
    // Out of every stand's reach, so nothing is handed over.
    teleport(s, 14, 1);
    // Gives the arrow time to choose its target, which is not ready in the first frame.
    h.advance(1100);
    const bikeStand = game.zhantai!.getObjectByName('zixingche')!.getWorldPosition(new Vector3());
    expect(player.jiantouPos?.toArray()).toEqual(bikeStand.toArray());
    h.step();
    expect(arrowShown(s)).toBe(true);
    // The offset puts the avatar sqrt(1.2² + 1.5²), about 1.92 units, from the stand, just inside
    // the distance of 2 at which the arrow goes out.
    teleport(s, bikeStand.x + 1.2, bikeStand.z - 1.5);
    h.step();
    expect(arrowShown(s)).toBe(false);
    expect(player.isShowJT).toBe(false);
  });

  // Carrying a good lights the arrow in the test above, yet at level 20 it stays dark. With empty
  // hands at level 19 it needs both money and a pad to spend it on.
  it.each([
    ['level 20, carrying', 20, [1], 100, false],
    ['level 19, nothing carried, no money', 19, [], 0, false],
    ['level 19, nothing carried, money and a payable pad', 19, [], 100, true],
  ])('%s', async (_what, level, goods, gold, shown) => {
    s = await openStore({
      goods,
      record: (d) => {
        d.currentLevel = level;
        d.gold = gold;
      },
    });
    s.h.advance(1200);
    expect(arrowShown(s)).toBe(shown);
  });
});

describe('the exit door', () => {
  it.each([
    [10, false],
    [9, true],
  ])('%i carried goods: does the trip start? %s', async (n, starts) => {
    // Nine goods may leave the store and ten may not, so the two rows sit on either side of the
    // limit.
    s = await openStore({ goods: new Array(n).fill(1) });
    const { h, game, player } = s;
    const toast = vi.spyOn(Platform, 'showToast');
    // Replaced by an empty function, so the store stays open and can still be inspected after the
    // door has fired.
    const load = vi.spyOn(ViewMgr.instance, 'OpenLoadGameView').mockImplementation(() => {});
    h.advance(1500);
    const door = game.scene.getObjectByName('men')!;
    h.engine.nodes.dispatchContact(door, player.gameObject, true);
    if (starts) {
      expect(load).toHaveBeenCalledWith(null, null, 3);
      expect(toast).not.toHaveBeenCalled();
      // Stopped: no more coins or customers.
      expect(h.engine.timer.has(game, (game as unknown as { tick: () => void }).tick)).toBe(false);
    } else {
      expect(toast).toHaveBeenCalledWith('请把商品放到展台上');
      expect(load).not.toHaveBeenCalled();
      // The timer is looked up by its owner and callback together. The cast is there only to reach
      // a method that is not public.
      expect(h.engine.timer.has(game, (game as unknown as { tick: () => void }).tick)).toBe(true);
      // A refused door fires again on the next visit.
      h.engine.nodes.dispatchContact(door, player.gameObject, true);
      expect(toast).toHaveBeenCalledTimes(2);
    }
  });

  it('walking into the door reaches it through the physics', async () => {
    s = await openStore({ goods: [] });
    const { h } = s;
    const load = vi.spyOn(ViewMgr.instance, 'OpenLoadGameView').mockImplementation(() => {});
    // Stands the avatar close to the door. Dragging down then walks it towards -z and into the
    // door, so the contact comes from the physics and is not sent by hand.
    teleport(s, 0, 1.5);
    h.pointer('down', FINGER.x, FINGER.y);
    h.step();
    h.pointer('move', FINGER.x, FINGER.y + 200);
    h.until(() => load.mock.calls.length > 0, 2000);
    expect(load).toHaveBeenCalledTimes(1);
    h.step(30);
    // The finger is still down, so the avatar keeps pushing at the door for another 30 frames. The
    // trip must not start a second time.
    expect(load).toHaveBeenCalledTimes(1);
    expect(GlobalManager.instance.getPlayerData().gold).toBe(0);
  });
});

describe('the pig vault', () => {
  it('opens near the pig with what the vault earned, and not far from it', async () => {
    const now = Date.UTC(2026, 5, 1, 12);
    // The clock is fixed and the vault was last emptied one hour (3,600,000 ms) before it, so the
    // amount earned does not depend on when the test runs.
    s = await openStore({ now, saved: { lastClockTime1: now - 3600_000 }, record: (d) => (d.pigLevel = 0) });
    const { h, game } = s;
    const view = (await import('../../../src/views/GameView')).GameView.instance!;
    h.advance(1500);
    // Checked before moving, as the later check proves nothing if the panel was open from the
    // start.
    expect(view.xiaojingku.visible).toBe(false);
    const pig = game.scene.getObjectByName('Piggy')!.getWorldPosition(new Vector3());
    // This is about 2.7 units from the pig, near enough for the panel to open.
    teleport(s, pig.x + 1.5, pig.z - 2.2);
    h.advance(300);
    expect(view.xiaojingku.visible).toBe(true);
    expect(Number(view.xjk_txt.text)).toBe(view.xjkGold);
    expect(view.xjkGold).toBeGreaterThan(0);
  });
});
