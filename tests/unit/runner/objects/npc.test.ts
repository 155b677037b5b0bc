/*
 * Checks the two kinds of people who take bills: bystanders who climb through four steps and pay
 * out when touched, and guards who step aside once paid. Bills arrive as trigger contacts or as
 * direct amounts; the results are read from the component, the stub view and the list of clips the
 * stub animator was asked to play. The layout number sets the price of a step, so it is written to
 * the stub game before a character is initialised.
 */
import { Mesh, MeshBasicMaterial, PlaneGeometry, Texture, type Object3D } from 'three';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GameNPC } from '../../../../src/runner/GameNPC';
import { GameNPCBody } from '../../../../src/runner/GameNPCBody';
import { GameNPCVIP } from '../../../../src/runner/GameNPCVIP';
import { course, type Course } from './fixture';
import { named, type StubAnimator } from './stubs';

vi.mock('../../../../src/runner/Game', async () => ({ Game: (await import('./stubs')).StubGame }));
vi.mock('../../../../src/views/GameView', async () => ({ GameView: (await import('./stubs')).StubGameView }));
vi.mock('../../../../src/engine/anim/Animator', async () => ({
  Animator: (await import('./stubs')).StubAnimator,
}));

let c: Course;

/**
 * Stands in for the character prefabs with only the child names the code looks up: the four
 * outfits and the laundry box that has to be hidden.
 */
function person(name: string): Object3D {
  return named(
    name,
    named('model'),
    named('a1'),
    named('a2'),
    named('a3'),
    named('a4'),
    named('Laundry-Box'),
  );
}

beforeEach(() => {
  c = course();
  c.engine.assets.register(c.engine.assets.prefabs, {
    man: () => person('man'),
    woman: () => person('woman'),
  });
  const badges: Record<string, () => Texture> = {};
  for (const step of [1, 2, 3, 4]) {
    // The name on the texture lets a test tell which badge a material is wearing.
    badges[`sub2/dengji/${step}.png`] = () => Object.assign(new Texture(), { name: `badge${step}` });
  }
  c.engine.assets.register(c.engine.assets.textures, badges);
});

function bystander(letter = 's', level = 1): GameNPC {
  // Must come before `init`, since the amount needed per step depends on it.
  c.game.nowLevel = level;
  const badge = new Mesh(new PlaneGeometry(), new MeshBasicMaterial());
  badge.name = 'dj';
  const node = c.place(named('NPC', named('jindutiao', named('jindutiao_1')), badge));
  const npc = c.engine.addComponent(node, GameNPC);
  npc.init(letter);
  // One frame lets the character model load, so `body` can be read by the tests.
  c.run(16);
  return npc;
}

const shoot = (target: Object3D, times = 1) => {
  // Every shot is a new bill node, so no state left on an earlier bill can affect the next hit.
  for (let i = 0; i < times; i++) c.touch(target, named('dollar'));
};
const played = (npc: { animator: unknown }) => (npc.animator as StubAnimator).played;
const bar = (npc: GameNPC) => npc.jindutiao!.scale.x;

describe('bystander', () => {
  // Both rows fit 50 × layout + 100: 150 on layout 1 and 1100 on layout 20.
  it.each([
    [1, 150],
    [20, 1100],
  ])('on layout %d needs %d per step', (level, upGold) => {
    expect(bystander('s', level).upGold).toBe(upGold);
  });

  it('with bills of 50 on layout 1 the third bill brings a step-up', () => {
    const npc = bystander();
    shoot(npc.gameObject, 2);
    expect([npc.level, bar(npc)]).toEqual([1, 100 / 150]);
    shoot(npc.gameObject);
    // The third bill makes 150 of 150. The collected amount goes back to 0 while the bar is left
    // at full width.
    expect([npc.level, npc.gold, npc.nowAalue, bar(npc)]).toEqual([2, 5, 0, 1]);
    expect(played(npc)).toEqual(['Poor']);
  });

  it('a bill of 200 at 120 collected gives exactly one step and drops the excess', () => {
    const npc = bystander();
    npc.setItemsValue(120);
    // 120 + 200 = 320 would cover two steps of 150, but one payment raises one step at most and
    // the remaining 170 is lost.
    npc.setItemsValue(200);
    expect([npc.level, npc.nowAalue]).toEqual([2, 0]);
  });

  it('stays at step 4 with payout 35 and a full bar, replaying "Rich" on every further step', () => {
    const npc = bystander();
    // Three steps lead from 1 to 4. The 50 and 100 paid afterwards make up another 150, which
    // replays the clip but can't raise the step.
    for (let i = 0; i < 3; i++) npc.setItemsValue(150);
    expect([npc.level, npc.gold, bar(npc)]).toEqual([4, 35, 1]);
    npc.setItemsValue(50);
    expect(bar(npc)).toBe(1);
    npc.setItemsValue(100);
    expect(played(npc)).toEqual(['Poor', 'Wealthy', 'Rich', 'Rich']);
    expect(npc.level).toBe(4);
  });

  it('wears the outfit and badge of its step', () => {
    const npc = bystander();
    const visibleOutfits = () => [...npc.skinNames].filter(([, n]) => n.visible).map(([name]) => name);
    const badge = () => ((npc.dj as Mesh).material as MeshBasicMaterial).map?.name;
    c.run(16);
    expect([visibleOutfits(), badge()]).toEqual([['a1'], 'badge1']);
    npc.setItemsValue(150);
    // The outfit and badge are read a frame after the step-up, when the new texture has had time
    // to load.
    c.run(16);
    expect([visibleOutfits(), badge()]).toEqual([['a2'], 'badge2']);
  });

  it("has the later steps' badges made ready to draw before any bill reaches it", () => {
    const prepare = vi.fn((texture: Texture) => texture.name);
    // The presenter has to be in place before the bystander is built, because the badges are
    // prepared during set-up. The mock returns each texture's name, so its results give the order.
    c.engine.presenter = { present: () => {}, prepare };
    bystander();
    expect(prepare.mock.results.map((r) => r.value)).toEqual(['badge2', 'badge3', 'badge4']);
  });

  it.each([
    ['r', 'woman'],
    ['s', 'man'],
  ])('"%s" stands as a %s, facing the runner, without its laundry box', (letter, model) => {
    const body = bystander(letter).body!;
    expect(body.name).toBe(model);
    expect(body.rotation.y).toBeCloseTo(Math.PI);
    expect(body.getObjectByName('Laundry-Box')!.visible).toBe(false);
    expect(c.engine.getComponent(body, GameNPCBody)?.npc).toBeInstanceOf(GameNPC);
  });

  it('touched at step 1 pays nothing and can no longer be shot up', () => {
    const npc = bystander();
    c.touch(npc.gameObject, named('body'));
    expect(c.view.addGold.mock.calls.map(([gold]) => gold)).toEqual([0]);
    // Five bills of 50 make 250, well over the 150 of a step, so the level would rise if the touch
    // had not closed the bystander. The second touch pays nothing more either.
    shoot(npc.gameObject, 5);
    c.touch(npc.gameObject, named('body'));
    expect([npc.level, c.view.addGold.mock.calls.length]).toEqual([1, 1]);
  });

  it('touched at step 3 pays 15 where the camera sees it', () => {
    const npc = bystander();
    // The point the runner camera looks at: the middle of the design canvas.
    npc.gameObject.position.set(0, 0, 10);
    npc.setItemsValue(150);
    npc.setItemsValue(150);
    c.touch(npc.gameObject, named('body'));
    const [gold, x, y] = c.view.addGold.mock.calls[0];
    expect(gold).toBe(15);
    // 375 and 667 are the middle of a canvas of 750 by 1334.
    expect(x).toBeCloseTo(375);
    expect(y).toBeCloseTo(667);
  });

  it('a hit pulses the body once at a time and settles back to 1', () => {
    const npc = bystander();
    const body = npc.body!;
    shoot(npc.gameObject);
    c.run(48);
    const mid = body.scale.x;
    // This hit falls three frames into the first pulse. A second pulse starting from the enlarged
    // scale would not settle at exactly 1.
    shoot(npc.gameObject);
    c.run(200);
    expect(mid).toBeGreaterThan(1);
    expect(body.scale.toArray()).toEqual([1, 1, 1]);
  });
});

describe('VIP guard', () => {
  function guard(level: number, side = 1): GameNPCVIP {
    c.game.nowLevel = level;
    const vip = c.engine.addComponent(c.place(named('VIP')), GameNPCVIP);
    vip.init(side);
    return vip;
  }

  it('on layout 20 steps aside after the 22nd bill of 50', () => {
    const vip = guard(20);
    // On layout 20 the guard asks 1100, which is 22 bills of 50. `isRun` stays true as long as the
    // guard still blocks the lane.
    expect(vip.nowAalue).toBe(1100);
    shoot(vip.gameObject, 21);
    expect(vip.isRun).toBe(true);
    shoot(vip.gameObject);
    expect(vip.isRun).toBe(false);
    shoot(vip.gameObject, 3);
    expect(vip.nowAalue).toBe(0);
    // All 25 bills play the hit clip, including the three after payment. Entries 0 to 21 are the
    // first 22 hits, so the walk sits at index 22.
    expect(played(vip).filter((n) => n === 'attack')).toHaveLength(25);
    expect(played(vip)[22]).toBe('walk');
  });

  it.each([
    [1, 90],
    [-1, -90],
  ])('on side %d turns to %d degrees, walks 2 units that way and turns back', (side, yaw) => {
    const vip = guard(1, side);
    const node = vip.gameObject;
    // Layout 1 asks 150, so three bills pay the guard off and the turn happens at once.
    shoot(node, 3);
    expect(node.rotation.y).toBeCloseTo((yaw * Math.PI) / 180);
    // After 30 frames the guard is still walking; 35 more are enough to arrive, turn back and go
    // idle.
    c.run(480);
    expect(played(vip).at(-1)).toBe('walk');
    c.run(560);
    expect(node.position.x).toBe(2 * side);
    expect(node.rotation.y).toBeCloseTo(Math.PI);
    expect(played(vip).at(-1)).toBe('idle');
  });
});
