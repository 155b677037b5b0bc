/*
 * Opens every popup of a table in a fresh harness and checks that they share one look: the same
 * panel picture, a centred title in the top band and the same close cross at the same inset.
 * Pictures are compared by the SVG text they are drawn from, positions by their rectangles on
 * screen. The harness is kept in h, which svgOf reads as well, so a test must boot before it looks
 * up a picture.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { houseCloseSvg, housePanelSvg } from '../../../src/content/pictures/builders';
import { SHELL_CLOSE_INSET } from '../../../src/content/layouts/popupShell';
import { ItemType } from '../../../src/core/ItemType';
import { ViewMgr } from '../../../src/core/ViewMgr';
import { Button } from '../../../src/engine/ui/Button';
import type { Control } from '../../../src/engine/ui/Control';
import { Image } from '../../../src/engine/ui/Image';
import { Harness } from '../../harness/Harness';
import { rectOf, type Rect } from '../../harness/screenRects';

let h: Harness | null = null;
afterEach(() => {
  h?.dispose();
  h = null;
  vi.restoreAllMocks();
});

/**
 * Looked up on each call, because the table below is built before any harness has booted.
 */
const views = () => ViewMgr.instance;

/** Every popup, how it is opened, and the ✕ it closes by (null: it closes by its buttons). */
const POPUPS: [string, string, () => void, string | null][] = [
  [
    'consent prompt',
    'views/policyView.scene',
    () => views().openView('views/policyView.scene', false, [true, true]),
    null,
  ],
  [
    'user agreement',
    'views/policyView.scene',
    () => views().openView('views/policyView.scene', false, [false, true]),
    'btn_close',
  ],
  ['age advice', 'views/hintView.scene', () => views().openView('views/hintView.scene', false), 'btn_close'],
  [
    'out-of-stock',
    'views/StockoutView.scene',
    () => views().OpenStockout(null, null, [null, ItemType.gold, 800]),
    null,
  ],
  [
    'reward',
    'views/GoodFortumeView.scene',
    () => views().OpenGoodFortumeView(null, null, [ItemType.gold, 800]),
    null,
  ],
  ['sign-in', 'views/SignView.scene', () => views().OpenSign(), 'guanbi_btn'],
  ['tasks', 'views/TaskView.scene', () => views().OpenTaskView(), null],
  ['chests', 'views/ChestView.scene', () => views().OpenChest(), null],
  ['revive', 'views/ResurgenceView.scene', () => views().OpenResurgence(), null],
  ['result', 'views/SettlementView.scene', () => views().OpenSettlement(), null],
  ['skin progress', 'views/GetSkinPanel.scene', () => views().OpenGetSkin(), null],
];

/**
 * A control's own flag is not enough: a hidden ancestor hides it too, so the walk goes up to the
 * root.
 */
function shownIn(c: Control): boolean {
  for (let n: Control | null = c; n; n = n.parent) if (!n.visible) return false;
  return true;
}

/**
 * Collects matches depth first, a parent before its children. The root itself is not tested.
 */
function all(root: Control, keep: (c: Control) => boolean, out: Control[] = []): Control[] {
  for (const c of root.children) {
    if (keep(c)) out.push(c);
    all(c, keep, out);
  }
  return out;
}

/** The SVG a picture path is drawn from. */
function svgOf(path: string): string {
  // The picture comes as a data URL; what follows the first comma is the percent-encoded SVG. A
  // path without a picture yields an empty string, which matches no house picture.
  const url = h!.engine.assets.pictureUrl(path) ?? '';
  return decodeURIComponent(url.slice(url.indexOf(',') + 1));
}

describe('one house frame for every popup', () => {
  it.each(POPUPS)(
    '%s: the house panel, its title in the top band and, where it has one, the house ✕',
    async (_what, layout, open, close) => {
      vi.spyOn(console, 'log').mockImplementation(() => {});
      h = await Harness.boot({ start: false });
      open();
      h.advance(600);
      const root = h.screen(layout)!;
      const frames = all(root, (c) => c.name === 'frame' && c instanceof Image && shownIn(c));
      expect(frames.length).toBe(1);
      const frame = frames[0] as Image;
      // The closing tag is cut off so that the house panel only has to be the beginning: a popup
      // may draw more on top of it before its own closing tag.
      const house = housePanelSvg(frame.width, frame.height).replace(/<\/svg>$/, '');
      expect(svgOf(frame.skin).startsWith(house)).toBe(true);

      const panel = frame.parent!;
      const box: Rect = rectOf(frame);
      // The policy popup has differently named titles for its two texts, so only the visible one
      // counts. Checking its own flag is enough here, since the frame beside it is already known
      // to be shown.
      const titles = panel.children.filter((c) => /^(title|img_yhxy|img_yszc)$/.test(c.name) && c.visible);
      expect(titles.length).toBe(1);
      const title = rectOf(titles[0]);
      expect(title.y0).toBeGreaterThanOrEqual(box.y0);
      expect(title.y1).toBeLessThanOrEqual(box.y0 + 160);
      expect(Math.abs((title.x0 + title.x1) / 2 - (box.x0 + box.x1) / 2)).toBeLessThan(1);

      // Crosses are recognised by their picture, not their name, so a stray one under another name
      // would be found too.
      const crosses = all(
        root,
        (c) => c instanceof Button && shownIn(c) && svgOf((c as Button).skin) === houseCloseSvg(),
      );
      // A popup that closes by its buttons must show no cross, hence the empty list.
      expect(crosses.map((c) => c.name)).toEqual(close ? [close] : []);
      if (close) {
        const x = rectOf(crosses[0]);
        expect([Math.round(box.x1 - x.x1), Math.round(x.y0 - box.y0)]).toEqual([
          SHELL_CLOSE_INSET,
          SHELL_CLOSE_INSET,
        ]);
      }
    },
  );
});
