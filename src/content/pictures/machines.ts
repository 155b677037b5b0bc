/*
 * Draws the four investment machines as SVG on a 256-unit square. machineSvg uses the id to pick a
 * function from MACHINES, runs it and wraps the result in a document. The draw functions return
 * bare fragments, put the ground shadow first and then work from back to front, because the order
 * of joining is the order of painting. Coordinates are absolute, so moving one part means moving
 * the parts that sit on it.
 */
import { CJK_FONT, GOLD, HUES, NUMBER_FONT } from './palette';
import { circle, linearGradient, outlinedText, polygon, rect, starPath } from './shapes';
import { svgDocument } from './svg';

const SIZE = 256;
/**
 * Outline colour shared by all four drawings, so a change here restyles the whole set.
 */
const EDGE = '#2a2440';

/**
 * Only the half width varies; the centre stays at (128, 240), near the bottom of the square. It
 * has to come first in a drawing so that the machine's feet cover it.
 */
function shadow(w: number): string {
  return `<ellipse cx="128" cy="240" rx="${w}" ry="10" fill="#000" opacity="0.2"/>`;
}

/** Fruit slot machine: marquee, three reels, buttons and a pull lever. */
function slotMachine(): string {
  const red = HUES.red;
  // Reels are 36 wide and placed 40 apart, which leaves 4-unit gaps. The last one ends at 146 + 36
  // = 182, inside the gold window that ends at 186, and the symbols are centred around x = 84, 124
  // and 164.
  const reel = (x: number) => rect(x, 92, 36, 52, 6, `fill="#fff" stroke="${EDGE}" stroke-width="3"`);
  // The lever's bracket, arm and knob come before the cabinet, whose right edge at x = 200 covers
  // the start of the bracket at 196. The marquee follows the cabinet to overlap its top, and the
  // symbols follow the reels or the white reel faces would hide them.
  return (
    shadow(84) +
    linearGradient('sm', [
      [0, red.light],
      [0.4, red.base],
      [1, '#b8231b'],
    ]) +
    linearGradient('sg', [
      [0, GOLD.light],
      [1, GOLD.base],
    ]) +
    rect(196, 114, 16, 34, 5, `fill="#8a95a6" stroke="${EDGE}" stroke-width="4"`) +
    `<line x1="204" y1="124" x2="228" y2="66" stroke="#b9c3d0" stroke-width="9" stroke-linecap="round"/>` +
    circle(229, 60, 13, `fill="${red.base}" stroke="${EDGE}" stroke-width="4"`) +
    rect(48, 62, 152, 172, 16, `fill="url(#sm)" stroke="${EDGE}" stroke-width="5"`) +
    rect(38, 24, 172, 50, 18, `fill="url(#sg)" stroke="${EDGE}" stroke-width="5"`) +
    outlinedText('777', 124, 48, {
      size: 34,
      fill: red.base,
      stroke: '#fff',
      outline: 4,
      font: NUMBER_FONT,
    }) +
    rect(62, 86, 124, 64, 10, `fill="${GOLD.base}" stroke="${EDGE}" stroke-width="4"`) +
    reel(66) +
    reel(106) +
    reel(146) +
    circle(78, 124, 8, `fill="${red.base}"`) +
    circle(90, 126, 8, `fill="${red.base}"`) +
    `<path d="M78 116 Q82 100 92 104 M90 118 Q90 108 92 104" fill="none" stroke="#2e9a3a" stroke-width="3"/>` +
    outlinedText('7', 124, 118, {
      size: 40,
      fill: red.base,
      stroke: red.dark,
      outline: 2,
      font: NUMBER_FONT,
    }) +
    `<path d="${starPath(164, 118, 15, 7)}" fill="${GOLD.base}" stroke="${GOLD.dark}" stroke-width="2"/>` +
    circle(88, 172, 10, `fill="${HUES.green.base}" stroke="${EDGE}" stroke-width="3"`) +
    circle(124, 172, 10, `fill="${GOLD.base}" stroke="${EDGE}" stroke-width="3"`) +
    circle(160, 172, 10, `fill="${HUES.blue.base}" stroke="${EDGE}" stroke-width="3"`) +
    rect(74, 196, 100, 22, 8, `fill="#3a2e4e" stroke="${EDGE}" stroke-width="3"`) +
    rect(56, 70, 12, 150, 6, `fill="#fff" opacity="0.25"`)
  );
}

/** Snack cart: striped awning on poles, a hot dog and a drink on the counter, two wheels. */
function snackCart(): string {
  let awning = '';
  // Eight stripes of 27 units span 20 to 236, exactly the width of the bar laid over their top.
  // Changing the count or the width means changing that bar too.
  for (let i = 0; i < 8; i++) {
    const x = 20 + i * 27;
    const color = i % 2 === 0 ? HUES.red.base : '#ffffff';
    // The circle is centred on the stripe's lower edge, 34 + 38 = 72, with a radius of half the
    // stripe. Its upper half vanishes into the same colour and its lower half makes the scallop.
    awning += rect(x, 34, 27, 38, 0, `fill="${color}"`) + circle(x + 13.5, 72, 13.5, `fill="${color}"`);
  }
  // The tyre reaches down to 212 + 24 = 236, just above the middle of the shadow. Wheels are added
  // last so they overlap the cart body, which ends at y = 208.
  const wheel = (x: number) =>
    circle(x, 212, 24, `fill="#3a3f55" stroke="${EDGE}" stroke-width="4"`) +
    circle(x, 212, 9, `fill="#c9d1dc"`);
  // The poles go first so the awning hides their tops and the counter their feet. The hot dog and
  // the cup both end at y = 120, where the counter top begins, so moving the counter would leave
  // them floating or sunk.
  return (
    shadow(100) +
    linearGradient('sc', [
      [0, GOLD.light],
      [1, HUES.orange.base],
    ]) +
    rect(42, 66, 10, 60, 3, `fill="#9aa5b5" stroke="${EDGE}" stroke-width="3"`) +
    rect(204, 66, 10, 60, 3, `fill="#9aa5b5" stroke="${EDGE}" stroke-width="3"`) +
    awning +
    rect(20, 26, 216, 18, 8, `fill="${HUES.red.dark}" stroke="${EDGE}" stroke-width="4"`) +
    `<line x1="214" y1="150" x2="246" y2="136" stroke="#9aa5b5" stroke-width="8" stroke-linecap="round"/>` +
    rect(34, 130, 188, 78, 14, `fill="url(#sc)" stroke="${EDGE}" stroke-width="5"`) +
    rect(26, 120, 204, 16, 6, `fill="#b0703a" stroke="${EDGE}" stroke-width="4"`) +
    outlinedText('小吃', 128, 170, {
      size: 36,
      fill: '#fff',
      stroke: HUES.red.dark,
      outline: 5,
      font: CJK_FONT,
    }) +
    rect(58, 100, 64, 20, 10, `fill="#f3c27a" stroke="${EDGE}" stroke-width="3"`) +
    rect(62, 98, 56, 12, 6, `fill="#c2452d"`) +
    `<path d="M66 104 l6 -4 l6 4 l6 -4 l6 4 l6 -4 l6 4 l6 -4" fill="none" stroke="${GOLD.base}" stroke-width="2.5"/>` +
    polygon(
      [
        [150, 82],
        [182, 82],
        [177, 120],
        [155, 120],
      ],
      `fill="${HUES.blue.light}" stroke="${EDGE}" stroke-width="3" stroke-linejoin="round"`,
    ) +
    `<line x1="170" y1="82" x2="178" y2="62" stroke="${HUES.red.base}" stroke-width="4" stroke-linecap="round"/>` +
    wheel(78) +
    wheel(178)
  );
}

/** Drinks vending machine: lit sign, a glass front of cans, buttons, coin slot and tray. */
function vendingMachine(): string {
  const blue = HUES.blue;
  // Six colours serve nine cans, so the index wraps and the third row repeats the first: row 2,
  // column 1 gives 7 % 6 = 1, which is green again.
  const colors = [HUES.red.base, HUES.green.base, HUES.orange.base, HUES.purple.base, GOLD.base, blue.light];
  let cans = '';
  for (let row = 0; row < 3; row++) {
    for (let col = 0; col < 3; col++) {
      // Columns start at 78, 104 and 130 and rows at 82, 120 and 158. The last can ends at (148,
      // 186), inside the glass front that ends at (160, 196), so a fourth row or column would not
      // fit.
      const x = 78 + col * 26;
      const y = 82 + row * 38;
      cans +=
        rect(
          x,
          y,
          18,
          28,
          5,
          `fill="${colors[(row * 3 + col) % colors.length]}" stroke="${EDGE}" stroke-width="2"`,
        ) + rect(x + 3, y + 4, 4, 18, 2, `fill="#fff" opacity="0.5"`);
    }
    // The shelf follows the same 38-unit row step as the cans and starts 2 units below them: the
    // first row ends at 82 + 28 = 110 and its shelf is at 112.
    cans += rect(72, 112 + row * 38, 84, 4, 2, `fill="#9fb3c8"`);
  }
  // The glass front goes under the cans and the slanted highlight over them, which makes the cans
  // look as if they stand behind glass.
  return (
    shadow(80) +
    linearGradient('vm', [
      [0, blue.light],
      [0.5, blue.base],
      [1, blue.dark],
    ]) +
    rect(54, 20, 148, 216, 16, `fill="url(#vm)" stroke="${EDGE}" stroke-width="5"`) +
    rect(68, 32, 120, 30, 10, `fill="#fff" stroke="${EDGE}" stroke-width="3"`) +
    outlinedText('饮料', 128, 47, { size: 22, fill: blue.base, stroke: '#fff', outline: 0, font: CJK_FONT }) +
    rect(68, 72, 92, 124, 8, `fill="#dff6ff" stroke="${EDGE}" stroke-width="4"`) +
    cans +
    polygon(
      [
        [76, 190],
        [96, 76],
        [112, 76],
        [92, 190],
      ],
      `fill="#fff" opacity="0.3"`,
    ) +
    rect(168, 76, 24, 34, 4, `fill="#243a5e" stroke="${EDGE}" stroke-width="2"`) +
    rect(177, 82, 6, 20, 3, `fill="#9fb3c8"`) +
    circle(180, 126, 7, `fill="${HUES.red.base}" stroke="${EDGE}" stroke-width="2"`) +
    circle(180, 146, 7, `fill="${HUES.green.base}" stroke="${EDGE}" stroke-width="2"`) +
    circle(180, 166, 7, `fill="${GOLD.base}" stroke="${EDGE}" stroke-width="2"`) +
    rect(74, 204, 80, 22, 8, `fill="#243a5e" stroke="${EDGE}" stroke-width="3"`)
  );
}

/** Pool table seen from above at an angle: wooden rim, felt, pockets, racked balls and a cue. */
function poolTable(): string {
  // The rack's point faces the white ball on the left: one ball at x = 168, two at 180, three at
  // 192. Rows are 14 apart while a ball is 15 across, so neighbours overlap slightly and the later
  // one is on top. The const assertion keeps each entry a tuple, so x and y stay numbers and c a
  // string.
  const balls = [
    [168, 140, HUES.red.base],
    [180, 133, GOLD.base],
    [180, 147, HUES.blue.base],
    [192, 126, HUES.purple.base],
    [192, 140, '#222'],
    [192, 154, HUES.green.base],
  ] as const;
  // The legs come before the rim, which hides their upper ends down to y = 196. Four of the
  // pockets reuse the felt's corner points, so the two lists must change together. The cue is
  // three lines laid over each other: a light shaft, a dark butt and a blue tip.
  return (
    shadow(116) +
    rect(30, 178, 16, 50, 4, `fill="#6b3b1a" stroke="${EDGE}" stroke-width="3"`) +
    rect(210, 178, 16, 50, 4, `fill="#6b3b1a" stroke="${EDGE}" stroke-width="3"`) +
    polygon(
      [
        [34, 86],
        [222, 86],
        [248, 196],
        [8, 196],
      ],
      `fill="#a0582a" stroke="${EDGE}" stroke-width="5" stroke-linejoin="round"`,
    ) +
    polygon(
      [
        [50, 100],
        [206, 100],
        [226, 182],
        [30, 182],
      ],
      `fill="#2fae5a" stroke="#1b6e37" stroke-width="4" stroke-linejoin="round"`,
    ) +
    [
      [50, 100],
      [206, 100],
      [226, 182],
      [30, 182],
      [128, 100],
      [128, 184],
    ]
      .map(([x, y]) => circle(x, y, 8, `fill="#14141c"`))
      .join('') +
    balls.map(([x, y, c]) => circle(x, y, 7.5, `fill="${c}" stroke="${EDGE}" stroke-width="1.5"`)).join('') +
    circle(92, 150, 7.5, `fill="#fff" stroke="${EDGE}" stroke-width="1.5"`) +
    `<line x1="10" y1="212" x2="80" y2="158" stroke="#e8c48a" stroke-width="7" stroke-linecap="round"/>` +
    `<line x1="10" y1="212" x2="34" y2="194" stroke="#5a3010" stroke-width="8" stroke-linecap="round"/>` +
    `<line x1="76" y1="161" x2="81" y2="157" stroke="#4aa3ff" stroke-width="7" stroke-linecap="round"/>`
  );
}

/**
 * Position sets the id: index 0 is id 1. Append new machines at the end, since inserting or
 * reordering changes the picture of existing ids.
 */
const MACHINES: readonly (() => string)[] = [slotMachine, snackCart, vendingMachine, poolTable];

/**
 * Taken from the list, so it is also the highest id that machineSvg accepts.
 */
export const MACHINE_COUNT = MACHINES.length;

/** Investment machine id 1..4 (game machine, snack cart, drinks machine, pool table). */
export function machineSvg(id: number): string {
  // Id 3 reads index 2, the vending machine. Ids such as 0, 5 or 1.5 find no entry and throw
  // instead of producing an empty picture.
  const draw = MACHINES[id - 1];
  if (!draw) throw new Error(`no machine ${id}`);
  return svgDocument(SIZE, SIZE, draw());
}
