/*
 * Checks the stands that sell goods for bills: the price counter, the height of the good, the
 * purchase and the order in which goods are handed out. `stand` builds the node tree by hand and
 * passes the price in; payments come either as contacts with a bill or directly through
 * `setItemsValue`. The list of goods is static and shared by all stands, so it has to be set after
 * `course` and before the first stand is built.
 */
import type { Object3D } from 'three';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GameMgr } from '../../../../src/core/GameMgr';
import { simGoods } from '../../../../src/core/tables/storeCatalogues';
import { setRandomSource, seededRandom } from '../../../../src/engine/random';
import { goodHeight } from '../../../../src/runner/goodHeight';
import { Placeableitems } from '../../../../src/runner/Placeableitems';
import { TaskType } from '../../../../src/views/TaskType';
import { TaskView } from '../../../../src/views/TaskView';
import { course, type Course } from './fixture';
import { digitPlane, named, shown } from './stubs';

vi.mock('../../../../src/runner/Game', async () => ({ Game: (await import('./stubs')).StubGame }));
vi.mock('../../../../src/views/GameView', async () => ({ GameView: (await import('./stubs')).StubGameView }));
vi.mock('../../../../src/engine/anim/Animator', async () => ({
  Animator: (await import('./stubs')).StubAnimator,
}));

let c: Course;

beforeEach(() => {
  c = course();
  const models: Record<string, () => Object3D> = {};
  // Each good gets an empty node named after its model, so whichever one the shuffle picks can be
  // loaded and recognised.
  for (const g of Object.values(simGoods)) models[g.modeName] = () => named(g.modeName);
  c.engine.assets.register(c.engine.assets.prefabs, models);
  // `course` has just emptied the shared list, and a stand takes its good from it.
  Placeableitems.getLockSimItem(c.game.lockNames);
});

function stand(price: string, x = 0): Placeableitems {
  const planes = [0, 1, 2, 3, 4].map((i) => digitPlane(`n${i}`));
  const node = c.place(
    named('placeableitems', named('shuzi', named('shuzis', ...planes)), named('Curve')),
    x,
  );
  const s = c.engine.addComponent(node, Placeableitems);
  s.init(price);
  return s;
}

/** The digits a stand shows, hidden planes left out. */
function counter(s: Placeableitems): string {
  return s.shuzis
    .filter((p) => p.visible)
    .map(shown)
    .join('');
}

const bill = () => named('dollar');

describe('height of the good over the remaining price', () => {
  // The heights are multiples of 0.22: 100 left gives one step, 101 two, 500 five and 1000 eight.
  // The pairs 100/101 and 1100/1101 pin the upper end of a band as inclusive, and from 11100 to
  // 21640 the height stays at twenty steps, 4.4.
  it.each([
    [0, 0],
    [1, 0.22],
    [100, 0.22],
    [101, 0.44],
    [500, 1.1],
    [1000, 1.76],
    [1100, 1.76],
    [1101, 1.98],
    [4100, 2.86],
    [10100, 4.18],
    [11100, 4.4],
    [21640, 4.4],
  ])('%d left hangs the good at %d', (value, height) => {
    expect(goodHeight(value)).toBeCloseTo(height, 6);
  });
});

describe('goods stand', () => {
  it('"k50" with bills of 15 counts 35, 20, 5 and is bought on the fourth bill', () => {
    // A bill pays the player's current bill value: 50 - 15 = 35, then 20, then 5, and the fourth
    // bill more than covers the last 5.
    c.game.playerCtr.dollarValue = 15;
    TaskView.init();
    // With a single id in the list the shuffle has no choice, so the model name expected below is
    // certain.
    Placeableitems.getLockSimItem([1]);
    const s = stand('50');
    const node = s.gameObject;
    const shownAfter: string[] = [];
    for (let i = 0; i < 3; i++) {
      c.touch(node, bill());
      shownAfter.push(counter(s));
    }
    expect(shownAfter).toEqual(['35', '20', '5']);
    expect(c.view.addSimItem).not.toHaveBeenCalled();

    c.touch(node, bill());
    expect(c.engine.nodes.isDestroyed(node)).toBe(true);
    expect(c.view.addSimItem).toHaveBeenCalledTimes(1);
    // The fourth argument is the callback for the landing picture. The stub view only records it,
    // so the test calls it to finish the purchase.
    const [modeName, , , landed] = c.view.addSimItem.mock.calls[0];
    expect(modeName).toBe('TowerPhone');
    // The good counts as carried only when its picture lands.
    expect(GameMgr.instance.simGoodsIDS).toEqual([]);
    landed();
    expect(GameMgr.instance.simGoodsIDS).toEqual([1]);
    expect(TaskView.taskData.find((t) => t.type === TaskType.shangping)!.jd).toBe(1);
  });

  it('shows its effect 1.5 above itself when bought and ignores payments after', () => {
    const s = stand('100', 3.2);
    // The argument is the amount paid, not the new price: 100 - 100 leaves nothing and the stand
    // is bought. The effect appears at x 2.7 because the stand has already moved there from 3.2.
    s.setItemsValue(100);
    expect(c.game.effects.map((e) => [e.name, e.at.toArray()])).toEqual([['get', [2.7, 1.5, 0]]]);
    s.setItemsValue(100);
    expect(c.view.addSimItem).toHaveBeenCalledTimes(1);
  });

  it('keeps its digits centred and its good at the height of what is left', () => {
    const s = stand('1000');
    expect(counter(s)).toBe('1000');
    // The shift is 0.175 for each digit after the first: 3 × 0.175 = 0.525 for "1000" and 2 ×
    // 0.175 = 0.35 for "500".
    expect(s.shuzi!.position.x).toBeCloseTo(0.525);
    expect(s.curve!.position.y).toBeCloseTo(1.76);
    s.setItemsValue(500);
    expect(counter(s)).toBe('500');
    expect(s.shuzi!.position.x).toBeCloseTo(0.35);
    expect(s.curve!.position.y).toBeCloseTo(1.1);
  });

  it('shows at most 99999', () => {
    // Five planes can show five digits at most, so a longer price is capped and not cut to its
    // first digits.
    expect(counter(stand('123456'))).toBe('99999');
  });

  it('a bomb of twenty bills of 20 buys a stand with 300 left at once', () => {
    const s = stand('300');
    // 400 is paid against 300, and what is left stops at 0 instead of going to -100.
    s.setItemsValue(20 * 20);
    expect(s.destroyed).toBe(true);
    expect(s.itemsValue).toBe(0);
  });

  it('turns its good once the model has loaded', () => {
    const s = stand('500');
    // The good's model arrives through the asset loader, so a frame has to pass before
    // `nowGoosNode` can be read.
    c.run(16);
    const model = s.nowGoosNode!;
    expect(model.parent).toBe(s.curve);
    expect(model.position.y).toBe(0.5);
    const before = model.rotation.y;
    c.run(160);
    expect(model.rotation.y).toBeGreaterThan(before);
  });

  // Stands well off the centre snap to 2.7 on their own side, while a small offset such as 0.05 is
  // kept as it is.
  it.each([
    [3.2, 2.7],
    [1.59, 2.7],
    [0, 0],
    [0.05, 0.05],
    [-1.61, -2.7],
    [-3.2, -2.7],
  ])('a stand placed at x %d moves to %d', (x, to) => {
    expect(stand('50', x).gameObject.position.x).toBe(to);
  });
});

describe('goods cycle', () => {
  it('hands out every open good once before a new shuffle starts', () => {
    setRandomSource(seededRandom(7));
    const lockNames = c.game.lockNames;
    Placeableitems.getLockSimItem(lockNames);
    // Five stands draw from a list of three: the first three use it up, and the other two take
    // places 0 and 1 of the next shuffle, which leaves the index at 2.
    const ids = [0, 1, 2, 3, 4].map(() => stand('50').selfSIMItemData!.id);
    expect([...ids.slice(0, 3)].sort()).toEqual([1, 2, 3]);
    // The fourth and fifth come from the new shuffle of the same list.
    expect(ids.slice(3)).toEqual(Placeableitems.lockSimItemData.slice(0, 2));
    // The identity check matters: the list is used as it was passed, not copied, so a reshuffle
    // also reorders the game's own `lockNames`.
    expect(Placeableitems.lockSimItemData).toBe(lockNames);
    expect(Placeableitems.idIndex).toBe(2);
  });

  it('offers only goods of the list', () => {
    c.game.lockNames = [5];
    Placeableitems.getLockSimItem(c.game.lockNames);
    expect([stand('50'), stand('50')].map((s) => s.selfSIMItemData!.id)).toEqual([5, 5]);
  });
});
