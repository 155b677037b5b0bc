/*
 * Covers the loading and replacing of 3D scenes, the pooling of prefabs, the sky and fog chosen
 * per level, and how views open over or instead of each other. The game is booted without its
 * start screen, so each test triggers the loads itself. A load is answered in a later frame, which
 * is why a step stands between a request and its result.
 */
import { Fog, Object3D, Scene } from 'three';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GameSceneBase } from '../../../src/core/GameSceneBase';
import { GlobalManager } from '../../../src/core/GlobalManager';
import { SceneManager } from '../../../src/core/SceneManager';
import { ViewMgr } from '../../../src/core/ViewMgr';
import { Screen } from '../../../src/engine/ui/Screen';
import { Harness } from '../../harness/Harness';

let h: Harness | null = null;
afterEach(() => {
  h?.dispose();
  h = null;
});

/**
 * Stores the harness in the outer variable for the cleanup and also returns it, so that tests can
 * use a local h without null checks.
 */
async function booted(): Promise<Harness> {
  h = await Harness.boot({ start: false });
  return h;
}

describe('SceneManager', () => {
  it('a second runner scene load replaces the first with a fresh scene and controller', async () => {
    const h = await booted();
    const loaded = vi.fn();
    SceneManager.loadGameScene(loaded);
    // The request returns before anything has loaded, so game stays null until the step below.
    expect(SceneManager.game).toBeNull();
    h.step();
    const first = SceneManager.game;
    const firstCtr = SceneManager.nowGameCtr;
    SceneManager.loadGameScene(loaded);
    h.step();
    expect(SceneManager.game).not.toBe(first);
    expect(SceneManager.nowGameCtr).not.toBe(firstCtr);
    // The old scene must be both detached and destroyed; detaching alone would leave its resources
    // alive.
    expect(first?.parent).toBeNull();
    expect(h.engine.nodes.isDestroyed(first!)).toBe(true);
    // Other nodes may share the stage, so the count takes in just three.js Scene objects.
    expect(h.engine.nodes.stage.children.filter((c) => c instanceof Scene)).toHaveLength(1);
    expect(loaded).toHaveBeenCalledTimes(2);
  });

  it('the controller awakes after game and nowGameCtr are set', async () => {
    const h = await booted();
    const seen: unknown[] = [];
    // Records from inside onAwake, because by the time the test could look both fields are set
    // anyway. If the controller awoke too early, the list would hold a false.
    class Probe extends GameSceneBase {
      override onAwake(): void {
        seen.push(SceneManager.game === this.owner, SceneManager.nowGameCtr === this);
        super.onAwake();
      }
    }
    SceneManager.controllers.SIM = Probe;
    SceneManager.loadSIM();
    h.step();
    expect(seen).toEqual([true, true]);
  });

  it('loadItem2 loads a fresh prefab until one has been pooled, then returns that one at once', async () => {
    const h = await booted();
    const got: [Object3D, boolean][] = [];
    SceneManager.loadItem2('coin', (n, pooled) => got.push([n, pooled]));
    // A fresh prefab is never delivered within the call itself, so callers cannot rely on having
    // it on the next line.
    expect(got).toHaveLength(0);
    h.step();
    expect(got[0][1]).toBe(false);
    expect(got[0][0].name).toBe('coin');
    h.engine.pool.recover('coin', got[0][0]);
    SceneManager.loadItem2('coin', (n, pooled) => got.push([n, pooled]));
    // No step comes before this check: a pooled node reaches the callback during the call, and it
    // is the very node that was recovered.
    expect(got[1]).toEqual([got[0][0], true]);
  });

  // Levels 8 and 9 lie on either side of the change from sky04 back to sky01.
  it.each([
    [8, 'sub2/sky/sky04.jpg', [236, 151, 196]],
    [9, 'sub2/sky/sky01.jpg', [97, 123, 231]],
    [2, 'sub2/sky/sky02.jpg', [236, 193, 111]],
  ])('level %d shows sky %s and its fog colour', async (level, sky, rgb) => {
    const h = await booted();
    // The level has to be set before the load, as the scene picks its sky from the player data.
    GlobalManager.instance.getPlayerData().currentLevel = level;
    const asked = vi.spyOn(h.engine.assets, 'loadTexture');
    SceneManager.loadGameScene();
    h.step();
    expect(asked.mock.calls.map((c) => c[0])).toContain(sky);
    const fog = (SceneManager.game as Scene).fog as Fog;
    // The scene's fog is first compared with fogColour, then fogColour with the literal RGB
    // values, so a change to either the wiring or the table is noticed.
    expect(fog.color.getHexString()).toBe(
      GameSceneBase.fogColour(GameSceneBase.skyIndex(level)).getHexString(),
    );
    expect(GameSceneBase.fogColour(GameSceneBase.skyIndex(level)).getStyle()).toBe(`rgb(${rgb.join(',')})`);
    // The sky texture arrives one step after the scene, so the background is checked only now.
    h.step();
    expect((SceneManager.game as Scene).background).not.toBeNull();
  });
});

describe('ViewMgr', () => {
  it('OpenStockout opens over the current screens; OpenShop closes them', async () => {
    const h = await booted();
    // Empty boxes are enough, since the test looks only at which layouts are open.
    for (const name of ['views/StockoutView.scene', 'views/ShopView.scene', 'views/Home.scene']) {
      h.ui.registerLayout({ name, script: '', root: { type: 'Box' } });
    }
    ViewMgr.instance.OpenHome();
    ViewMgr.instance.OpenStockout(null, null, [null, 1, 800]);
    expect(h.ui.openScreens.map((s: Screen) => s.layoutName)).toEqual([
      'views/Home.scene',
      'views/StockoutView.scene',
    ]);
    ViewMgr.instance.OpenShop();
    expect(h.ui.openScreens.map((s: Screen) => s.layoutName)).toEqual(['views/ShopView.scene']);
  });
});
