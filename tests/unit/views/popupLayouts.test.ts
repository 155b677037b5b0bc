/*
 * Opens each popup of a table in a tall and a wide window and checks by rectangles that the title
 * lies on the panel, that no part leaves the stage and that no two parts touch. panelOf finds the
 * panel by its picture, parts gathers the other drawn controls into a flat list, and rectOf turns
 * both into rectangles for the shared screen checks. The popups open through ViewMgr in a harness
 * booted with start false. A further popup needs only another row in POPUPS.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ItemType } from '../../../src/core/ItemType';
import { ViewMgr } from '../../../src/core/ViewMgr';
import { Button } from '../../../src/engine/ui/Button';
import type { Control } from '../../../src/engine/ui/Control';
import { FontClip } from '../../../src/engine/ui/FontClip';
import { Image } from '../../../src/engine/ui/Image';
import { Label } from '../../../src/engine/ui/Label';
import { Harness } from '../../harness/Harness';
import { inside, offStage, rectOf, touchingPairs } from '../../harness/screenRects';
import { shown } from './shopFixture';

let h: Harness | null = null;
afterEach(() => {
  h?.dispose();
  h = null;
});

const PANEL_SKIN = 'images/tanchuang/di.png';
/** Pictures that are meant to spread under the rest: the dimmer, the panel and the light rays. */
const BACKGROUND = new Set(['bg', 'light']);

/** The popup's texts, pictures and buttons as the player sees them; a button counts as one. */
function parts(root: Control, out: Control[] = []): Control[] {
  for (const c of root.children) {
    // Skipping a control here skips its children too, so whatever sits inside a hidden box is left
    // out.
    if (!shown(c) || BACKGROUND.has(c.name)) continue;
    if (c instanceof Image && c.skin === PANEL_SKIN) continue;
    // Plain containers are not drawn and do not count, but the walk still goes through them to
    // their children.
    const drawn = c instanceof Button || c instanceof Label || c instanceof FontClip || c instanceof Image;
    if (drawn && c.width > 0 && c.height > 0) out.push(c);
    // A button's caption lies on its own face, so going inside would report the two as touching.
    if (!(c instanceof Button)) parts(c, out);
  }
  return out;
}

function panelOf(root: Control): Control {
  // Depth first, returning the first match; null only means that this branch has no panel.
  const found = (c: Control): Control | null => {
    if (c instanceof Image && c.skin === PANEL_SKIN) return c;
    for (const k of c.children) {
      const f = found(k);
      if (f) return f;
    }
    return null;
  };
  return found(root)!;
}

/**
 * Each row is a name, the layout to look up and a function that opens it. It has to be a function
 * because the table is built when the tests are collected, before a harness has booted.
 */
const POPUPS: [string, string, () => void][] = [
  [
    'reward popup, gold',
    'views/GoodFortumeView.scene',
    () => ViewMgr.instance.OpenGoodFortumeView(null, null, [ItemType.gold, 800]),
  ],
  [
    'reward popup, energy',
    'views/GoodFortumeView.scene',
    () => ViewMgr.instance.OpenGoodFortumeView(null, null, [ItemType.energy, 20]),
  ],
  [
    'reward popup, skin',
    'views/GoodFortumeView.scene',
    () => ViewMgr.instance.OpenGoodFortumeView(null, null, ['sub2/big/moneygun_drone.png', 1]),
  ],
  [
    'out-of-stock, gold',
    'views/StockoutView.scene',
    () => ViewMgr.instance.OpenStockout(null, null, [null, ItemType.gold, 800]),
  ],
  [
    'out-of-stock, energy',
    'views/StockoutView.scene',
    () => ViewMgr.instance.OpenStockout(null, null, [null, ItemType.energy, 20]),
  ],
];
const WINDOWS: [string, number, number][] = [
  ['390 × 844', 390, 844],
  ['1280 × 800', 1280, 800],
];

describe('popup layouts', () => {
  // Every popup is paired with every window: 5 × 2 gives 10 cases, and the first two values of a
  // row fill the test's title.
  it.each(
    POPUPS.flatMap(([what, layout, open]) =>
      WINDOWS.map(([win, w, hh]) => [what, win, w, hh, layout, open] as const),
    ),
  )(
    '%s in %s: the title sits on the panel and no text, picture or button touches another',
    async (_what, _win, width, height, layout, open) => {
      h = await Harness.boot({ start: false, width, height });
      open();
      // Gives the opening animation time to finish; a panel that is still hidden or scaling would
      // give the wrong rectangles.
      h.advance(600);
      const root = h.screen(layout)!;
      const panel = rectOf(panelOf(root), 'panel');
      expect(inside(rectOf(root.findByName('title')!), panel)).toBe(true);
      // The name, or the class with its index, identifies a rectangle when a check fails and lists
      // the offenders.
      const rects = parts(root).map((c, i) => rectOf(c, c.name || `${c.constructor.name}#${i}`));
      expect(offStage(rects, h.stage.width, h.stage.height)).toEqual([]);
      expect(touchingPairs(rects)).toEqual([]);
    },
  );
});
