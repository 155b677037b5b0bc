/*
 * Runs the behaviours on the game's real prefabs to prove that the part names and clips they ask
 * for exist. `spawn` loads a prefab and attaches the behaviour; each test then drives the object
 * far enough to look up its parts or play its clips. Console warnings are gathered during the test
 * and checked after it, so a missing prefab or clip fails a test whose own expectations all hold.
 */
import type { Object3D } from 'three';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { prefabs } from '../../../../src/content/prefabs';
import { SceneManager } from '../../../../src/core/SceneManager';
import type { Component, ComponentClass } from '../../../../src/engine/Component';
import { Cup } from '../../../../src/runner/Cup';
import { Door } from '../../../../src/runner/Door';
import { End } from '../../../../src/runner/End';
import { Gaotai } from '../../../../src/runner/Gaotai';
import { GameNPC } from '../../../../src/runner/GameNPC';
import { GeBan } from '../../../../src/runner/GeBan';
import { Placeableitems } from '../../../../src/runner/Placeableitems';
import { course, type Course } from './fixture';
import { named } from './stubs';

vi.mock('../../../../src/runner/Game', async () => ({ Game: (await import('./stubs')).StubGame }));
vi.mock('../../../../src/views/GameView', async () => ({ GameView: (await import('./stubs')).StubGameView }));

let c: Course;
let warnings: string[];

beforeEach(() => {
  c = course();
  c.engine.assets.register(c.engine.assets.prefabs, prefabs);
  Placeableitems.getLockSimItem(c.game.lockNames);
  warnings = [];
  // The arguments are joined into one line so the check after the test can filter by how a warning
  // starts. The spy is set before anything is spawned, so warnings from loading are caught too.
  vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => void warnings.push(args.join(' ')));
});

// Every prefab and clip a behaviour asks for exists (textures come from elsewhere).
afterEach(() => {
  expect(warnings.filter((w) => !w.startsWith('missing texture'))).toEqual([]);
});

/** Loads a prefab as the builder does and puts the behaviour on it. */
function spawn<T extends Component>(name: string, Cls: ComponentClass<T>, x = 0): T {
  let comp: T | null = null;
  SceneManager.loadItem(name, (node: Object3D) => {
    comp = c.engine.addComponent(c.place(node, x), Cls);
  });
  c.run(16);
  return comp!;
}

// The behaviours find the parts of our own prefabs by name, and play clips those prefabs carry.
describe('course objects on their prefabs', () => {
  it('a goods stand finds its five digits and its good holder', () => {
    const stand = spawn('placeableitems', Placeableitems);
    stand.init('1000');
    // The good's own model loads after `init`, so further frames are needed before its holder can
    // be checked.
    c.run(32);
    expect(stand.shuzis).toHaveLength(5);
    // "1000" needs four of the five planes; the spare one has to be hidden.
    expect(stand.shuzis.filter((p) => p.visible)).toHaveLength(4);
    expect(stand.nowGoosNode?.parent).toBe(stand.curve);
  });

  it('a cup group gives each cup its counter and animations', () => {
    const cups = spawn('Cup', Cup).cups;
    expect(cups.map((cup) => [cup.gameObject.name, cup.shuzis.length, cup.panel !== null])).toEqual([
      ['RightCup', 5, true],
      ['RightCup', 5, true],
      ['RightCup', 5, true],
    ]);
    // Pays each cup until it stops running, so the clips it plays on the way are requested and a
    // missing one is reported. The loop ends only because bills bring `isRun` to false.
    for (const cup of cups) while (cup.isRun) c.touch(cup.gameObject, named('dollar'));
  });

  it('a gate finds its planes', () => {
    const door = spawn('door', Door);
    door.init('j15');
    expect(
      [door.shuzi1, door.shuzi2, door.shuzi3, door.d_pian, door.z_pian, door.jianbian].every(Boolean),
    ).toBe(true);
  });

  it.each(['r', 's'])('a bystander "%s" finds its bar, badge and four outfits', (letter) => {
    const npc = spawn('NPC', GameNPC);
    npc.init(letter);
    c.run(16);
    // However large, one payment raises the bystander a single step, which is enough to make the
    // real body play a clip.
    npc.setItemsValue(npc.upGold * 3);
    expect([npc.jindutiao?.name, npc.dj?.name, [...npc.skinNames.keys()]]).toEqual([
      'jindutiao_1',
      'dj',
      ['a1', 'a2', 'a3', 'a4'],
    ]);
  });

  it.each(['u', 'v', 'w', 'x', 'y'])('platform "%s" finds its deck and holder', (letter) => {
    const p = spawn(`gaotai_${letter}`, Gaotai, 3.2);
    p.init(letter);
    expect([p.gaotai?.name, p.wupin?.name]).toEqual(['gaotai', 'wupin']);
    // Pays off the guard at once, so its clips are requested too; a platform without one skips
    // this.
    p.vip?.setItemsValue(1e6);
  });

  it('a barrier finds its bar', () => {
    expect(spawn('geban', GeBan).shampoo?.name).toBe('Shampoo');
  });

  it('the finish finds its win effects and its character the stack holder', () => {
    const end = spawn('end', End);
    c.run(16);
    // Runs a frame after spawning, so the character that carries the stack holder has had time to
    // load.
    end.init2();
    expect([end.win_01?.name, end.win_02?.name, end.box !== null]).toEqual(['win_01', 'win_02', true]);
  });
});
