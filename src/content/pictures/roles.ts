/*
 * Draws three unrelated pictures as complete SVG documents: a toast background, a wheel of light
 * rays and a text ribbon. They share no state, and each call builds its string afresh.
 */
import { CJK_FONT, HUES } from './palette';
import { linearGradient, outlinedText, polygon, radialGradient, rect } from './shapes';
import { round, svgDocument } from './svg';

/** Toast panel, 100 × 100, drawn for 25-pixel nine-slice borders: the corners fit inside them. */
export function toastPanelSvg(): string {
  // The rounded corner ends at 1 + 20 = 21, inside the 25-pixel border, so stretching the middle
  // leaves it undistorted.
  return svgDocument(
    100,
    100,
    rect(
      1,
      1,
      98,
      98,
      20,
      `fill="#000" fill-opacity="0.62" stroke="#fff" stroke-opacity="0.28" stroke-width="2"`,
    ),
  );
}

const RAYS = 14;
const LIGHT_SIZE = 512;

/** Soft light rays fading out from the centre; turned slowly behind rewards. */
export function lightRaysSvg(): string {
  const c = LIGHT_SIZE / 2;
  // Half of one ray's angle. Fourteen rays sit about 25.7 degrees apart and each spans about 12.9,
  // so rays and gaps are equally wide.
  const half = Math.PI / RAYS / 2;
  let rays = '';
  for (let i = 0; i < RAYS; i++) {
    const a = (2 * Math.PI * i) / RAYS;
    // Slightly more than half the canvas, 268.8 against 256, so the straight outer edge of a ray
    // stays outside that radius.
    const r = c * 1.05;
    rays += polygon(
      [
        [c, c],
        [c + r * Math.cos(a - half), c + r * Math.sin(a - half)],
        [c + r * Math.cos(a + half), c + r * Math.sin(a + half)],
      ],
      `fill="url(#lr)"`,
    );
  }
  return svgDocument(
    LIGHT_SIZE,
    LIGHT_SIZE,
    radialGradient(
      'lr',
      [
        [0, '#ffffff', 0.95],
        [0.3, '#fff7c2', 0.7],
        [1, '#fff7c2', 0],
      ],
      c,
      c,
      c,
      true,
    ) +
      radialGradient('lg', [
        [0, '#ffffff', 0.9],
        [1, '#fff7c2', 0],
      ]) +
      rays +
      `<circle cx="${c}" cy="${c}" r="${round(c * 0.42)}" fill="url(#lg)"/>`,
  );
}

/** Ribbon banner with its text, for the next-level notice. */
export function ribbonSvg(text: string): string {
  // The canvas and the text size of 44 are fixed whatever the text, so callers should keep it
  // short enough for the 492-unit band.
  const w = 560;
  const h = 100;
  const orange = HUES.orange;
  // The tails are painted first so the band, from x = 34 to 526, covers their inner ends.
  const body =
    linearGradient('rb', [
      [0, orange.light],
      [1, HUES.red.base],
    ]) +
    polygon(
      [
        [0, 24],
        [60, 24],
        [60, 92],
        [0, 92],
        [22, 58],
      ],
      `fill="${HUES.red.dark}"`,
    ) +
    polygon(
      [
        [w, 24],
        [w - 60, 24],
        [w - 60, 92],
        [w, 92],
        [w - 22, 58],
      ],
      `fill="${HUES.red.dark}"`,
    ) +
    rect(34, 8, w - 68, 76, 16, `fill="url(#rb)" stroke="${HUES.red.dark}" stroke-width="5"`) +
    rect(48, 14, w - 96, 22, 10, `fill="#fff" opacity="0.3"`) +
    outlinedText(text, w / 2, 46, {
      size: 44,
      fill: '#fff',
      stroke: HUES.red.dark,
      outline: 5,
      font: CJK_FONT,
    });
  return svgDocument(w, h, body);
}
