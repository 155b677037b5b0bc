/*
 * Builds two sets of gate pictures: an icon for each code in one table and a written caption for
 * each code in the other. The icon functions return bare SVG fragments drawn in a 100 unit box,
 * without a document around them. A fragment passes through backdrop, which shrinks it onto a
 * glowing disc, and then through gateIconSvg, which scales the result to the final size. Captions
 * skip those steps and go straight to captionSvg. Both sets end up in one path table whose entries
 * draw when called.
 */
import { captionSvg } from './builders';
import { GOLD, HUES } from './palette';
import { arrow, bill, circle, gun, linearGradient, rect, sparkle, starPath } from './shapes';
import { place, svgDocument } from './svg';

const ICON_SIZE = 256;
const LINE = '#173a7a';
const ARROW = '#ffe14a';

/**
 * Both bills are turned to -90 degrees, so they point up like the arrows above them.
 */
function twoRows(): string {
  return (
    bill('a', 32, 52, 0.78, -90) +
    bill('b', 68, 52, 0.78, -90) +
    arrow(32, 22, 32, 4, ARROW, 5) +
    arrow(68, 22, 68, 4, ARROW, 5)
  );
}

function twoGuns(): string {
  return (
    place(gun('g1', HUES.blue.base, GOLD.base), 2, 4, 62) +
    place(gun('g2', HUES.purple.base, GOLD.base), 34, 40, 62) +
    sparkle(88, 16, 10, ARROW)
  );
}

/**
 * The neck is centred almost on the edge of the round body, so the body must be painted after it
 * to cover its lower half and make the two look joined.
 */
function bomb(): string {
  return (
    `<path d="M62 30 Q70 12 84 14" fill="none" stroke="#8a5a2b" stroke-width="5" stroke-linecap="round"/>` +
    `<path d="${starPath(86, 13, 12, 5, 8)}" fill="#ff7a1f" stroke="${ARROW}" stroke-width="2"/>` +
    rect(50, 26, 20, 14, 4, `fill="#4a5068" stroke="${LINE}" stroke-width="3" transform="rotate(40 60 33)"`) +
    circle(44, 60, 32, `fill="#2b2f45" stroke="${LINE}" stroke-width="4"`) +
    `<ellipse cx="33" cy="48" rx="10" ry="6" fill="#fff" opacity="0.45" transform="rotate(-40 33 48)"/>` +
    `<text x="44" y="72" font-family="Arial Black,sans-serif" font-size="30" font-weight="900" fill="#ff4a3a" ` +
    `text-anchor="middle">!</text>`
  );
}

/**
 * Each bill sits 20 further right and 24 higher than the one before, forming a rising line. The
 * translate moves the double chevron into the free lower right corner.
 */
function rapidFire(): string {
  return (
    bill('a', 28, 76, 0.5, -30) +
    bill('b', 48, 52, 0.5, -30) +
    bill('c', 68, 28, 0.5, -30) +
    `<path d="M18 40 L30 28 L18 16 M32 40 L44 28 L32 16" fill="none" stroke="${ARROW}" stroke-width="6" ` +
    `stroke-linecap="round" stroke-linejoin="round" transform="translate(44 48)"/>`
  );
}

/**
 * The dashed path runs up from the bill, turns at the star near (72, 34) and heads for the disc on
 * the left, where the solid arrow finishes it. Moving the bend means moving the star too.
 */
function ricochet(): string {
  return (
    circle(84, 24, 11, `fill="${HUES.red.base}" stroke="${LINE}" stroke-width="3"`) +
    circle(18, 28, 11, `fill="${HUES.red.base}" stroke="${LINE}" stroke-width="3"`) +
    `<path d="M30 86 L72 34 L30 40" fill="none" stroke="${ARROW}" stroke-width="5" stroke-dasharray="8 6" ` +
    `stroke-linecap="round"/>` +
    arrow(40, 38, 26, 30, ARROW, 5) +
    `<path d="${starPath(74, 33, 12, 5, 8)}" fill="#fff"/>` +
    bill('a', 26, 84, 0.42, -50)
  );
}

function split(): string {
  return (
    arrow(50, 44, 8, 44, ARROW, 6) +
    arrow(50, 44, 92, 44, ARROW, 6) +
    bill('a', 50, 64, 0.7, -90) +
    sparkle(50, 26, 8)
  );
}

/**
 * The angles -120, -90 and -60 fan the bills out 30 degrees apart around straight up.
 */
function spread(): string {
  return (
    bill('a', 24, 50, 0.5, -120) +
    bill('b', 76, 50, 0.5, -60) +
    bill('c', 50, 36, 0.5, -90) +
    sparkle(50, 88, 9, ARROW)
  );
}

/**
 * The arrow is painted over the target and ends at (66, 36), about 11 from its centre, so the tip
 * lands on the red ring.
 */
function range(): string {
  return (
    circle(74, 28, 22, `fill="#fff" stroke="${LINE}" stroke-width="4"`) +
    circle(74, 28, 14, `fill="${HUES.red.base}"`) +
    circle(74, 28, 6, `fill="#fff"`) +
    arrow(10, 90, 66, 36, ARROW, 6) +
    bill('a', 22, 80, 0.36, -45)
  );
}

function speed(): string {
  return (
    rect(42, 4, 16, 12, 3, `fill="${HUES.blue.dark}"`) +
    circle(50, 56, 38, `fill="#fff" stroke="${HUES.blue.base}" stroke-width="8"`) +
    `<path d="M58 26 L36 60 L50 60 L42 88 L66 50 L52 50 Z" fill="${ARROW}" stroke="${GOLD.dark}" ` +
    `stroke-width="3" stroke-linejoin="round"/>`
  );
}

/** The glowing disc every gate icon sits on, so icons read from far down the road. */
function backdrop(body: string): string {
  // Scaling by 0.84 and shifting by 8 maps the 0 to 100 box onto 8 to 92, which keeps the drawing
  // centred on the disc at (50, 50).
  return (
    linearGradient('gd', [
      [0, '#7fe3ff', 0.55],
      [1, '#2f6df0', 0.35],
    ]) +
    circle(50, 50, 48, `fill="url(#gd)" stroke="#fff" stroke-width="3" stroke-opacity="0.8"`) +
    `<g transform="translate(8 8) scale(0.84)">${body}</g>`
  );
}

const ICONS: Readonly<Record<string, () => string>> = {
  spzd: twoRows,
  sqsj: twoGuns,
  cjzd: bomb,
  lkzd: rapidFire,
  tsdr: ricochet,
  zdks: split,
  sksj: spread,
  sjjl: range,
  sjsd: speed,
};

/**
 * This table is walked separately from the icons, so a code gets a picture of each kind only if it
 * is listed in both.
 */
const CAPTIONS: Readonly<Record<string, string>> = {
  spzd: '双排子弹',
  sqsj: '双枪射击',
  cjzd: '超级炸弹',
  lkzd: '连块子弹',
  tsdr: '弹射敌人',
  zdks: '子弹扩散',
  sksj: '散开射击',
  ksgj: '散开射击',
  sjjl: '射击距离',
  sjsd: '射击速度',
};

/**
 * The code must be a key of ICONS, because the looked-up function is called without a check. The
 * caller below takes its codes from that table's own keys.
 */
function gateIconSvg(code: string): string {
  return svgDocument(ICON_SIZE, ICON_SIZE, place(backdrop(ICONS[code]()), 0, 0, ICON_SIZE));
}

/** Gate pictures by path: "d_" the icon plane, "z_" the caption plane. */
export const GATE_PICTURES: Readonly<Record<string, () => string>> = Object.fromEntries([
  ...Object.keys(ICONS).map((code) => [`sub2/door/d_${code}.png`, () => gateIconSvg(code)]),
  ...Object.entries(CAPTIONS).map(([code, text]) => [
    `sub2/door/z_${code}.png`,
    () => captionSvg(text, { style: 'button', hue: 'blue', size: 64 }),
  ]),
]);
