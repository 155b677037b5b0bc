/*
 * Checks that screens already open follow a change of window size. Each row of the table names a
 * scene, one of its controls and a call that opens it. The test opens the screen in a 390 × 700
 * window, grows the window to 844 and compares positions in stage coordinates before and after.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { GameSample } from '../../../src/core/GameSample';
import { ItemType } from '../../../src/core/ItemType';
import { ViewMgr } from '../../../src/core/ViewMgr';
import type { Control } from '../../../src/engine/ui/Control';
import { Harness } from '../../harness/Harness';

let h: Harness | null = null;
afterEach(() => {
  h?.dispose();
  h = null;
});

/**
 * A function and not a constant, so the openers in the table fetch the manager when they run,
 * after the harness has booted.
 */
const views = () => ViewMgr.instance;

/** Screens over the game with a dimmer, and a control of each that is laid out from the stage's centre. */
const SCREENS: [string, string, string, () => void][] = [
  ['result', 'views/SettlementView.scene', 'zhijie_btn', () => views().OpenSettlement()],
  ['revive offer', 'views/ResurgenceView.scene', 'fangqi_btn', () => views().OpenResurgence()],
  ['skin progress', 'views/GetSkinPanel.scene', 'jixu_btn', () => views().OpenGetSkin()],
  [
    'out-of-stock popup',
    'views/StockoutView.scene',
    'guanbi_btn',
    () => views().OpenStockout(null, null, [null, ItemType.gold, 800]),
  ],
  [
    'reward popup',
    'views/GoodFortumeView.scene',
    'return_btn',
    () => views().OpenGoodFortumeView(null, null, [ItemType.gold, 5]),
  ],
];

const bottomOf = (c: Control) => c.localToGlobal(0, c.height, { x: 0, y: 0 }).y;
const centreOf = (c: Control) => c.localToGlobal(c.width / 2, c.height / 2, { x: 0, y: 0 }).y;

describe('a screen open while the window changes size', () => {
  it.each(SCREENS)(
    '%s: the dimmer covers the new stage and the controls stay centred on it',
    async (_what, layout, name, open) => {
      // A phone whose browser bars go away: the window grows from 700 to 844 tall.
      h = await Harness.boot({ start: false, width: 390, height: 700 });
      // As the start screen does.
      GameSample.resize();
      open();
      h.step(40);
      const screen = h.screen(layout)!;
      const control = screen.findByName(name)!;
      // Keeps plain numbers, because the resize changes the stage object itself.
      const before = { stage: h.stage.height, centre: centreOf(control) };
      h.stage.resize(390, 844);
      h.step();
      const stage = h.stage.height;
      // Stage units are not window pixels: 144 more pixels have to add over 200 units. This also
      // proves that the stage really grew before the checks below rely on it.
      expect(stage).toBeGreaterThan(before.stage + 200);
      expect([screen.width, screen.height]).toEqual([h.stage.width, stage]);
      expect(bottomOf(screen.getChildByName('bg')!)).toBeCloseTo(stage, 0);
      // A control laid out from the centre moves by half the growth: 300 more units of stage shift
      // it by 150.
      expect(centreOf(control) - before.centre).toBeCloseTo((stage - before.stage) / 2, 0);
    },
  );
});
