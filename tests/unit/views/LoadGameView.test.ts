/*
 * Boots the whole game on the harness, waits for home, then opens the loading screen that stands
 * between two game modes. The argument given to it picks both the scene to build and the screen
 * that follows, so spies on the possible routes show which one was taken. A second case stops the
 * load from finishing, so that the waiting bar can be measured.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Object3D } from 'three';
import { GameSample } from '../../../src/core/GameSample';
import { SceneManager } from '../../../src/core/SceneManager';
import { ViewMgr } from '../../../src/core/ViewMgr';
import { LoadGameView } from '../../../src/views/LoadGameView';
import { Harness, savedStore } from '../../harness/Harness';

let h: Harness | null = null;
afterEach(() => {
  h?.dispose();
  h = null;
  vi.restoreAllMocks();
});

async function atHome(): Promise<Harness> {
  h = await Harness.boot({ store: savedStore({ playerData: { playTimes: 1 } }) });
  h.until(() => h!.screen('views/Home.scene') !== null, 15000);
  return h;
}

describe('the mode-switch loading screen', () => {
  it.each([
    [1, 'OpenHome_ChestView', 'Scene3d'],
    [3, 'OpenTrial', 'Scene3d'],
    [undefined, 'StartGame', 'SIM'],
  ])('with argument %s leads on through %s over a fresh %s scene', async (arg, next, scene) => {
    await atHome();
    const views = ViewMgr.instance;
    const spies = {
      OpenHome_ChestView: vi.spyOn(views, 'OpenHome_ChestView'),
      OpenTrial: vi.spyOn(views, 'OpenTrial'),
      StartGame: vi.spyOn(GameSample, 'StartGame'),
    };
    const built = vi.spyOn(SceneManager, 'loadGameScene');
    // The outgoing scene and its dressing are fetched before the view opens, because opening it
    // already detaches the dressing and the game scene is then replaced.
    const old = SceneManager.game!;
    const dressing = old.getObjectByName('changjing') as Object3D;
    ViewMgr.instance.OpenLoadGameView(null, null, arg);
    const view = h!.screen('views/LoadGameView.scene') as LoadGameView;
    expect(view).not.toBeNull();
    expect(dressing.parent).toBeNull();
    const spy = spies[next as keyof typeof spies];
    h!.until(() => spy.mock.calls.length > 0, 15000);
    expect(SceneManager.game === old).toBe(false);
    expect(SceneManager.game!.name).toBe(scene);
    // The SIM scene does not go through loadGameScene, so zero calls are expected there.
    expect(built.mock.calls.length).toBe(scene === 'Scene3d' ? 1 : 0);
    if (next === 'StartGame') expect(spy.mock.calls[0][0]).toBe('sim');
    // The trial offer opens over a course built for the coming run.
    if (next === 'OpenTrial') expect(SceneManager.nowGameCtr!.gameObjects.length).toBeGreaterThan(0);
    for (const [name, other] of Object.entries(spies))
      if (name !== next) expect(other).not.toHaveBeenCalled();
  });

  it('waits with a bar that runs to 80 % in 5 s and starts over while the scene loads', async () => {
    await atHome();
    // With an empty loader the scene never arrives, so the screen stays open and the bar keeps
    // cycling.
    SceneManager.loadSIM = () => {};
    ViewMgr.instance.OpenLoadGameView();
    const view = h!.screen('views/LoadGameView.scene') as LoadGameView;
    // Half of the 5 s run gives half of 80 %, so 0.4. The next 2600 ms reach 5100 ms in all, 100
    // ms into a second run, where the bar is close to zero again.
    h!.advance(2500);
    expect(view.progress).toBeCloseTo(0.4, 1);
    h!.advance(2600);
    expect(view.progress).toBeLessThan(0.1);
    const fill = view.findByName('jindutiao')!;
    expect(fill.width).toBeCloseTo(600 * view.progress, 5);
  });
});
