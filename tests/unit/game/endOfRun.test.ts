/*
 * Ends a run in a booted game and checks which screen follows. The choice depends on win or loss,
 * on the course number against the skin bound, and on whether the revive offer was already shown.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ConfigData } from '../../../src/core/ConfigData';
import { GameSample } from '../../../src/core/GameSample';
import { GlobalManager } from '../../../src/core/GlobalManager';
import { SceneManager } from '../../../src/core/SceneManager';
import { Harness, savedStore } from '../../harness/Harness';

let h: Harness | null = null;
afterEach(() => {
  h?.dispose();
  h = null;
});

describe('the end of a run is routed', () => {
  // The skin bound is inclusive: with a bound of 5, course 5 still leads to the skin panel and
  // course 6 goes to the settlement.
  it.each([
    ['a win on course 3 below the skin bound', true, 3, false, 'views/GetSkinPanel.scene'],
    ['a win on course 5, at the skin bound', true, 5, false, 'views/GetSkinPanel.scene'],
    ['a win on course 6, past the skin bound', true, 6, false, 'views/SettlementView.scene'],
    ['a first loss', false, 2, false, 'views/ResurgenceView.scene'],
    ['a loss after the revive offer was shown', false, 2, true, 'views/SettlementView.scene'],
  ])('%s opens %s', async (_what, won, course, revived, layout) => {
    h = await Harness.boot({ store: savedStore({ playerData: { playTimes: 1 } }) });
    // Home has to be open first, because the lines below need a current game controller to write
    // the course into.
    h.until(() => h!.screen('views/Home.scene') !== null, 15000);
    ConfigData.maxSkinLevel = 5;
    SceneManager.nowGameCtr!.nowLevel = course;
    GlobalManager.isRevive = revived;
    GameSample.overGamge(won);
    // Comparing the whole list also proves that the home screen was closed and that no second
    // screen opened.
    expect(h.ui.openScreens.map((s) => s.layoutName)).toEqual([layout]);
  });
});
