/*
 * Tests the group of three cups on a bonus table: starting values, the one hidden good, and what
 * happens when bills shoot a cup down. The cups are built by hand with digit planes and a stub
 * animator, and contacts are sent straight to them, so no physics is involved. Values are read
 * back from the visible digits, and effects and HUD calls from the stubs.
 */
import type { Object3D } from 'three';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Engine } from '../../../../src/engine/Engine';
import { setRandomSource, seededRandom } from '../../../../src/engine/random';
import { Cup } from '../../../../src/runner/Cup';
import type { CupBody } from '../../../../src/runner/CupBody';
import { Placeableitems } from '../../../../src/runner/Placeableitems';
import { TaskType } from '../../../../src/views/TaskType';
import { TaskView } from '../../../../src/views/TaskView';
import { course, type Course } from './fixture';
import { digitPlane, named, shown, StubAnimator } from './stubs';

vi.mock('../../../../src/runner/Game', async () => ({ Game: (await import('./stubs')).StubGame }));
vi.mock('../../../../src/views/GameView', async () => ({ GameView: (await import('./stubs')).StubGameView }));
vi.mock('../../../../src/engine/anim/Animator', async () => ({
  Animator: (await import('./stubs')).StubAnimator,
}));

let c: Course;

beforeEach(() => {
  c = course();
  Placeableitems.getLockSimItem(c.game.lockNames);
});

/**
 * Mirrors the nesting the cup searches for its counter; the digit planes get names that differ by
 * cup and place.
 */
function oneCup(i: number): Object3D {
  const planes = [0, 1, 2].map((d) => digitPlane(`c${i}d${d}`));
  const cup = named('RightCup', named('panel', named('shuzi', named('shuzis', ...planes))));
  // The prefab gives each cup its animator.
  Engine.instance.addComponent(cup, StubAnimator);
  return cup;
}

function cups(): CupBody[] {
  // The three cups are already children when Cup is added, and the component's own list is what
  // the tests work with.
  const group = c.place(named('Cup', oneCup(0), oneCup(1), oneCup(2)), 0);
  return c.engine.addComponent(group, Cup).cups;
}

const played = (cup: CupBody) => (cup.animator as unknown as StubAnimator).played;
const shootDown = (cup: CupBody) => {
  // Sends bills one by one until the cup stops accepting them, so the number of hits follows from
  // its value and the bill value.
  while (cup.isRun) c.touch(cup.gameObject, named('dollar'));
};

describe('cups', () => {
  it.each([
    [1, '120'],
    [20, '500'],
  ])('on table %d each cup starts at %s', (level, value) => {
    c.game.nowLevel = level;
    const group = cups();
    // Hidden planes are skipped, so the text is what a player would read.
    expect(
      group.map((cup) =>
        cup.shuzis
          .filter((p) => p.visible)
          .map(shown)
          .join(''),
      ),
    ).toEqual([value, value, value]);
    expect(group.every((cup) => played(cup)[0] === 'cup_hit')).toBe(true);
  });

  // Several seeds are tried because the choice of cup is random, while the count of one must hold
  // for each.
  it.each([1, 2, 3, 4, 5])('exactly one cup of a group hides a good (seed %d)', (seed) => {
    setRandomSource(seededRandom(seed));
    expect(cups().filter((cup) => cup.selfSIMItemData !== null)).toHaveLength(1);
  });

  it('an empty cup shot down reveals nothing, hides its counter and goes after 1000 ms', () => {
    const cup = cups().find((x) => !x.selfSIMItemData)!;
    shootDown(cup);
    expect(played(cup).at(-1)).toBe('cup_reveal');
    expect(cup.panel!.visible).toBe(false);
    expect(c.view.addSimItem).not.toHaveBeenCalled();
    expect(c.game.effects).toEqual([]);
    // 960 ms is still short of the 1000 ms delay, and 64 more pass it, so the two checks enclose
    // the moment of removal.
    c.run(960);
    expect(c.engine.nodes.isDestroyed(cup.gameObject)).toBe(false);
    c.run(64);
    expect(c.engine.nodes.isDestroyed(cup.gameObject)).toBe(true);
  });

  it('the cup with the good flies it to the HUD but does not count for the goods task', () => {
    TaskView.init();
    const cup = cups().find((x) => x.selfSIMItemData)!;
    // Kept before the shooting, so the name sent to the HUD can be compared with the good the cup
    // held at the start.
    const good = cup.selfSIMItemData!;
    shootDown(cup);
    expect(c.game.effects.map((e) => e.name)).toEqual(['get']);
    expect(c.view.addSimItem).toHaveBeenCalledTimes(1);
    expect(c.view.addSimItem.mock.calls[0][0]).toBe(good.modeName);
    // The good is shown as won, but the task's progress stays at 0.
    expect(TaskView.taskData.find((t) => t.type === TaskType.shangping)!.jd).toBe(0);
  });

  it('bills after the cup is down change nothing', () => {
    const cup = cups()[0];
    shootDown(cup);
    // Read after the cup is down; one more bill must change neither the value nor the list of
    // played clips.
    const value = cup.itemsValue;
    const hits = played(cup).length;
    c.touch(cup.gameObject, named('dollar'));
    expect([cup.itemsValue, played(cup).length]).toEqual([value, hits]);
  });

  it('the last bill may take a cup below 0', () => {
    c.game.playerCtr.dollarValue = 50;
    const cup = cups()[0];
    shootDown(cup);
    // From 120, bills of 50 leave 70, 20 and then -30: the last bill is taken whole and the value
    // is not cut off at 0.
    expect(cup.itemsValue).toBe(-30);
  });
});
