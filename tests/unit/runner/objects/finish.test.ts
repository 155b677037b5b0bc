import { MathUtils, Vector3, type Object3D } from 'three';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { peoplePrefabs } from '../../../../src/content/prefabs/people';
import { GameMgr } from '../../../../src/core/GameMgr';
import { SoundMgr } from '../../../../src/core/SoundMgr';
import { simGoods } from '../../../../src/core/tables/storeCatalogues';
import { End } from '../../../../src/runner/End';
import { Lizi } from '../../../../src/runner/Lizi';
import { course, type Course } from './fixture';
import { named, type StubAnimator } from './stubs';

vi.mock('../../../../src/runner/Game', async () => ({ Game: (await import('./stubs')).StubGame }));
vi.mock('../../../../src/views/GameView', async () => ({ GameView: (await import('./stubs')).StubGameView }));
vi.mock('../../../../src/engine/anim/Animator', async () => ({
  Animator: (await import('./stubs')).StubAnimator,
}));

let c: Course;
let end: End;

beforeEach(() => {
  c = course();
  const models: Record<string, () => Object3D> = { man: peoplePrefabs.man };
  // Goods need only a name here, whereas the character is the real prefab because its outfit parts
  // and children are checked.
  for (const g of Object.values(simGoods)) models[g.modeName] = () => named(g.modeName);
  c.engine.assets.register(c.engine.assets.prefabs, models);
  c.place(named('player', c.game.camera));
  const node = c.place(named('end', named('win_01'), named('win_02')));
  // Moved and turned so that local and world coordinates differ, which gives the camera check
  // below something to catch.
  node.position.set(82, 0, 70);
  node.rotation.y = MathUtils.degToRad(90);
  end = c.engine.addComponent(node, End);
  c.run(16);
  end.init();
});

const heights = () => end.box!.children.map((m) => Math.round(m.position.y * 10) / 10);

describe('finish', () => {
  it('stands a character with raised arms in its one kept outfit beside the end', () => {
    const man = end.playerNode!;
    expect(man.parent).toBe(end.gameObject);
    expect(man.position.toArray()).toEqual([-2, 0, 5]);
    expect(['a1', 'a2', 'a3', 'a4'].filter((n) => man.getObjectByName(n))).toEqual(['a3']);
    expect((end.animator as unknown as StubAnimator).played).toEqual(['ju']);
    expect(end.box?.parent).toBe(man.children[1]);
  });

  it('stacks three goods at 0, 0.7 and 1.4, aims the camera at 7.1 and reports the win after the last move', () => {
    GameMgr.instance.simGoodsIDS = [1, 2, 3];
    const camera = c.game.camera;
    const before = camera.getWorldPosition(new Vector3());
    expect([end.win_01!.visible, end.win_02!.visible]).toEqual([false, false]);
    end.gameEnd();
    expect([end.win_01!.visible, end.win_02!.visible]).toEqual([true, true]);
    expect(camera.parent).toBe(end.playerNode);
    // Changing the camera's parent must not make the view jump: its world position stays the same
    // at that moment.
    expect(camera.getWorldPosition(new Vector3()).distanceTo(before)).toBeCloseTo(0);
    c.run(400);
    expect(heights()).toEqual([0, 0.7, 1.4]);
    expect(end.cameraTargetY()).toBeCloseTo(7.1);
    // This brings the total to 1250 ms, before the last move ends; the next 150 ms take it past
    // the end.
    c.run(850);
    expect(c.game.overGamge).not.toHaveBeenCalled();
    c.run(150);
    // Comparing the whole call list also proves that the win is reported just once.
    expect(c.game.overGamge.mock.calls).toEqual([[true]]);
    expect(camera.position.y).toBe(8);
    expect(camera.position.z).toBe(8);
    expect(MathUtils.radToDeg(camera.rotation.x)).toBeCloseTo(-20);
  });

  it('with nothing carried reports the win 1000 ms after the finish and stops the music', () => {
    SoundMgr.instance.PlayGameBgm();
    end.gameEnd();
    expect(c.audio.playing).toBeNull();
    // Sixty frames end at 960 ms, short of 1000; the further 64 ms reach 1024.
    c.run(960);
    expect(c.game.overGamge).not.toHaveBeenCalled();
    c.run(64);
    expect(c.game.overGamge.mock.calls).toEqual([[true]]);
    expect(c.game.camera.parent).toBe(end.playerNode);
  });

  it('a second finish in the same scene adds only the goods carried since', () => {
    GameMgr.instance.simGoodsIDS = [1, 2];
    end.gameEnd();
    c.run(1500);
    // The list still holds 1 and 2, so stacking it afresh would leave five goods instead of three.
    GameMgr.instance.simGoodsIDS.push(3);
    end.gameEnd();
    c.run(1500);
    expect(heights()).toEqual([0, 0.7, 1.4]);
    expect(end.box!.children.map((m) => m.name)).toEqual(['TowerPhone', 'TowerBitcoin', 'TowerBike']);
  });

  it('tilts every stacked good by 15 degrees one way or the other about each axis', () => {
    GameMgr.instance.simGoodsIDS = [1, 2, 3];
    end.gameEnd();
    c.run(400);
    // The slice drops the order string that an Euler array carries as its fourth element.
    const angles = end.box!.children.flatMap((m) => m.rotation.toArray().slice(0, 3) as number[]);
    expect(angles.every((a) => Math.abs(Math.abs(MathUtils.radToDeg(a)) - 15) < 1e-9)).toBe(true);
  });
});

describe('particle effect', () => {
  it('shows for its lifetime, then leaves the scene for the pool under its name', () => {
    const node = c.place(named('get'));
    // Hidden first, so that play has to show it.
    c.engine.setActive(node, false);
    c.engine.addComponent(node, Lizi).play(1500);
    expect(node.visible).toBe(true);
    // Whole frames take this to 1488 ms, still within the lifetime of 1500; two more pass it.
    c.run(1480);
    expect(node.parent).not.toBeNull();
    c.run(32);
    expect([node.visible, node.parent, c.engine.pool.getItem('get')]).toEqual([false, null, node]);
  });
});
