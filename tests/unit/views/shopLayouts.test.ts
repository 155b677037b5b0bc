import { afterEach, describe, expect, it, vi } from 'vitest';
import { ViewMgr } from '../../../src/core/ViewMgr';
import { Button } from '../../../src/engine/ui/Button';
import type { Control } from '../../../src/engine/ui/Control';
import { Label } from '../../../src/engine/ui/Label';
import { Harness } from '../../harness/Harness';
import { shown } from './shopFixture';

let h: Harness | null = null;
afterEach(() => {
  h?.dispose();
  h = null;
  vi.restoreAllMocks();
});

const SCREENS: [string, string, () => void][] = [
  ['shop', 'views/ShopView.scene', () => ViewMgr.instance.OpenShop()],
  ['trial', 'views/TrialView.scene', () => ViewMgr.instance.OpenTrial()],
  ['sign-in', 'views/SignView.scene', () => ViewMgr.instance.OpenSign()],
  ['wheel', 'views/LotteryView.scene', () => ViewMgr.instance.OpenLottery()],
];

/** Buttons and texts that show, each with its rect on the stage. */
function parts(root: Control, out: { name: string; x0: number; y0: number; x1: number; y1: number }[] = []) {
  for (const c of root.children) {
    if (!shown(c)) continue;
    if (c instanceof Button || c instanceof Label) {
      const a = c.localToGlobal(0, 0, { x: 0, y: 0 });
      const b = c.localToGlobal(c.width, c.height, { x: 0, y: 0 });
      out.push({
        name: c.name,
        x0: Math.min(a.x, b.x),
        y0: Math.min(a.y, b.y),
        x1: Math.max(a.x, b.x),
        y1: Math.max(a.y, b.y),
      });
    }
    parts(c, out);
  }
  return out;
}

describe('shop, trial, sign-in and wheel layouts', () => {
  it.each(
    SCREENS.flatMap(([what, layout, open]) =>
      [(390 / 750) * 1334, 844].map((height) => [what, height, layout, open] as const),
    ),
  )(
    '%s in a 390 × %i window covers the stage and keeps every button and text on it',
    async (_what, height, layout, open) => {
      h = await Harness.boot({ start: false, width: 390, height: Math.round(height) });
      open();
      h.step(10);
      const screen = h.screen(layout)!;
      expect([screen.width, screen.height]).toEqual([750, h.stage.height]);
      // The ad placement reads the screen's name off the layout root.
      expect(screen.name).toBe(layout.slice('views/'.length, -'.scene'.length));
      expect(screen.getChildByName('adControl')).not.toBeNull();
      const off = parts(screen).filter(
        (p) => p.x0 < -1 || p.y0 < -1 || p.x1 > 751 || p.y1 > h!.stage.height + 1,
      );
      expect(off).toEqual([]);
    },
  );
});
