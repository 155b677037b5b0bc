/*
 * Boots the game in a harness, travels between runner and store several times, and compares GPU
 * resource counts after the trips. A ledger looks at the stage on each stepped frame, so it also
 * learns of resources that are shown only briefly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Game } from '../../../src/runner/Game';
import { SimGame } from '../../../src/store/SimGame';
import { GameView } from '../../../src/views/GameView';
import { GpuLedger } from '../../harness/GpuLedger';
import { Harness } from '../../harness/Harness';
import { savedStore } from '../store/storeFixture';

/**
 * Held outside the test so that cleanup disposes the harness even when an expectation throws.
 */
let h: Harness | null = null;
afterEach(() => {
  h?.dispose();
  h = null;
  vi.restoreAllMocks();
});

const atHome = (hh: Harness) => hh.screen('views/Home.scene') !== null && Game.instance !== null;
const inStore = (hh: Harness) =>
  SimGame.instance?.playerCtr2?.rocker != null && hh.screen('views/Game.scene') !== null;

/** Steps until cond, noting what the shown scene draws with on every frame. */
function until(hh: Harness, ledger: GpuLedger, cond: () => boolean): void {
  hh.until(() => {
    ledger.look(hh.engine.nodes.stage);
    return cond();
  }, 20000);
  // Thirty more frames after the condition holds, so things first drawn shortly after arrival are
  // noted too.
  for (let i = 0; i < 30; i++) {
    hh.step();
    ledger.look(hh.engine.nodes.stage);
  }
}

describe('what the scenes leave on the GPU', () => {
  it('runner ↔ store trips free every texture, geometry and material the old scene made', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The store condition reads this static, so a leftover instance must not satisfy it early.
    SimGame.instance = null;
    const hh = (h = await Harness.boot({
      store: savedStore({ playerData: { playTimes: 2 }, simGoodsIDS: [1, 2] }),
    }));
    const ledger = new GpuLedger();
    const trip = () => {
      hh.click(hh.find('hangmu_btn')!);
      until(hh, ledger, () => inStore(hh));
      hh.click(GameView.instance!.return_btn);
      until(hh, ledger, () => atHome(hh));
    };
    until(hh, ledger, () => atHome(hh));
    // The first round trip sets the baseline, so what is created once and then kept does not count
    // as growth.
    trip();
    const first = ledger.counts;
    const after = [];
    for (let i = 0; i < 4; i++) {
      trip();
      after.push(ledger.counts);
    }
    // Compared with the first trip and not with the previous one, so slow growth shows as well.
    expect(after).toEqual(after.map(() => first));
  }, 120_000);
});
