/*
 * Holds the icon artwork as SVG fragments, not whole documents, so that other drawings can embed
 * them. iconFragment looks a name up in DRAW and passes on a prefix for the gradient ids. Widths
 * are fixed at 100 while heights differ, so a caller needs ICON_HEIGHT to size the space around a
 * fragment.
 */
import { GOLD, HUES, NUMBER_FONT, CJK_FONT } from './palette';
import { circle, coin, linearGradient, outlinedText, polygon, rect, starPath } from './shapes';

/**
 * Both tables below are typed as records over these names, so a new name does not compile until it
 * has a height and a drawing.
 */
export type IconName = 'coin' | 'fuel' | 'video' | 'age8' | 'close' | 'star' | 'lock' | 'check';

/** Authoring box of each icon; width is always 100. */
export const ICON_HEIGHT: Readonly<Record<IconName, number>> = {
  coin: 100,
  fuel: 130,
  video: 80,
  age8: 124,
  close: 100,
  star: 100,
  lock: 110,
  check: 100,
};

/**
 * The spout turns about its own centre, 73 18. Spout and handle come before the can, whose top at
 * y 24 hides their lower parts.
 */
function fuel(p: string): string {
  const red = HUES.red;
  return (
    linearGradient(
      `${p}f`,
      [
        [0, red.light],
        [0.35, red.base],
        [1, '#c22a20'],
      ],
      1,
      0,
    ) +
    rect(
      62,
      6,
      22,
      24,
      5,
      `fill="${GOLD.base}" stroke="${red.dark}" stroke-width="5" transform="rotate(28 73 18)"`,
    ) +
    rect(18, 4, 44, 30, 10, `fill="${red.base}" stroke="${red.dark}" stroke-width="5"`) +
    rect(28, 12, 24, 12, 5, `fill="${red.dark}"`) +
    rect(10, 24, 80, 100, 14, `fill="url(#${p}f)" stroke="${red.dark}" stroke-width="5"`) +
    `<path d="M22 38 L78 110 M78 38 L22 110" stroke="#ff7a6e" stroke-width="7" stroke-linecap="round" opacity="0.7"/>` +
    polygon(
      [
        [56, 40],
        [32, 78],
        [48, 78],
        [42, 108],
        [70, 64],
        [53, 64],
      ],
      `fill="${GOLD.light}" stroke="${GOLD.dark}" stroke-width="4" stroke-linejoin="round"`,
    ) +
    rect(16, 30, 10, 60, 5, `fill="#fff" opacity="0.35"`)
  );
}

function video(p: string): string {
  return (
    linearGradient(`${p}v`, [
      [0, '#ffb347'],
      [1, '#f2385a'],
    ]) +
    rect(5, 11, 90, 64, 18, `fill="#000" opacity="0.2"`) +
    rect(5, 5, 90, 64, 18, `fill="url(#${p}v)" stroke="#fff" stroke-width="5"`) +
    polygon(
      [
        [40, 22],
        [40, 52],
        [66, 37],
      ],
      `fill="#fff" stroke="#fff" stroke-width="6" stroke-linejoin="round"`,
    )
  );
}

/**
 * The green band fits the inside of the white border: 6 plus half the 5-wide stroke gives 8.5, and
 * the corner radius shrinks from 16 to 13.5. Change the border and the band's path must follow.
 */
function age8(p: string): string {
  return (
    linearGradient(`${p}a`, [
      [0, '#6fe07a'],
      [1, '#1f9a48'],
    ]) +
    rect(6, 6, 88, 112, 16, `fill="url(#${p}a)" stroke="#fff" stroke-width="5"`) +
    `<path d="M8.5 84 H91.5 V102 Q91.5 115.5 78 115.5 H22 Q8.5 115.5 8.5 102 Z" fill="#14703a"/>` +
    outlinedText('8+', 50, 46, { size: 50, fill: '#fff', stroke: '#0f5a2c', outline: 4, font: NUMBER_FONT }) +
    outlinedText('适龄提示', 50, 100, {
      size: 16,
      fill: '#fff',
      stroke: '#14703a',
      outline: 0,
      font: CJK_FONT,
    })
  );
}

function close(): string {
  const blue = HUES.blue;
  return (
    circle(50, 54, 44, `fill="${blue.dark}"`) +
    circle(50, 49, 44, `fill="${blue.base}" stroke="#fff" stroke-width="6"`) +
    `<path d="M33 32 L67 66 M67 32 L33 66" stroke="#fff" stroke-width="12" stroke-linecap="round"/>`
  );
}

/**
 * The same star is drawn twice, the dark copy 4 units lower, to give it a visible thickness.
 */
function star(p: string): string {
  return (
    linearGradient(`${p}s`, [
      [0, GOLD.light],
      [1, GOLD.base],
    ]) +
    `<path d="${starPath(50, 56, 46, 21)}" fill="${GOLD.dark}"/>` +
    `<path d="${starPath(50, 52, 46, 21)}" fill="url(#${p}s)" stroke="${GOLD.dark}" stroke-width="5" stroke-linejoin="round"/>`
  );
}

/**
 * The shackle's legs run to y 52, behind the body that starts at 46, so they seem to enter it.
 */
function lock(p: string): string {
  return (
    linearGradient(`${p}l`, [
      [0, GOLD.light],
      [1, GOLD.base],
    ]) +
    `<path d="M28 52 V34 A22 22 0 0 1 72 34 V52" fill="none" stroke="#8a95a6" stroke-width="12"/>` +
    rect(14, 46, 72, 58, 14, `fill="url(#${p}l)" stroke="${GOLD.dark}" stroke-width="5"`) +
    circle(50, 70, 8, `fill="${GOLD.dark}"`) +
    rect(46, 72, 8, 18, 4, `fill="${GOLD.dark}"`)
  );
}

function check(): string {
  const green = HUES.green;
  return (
    circle(50, 54, 44, `fill="${green.dark}"`) +
    circle(50, 49, 44, `fill="${green.base}" stroke="#fff" stroke-width="6"`) +
    `<path d="M28 50 L44 66 L73 34" fill="none" stroke="#fff" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>`
  );
}

const DRAW: Readonly<Record<IconName, (p: string) => string>> = {
  coin,
  fuel,
  video,
  age8,
  close,
  star,
  lock,
  check,
};

/** Icon drawn in its 100-wide authoring box; p prefixes its gradient ids. */
export function iconFragment(name: IconName, p: string = name): string {
  // By default, different icons in one document get different ids. Two copies of the same icon
  // would repeat theirs unless the caller passes separate prefixes.
  return DRAW[name](p);
}
