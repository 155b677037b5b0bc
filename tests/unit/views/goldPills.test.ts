/*
 * Checks that the number pills for gold and energy show the whole amount and shrink their font
 * only when the text would not fit. Each case boots to home, opens the screen in question, then
 * changes the player data and sends DataUpdate so that the label refreshes. The width is estimated
 * from the character count instead of being measured.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { EventMgr } from '../../../src/core/EventMgr';
import { EventType } from '../../../src/core/EventType';
import { GlobalManager } from '../../../src/core/GlobalManager';
import { ViewMgr } from '../../../src/core/ViewMgr';
import { MemoryStore } from '../../../src/engine/Storage';
import type { Label } from '../../../src/engine/ui/Label';
import { Harness } from '../../harness/Harness';

const NOW = Date.UTC(2026, 5, 1, 12);
/** Long and short amounts in turn: a short one after a long one must grow back to full size. */
const AMOUNTS = [0, 123_456_789_012, 25, 123_456_789, 99_999, 12_345_678, 1_000_000];
/** Digits and signs of the rounded number face are at most this wide, in ems. */
const DIGIT_EM = 0.62;

let h: Harness | null = null;
afterEach(() => {
  h?.dispose();
  h = null;
});

async function home(): Promise<Harness> {
  const store = new MemoryStore();
  // A single digit of gold to begin with, so the labels start at their full font size.
  store.setItem('kefra2playerData', JSON.stringify({ playTimes: 2, gold: 5 }));
  store.setItem('kefra2lastClockTime', String(NOW + 300_000));
  h = await Harness.boot({ store, now: NOW });
  h.until(() => h!.screen('views/Home.scene') !== null, 20000);
  h.step();
  return h;
}

/** Each screen with a gold pill, how to reach it from home, and its number label. */
const SCREENS: [string, () => void, string][] = [
  ['home', () => {}, 'zuanshi_txt'],
  ['skin shop', () => ViewMgr.instance.OpenShop(), 'zuanshi_txt'],
  [
    'store HUD',
    () => {
      // The store is a scene of its own, reached through home's button, so its HUD exists only
      // once the game screen has opened.
      h!.click(h!.find('hangmu_btn')!);
      h!.until(() => h!.screen('views/Game.scene') !== null, 20000);
    },
    'cp_txt',
  ],
];

describe.each(SCREENS)('the gold pill of the %s', (_screen, open, name) => {
  it('shows every amount whole, at its full size when it fits and smaller only when it must', async () => {
    await home();
    open();
    h!.step(5);
    const label = h!.find<Label>(name)!;
    // Read before any long amount is set, as this is the size the label must return to.
    const full = label.fontSize;
    const room = label.width;
    for (const gold of AMOUNTS) {
      GlobalManager.instance.getPlayerData().gold = gold;
      // Writing the gold does not refresh the pill by itself; the event does.
      EventMgr.instance.event(EventType.DataUpdate);
      h!.step();
      const text = String(gold);
      // Twelve digits take 12 × 0.62 = 7.44 times the font size, so at size 40 they would need
      // about 298 units of room.
      const wide = text.length * DIGIT_EM * full > room;
      expect(label.text).toBe(text);
      expect(label.fontSize * text.length * DIGIT_EM, `${gold}`).toBeLessThanOrEqual(room);
      // A shrunken number must stay legible, so 16 is the lower limit even for twelve digits.
      if (wide) expect(label.fontSize, `${gold}`).toBeGreaterThanOrEqual(16);
      else expect(label.fontSize, `${gold}`).toBe(full);
    }
  });
});

describe('the energy pill of home', () => {
  it('keeps a hoard of energy inside it and grows back for a normal count', async () => {
    await home();
    const label = h!.find<Label>('tili_txt')!;
    const full = label.fontSize;
    const room = label.width;
    // The hoard comes first so that the normal count has to undo the shrinking. The limit and the
    // slash count as characters too: 1234567/20 is ten of them.
    for (const [energy, text] of [
      [1_234_567, '1234567/20'],
      [20, '20/20'],
    ] as const) {
      GlobalManager.instance.getPlayerData().energy = energy;
      EventMgr.instance.event(EventType.DataUpdate);
      h!.step();
      expect(label.text).toBe(text);
      expect(label.fontSize * text.length * DIGIT_EM).toBeLessThanOrEqual(room);
      if (energy === 20) expect(label.fontSize).toBe(full);
    }
  });
});
