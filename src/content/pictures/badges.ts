/*
 * Draws a numbered medal badge as an SVG string. The step picks the metal and sets the number, the
 * star count and whether a crown is added; later shapes paint over earlier ones.
 */
import { GOLD, HUES, NUMBER_FONT, type Shade } from './palette';
import { circle, linearGradient, outlinedText, polygon, starPath } from './shapes';
import { svgDocument } from './svg';

const SIZE = 200;

/** Medal metal per step: plain blue, bronze, silver, gold. */
const METALS: readonly Shade[] = [
  HUES.blue,
  { light: '#ffd9ad', base: '#cf7f3a', dark: '#6e3812' },
  { light: '#ffffff', base: '#b7c4d4', dark: '#4f5e74' },
  GOLD,
];

/**
 * Its base lies at y 44 while the medal face begins at 34, so it overlaps the rim and has to be
 * drawn after the medal.
 */
function crown(): string {
  return polygon(
    [
      [62, 44],
      [70, 14],
      [86, 32],
      [100, 6],
      [114, 32],
      [130, 14],
      [138, 44],
    ],
    `fill="${GOLD.base}" stroke="${GOLD.dark}" stroke-width="5" stroke-linejoin="round"`,
  );
}

/** Step badge 1..4: a medal on red ribbons, its number, one star per step and a crown at the top step. */
export function stepBadgeSvg(step: number): string {
  // Only the metal is clamped: step 0 takes blue and step 7 gold, while the number and stars use
  // the step as given.
  const m = METALS[Math.min(METALS.length, Math.max(1, step)) - 1];
  const ribbon = (x: number, tilt: number) =>
    polygon(
      [
        [x, 120],
        [x + 30, 120],
        [x + 30 + tilt, 190],
        [x + 15 + tilt, 176],
        [x + tilt, 190],
      ],
      `fill="${HUES.red.base}" stroke="${HUES.red.dark}" stroke-width="4" stroke-linejoin="round"`,
    );
  let stars = '';
  for (let i = 0; i < step; i++) {
    // Centres the row on x 100 with 24 between stars: step 3 gives 76, 100 and 124.
    const x = 100 + (i - (step - 1) / 2) * 24;
    stars += `<path d="${starPath(x, 142, 11, 5)}" fill="#fff" stroke="${m.dark}" stroke-width="2"/>`;
  }
  // The ribbons come first so that the medal hides their upper ends.
  return svgDocument(
    SIZE,
    SIZE,
    linearGradient('mf', [
      [0, m.light],
      [1, m.base],
    ]) +
      ribbon(58, -14) +
      ribbon(112, 14) +
      circle(100, 104, 64, `fill="${m.dark}"`) +
      circle(100, 98, 64, `fill="url(#mf)" stroke="${m.dark}" stroke-width="6"`) +
      circle(100, 98, 50, `fill="none" stroke="#fff" stroke-width="4" opacity="0.6"`) +
      outlinedText(String(step), 100, 88, {
        size: 64,
        fill: '#fff',
        stroke: m.dark,
        outline: 6,
        font: NUMBER_FONT,
      }) +
      stars +
      (step >= 4 ? crown() : ''),
  );
}
