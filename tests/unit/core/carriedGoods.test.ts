/*
 * Checks that the list of carried goods stays within CARRIED_MAX, both when a long saved list is
 * loaded and when goods are added one at a time. The load cases boot the whole game through the
 * harness on a prepared store, while the add case uses only a freshly reset GameMgr.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CARRIED_MAX, GameMgr } from '../../../src/core/GameMgr';
import { Harness, savedStore } from '../../harness/Harness';

let h: Harness | null = null;
afterEach(() => {
  h?.dispose();
  h = null;
  vi.restoreAllMocks();
});

/**
 * Ids run 1 to 9 and start over, so ids(12) ends in 1, 2, 3 and the comparison with the leading
 * slice checks order as well as length.
 */
const ids = (n: number) => Array.from({ length: n }, (_, i) => (i % 9) + 1);

describe('the carried-goods list', () => {
  it.each([
    [20_000, CARRIED_MAX],
    [CARRIED_MAX + 1, CARRIED_MAX],
    [CARRIED_MAX, CARRIED_MAX],
    [12, 12],
  ])('saved with %i goods loads the first %i, says what it dropped and saves that', async (saved, kept) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const list = ids(saved);
    h = await Harness.boot({ store: savedStore({ playerData: { playTimes: 2 }, simGoodsIDS: list }) });
    h.step(3);
    expect(GameMgr.instance.simGoodsIDS).toEqual(list.slice(0, kept));
    const dropped = warn.mock.calls.map((c) => String(c[0])).filter((l) => l.includes('simGoodsIDS held'));
    expect(dropped).toEqual(
      saved > kept
        ? [`simGoodsIDS held ${saved} goods; the first ${kept} are kept, the other ${saved - kept} dropped`]
        : [],
    );
    GameMgr.instance.saveSimGoodsIDS();
    expect(JSON.parse(h.store.getItem('kefra2simGoodsIDS')!)).toHaveLength(kept);
  });

  it('takes no good past the cap and says so', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    GameMgr.reset();
    const mgr = GameMgr.instance;
    // Two adds go past the cap, and each refused one warns by itself.
    for (let i = 0; i < CARRIED_MAX + 2; i++) mgr.addSimGood(3);
    expect(mgr.simGoodsIDS).toHaveLength(CARRIED_MAX);
    expect(warn).toHaveBeenCalledTimes(2);
    expect(String(warn.mock.calls[0][0])).toBe(
      `carrying ${CARRIED_MAX} goods already: the good 3 won is not added`,
    );
  });
});
