/*
 * Measures popups and the result screen in several window sizes and checks that nothing leaves the
 * stage or overlaps. Control trees are turned into named rectangles, which the helpers offStage,
 * touchingPairs and inside compare; expecting empty lists makes a failure print the offending
 * parts. Each case boots its own harness at the window size under test, opens one screen and lets
 * time pass before measuring. The harness in h is disposed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { GlobalManager } from '../../../src/core/GlobalManager';
import { ItemType } from '../../../src/core/ItemType';
import { ViewMgr } from '../../../src/core/ViewMgr';
import { Button } from '../../../src/engine/ui/Button';
import type { Control } from '../../../src/engine/ui/Control';
import { FontClip } from '../../../src/engine/ui/FontClip';
import { Image } from '../../../src/engine/ui/Image';
import { Label } from '../../../src/engine/ui/Label';
import { Harness } from '../../harness/Harness';
import { inside, offStage, rectOf, touchingPairs, type Rect } from '../../harness/screenRects';
import { shown } from './shopFixture';

let h: Harness | null = null;
afterEach(() => {
  h?.dispose();
  h = null;
});

/**
 * Serves two ends: panelOf finds the panel by it, and parts leaves the panel out, since everything
 * on it would count as touching it.
 */
const PANEL_SKIN = 'images/tanchuang/di.png';
/** Pictures that are meant to spread under the rest: the dimmer, the panel and the light rays. */
const BACKGROUND = new Set(['bg', 'light']);

/** The popup's texts, pictures and buttons as the player sees them; a button counts as one. */
function parts(root: Control, out: Control[] = []): Control[] {
  for (const c of root.children) {
    // Skipping here drops the whole branch, so whatever hangs under a hidden or background control
    // is left out as well.
    if (!shown(c) || BACKGROUND.has(c.name)) continue;
    if (c instanceof Image && c.skin === PANEL_SKIN) continue;
    const drawn = c instanceof Button || c instanceof Label || c instanceof FontClip || c instanceof Image;
    // A control without an area cannot be seen or overlap anything, and plain containers are only
    // passed through.
    if (drawn && c.width > 0 && c.height > 0) out.push(c);
    // A button's caption and icon lie on the button by design; going inside would report them as
    // touching it.
    if (!(c instanceof Button)) parts(c, out);
  }
  return out;
}

function panelOf(root: Control): Control {
  // Searches depth first, the root included, and stops at the first control that wears the panel
  // skin.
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
  // Each popup is paired with each window size: five popups in two windows make ten cases.
  it.each(
    POPUPS.flatMap(([what, layout, open]) =>
      WINDOWS.map(([win, w, hh]) => [what, win, w, hh, layout, open] as const),
    ),
  )(
    '%s in %s: the title sits on the panel and no text, picture or button touches another',
    async (_what, _win, width, height, layout, open) => {
      h = await Harness.boot({ start: false, width, height });
      open();
      h.advance(600);
      const root = h.screen(layout)!;
      const panel = rectOf(panelOf(root), 'panel');
      expect(inside(rectOf(root.findByName('title')!), panel)).toBe(true);
      // Controls without a name get their class and position in the list, such as Label#3, so that
      // a reported overlap can be traced.
      const rects = parts(root).map((c, i) => rectOf(c, c.name || `${c.constructor.name}#${i}`));
      expect(offStage(rects, h.stage.width, h.stage.height)).toEqual([]);
      expect(touchingPairs(rects)).toEqual([]);
    },
  );
});

/** The named parts of the result card and the screen around it, as the player sees them. */
function resultParts(root: Control): Rect[] {
  // Measures anew on every call, which matters because the caller samples a moving screen.
  const named = (name: string) => rectOf(root.findByName(name)!, name);
  // Holds both the win and the lose title; only the visible one is measured.
  const shengli = root.findByName('shengli')!;
  const row = root.findByName('benjujiangli')!;
  const frame = root.findByName('frame')!;
  // Taken from the frame's own neighbours, so that a control called title elsewhere on the screen
  // is not measured by mistake.
  const title = frame.parent!.children.find((c) => c.name === 'title')!;
  return [
    ...shengli.children.filter((c) => c.visible).map((c) => rectOf(c, 'win/lose title')),
    rectOf(title, '本局奖励'),
    rectOf(row.children[0], 'row coin'),
    named('zuanshi1_txt'),
    named('bills'),
    named('shuangbeijianli_btn'),
    named('wubei'),
    named('zhijie_btn'),
  ];
}

describe('the result screen', () => {
  // Two outcomes in three window sizes give six cases.
  it.each(
    [true, false].flatMap((won) =>
      [...WINDOWS, ['375 × 667', 375, 667] as [string, number, number]].map(
        ([win, w, hh]) => [won ? 'won' : 'lost', win, w, hh, won] as const,
      ),
    ),
  )(
    '%s, in %s: title, reward row, bills, the ×5 button and its badge stay apart, the card holding all but the titles and the plain button',
    async (_what, _win, width, height, won) => {
      h = await Harness.boot({ start: false, width, height });
      // Set before opening, because the screen shows its win or lose title according to the
      // outcome.
      GlobalManager.isVictor = won;
      ViewMgr.instance.OpenSettlement();
      h.advance(2500);
      const root = h.screen('views/SettlementView.scene')!;
      const card = rectOf(root.findByName('frame')!, 'card');
      // Through a whole beat of the badge's pulse, its largest included.
      for (let t = 0; t < 1600; t += 100) {
        // Sixteen samples, 100 ms apart. The rectangles are taken again each time because the
        // badge changes size between them.
        const rects = resultParts(root);
        expect(offStage(rects, h.stage.width, h.stage.height)).toEqual([]);
        expect(touchingPairs(rects)).toEqual([]);
        // The win or lose title and the plain button belong outside the card, so these two are
        // exempt from the check that follows.
        const onCard = rects.filter((r) => !['win/lose title', 'zhijie_btn'].includes(r.name));
        expect(onCard.filter((r) => !inside(r, card)).map((r) => r.name)).toEqual([]);
        h.advance(100);
      }
    },
  );
});

describe('the reward popup over a screen with a title of its own', () => {
  /** Room kept between the popup's panel and the dimmed title beneath, design pixels. */
  const ROOM = 40;
  // Three screens in three window sizes give nine cases.
  it.each(
    (
      [
        ['sign-in', 'views/SignView.scene', () => ViewMgr.instance.OpenSign()],
        ['wheel', 'views/LotteryView.scene', () => ViewMgr.instance.OpenLottery()],
        ['tasks', 'views/TaskView.scene', () => ViewMgr.instance.OpenTaskView()],
      ] as const
    ).flatMap(([what, layout, open]) =>
      [...WINDOWS, ['375 × 667', 375, 667] as [string, number, number]].map(
        ([win, w, hh]) => [what, win, w, hh, layout, open] as const,
      ),
    ),
  )(
    'over the %s in %s, its panel keeps clear of the title beneath',
    async (_what, _win, width, height, layout, open) => {
      h = await Harness.boot({ start: false, width, height });
      // The screen underneath has to be open before the reward popup, so that the popup comes to
      // lie over it.
      open();
      h.advance(300);
      ViewMgr.instance.OpenGoodFortumeView(null, null, [ItemType.gold, 800]);
      h.advance(600);
      const beneath = rectOf(h.screen(layout)!.findByName('title')!, 'title beneath');
      const popup = rectOf(h.screen('views/GoodFortumeView.scene')!.findByName('box1')!, 'popup');
      // y grows downwards, so this is the gap from the title's lower edge to the panel's upper
      // edge. A title ending at 200 needs a panel starting at 240 or lower; an overlap gives a
      // negative gap and fails.
      expect(popup.y0 - beneath.y1).toBeGreaterThanOrEqual(ROOM);
    },
  );
});
