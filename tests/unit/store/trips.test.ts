/*
 * Boots the game in a harness and moves it between home, the store and the trial offer by button
 * clicks, a trigger contact or saved goods. A test boots first, then polls in simulated time until
 * the target screen and its game object are both there, and only then asserts. The harness sits in
 * a module variable so that the hook after each test can dispose it even when an expectation
 * throws.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GameMgr } from '../../../src/core/GameMgr';
import { SceneManager } from '../../../src/core/SceneManager';
import { Game } from '../../../src/runner/Game';
import { SimGame } from '../../../src/store/SimGame';
import { GameView } from '../../../src/views/GameView';
import { Harness } from '../../harness/Harness';
import { savedStore } from './storeFixture';

let h: Harness | null = null;
afterEach(() => {
  h?.dispose();
  h = null;
  vi.restoreAllMocks();
});

async function bootHome(goods: number[]): Promise<Harness> {
  SimGame.instance = null;
  h = await Harness.boot({ store: savedStore({ playerData: { playTimes: 2 }, simGoodsIDS: goods }) });
  h.until(() => h!.screen('views/Home.scene') !== null && Game.instance !== null, 20000);
  return h;
}

/**
 * The loose comparison covers an avatar not created yet (undefined) as well as a rocker still
 * null, so a half-loaded store does not count.
 */
function inStore(hh: Harness): boolean {
  return (
    SimGame.instance !== null &&
    SimGame.instance.playerCtr2?.rocker != null &&
    hh.screen('views/Game.scene') !== null
  );
}

describe('trips between the modes', () => {
  it("home's store button loads the store through the mode-switch loading screen", async () => {
    const hh = await bootHome([1, 3]);
    hh.click(hh.find('hangmu_btn')!);
    hh.step();
    expect(hh.screen('views/LoadGameView.scene')).not.toBeNull();
    hh.until(() => inStore(hh), 10000);
    expect(SceneManager.nowGameCtr).toBe(SimGame.instance);
    expect(GameView.instance!.return_btn.visible).toBe(true);
    expect(hh.screen('views/LoadGameView.scene')).toBeNull();
  });

  it('the return button takes the store down and goes home over a fresh course', async () => {
    const hh = await bootHome([]);
    hh.click(hh.find('hangmu_btn')!);
    hh.until(() => inStore(hh), 10000);
    // Held before the click, because the static reference is null once the trip ends and the old
    // scene could not be checked through it.
    const store = SimGame.instance!;
    hh.advance(500);
    hh.click(GameView.instance!.return_btn);
    hh.until(() => hh.screen('views/Home.scene') !== null && Game.instance !== null, 10000);
    expect(SimGame.instance).toBeNull();
    expect(hh.engine.nodes.isDestroyed(store.scene)).toBe(true);
    hh.step(5);
    expect(Game.instance!.popupObjs.length).toBeGreaterThan(0);
  });

  it('the door with fewer than ten goods leads to the trial offer over a fresh course', async () => {
    const hh = await bootHome([]);
    hh.click(hh.find('hangmu_btn')!);
    hh.until(() => inStore(hh), 10000);
    const game = SimGame.instance!;
    // Reporting the contact directly saves walking the avatar to the door.
    hh.engine.nodes.dispatchContact(game.scene.getObjectByName('men')!, game.playerNode!, true);
    hh.until(() => hh.screen('views/TrialView.scene') !== null, 10000);
    hh.step(5);
    expect(Game.instance!.popupObjs.length).toBeGreaterThan(0);
  });

  it('ten carried goods at start: the boot opens the store, every carried good on the avatar', async () => {
    SimGame.instance = null;
    h = await Harness.boot({
      store: savedStore({ playerData: { playTimes: 2 }, simGoodsIDS: [1, 1, 1, 1, 2, 2, 2, 3, 3, 3] }),
    });
    h.until(() => inStore(h!), 20000);
    h.step(3);
    // The bike stand beside the entrance may already have taken one.
    const names = GameMgr.instance.simGoodsIDS.map(
      (id) => ['', 'TowerPhone', 'TowerBitcoin', 'TowerBike'][id],
    );
    // The expected names follow the live id list, with a blank at index 0 because ids start at 1,
    // so the stack must match in order whether nine or ten goods remain.
    expect(names.length).toBeGreaterThanOrEqual(9);
    expect(SimGame.instance!.playerCtr2!.stack!.children.map((c) => c.name)).toEqual(names);
  });
});
