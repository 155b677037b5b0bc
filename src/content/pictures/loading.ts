/*
 * Builds the loading artwork as one SVG string by joining fragments, so a fragment added later
 * paints over those before it. loadingArtSvg supplies the outer svg element and loadingScene fills
 * it from back to front: sky, clouds, two skylines, ground, road, gate, then money and sparkles.
 * Road and gate both take their width from roadHalfWidth, which keeps them in one perspective. The
 * scattered items and the skylines draw from a single generator seeded with a constant, so the
 * order of calls decides the picture.
 */
import { seededRandom } from '../../engine/random';
import { GOLD } from './palette';
import { bill, circle, coin, linearGradient, polygon, radialGradient, rect, sparkle } from './shapes';
import { place } from './svg';

const W = 750;
const H = 1334;
const HORIZON = 600;
const CX = W / 2;

/**
 * The shapes overlap, so the opacity sits on the group: set on each circle, the overlaps would
 * show as denser patches. The children pass no attributes of their own and inherit the white fill.
 */
function cloud(x: number, y: number, s: number): string {
  return (
    `<g transform="translate(${x} ${y}) scale(${s})" fill="#fff" opacity="0.92">` +
    circle(0, 0, 34, '') +
    circle(38, -14, 44, '') +
    circle(82, 0, 32, '') +
    rect(-20, 0, 124, 30, 15, '') +
    `</g>`
  );
}

/**
 * Lays buildings left to right, each 50 to 110 units wide, starting off canvas at -20 and running
 * past the right edge so neither side shows a gap. rng must stay below 1, or the tone index would
 * run off the end of the list.
 */
function skyline(
  rng: () => number,
  base: number,
  tones: readonly string[],
  minH: number,
  maxH: number,
): string {
  let out = '';
  let x = -20;
  while (x < W + 20) {
    const w = 50 + rng() * 60;
    const h = minH + rng() * (maxH - minH);
    const tone = tones[Math.floor(rng() * tones.length)];
    // The wall is 6 units narrower than its slot, which leaves a gap to the neighbour. It also
    // reaches 8 units below base, where the ground painted later hides its foot.
    out += rect(x, base - h, w - 6, h + 8, 4, `fill="${tone}"`);
    // Each window uses one rng call, so changing the window spacing also changes every building
    // after this one. With w = 60 the columns start at x + 8, x + 24 and x + 40.
    for (let wy = base - h + 14; wy < base - 14; wy += 22) {
      for (let wx = x + 8; wx < x + w - 18; wx += 16) {
        out += rect(wx, wy, 8, 12, 2, `fill="#fff" opacity="${rng() < 0.3 ? 0.85 : 0.45}"`);
      }
    }
    x += w;
  }
  return out;
}

/** Where the road's edge sits at height y: the road narrows toward the horizon. */
function roadHalfWidth(y: number): number {
  // Linear from 30 at the horizon to 500 at the bottom, which is wider than the canvas half of
  // 375, so the road runs off both sides. At y = 760 it gives about 132.
  return 30 + ((y - HORIZON) / (H - HORIZON)) * 470;
}

function road(): string {
  let dashes = '';
  for (let i = 0; i < 9; i++) {
    // The power 1.8 bunches the dashes near the horizon and stretches them toward the viewer: dash
    // 1 starts near y = 614, dash 8 near y = 1194. The half step for y1 leaves a gap before the
    // next dash.
    const y0 = HORIZON + Math.pow(i / 9, 1.8) * (H - HORIZON);
    const y1 = HORIZON + Math.pow((i + 0.5) / 9, 1.8) * (H - HORIZON);
    // Lines at a third of the half width on either side of the centre split the road into three
    // equal lanes.
    for (const lane of [-1 / 3, 1 / 3]) {
      const w0 = roadHalfWidth(y0) * 0.035;
      const w1 = roadHalfWidth(y1) * 0.035;
      const x0 = CX + lane * roadHalfWidth(y0);
      const x1 = CX + lane * roadHalfWidth(y1);
      dashes += polygon(
        [
          [x0 - w0, y0],
          [x0 + w0, y0],
          [x1 + w1, y1],
          [x1 - w1, y1],
        ],
        `fill="#fff" opacity="0.9"`,
      );
    }
  }
  // Returns the top and bottom points of one road side. The inset shrinks to a tenth at the
  // horizon, so the white border is 40 units wide at the bottom and 4 at the top.
  const edge = (side: number, inset: number) => [
    [CX + side * (roadHalfWidth(HORIZON) - inset * 0.1), HORIZON] as const,
    [CX + side * (roadHalfWidth(H) - inset), H] as const,
  ];
  // a and c are the top corners, b and d the bottom ones. The road polygon lists them as a, c, d,
  // b to walk round the outline; a, b, c, d would cross itself.
  const [a, b] = edge(-1, 0);
  const [c, d] = edge(1, 0);
  return (
    linearGradient('rd', [
      [0, '#aab6cc'],
      [1, '#cdd6e6'],
    ]) +
    polygon([a, c, d, b], `fill="url(#rd)"`) +
    polygon([a, edge(-1, 40)[0], edge(-1, 40)[1], b], `fill="#fff" opacity="0.85"`) +
    polygon([c, edge(1, 40)[0], edge(1, 40)[1], d], `fill="#fff" opacity="0.85"`) +
    dashes
  );
}

/** A blue gate arch across the road at height y. */
function gate(y: number): string {
  const half = roadHalfWidth(y) * 0.45;
  const h = half * 1.5;
  const post = half * 0.12;
  return (
    rect(CX - half - post, y - h, post * 2, h, post, `fill="#5fd0ff" stroke="#1c6fc4" stroke-width="3"`) +
    rect(CX + half - post, y - h, post * 2, h, post, `fill="#5fd0ff" stroke="#1c6fc4" stroke-width="3"`) +
    rect(
      CX - half - post,
      y - h - post,
      (half + post) * 2,
      post * 2.4,
      post,
      `fill="#5fd0ff" stroke="#1c6fc4" stroke-width="3"`,
    ) +
    rect(
      CX - half + post,
      y - h + post * 1.6,
      (half - post) * 2,
      h - post * 1.6,
      4,
      `fill="#7fe3ff" opacity="0.35"`,
    )
  );
}

/** The loading screens lay the artwork out at this size and scale it to cover the stage. */
const ART_W = 720;
const ART_H = 1560;

/**
 * Loading artwork: a bright city road running to the horizon, with bills and coins flying out of
 * it. Drawn at 750 × 1334 and filled into the 720 × 1560 frame, cropped at the sides rather than
 * letterboxed, so no band is ever left bare.
 */
export function loadingArtSvg(): string {
  // The slice setting scales by the larger ratio, 1560 / 1334 or about 1.17, so the 750 units of
  // width become about 877 and roughly 67 drawing units are lost on each side.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${ART_W}" height="${ART_H}" ` +
    `viewBox="0 0 ${W} ${H}" preserveAspectRatio="xMidYMid slice">` +
    loadingScene() +
    '</svg>'
  );
}

function loadingScene(): string {
  // Money and sparkles consume numbers first and the skylines after them, so one extra rng call up
  // here redraws the whole city as well.
  const rng = seededRandom(2024);
  let money = '';
  for (let i = 0; i < 14; i++) {
    const x = 40 + rng() * (W - 80);
    const y = 120 + rng() * 1100;
    money += bill(`m${i}`, x, y, 0.7 + rng() * 0.9, rng() * 360);
  }
  for (let i = 0; i < 8; i++) {
    const size = 50 + rng() * 50;
    money += place(coin(`c${i}`), 20 + rng() * (W - 90), 180 + rng() * 1000, size);
  }
  let sparkles = '';
  for (let i = 0; i < 18; i++)
    sparkles += sparkle(rng() * W, 80 + rng() * 1200, 6 + rng() * 12, i % 3 ? '#fff' : GOLD.light);
  // Each bill sits 14 × s above the one before and paints over it. The names are built from x and
  // k, so two stacks at the same x would share them.
  const stack = (x: number, y: number, s: number) =>
    [0, 1, 2, 3].map((k) => bill(`s${x}${k}`, x, y - k * 14 * s, s, 0)).join('');
  return (
    linearGradient('sky', [
      [0, '#3aa8ff'],
      [0.6, '#9fdcff'],
      [1, '#e6f7ff'],
    ]) +
    radialGradient('sun', [
      [0, '#fffbd0', 1],
      [0.4, '#fff2a0', 0.8],
      [1, '#fff2a0', 0],
    ]) +
    rect(0, 0, W, HORIZON + 10, 0, `fill="url(#sky)"`) +
    circle(590, 210, 170, `fill="url(#sun)"`) +
    circle(590, 210, 62, `fill="#fff6b0"`) +
    cloud(80, 150, 1.1) +
    cloud(430, 330, 0.8) +
    cloud(-30, 420, 0.7) +
    skyline(rng, HORIZON, ['#a9d8f7', '#b9e1fb', '#c6e7fb'], 120, 260) +
    skyline(rng, HORIZON + 6, ['#5aa9e6', '#6fb7ef', '#f49ac1', '#ffc36b', '#7dd3b0'], 60, 170) +
    linearGradient('gr', [
      [0, '#8be07a'],
      [1, '#4fbf4a'],
    ]) +
    rect(0, HORIZON, W, H - HORIZON, 0, `fill="url(#gr)"`) +
    road() +
    gate(760) +
    stack(110, 1180, 1.1) +
    stack(640, 1200, 1.2) +
    money +
    sparkles
  );
}
