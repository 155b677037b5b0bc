/*
 * Tests the screen that offers a gun for one run in exchange for a watched video. openTrial boots
 * the shop fixture with 300 gold, fixes the catalogue draw and opens the screen; the tests then
 * tap its controls and look at the run that follows. A successful video changes the gun and the
 * bill value for that run, while a failed video or leaving starts it with the worn gun.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GameSample } from '../../../src/core/GameSample';
import { JTools } from '../../../src/core/JTools';
import { ViewMgr } from '../../../src/core/ViewMgr';
import { ViewTag } from '../../../src/core/ViewTag';
import { goodsConfig } from '../../../src/core/tables/skinCatalogue';
import { chaopiaoData } from '../../../src/core/tables/upgradeTables';
import { seededRandom, setRandomSource } from '../../../src/engine/random';
import { Harness } from '../../harness/Harness';
import { Game } from '../../../src/runner/Game';
import type { TrialView } from '../../../src/views/TrialView';
import { boot, control, doubleTap, player, videoAnswers } from './shopFixture';

const TRIAL = 'views/TrialView.scene';
const HUD = 'views/Game.scene';

let h: Harness | null = null;
afterEach(() => {
  h?.dispose();
  h = null;
  vi.restoreAllMocks();
});

/** Opens the offer with the draw fixed to row `row` of the catalogue. */
async function openTrial(row = 9): Promise<{ h: Harness; view: TrialView }> {
  h = await boot({ record: (d) => (d.gold = 300) });
  // Placed after boot so that no draw during start-up can use up the single fixed value. Later
  // draws go back to the real function.
  vi.spyOn(JTools, 'getRandomInt').mockReturnValueOnce(row);
  ViewMgr.instance.OpenTrial();
  h.step();
  return { h, view: h.screen(TRIAL) as TrialView };
}

const bill = () => Game.instance!.playerCtr!.dollarValue;

describe('trial offer', () => {
  it('never offers the default gun; the first and last rows come up half as often', async () => {
    h = await Harness.boot({ start: false });
    setRandomSource(seededRandom(5));
    const counts = new Array<number>(goodsConfig.length).fill(0);
    const n = 20_000;
    for (let i = 0; i < n; i++) counts[JTools.getRandomInt(1, goodsConfig.length - 1)]++;
    expect(counts[0]).toBe(0);
    // With 12 rows, rows 1 to 11 weigh a half, nine ones and a half, 10 in all, so an inner row
    // expects 20000 / 10 = 2000 draws and an end row about 1000. The checks allow 0.05 either way
    // on the ratio.
    const inner = n / (goodsConfig.length - 2);
    expect(counts[1] / inner).toBeCloseTo(0.5, 1);
    expect(counts[11] / inner).toBeCloseTo(0.5, 1);
    expect(counts[6] / inner).toBeCloseTo(1, 1);
  });

  it('a watched video gives this run the offered gun, which the player does not come to own', async () => {
    const { h, view } = await openTrial(9);
    expect(view.offered.id).toBe(23);
    h.step(3);
    expect(view.preview!.modelName).toBe('moneygun_birthday');
    videoAnswers('success');
    doubleTap(h, control(h, TRIAL, 'shiyong_btn'));
    expect(h.screen(TRIAL)).toBeNull();
    expect(h.screen(HUD)).not.toBeNull();
    expect(Game.instance!.skinId).toBe(23);
    // Gun 23 adds 90 to the first upgrade row's value, where the worn gun 10 adds 10.
    expect(bill()).toBe(chaopiaoData[0].jz + 90);
    expect(player().roleId).toBe(10);
    expect(player().playerItem[23]?.progress ?? 0).toBe(0);
  });

  it.each(['failure', 'zbsytp', 'guanbi_btn'])(
    '%s: the run starts at once with the worn gun',
    async (how) => {
      const { h } = await openTrial(4);
      // A plain spy still calls through, so the run really starts and its gun and bill can be read
      // below.
      const start = vi.spyOn(GameSample, 'StartGame');
      if (how === 'failure') {
        videoAnswers('failure');
        h.click(control(h, TRIAL, 'shiyong_btn'));
      } else doubleTap(h, control(h, TRIAL, how));
      // Holds for the double taps as well: the second tap must not start another run.
      expect(start).toHaveBeenCalledTimes(1);
      expect(start).toHaveBeenCalledWith(ViewTag.Trial);
      expect(h.screen(HUD)).not.toBeNull();
      expect(Game.instance!.skinId).toBe(10);
      expect(bill()).toBe(chaopiaoData[0].jz + 10);
      expect(player().gold).toBe(300);
    },
  );

  it('a video that never answers does not trap the player', async () => {
    const { h } = await openTrial();
    videoAnswers('never');
    h.click(control(h, TRIAL, 'shiyong_btn'));
    h.click(control(h, TRIAL, 'zbsytp'));
    expect(h.screen(HUD)).not.toBeNull();
  });

  it('turns the character and the light rays a degree a frame', async () => {
    const { h, view } = await openTrial();
    h.step(2);
    const rays = control(h, TRIAL, 'guang');
    const [yaw, turn] = [view.preview!.figure!.rotation.y, rays.rotation];
    h.step(30);
    expect(rays.rotation - turn).toBe(30);
    // The figure turns in radians and the rays in degrees: 30 frames give 30 degrees on both,
    // which is π/6 here.
    expect(view.preview!.figure!.rotation.y - yaw).toBeCloseTo(Math.PI / 6);
  });
});
