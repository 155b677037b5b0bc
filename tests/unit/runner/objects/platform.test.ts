/*
 * Checks raised platforms and the rotating barrier. A platform settles its place, its guard's side
 * and its pillars as soon as the component is added; `init` then picks a variant and asks the stub
 * game to load each entry, which the tests read from the recorded calls. Random draws are scripted
 * or seeded, and the source has to be set before the object that uses it is built.
 */
import { MathUtils, type Object3D } from 'three';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setRandomSource, seededRandom } from '../../../../src/engine/random';
import { Gaotai } from '../../../../src/runner/Gaotai';
import { GameNPCVIP } from '../../../../src/runner/GameNPCVIP';
import { GeBan } from '../../../../src/runner/GeBan';
import { course, sequence, type Course } from './fixture';
import { named } from './stubs';

vi.mock('../../../../src/runner/Game', async () => ({ Game: (await import('./stubs')).StubGame }));
vi.mock('../../../../src/views/GameView', async () => ({ GameView: (await import('./stubs')).StubGameView }));
vi.mock('../../../../src/engine/anim/Animator', async () => ({
  Animator: (await import('./stubs')).StubAnimator,
}));

let c: Course;

beforeEach(() => {
  c = course();
});

/**
 * Builds the parts a platform looks up by name. The pillars start at 3 and -1, unequal distances,
 * so mirroring them to -3 and 1 can't be mistaken for swapping them.
 */
function platform(letter: string, x: number, withGuard = true): Gaotai {
  const pillar = named('pillar_gold');
  pillar.position.x = 3;
  const pillar2 = named('pillar_gold2');
  pillar2.position.x = -1;
  const parts = [named('gaotai'), named('po'), pillar, pillar2, named('guanggao'), named('wupin')];
  if (withGuard) parts.push(named('VIP'));
  const node = c.place(named(`gaotai_${letter}`, ...parts), x);
  return c.engine.addComponent(node, Gaotai);
}

describe('raised platform placement', () => {
  // "y" goes to the centre from either side, while "v" keeps its side at 2.1. The guard of a "v"
  // on the right steps to -1 and one on the left to 1, so towards the middle, and only the left
  // platform has its pillars mirrored.
  it.each([
    // letter, row x, placed x, guard side, pillar x
    ['y', 3.2, 0, 1, [3, -1]],
    ['y', -3.2, 0, 1, [3, -1]],
    ['v', 3.2, 2.1, -1, [3, -1]],
    ['v', -3.2, -2.1, 1, [-3, 1]],
    ['v', 0, 0, 1, [3, -1]],
  ])('"gaotai_%s" at x %d stands at %d, guard side %d', (letter, x, to, side, pillars) => {
    const p = platform(letter, x);
    expect(p.gameObject.position.x).toBe(to);
    expect(p.vip).toBeInstanceOf(GameNPCVIP);
    expect(p.vip!.d).toBe(side);
    expect([p.pillar_gold!.position.x, p.pillar_gold2!.position.x]).toEqual(pillars);
  });

  it('a platform without a guard places itself all the same', () => {
    const p = platform('v', 3.2, false);
    expect([p.vip, p.gameObject.position.x]).toEqual([null, 2.1]);
  });
});

describe('raised platform layout', () => {
  it('"w" always carries two stands priced for the table and one positive gate', () => {
    // The stand price follows the layout: 50 × 3 + 100 gives the "k250" expected below.
    c.game.nowLevel = 3;
    for (const seed of [1, 2, 3]) {
      setRandomSource(seededRandom(seed));
      // The recorded calls would otherwise add up over the three seeds and spoil the counts.
      c.game.loadGameObject3.mockClear();
      const p = platform('w', 3.2);
      p.init('w');
      const cells = c.game.loadGameObject3.mock.calls.map(([cell]) => cell);
      expect(cells.filter((cell) => cell === 'k250')).toHaveLength(2);
      // The pattern has no minus sign, so a negative gate would not be counted.
      expect(cells.filter((cell) => /^[ij][1-5]$/.test(cell))).toHaveLength(1);
      expect(cells.filter((cell) => cell === 'a')).toHaveLength(5);
      expect(c.game.loadGameObject3.mock.calls.every(([, holder]) => holder === p.wupin)).toBe(true);
    }
  });

  it('spawns the entries in listed order at their listed positions', () => {
    const p = platform('x', 0);
    p.init('x');
    expect(c.game.loadGameObject3.mock.calls.map(([cell, , pos]) => [cell, [...pos]])).toEqual([
      ['a', [0, 3.72, 5.63]],
      ['a', [0, 3.72, 7.8]],
      ['a', [0, 3.72, 10.09]],
      ['a', [0, 3.72, 12.17]],
      ['a', [0, 3.72, 13.64]],
      ['k150', [0, 3.01, 17.04]],
    ]);
  });

  // In the first row 0.2 picks the variant, 0.7 and 0.1 make "j1", and 0.3 and 0.9 make "i5". In
  // the second, steps drawn as 0.6 and 0.5 both come out as 3.
  it.each([
    // random draws: variant, then for each gate: kind, step
    [[0.2, 0.7, 0.1, 0.3, 0.9], 'j1', 'i5'],
    [[0.2, 0.4, 0.6, 0.8, 0.5], 'i3', 'j3'],
  ])('platform gates are positive fire-rate or range gates (%j)', (draws, first, second) => {
    setRandomSource(sequence(...draws));
    const p = platform('y', 0);
    p.init('y');
    const cells = c.game.loadGameObject3.mock.calls.map(([cell]) => cell);
    expect(cells.slice(0, 2)).toEqual([first, second]);
  });

  it('"y" uses both of its variants', () => {
    const counts = new Set<number>();
    for (const draw of [0.1, 0.9]) {
      // The first value picks the variant; the 0.5 then repeats for all later draws, so only the
      // variant differs between the two passes.
      setRandomSource(sequence(draw, 0.5));
      c.game.loadGameObject3.mockClear();
      platform('y', 0).init('y');
      counts.add(c.game.loadGameObject3.mock.calls.length);
    }
    expect([...counts].sort()).toEqual([11, 12]);
  });
});

describe('rotating barrier', () => {
  function barrier(): Object3D {
    const node = c.place(named('geban', named('Shampoo')));
    c.engine.addComponent(node, GeBan);
    return node.getObjectByName('Shampoo')!;
  }

  it.each([
    [0.3, 10],
    [0.7, -10],
  ])('with a draw of %d the bar turns %d degrees in ten frames', (draw, degrees) => {
    // Replaces the constant source of the course before the bar exists. The draw only picks the
    // direction: ten frames of one degree, forwards for 0.3 and backwards for 0.7.
    setRandomSource(sequence(draw));
    const bar = barrier();
    c.run(160);
    expect(MathUtils.radToDeg(bar.rotation.y)).toBeCloseTo(degrees);
  });

  it('two bars of one course may turn opposite ways', () => {
    setRandomSource(sequence(0.3, 0.7));
    const [a, b] = [barrier(), barrier()];
    c.run(16);
    // `toBe` tells 0 from -0, so two bars that did not turn at all would fail here as well.
    expect(Math.sign(a.rotation.y)).toBe(-Math.sign(b.rotation.y));
  });
});
