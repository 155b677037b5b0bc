/*
 * Builds every good's picture as SVG markup in a 100-unit box and offers each one as a function
 * that returns a whole document. The drawing functions join strings, and SVG paints in document
 * order, so the order of the terms decides what covers what. DRAW pairs a model name with its
 * drawing function; GOOD_PICTURES turns that table into picture paths and scales each fragment up
 * through place and svgDocument. No drawing happens at load time, only when an entry is called.
 * The model name is handed over as the id prefix, so gradients of different goods do not collide.
 */
import { GOLD, HUES, NUMBER_FONT } from '../palette';
import { circle, linearGradient, outlinedText, polygon, radialGradient, rect, sparkle } from '../shapes';
import { place, svgDocument } from '../svg';

/** Goods pictures are drawn in a 100 box and shown at this size. */
export const GOOD_PICTURE_SIZE = 256;

/**
 * Shared dark colour for outlines and solid dark parts. The earbuds write the same value as a
 * literal, so a change here does not reach them.
 */
const INK = '#2b2f45';

/**
 * Goes before the body in each drawing that uses it, so the good stands on top of it. Only the
 * half-width varies: the car's 44 spans x 6 to 94, still inside the box, and the lower edge stays
 * at y 97.
 */
function groundShadow(rx = 34): string {
  return `<ellipse cx="50" cy="92" rx="${rx}" ry="5" fill="#000" opacity="0.18"/>`;
}

/**
 * Works from the back forward: case, screen, notch and home bar, glare, play button. The screen is
 * inset 4 units from the case at left and right (32 to 68 inside 28 to 72). The play triangle's
 * corners average to x 49.7, y 45, which is why it looks centred in the circle at 50, 45 although
 * its box is not.
 */
function phone(p: string): string {
  return (
    groundShadow(22) +
    linearGradient(`${p}s`, [
      [0, '#7fe3ff'],
      [0.6, '#3f7df0'],
      [1, '#7b4ff0'],
    ]) +
    rect(28, 6, 44, 84, 10, `fill="#1f2336" stroke="${INK}" stroke-width="3"`) +
    rect(32, 12, 36, 70, 6, `fill="url(#${p}s)"`) +
    rect(43, 14, 14, 4, 2, `fill="#1f2336"`) +
    rect(42, 77, 16, 2.5, 1.25, `fill="#fff" opacity="0.8"`) +
    polygon(
      [
        [34, 40],
        [48, 14],
        [58, 14],
        [34, 58],
      ],
      `fill="#fff" opacity="0.28"`,
    ) +
    circle(50, 45, 9, `fill="#fff" opacity="0.9"`) +
    polygon(
      [
        [47, 40],
        [47, 50],
        [55, 45],
      ],
      `fill="#3f7df0"`,
    )
  );
}

/**
 * The coin's thickness comes from two discs of equal radius: the dark one sits 5 units lower, so
 * it shows as a crescent under the face. The two vertical bars precede the B, so the letter lies
 * over them. The gloss ellipse rotates about its own centre, 34 24, and so tilts in place instead
 * of swinging around the origin.
 */
function bitcoin(p: string): string {
  return (
    groundShadow(28) +
    radialGradient(
      `${p}c`,
      [
        [0, GOLD.light],
        [0.7, GOLD.base],
        [1, '#f08a00'],
      ],
      0.38,
      0.32,
      0.7,
    ) +
    circle(50, 52, 40, `fill="${GOLD.dark}"`) +
    circle(50, 47, 40, `fill="url(#${p}c)" stroke="${GOLD.dark}" stroke-width="3.5"`) +
    circle(50, 47, 30, `fill="none" stroke="#fff6c0" stroke-width="3" opacity="0.8"`) +
    rect(43, 22, 3.5, 50, 1.5, `fill="${GOLD.dark}"`) +
    rect(52, 22, 3.5, 50, 1.5, `fill="${GOLD.dark}"`) +
    outlinedText('B', 50, 47, {
      size: 44,
      fill: '#fff7c8',
      stroke: GOLD.dark,
      outline: 3,
      font: NUMBER_FONT,
    }) +
    `<ellipse cx="34" cy="24" rx="10" ry="5" fill="#fff" opacity="0.55" transform="rotate(-35 34 24)"/>`
  );
}

/**
 * Reaches 20.5 units from its centre, the radius of 18 plus half the 5-wide stroke. At the bike's
 * centres, x 24 and 76, that leaves 3.5 units free on either side of the box.
 */
function wheel(cx: number, cy: number): string {
  let spokes = '';
  for (let i = 0; i < 6; i++) {
    // Half a turn is enough, since each line runs through the hub and gives two spokes: six lines
    // at 30 degree steps look like twelve spokes. At i = 3 the angle is a quarter turn, so dx is
    // about 0, dy is 15 and the line is vertical.
    const a = (Math.PI * i) / 6;
    const dx = Math.cos(a) * 15;
    const dy = Math.sin(a) * 15;
    spokes += `<line x1="${cx - dx}" y1="${cy - dy}" x2="${cx + dx}" y2="${cy + dy}" stroke="#c9d2de" stroke-width="1.2"/>`;
  }
  // The spokes end on the inner rim's radius of 15; changing one means changing the other. The hub
  // is painted last to hide the point where all the lines cross.
  return (
    circle(cx, cy, 18, `fill="none" stroke="${INK}" stroke-width="5"`) +
    circle(cx, cy, 15, `fill="none" stroke="#596078" stroke-width="1.5"`) +
    spokes +
    circle(cx, cy, 3, `fill="${INK}"`)
  );
}

/**
 * Needs no id prefix because it defines no gradient; a function with fewer parameters still fits
 * the DRAW type. The frame's path starts and ends on the wheel centres, 24 68 and 76 68, so moving
 * a wheel means editing the path too. The gold crank comes last and covers the joint of the tubes
 * at 52 68.
 */
function bike(): string {
  const red = HUES.red;
  // The fill="none" matters: SVG fills paths with black by default, which would turn the closed
  // part of the frame into a solid shape.
  const tube = `stroke="${red.base}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round" fill="none"`;
  return (
    groundShadow(40) +
    wheel(24, 68) +
    wheel(76, 68) +
    `<path d="M24 68 L40 44 L66 44 L52 68 Z M52 68 L38 36 M66 44 L76 68 M66 44 L62 30" ${tube}/>` +
    `<path d="M24 68 L40 44 L66 44 L52 68 Z" fill="none" stroke="${red.light}" stroke-width="1.5" opacity="0.7"/>` +
    rect(31, 31, 15, 5, 2.5, `fill="${INK}"`) +
    `<path d="M56 30 L68 27 L72 32" stroke="${INK}" stroke-width="4" stroke-linecap="round" fill="none"/>` +
    circle(52, 68, 4, `fill="${GOLD.base}" stroke="${INK}" stroke-width="1.5"`)
  );
}

/**
 * The straps come first and end at y 22, almost exactly on the neckline, which is at about y 22.2
 * there, so the bodice outline covers their ends. The belt spans y 40 to 46 and hides the seam
 * between the bodice sides, which stop at 42, and the skirt, which starts at 44. Both pieces share
 * one gradient id.
 */
function dress(p: string): string {
  const pink = { light: '#ffc2e0', base: '#ff5fa8', dark: '#a3125e' };
  return (
    groundShadow(32) +
    linearGradient(`${p}d`, [
      [0, pink.light],
      [1, pink.base],
    ]) +
    `<path d="M38 8 L42 22 M62 8 L58 22" stroke="${pink.dark}" stroke-width="3" stroke-linecap="round"/>` +
    `<path d="M38 20 Q50 28 62 20 L64 42 Q50 46 36 42 Z" fill="url(#${p}d)" stroke="${pink.dark}" stroke-width="3" stroke-linejoin="round"/>` +
    `<path d="M36 44 Q50 48 64 44 L84 86 Q50 96 16 86 Z" fill="url(#${p}d)" stroke="${pink.dark}" stroke-width="3" stroke-linejoin="round"/>` +
    rect(35, 40, 30, 6, 3, `fill="${pink.dark}"`) +
    circle(50, 43, 4, `fill="${GOLD.base}" stroke="${pink.dark}" stroke-width="1.5"`) +
    `<path d="M30 60 Q28 74 24 84 M50 52 L50 90 M70 60 Q72 74 76 84" stroke="#fff" stroke-width="2" opacity="0.45" fill="none"/>`
  );
}

/**
 * Sits on water, so a wave takes the place of the ground shadow. The wave is painted before the
 * hull and the spray drops after it, which puts the craft between them. Each T in the wave mirrors
 * the previous control point: 20 78 reflected at 32 84 becomes 44 90, so crests and troughs
 * alternate by themselves.
 */
function jetSki(p: string): string {
  const blue = HUES.blue;
  return (
    `<path d="M6 84 Q20 78 32 84 T58 84 T84 84 T96 82" stroke="#7fdcff" stroke-width="4" fill="none" stroke-linecap="round"/>` +
    linearGradient(`${p}h`, [
      [0, '#ffffff'],
      [1, '#d7e3f0'],
    ]) +
    `<path d="M8 66 L86 62 Q96 62 94 70 L88 78 L18 80 Q8 78 8 66 Z" fill="url(#${p}h)" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>` +
    `<path d="M10 72 L90 68" stroke="${GOLD.base}" stroke-width="4"/>` +
    `<path d="M24 64 Q30 48 46 48 L66 48 Q72 48 74 62 Z" fill="${blue.base}" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>` +
    rect(34, 44, 22, 7, 3.5, `fill="${INK}"`) +
    `<path d="M66 48 L72 32 M66 32 L80 32" stroke="${INK}" stroke-width="4" stroke-linecap="round"/>` +
    `<path d="M86 62 L92 56 L88 64 Z" fill="${blue.light}"/>` +
    circle(14, 84, 4, `fill="#bff0ff"`) +
    circle(8, 78, 2.5, `fill="#bff0ff"`)
  );
}

/**
 * The red stick runs down to y 40, under the gold collar that starts at 38, so no gap can show
 * between them. The collar ends at 52, just where the case begins. Its gradient is dark at both
 * ends and light between, which reads as a metal tube, and the band around the case reuses the
 * same id.
 */
function lipstick(p: string): string {
  const red = HUES.red;
  return (
    groundShadow(20) +
    linearGradient(
      `${p}g`,
      [
        [0, GOLD.dark],
        [0.35, GOLD.light],
        [0.7, GOLD.base],
        [1, GOLD.dark],
      ],
      1,
      0,
    ) +
    linearGradient(
      `${p}r`,
      [
        [0, red.dark],
        [0.4, red.light],
        [1, red.base],
      ],
      1,
      0,
    ) +
    `<path d="M38 40 L38 18 Q38 10 50 6 L62 12 L62 40 Z" fill="url(#${p}r)" stroke="${red.dark}" stroke-width="2.5" stroke-linejoin="round"/>` +
    rect(34, 38, 32, 14, 3, `fill="url(#${p}g)" stroke="${GOLD.dark}" stroke-width="2.5"`) +
    rect(30, 52, 40, 38, 5, `fill="#24242e" stroke="${INK}" stroke-width="3"`) +
    rect(30, 58, 40, 5, 0, `fill="url(#${p}g)"`) +
    rect(35, 66, 5, 20, 2.5, `fill="#fff" opacity="0.25"`)
  );
}

function earbuds(): string {
  // Draws a bud around its own origin. The scale applies before the translate, so a flip of -1
  // mirrors the bud about its own axis: the dark dot at -3 lands at x 35 for the bud at 38 and at
  // x 65 for the one at 62.
  const bud = (x: number, flip: number) =>
    `<g transform="translate(${x} 34) scale(${flip} 1)">` +
    circle(0, 0, 10, `fill="#fff" stroke="#9aa7b8" stroke-width="2.5"`) +
    rect(-4, 4, 8, 24, 4, `fill="#fff" stroke="#9aa7b8" stroke-width="2.5"`) +
    circle(-3, -2, 4, `fill="#2b2f45"`) +
    `</g>`;
  // The buds follow the case, so their stems, which reach down to y 62, stand in front of the lid
  // at y 50 to 62.
  return (
    groundShadow(30) +
    rect(22, 50, 56, 40, 16, `fill="#f4f7fb" stroke="#9aa7b8" stroke-width="3"`) +
    rect(22, 50, 56, 12, 6, `fill="#e1e7ef" stroke="#9aa7b8" stroke-width="3"`) +
    circle(50, 74, 2.5, `fill="#3fc43a"`) +
    bud(38, 1) +
    bud(62, -1) +
    sparkle(82, 20, 7, '#7fdcff')
  );
}

/**
 * The full outline is filled with the darker gradient first, then the part above y 30 is covered
 * with the lighter one. The translucent facet crosses both parts, so the dividing line at y 30 is
 * drawn again after it to stay crisp.
 */
function diamond(p: string): string {
  const edge = `stroke="#1f6fa8" stroke-width="2" stroke-linejoin="round"`;
  return (
    groundShadow(30) +
    linearGradient(`${p}a`, [
      [0, '#e9fbff'],
      [1, '#5fd0ff'],
    ]) +
    linearGradient(`${p}b`, [
      [0, '#7fe3ff'],
      [1, '#2f8ff0'],
    ]) +
    polygon(
      [
        [22, 30],
        [36, 14],
        [64, 14],
        [78, 30],
        [50, 86],
      ],
      `fill="url(#${p}b)" ${edge}`,
    ) +
    polygon(
      [
        [22, 30],
        [36, 14],
        [64, 14],
        [78, 30],
      ],
      `fill="url(#${p}a)" ${edge}`,
    ) +
    polygon(
      [
        [36, 30],
        [50, 14],
        [64, 30],
        [50, 86],
      ],
      `fill="#fff" opacity="0.3" ${edge}`,
    ) +
    `<path d="M22 30 H78" ${edge}/>` +
    sparkle(70, 18, 8) +
    sparkle(30, 50, 5)
  );
}

/**
 * The four coloured buttons lie 8 units from a shared centre at 72, 50. Neighbours are therefore
 * about 11.3 apart, more than their 9-unit diameter, so they do not touch. The two bars of the
 * direction pad both centre on 29, 49; move them together.
 */
function gameConsole(p: string): string {
  const purple = HUES.purple;
  return (
    groundShadow(38) +
    linearGradient(`${p}c`, [
      [0, purple.light],
      [1, purple.base],
    ]) +
    `<path d="M22 30 H78 Q94 30 96 56 Q98 82 84 82 Q74 82 68 66 H32 Q26 82 16 82 Q2 82 4 56 Q6 30 22 30 Z" fill="url(#${p}c)" stroke="${purple.dark}" stroke-width="3" stroke-linejoin="round"/>` +
    rect(20, 46, 18, 6, 2, `fill="${INK}"`) +
    rect(26, 40, 6, 18, 2, `fill="${INK}"`) +
    circle(72, 42, 4.5, `fill="${HUES.yellow.base}" stroke="${INK}" stroke-width="1.5"`) +
    circle(80, 50, 4.5, `fill="${HUES.red.base}" stroke="${INK}" stroke-width="1.5"`) +
    circle(64, 50, 4.5, `fill="${HUES.blue.base}" stroke="${INK}" stroke-width="1.5"`) +
    circle(72, 58, 4.5, `fill="${HUES.green.base}" stroke="${INK}" stroke-width="1.5"`) +
    rect(44, 44, 12, 4, 2, `fill="#fff" opacity="0.7"`) +
    rect(20, 33, 60, 5, 2.5, `fill="#fff" opacity="0.3"`)
  );
}

/**
 * The upper's lower edge lies at y 72 to 74 and the sole starts at 70, so the sole must come later
 * to hide that edge. Laces and stripe are strokes laid over the upper.
 */
function shoes(p: string): string {
  const orange = HUES.orange;
  return (
    groundShadow(42) +
    linearGradient(`${p}u`, [
      [0, orange.light],
      [1, orange.base],
    ]) +
    `<path d="M10 72 L12 40 Q14 32 24 34 L34 38 Q44 46 58 50 L82 56 Q94 60 94 70 L94 74 Z" fill="url(#${p}u)" stroke="${orange.dark}" stroke-width="3" stroke-linejoin="round"/>` +
    rect(8, 70, 88, 12, 6, `fill="#fff" stroke="#9aa7b8" stroke-width="3"`) +
    `<path d="M10 78 H94" stroke="#c9d2de" stroke-width="2"/>` +
    `<path d="M34 42 L40 38 M40 47 L47 42 M47 51 L54 46" stroke="#fff" stroke-width="3" stroke-linecap="round"/>` +
    `<path d="M20 60 Q46 56 70 66" stroke="#fff" stroke-width="4" fill="none" opacity="0.8"/>` +
    rect(12, 40, 10, 20, 4, `fill="${orange.dark}" opacity="0.5"`)
  );
}

function car(p: string): string {
  const red = HUES.red;
  // Only the horizontal position is a parameter, which keeps both wheels level at y 72. They are
  // added last because they have to cover the body's bottom edge at y 68.
  const tyre = (cx: number) =>
    circle(cx, 72, 11, `fill="${INK}"`) +
    circle(cx, 72, 5, `fill="#c9d2de" stroke="#596078" stroke-width="1.5"`);
  return (
    groundShadow(44) +
    linearGradient(`${p}b`, [
      [0, red.light],
      [1, red.base],
    ]) +
    `<path d="M6 68 L8 54 Q10 48 18 46 L30 44 L42 32 Q46 28 54 28 L68 28 Q74 28 78 34 L86 44 Q96 46 96 56 L96 68 Z" fill="url(#${p}b)" stroke="${red.dark}" stroke-width="3" stroke-linejoin="round"/>` +
    `<path d="M36 44 L46 34 Q48 32 52 32 L58 32 L58 44 Z" fill="#bff0ff" stroke="${red.dark}" stroke-width="2"/>` +
    `<path d="M62 32 L68 32 Q72 32 74 36 L80 44 L62 44 Z" fill="#bff0ff" stroke="${red.dark}" stroke-width="2"/>` +
    rect(88, 50, 7, 5, 2, `fill="${GOLD.light}"`) +
    rect(7, 52, 6, 5, 2, `fill="#ffd0c8"`) +
    `<path d="M12 58 H92" stroke="#fff" stroke-width="2.5" opacity="0.5"/>` +
    tyre(26) +
    tyre(76)
  );
}

function building(p: string): string {
  const blue = HUES.blue;
  let windows = '';
  for (let row = 0; row < 6; row++) {
    for (let col = 0; col < 3; col++) {
      // Lights one window in each row, with the position shifting from row to row: column 0 in row
      // 0, column 2 in row 1, column 1 in row 2, then the same again. That makes 6 lit windows out
      // of 18.
      const lit = (row + col) % 3 === 0;
      windows += rect(34 + col * 11, 20 + row * 11, 7, 7, 1.5, `fill="${lit ? GOLD.light : '#bff0ff'}"`);
    }
  }
  // The side blocks come first and reach 4 units under the tower, so no gap shows. The windows are
  // built earlier but must be inserted after the tower, which would otherwise paint over them. The
  // door follows the windows and covers the middle one of the last row, all but its top unit.
  return (
    groundShadow(40) +
    linearGradient(`${p}t`, [
      [0, blue.light],
      [1, blue.base],
    ]) +
    rect(14, 50, 20, 40, 3, `fill="#9aa7b8" stroke="${INK}" stroke-width="2.5"`) +
    rect(66, 40, 22, 50, 3, `fill="#c9d2de" stroke="${INK}" stroke-width="2.5"`) +
    rect(30, 12, 40, 78, 4, `fill="url(#${p}t)" stroke="${blue.dark}" stroke-width="3"`) +
    rect(44, 4, 12, 8, 2, `fill="${blue.dark}"`) +
    windows +
    rect(44, 76, 12, 14, 2, `fill="${INK}"`) +
    rect(18, 56, 4, 4, 1, `fill="${GOLD.light}"`) +
    rect(26, 66, 4, 4, 1, `fill="${GOLD.light}"`) +
    rect(72, 48, 4, 4, 1, `fill="${GOLD.light}"`) +
    rect(80, 62, 4, 4, 1, `fill="${GOLD.light}"`)
  );
}

/** Each good's picture by model name, drawn in a 100 box; p prefixes gradient ids. */
const DRAW: Readonly<Record<string, (p: string) => string>> = {
  TowerPhone: phone,
  TowerBitcoin: bitcoin,
  TowerBike: bike,
  dreess: dress,
  TowerJetSki: jetSki,
  TowerLipstick: lipstick,
  TowerAIRPODS: earbuds,
  TowerDiamond: diamond,
  gameconsole: gameConsole,
  TowerShoes: shoes,
  TowerCar: car,
  TowerBuilding: building,
};

/** `sub2/wupin/<modeName>.png` for every good, as SVG documents. */
export const GOOD_PICTURES: Readonly<Record<string, () => string>> = Object.fromEntries(
  Object.entries(DRAW).map(([modeName, draw]) => [
    `sub2/wupin/${modeName}.png`,
    () => svgDocument(GOOD_PICTURE_SIZE, GOOD_PICTURE_SIZE, place(draw(modeName), 0, 0, GOOD_PICTURE_SIZE)),
  ]),
);
