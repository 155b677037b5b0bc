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

/** Where the store's finger presses, and how far it drags from there, pixels. */
const PRESS = { x: 120, y: 52 } as const;
const DRAG_REACH = 36;

/**
 * One frame of the store's start hint: a free joystick. The finger presses (a ripple), drags
 * round the ring it opens (the knob follows), and comes back to lift.
 */
function dragFrame(i: number): string {
  const { width: w, height: h } = HINT;
  const reach =
    i < 2 || i === HINT_FRAMES - 1 ? 0 : i === 2 || i === HINT_FRAMES - 2 ? DRAG_REACH / 2 : DRAG_REACH;
  const a = -Math.PI / 2 + ((i - 2) * Math.PI) / 4;
  const tipX = PRESS.x + Math.cos(a) * reach;
  const tipY = PRESS.y + Math.sin(a) * reach;
  const ripple =
    i < 2
      ? circle(
          PRESS.x,
          PRESS.y,
          14 + i * 12,
          `fill="none" stroke="#fff" stroke-width="5" opacity="${round(0.9 - i * 0.35)}"`,
        )
      : '';
  const pad =
    circle(PRESS.x, PRESS.y, DRAG_REACH + 14, `fill="#2b2f45" opacity="0.25"`) +
    circle(PRESS.x, PRESS.y, DRAG_REACH + 14, `fill="none" stroke="#fff" stroke-width="5" opacity="0.8"`) +
    `<line x1="${PRESS.x}" y1="${PRESS.y}" x2="${round(tipX)}" y2="${round(tipY)}" stroke="#fff" stroke-width="8" stroke-linecap="round" opacity="0.6"/>` +
    circle(tipX, tipY, 20, `fill="#fff" stroke="#2b2f45" stroke-width="4" opacity="0.9"`);
  const scale = 1.2;
  return svgDocument(
    w,
    h,
    pad + ripple + place(hand(), round(tipX - 47 * scale), round(tipY - 8 * scale), 100 * scale),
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
const dragPath = (i: number) => `item/tuozhuai/${i}.png`;
const coinPath = (i: number) => `item/coin/${i}.png`;
const goodsPath = (i: number) => `item/wupin/${i}.png`;

/**
 * Frame lists of the HUD's animations by animation name. A flash starts and ends on a blank
 * frame, so it shows nothing at rest and nothing after playing once.
 */
export const HUD_ANIMATIONS: Readonly<Record<string, readonly string[]>> = {
  'item/shouzhi.ani': range(HINT_FRAMES).map(hintPath),
  'item/tuozhuai.ani': range(HINT_FRAMES).map(dragPath),
  'item/coin.ani': ['', ...range(FLASH_FRAMES).map((i) => coinPath(i + 1)), ''],
  'item/wupin.ani': ['', ...range(FLASH_FRAMES).map((i) => goodsPath(i + 1)), ''],
};

export const FRAME_PICTURES: Readonly<Record<string, () => string>> = Object.fromEntries([
  ...range(HINT_FRAMES).map((i) => [hintPath(i), () => hintFrame(i)] as const),
  ...range(HINT_FRAMES).map((i) => [dragPath(i), () => dragFrame(i)] as const),
  ...range(FLASH_FRAMES).map(
    (i) => [coinPath(i + 1), () => flashFrame(i + 1, GOLD.base, GOLD.light)] as const,
  ),
  ...range(FLASH_FRAMES).map(
    (i) => [goodsPath(i + 1), () => flashFrame(i + 1, HUES.orange.base, '#fff')] as const,
  ),
]);
