import { GOLD, HUES } from '../palette';
import { arrow, circle, rect, starPath } from '../shapes';
import { place, round, svgDocument } from '../svg';

const HINT = { width: 240, height: 200 } as const;
const HINT_FRAMES = 12;
/** How far the finger swings either side, pixels. */
const HINT_SWING = 60;
/** Height of the swipe track; the fingertip rides on it and the hand hangs below. */
const TRACK_Y = 50;
const FLASH_SIZE = 120;
const FLASH_FRAMES = 5;

/** A pointing hand in a 100 box, fingertip at (47, 8). */
export function hand(): string {
  const skin = `fill="#fff" stroke="#2b2f45" stroke-width="4" stroke-linejoin="round"`;
  return (
    rect(20, 52, 16, 30, 8, `${skin} transform="rotate(-32 28 67)"`) +
    rect(32, 44, 42, 46, 16, skin) +
    rect(40, 6, 15, 56, 7.5, skin) +
    rect(54, 40, 13, 22, 6.5, skin) +
    rect(64, 46, 12, 20, 6, skin) +
    rect(42, 10, 5, 26, 2.5, `fill="#dfe6f0"`) +
    rect(34, 86, 38, 12, 4, `fill="${HUES.blue.base}" stroke="#2b2f45" stroke-width="4"`)
  );
}

/** One frame of the start hint: the finger swinging along a two-way arrow. */
function hintFrame(i: number): string {
  const { width: w, height: h } = HINT;
  const tipX = w / 2 + Math.sin((2 * Math.PI * i) / HINT_FRAMES) * HINT_SWING;
  const scale = 1.2;
  const track =
    arrow(w / 2, TRACK_Y, 20, TRACK_Y, '#2b2f45', 13) +
    arrow(w / 2, TRACK_Y, w - 20, TRACK_Y, '#2b2f45', 13) +
    arrow(w / 2, TRACK_Y, 24, TRACK_Y, '#ffffff', 8) +
    arrow(w / 2, TRACK_Y, w - 24, TRACK_Y, '#ffffff', 8) +
    circle(tipX, TRACK_Y, 16, `fill="#fff" opacity="0.5"`);
  return svgDocument(
    w,
    h,
    `<g opacity="0.85">${track}</g>` +
      place(hand(), round(tipX - 47 * scale), round(TRACK_Y - 8 * scale), 100 * scale),
  );
}

/** One frame of a landing flash: a widening ring and four turning sparkles that fade out. */
function flashFrame(i: number, ring: string, star: string): string {
  const t = i / FLASH_FRAMES;
  const c = FLASH_SIZE / 2;
  const alpha = round(1 - t * 0.85);
  let stars = '';
  for (let k = 0; k < 4; k++) {
    const a = (Math.PI / 2) * k + t * 1.2;
    const r = 18 + 34 * t;
    const size = 12 * (1 - t) + 5;
    stars += `<path d="${starPath(c + Math.cos(a) * r, c + Math.sin(a) * r, size, size * 0.3, 4)}" fill="${star}"/>`;
  }
  return svgDocument(
    FLASH_SIZE,
    FLASH_SIZE,
    `<g opacity="${alpha}">` +
      circle(c, c, 18 + 36 * t, `fill="none" stroke="${ring}" stroke-width="${round(10 * (1 - t) + 2)}"`) +
      stars +
      `</g>`,
  );
}

const range = (n: number) => Array.from({ length: n }, (_, i) => i);

const hintPath = (i: number) => `item/shouzhi/${i}.png`;
const coinPath = (i: number) => `item/coin/${i}.png`;
const goodsPath = (i: number) => `item/wupin/${i}.png`;

/**
 * Frame lists of the HUD's animations by animation name. A flash starts and ends on a blank
 * frame, so it shows nothing at rest and nothing after playing once.
 */
export const HUD_ANIMATIONS: Readonly<Record<string, readonly string[]>> = {
  'item/shouzhi.ani': range(HINT_FRAMES).map(hintPath),
  'item/coin.ani': ['', ...range(FLASH_FRAMES).map((i) => coinPath(i + 1)), ''],
  'item/wupin.ani': ['', ...range(FLASH_FRAMES).map((i) => goodsPath(i + 1)), ''],
};

export const FRAME_PICTURES: Readonly<Record<string, () => string>> = Object.fromEntries([
  ...range(HINT_FRAMES).map((i) => [hintPath(i), () => hintFrame(i)] as const),
  ...range(FLASH_FRAMES).map(
    (i) => [coinPath(i + 1), () => flashFrame(i + 1, GOLD.base, GOLD.light)] as const,
  ),
  ...range(FLASH_FRAMES).map(
    (i) => [goodsPath(i + 1), () => flashFrame(i + 1, HUES.orange.base, '#fff')] as const,
  ),
]);
