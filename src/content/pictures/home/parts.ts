import { GOLD, HUES, NUMBER_FONT } from '../palette';
import { circle, linearGradient, outlinedText, polygon, rect } from '../shapes';
import { svgDocument } from '../svg';

/** The upgrade card: a deep blue rounded panel with a lighter inner face and a cost strip. */
export function upgradeCardSvg(): string {
  const w = 220;
  const h = 262;
  return svgDocument(
    w,
    h,
    linearGradient('ucf', [
      [0, '#4a7bff'],
      [1, '#2a3fa8'],
    ]) +
      rect(3, 9, w - 6, h - 12, 30, `fill="#000" opacity="0.25"`) +
      rect(3, 3, w - 6, h - 12, 30, `fill="#16236b" stroke="#fff" stroke-width="5"`) +
      rect(11, 11, w - 22, h - 28, 24, `fill="url(#ucf)"`) +
      rect(18, 16, w - 36, 40, 18, `fill="#fff" opacity="0.16"`) +
      rect(22, 196, w - 44, 50, 25, `fill="#0f1a55" opacity="0.65"`),
  );
}

/** The "can afford" arrow: a fat green up arrow with a white rim. */
export function arrowSvg(): string {
  const g = HUES.green;
  const pts: [number, number][] = [
    [26, 4],
    [50, 30],
    [36, 30],
    [36, 56],
    [16, 56],
    [16, 30],
    [2, 30],
  ];
  return svgDocument(
    52,
    60,
    linearGradient('arf', [
      [0, g.light],
      [1, g.base],
    ]) +
      polygon(pts, `fill="#fff" stroke="#fff" stroke-width="8" stroke-linejoin="round"`) +
      polygon(pts, `fill="url(#arf)" stroke="${g.dark}" stroke-width="3" stroke-linejoin="round"`),
  );
}

/** The level bar's trough. */
export function barTrackSvg(): string {
  return svgDocument(
    459,
    42,
    rect(2, 2, 455, 38, 19, `fill="#1b2340" fill-opacity="0.7" stroke="#fff" stroke-width="4"`),
  );
}

/** The level bar's fill, stretched to the progress. */
export function barFillSvg(): string {
  return svgDocument(
    443,
    30,
    linearGradient('lbf', [
      [0, GOLD.light],
      [0.5, GOLD.base],
      [1, '#f08c00'],
    ]) +
      rect(0, 0, 443, 30, 14, `fill="url(#lbf)"`) +
      rect(10, 4, 423, 8, 4, `fill="#fff" opacity="0.5"`),
  );
}

/** A level dot: lit for levels reached in this group of five, dim ahead. */
export function levelDotSvg(lit: boolean): string {
  const face = lit ? GOLD.base : '#6b7690';
  const rim = lit ? GOLD.dark : '#2b3350';
  return svgDocument(
    54,
    54,
    circle(27, 29, 24, `fill="${rim}"`) +
      circle(27, 26, 24, `fill="${face}" stroke="#fff" stroke-width="4"`) +
      circle(20, 17, 6, `fill="#fff" opacity="0.45"`),
  );
}

/** A red notice dot with an exclamation mark. */
export function badgeSvg(scale = 1): string {
  const s = 40;
  const r = 17 * scale;
  return svgDocument(
    s,
    s,
    circle(20, 21, r, `fill="#8f1a14"`) +
      circle(20, 19, r, `fill="${HUES.red.base}" stroke="#fff" stroke-width="3"`) +
      outlinedText('!', 20, 18, {
        size: Math.round(24 * scale),
        fill: '#fff',
        stroke: '#8f1a14',
        outline: 0,
        font: NUMBER_FONT,
      }),
  );
}

/** A settings switch: a round blue button with a speaker or a shaking phone, struck through when off. */
export function switchSvg(kind: 'sound' | 'shake', on: boolean): string {
  const s = on ? HUES.blue : HUES.grey;
  const ink = '#fff';
  const drawing =
    kind === 'sound'
      ? polygon(
          [
            [24, 38],
            [34, 38],
            [48, 26],
            [48, 62],
            [34, 50],
            [24, 50],
          ],
          `fill="${ink}" stroke="${ink}" stroke-width="4" stroke-linejoin="round"`,
        ) +
        `<path d="M55 34 Q61 44 55 54 M61 28 Q71 44 61 60" fill="none" stroke="${ink}" stroke-width="5" stroke-linecap="round"/>`
      : rect(32, 20, 24, 46, 6, `fill="none" stroke="${ink}" stroke-width="5"`) +
        circle(44, 58, 3, `fill="${ink}"`) +
        `<path d="M22 32 L16 38 L22 44 L16 50 M66 32 L72 38 L66 44 L72 50" fill="none" stroke="${ink}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`;
  const strike = on
    ? ''
    : `<path d="M20 20 L68 68" stroke="${HUES.red.base}" stroke-width="8" stroke-linecap="round"/>`;
  return svgDocument(
    88,
    88,
    circle(44, 48, 40, `fill="${s.dark}"`) +
      circle(44, 44, 40, `fill="${s.base}" stroke="#fff" stroke-width="5"`) +
      drawing +
      strike,
  );
}

/** Dark gradients behind the top counters and the bottom controls, so white text reads over any sky. */
export function shadeSvg(fromTop: boolean): string {
  const stops = fromTop
    ? ([
        [0, '#0b1330', 0.55],
        [1, '#0b1330', 0],
      ] as const)
    : ([
        [0, '#0b1330', 0],
        [1, '#0b1330', 0.6],
      ] as const);
  // Stretched to any width and height, so the drawing must not keep its own aspect.
  return svgDocument(
    16,
    64,
    `<defs><linearGradient id="sh" x1="0" y1="0" x2="0" y2="1">` +
      stops.map(([o, c, a]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`).join('') +
      `</linearGradient></defs><rect width="16" height="64" fill="url(#sh)"/>`,
  ).replace('<svg ', '<svg preserveAspectRatio="none" ');
}
