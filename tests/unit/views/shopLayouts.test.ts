/*
 * Boots four menu screens in phone-sized windows and checks their geometry on the stage. The first
 * group measures visible buttons and texts against the stage edges, the second projects the 3D
 * character through its own camera, and the third looks for overlaps inside the shop cells.
 * Screens are opened directly through the view manager and given a few frames before anything is
 * measured.
 */
import { Box3, Vector3 } from 'three';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ViewMgr } from '../../../src/core/ViewMgr';
import { Button } from '../../../src/engine/ui/Button';
import type { Control } from '../../../src/engine/ui/Control';
import { Label } from '../../../src/engine/ui/Label';
import type { List } from '../../../src/engine/ui/List';
import type { GunPreview } from '../../../src/views/GunPreview';
import { rectOf, touchingPairs } from '../../harness/screenRects';
import { Harness } from '../../harness/Harness';
import { shown } from './shopFixture';

let h: Harness | null = null;
afterEach(() => {
  h?.dispose();
  h = null;
  vi.restoreAllMocks();
});

/**
 * The order matters: the character tests take the first two entries, the screens that have a 3D
 * preview.
 */
const SCREENS: [string, string, () => void][] = [
  ['shop', 'views/ShopView.scene', () => ViewMgr.instance.OpenShop()],
  ['trial', 'views/TrialView.scene', () => ViewMgr.instance.OpenTrial()],
  ['sign-in', 'views/SignView.scene', () => ViewMgr.instance.OpenSign()],
  ['wheel', 'views/LotteryView.scene', () => ViewMgr.instance.OpenLottery()],
];

/** Buttons and texts that show, each with its rect on the stage. */
function parts(root: Control, out: { name: string; x0: number; y0: number; x1: number; y1: number }[] = []) {
  // A hidden control is skipped with its whole subtree. The walk goes on below buttons too, so a
  // caption inside a button is measured separately.
  for (const c of root.children) {
    if (!shown(c)) continue;
    if (c instanceof Button || c instanceof Label) {
      const a = c.localToGlobal(0, 0, { x: 0, y: 0 });
      const b = c.localToGlobal(c.width, c.height, { x: 0, y: 0 });
      // Sorting the two opposite corners keeps the rect valid when a negative scale swaps its
      // sides.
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
      // One unit of slack on each side absorbs rounding. Comparing the list with an empty one
      // makes a failure print the names and rects of the offenders.
      const off = parts(screen).filter(
        (p) => p.x0 < -1 || p.y0 < -1 || p.x1 > 751 || p.y1 > h!.stage.height + 1,
      );
      expect(off).toEqual([]);
    },
  );
});

describe('the turning character of the shop and the trial offer', () => {
  it.each(
    SCREENS.slice(0, 2).flatMap(([what, layout, open]) =>
      [667, 844].map((height) => [what, height, layout, open] as const),
    ),
  )(
    '%s in a 390 × %i window stands on its plate with its head inside the picture',
    async (_w, height, layout, open) => {
      h = await Harness.boot({ start: false, width: 390, height });
      open();
      h.step(30);
      const screen = h.screen(layout)!;
      const slot = screen.getChildAt(1)!;
      const { camera, figure, scene } = (screen as unknown as { preview: GunPreview }).preview;
      // The projection depends on the aspect, so it is set from the slot and the matrix rebuilt.
      // The world matrices follow, because the box and the projection both read them.
      camera.aspect = slot.width / slot.height;
      camera.updateProjectionMatrix();
      camera.updateMatrixWorld();
      scene.updateMatrixWorld(true);
      const box = new Box3().setFromObject(figure!);
      // Projected heights run from -1 at the bottom edge to 1 at the top, with 0 in the middle. A
      // head below 0.95 therefore keeps a small margin under the upper edge.
      const head = new Vector3(0, box.max.y, 0).project(camera).y;
      const feet = new Vector3(0, box.min.y, 0).project(camera).y;
      // The plate is drawn on the slot's middle, a quarter of its height across.
      expect(Math.abs(feet)).toBeLessThan(0.2);
      expect(head).toBeLessThan(0.95);
    },
  );
});

describe('the shop cells', () => {
  it('keep the lock caption of a locked skin clear of the lock and of the status strip', async () => {
    h = await Harness.boot({ start: false, width: 390, height: 844 });
    ViewMgr.instance.OpenShop();
    h.step(10);
    const list = h.screen('views/ShopView.scene')!.findByName<List>('list')!;
    const locked = list.cells.filter((c) => shown(c.findByName('qmask')!));
    // Without this check the loop below could pass by having no locked cell to look at.
    expect(locked.length).toBeGreaterThan(0);
    for (const cell of locked) {
      const mask = cell.findByName('qmask')!;
      const lock = mask.getChildAt(1)!;
      // The lock is fetched by its position in the mask and given a label, so that a touching pair
      // can be told apart in the failure output.
      const rects = [
        rectOf(cell.findByName('dengji_txt')!),
        rectOf(lock, 'lock'),
        rectOf(cell.findByName('zhuangtai')!),
      ];
      expect(touchingPairs(rects)).toEqual([]);
    }
  });
});
