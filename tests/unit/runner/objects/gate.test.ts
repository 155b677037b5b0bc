/*
 * Checks how a gate built from the real door prefab looks, where it stands and what it does to the
 * run. `gate` hangs a door on the stage and gives it a cell string; the tests then read its
 * planes, or send a trigger contact through the engine and look at the stub player, the bill
 * lifetime, the gate task, the effects and the recorded sounds. A fresh course has to exist before
 * any gate is built, because the objects work on shared statics that `course` starts over.
 */
import { Mesh, type MeshBasicMaterial, type Object3D } from 'three';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { doorPrefabs } from '../../../../src/content/prefabs/door';
import { BulletDollar } from '../../../../src/runner/BulletDollar';
import { Door } from '../../../../src/runner/Door';
import { TaskType } from '../../../../src/views/TaskType';
import { TaskView } from '../../../../src/views/TaskView';
import { course, type Course } from './fixture';
import { named, shown, type StubPlayer } from './stubs';

// Vitest hoists these mocks above the imports, so the factory loads the stubs itself instead of
// using an imported name. It resolves to the same stubs module the fixture uses, which is why the
// instance set by `course` is the one the door finds.
vi.mock('../../../../src/runner/Game', async () => ({ Game: (await import('./stubs')).StubGame }));
vi.mock('../../../../src/views/GameView', async () => ({ GameView: (await import('./stubs')).StubGameView }));

let c: Course;

beforeEach(() => {
  c = course();
  // This static is not among those `course` resets, so without this line the lifetime set by one
  // gate would carry into the next test.
  BulletDollar.lifeTime = 0;
  // Has to follow `course`, which empties the task list; `gateTask` relies on the gate entry being
  // there.
  TaskView.init();
});

function gate(cell: string, x = 3.2): Door {
  // The node gets its row x before the component is added, so the door can work out its final
  // place from it.
  const door = c.engine.addComponent(c.place(doorPrefabs.door(), x), Door);
  door.init(cell);
  return door;
}

/**
 * `getHexString` gives six lowercase digits without a leading #, the form the expected values are
 * written in.
 */
const colour = (node: Object3D | null) => ((node as Mesh).material as MeshBasicMaterial).color.getHexString();
const gateTask = () => TaskView.taskData.find((t) => t.type === TaskType.men)!.jd;

describe('gate looks', () => {
  it.each([
    // cell, sign, digits, shuzi3 shown, tinted
    ['j-4', '-', '4', false, true],
    ['j15', '+', '15', true, false],
    ['i10', '+', '10', true, false],
    ['j-10', '-', '10', true, true],
    ['i3', '+', '3', false, false],
  ])('"%s" shows %s %s', (cell, sign, digits, third, tinted) => {
    const d = gate(cell);
    expect(shown(d.shuzi1)).toBe(sign);
    // The third plane joins the number only while visible: "j15" reads "1" then "5", while "j-4"
    // ends after "4".
    expect(shown(d.shuzi2) + (d.shuzi3!.visible ? shown(d.shuzi3) : '')).toBe(digits);
    expect(d.shuzi3!.visible).toBe(third);
    expect(d.z_pian!.visible).toBe(false);
    const tint = colour(d.jianbian) === 'c83c3c';
    expect(tint).toBe(tinted);
  });

  it('a one-digit value stands sign and digit either side of the centre', () => {
    const d = gate('j-4');
    expect([d.shuzi1!.position.x, d.shuzi2!.position.x]).toEqual([0.27, -0.27]);
    const arch = d.gameObject.getObjectByName('kuang') as Mesh;
    expect(colour(arch)).toBe('c83c3c');
    // 150 / 255 is about 0.588, the alpha byte 150 put on the 0 to 1 scale of a material.
    expect((arch.material as MeshBasicMaterial).opacity).toBeCloseTo(150 / 255);
  });

  it('a negative gate does not tint the other gates', () => {
    // The positive gate is built first, so a tint written into a material shared by both doors
    // would show on it.
    const plus = gate('j5');
    gate('j-5');
    expect(colour(plus.jianbian)).not.toBe('c83c3c');
  });

  it.each([
    ['b', 'd_spzd', 'z_spzd'],
    ['h', 'd_sksj', 'z_ksgj'],
    ['i5', 'd_sjjl', null],
    ['j5', 'd_sjsd', null],
  ])('"%s" loads its pictures', (cell, icon, caption) => {
    // The spy goes in before the gate is built, because the pictures are requested while it is set
    // up. The comparison covers order and count too: icon first, then the caption if there is one.
    const load = vi.spyOn(c.engine.assets, 'loadTexture');
    const d = gate(cell);
    expect(load.mock.calls.map(([path]) => path)).toEqual(
      [icon, caption].filter((n) => n !== null).map((n) => `sub2/door/${n}.png`),
    );
    if (!caption) return;
    expect([d.shuzi1!.visible, d.shuzi2!.visible, d.z_pian!.visible]).toEqual([false, false, true]);
  });

  it.each([
    [3.2, 2.1],
    [0, 0],
    [-3.2, -2.1],
  ])('a gate placed at x %d moves to %d', (x, to) => {
    expect(gate('b', x).gameObject.position.x).toBe(to);
  });
});

describe('passing a gate', () => {
  it.each<[string, (p: StubPlayer) => unknown, unknown]>([
    ['b', (p) => p.setSPZD.mock.calls.length, 1],
    ['c', (p) => p.isTwoHand, true],
    ['d', (p) => p.isCJZD, true],
    ['e', (p) => p.isSBSS, true],
    ['f', (p) => p.isTSDR, true],
    ['g', (p) => p.isZDKS, true],
    ['h', (p) => p.isSKSJ, true],
    ['j15', (p) => p.setAttackSpeed2.mock.calls, [[15]]],
    ['j-4', (p) => p.setAttackSpeed2.mock.calls, [[-4]]],
  ])('"%s" changes the gun', (cell, read, expected) => {
    const body = named('body');
    c.touch(gate(cell).gameObject, body);
    expect(read(c.game.playerCtr)).toEqual(expected);
  });

  it.each([
    ['i5', 40],
    ['i-5', 30],
    ['i10', 50],
  ])('"%s" sets the bill lifetime to %d frames', (cell, frames) => {
    c.touch(gate(cell).gameObject, named('body'));
    // The steps are not even: 5 gives 40 and 10 gives 50, yet -5 gives 30 and not the 20 a
    // straight line would reach.
    expect(BulletDollar.lifeTime).toBe(frames);
  });

  it('works once, counts for the gate task and shows the arrow under the body', () => {
    const body = named('body');
    const d = gate('i5');
    c.touch(d.gameObject, body);
    // The second contact with the same gate must leave the lifetime, task count, effects and
    // sounds as the first one left them.
    c.touch(d.gameObject, body);
    expect(BulletDollar.lifeTime).toBe(40);
    expect(gateTask()).toBe(1);
    expect(c.game.effects.map((e) => [e.name, e.parent, e.at.toArray()])).toEqual([
      ['arrow', body, [0, 0, 0]],
    ]);
    expect(c.audio.effects()).toEqual(['sub3/upgrade.wav']);
  });

  it('a negative gate counts and sounds but shows no arrow', () => {
    c.touch(gate('j-4').gameObject, named('body'));
    expect(gateTask()).toBe(1);
    expect(c.game.effects).toEqual([]);
    expect(c.audio.effects()).toEqual(['sub3/upgrade.wav']);
  });

  it('bills fly through and the other gate of a pair stays armed', () => {
    const left = gate('c', 3.2);
    const right = gate('e', -3.2);
    // The name of the touching node decides. A bill neither counts nor uses the gate up, as the
    // body contact after it still works.
    c.touch(left.gameObject, named('dollar'));
    expect(gateTask()).toBe(0);
    c.touch(left.gameObject, named('body'));
    c.touch(right.gameObject, named('body'));
    expect([c.game.playerCtr.isTwoHand, c.game.playerCtr.isSBSS, gateTask()]).toEqual([true, true, 2]);
  });
});
