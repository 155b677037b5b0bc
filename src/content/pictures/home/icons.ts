/*
 * Draws the home screen's larger icons as complete SVG documents. The side button icons are
 * composed in a 100 unit box and handed to plate, which adds the round coloured disc and scales
 * the drawing onto it. The three upgrade icons have no plate and are drawn directly in a 104 by 92
 * document. Drawings that need a gradient bring it along inside their own markup, so the ids used
 * within one icon have to differ from each other and from the plate's.
 */
import { GOLD, HUES, MONEY, type Shade } from '../palette';
import { bill, circle, coin, gun, linearGradient, polygon, radialGradient, rect, starPath } from '../shapes';
import { place, svgDocument } from '../svg';

const INK = '#1f2a44';

/** The round plate behind every side button's drawing, in a 112 box. */
function plate(id: string, shade: Shade, drawing: string): string {
  // The id names the gradient and is used again in the disc's fill. The darker disc sits 6 lower,
  // so a rim of it shows underneath as thickness. The drawing, scaled from 100 to 80, fills x 16
  // to 96 and y 14 to 94, and being last it lies over the gloss.
  return svgDocument(
    112,
    112,
    radialGradient(
      id,
      [
        [0, shade.light],
        [1, shade.base],
      ],
      0.4,
      0.3,
      0.75,
    ) +
      circle(56, 60, 50, `fill="${shade.dark}"`) +
      circle(56, 54, 50, `fill="url(#${id})" stroke="#fff" stroke-width="5"`) +
      `<ellipse cx="40" cy="26" rx="20" ry="9" fill="#fff" opacity="0.4" transform="rotate(-25 40 26)"/>` +
      place(drawing, 16, 14, 80),
  );
}

/** Skin shop: a money gun with a sparkle. */
export function shopIconSvg(): string {
  const d = gun('hsg', GOLD.base, HUES.red.base) + `<path d="${starPath(80, 16, 13, 5, 4)}" fill="#fff"/>`;
  return plate('hsp', HUES.purple, d);
}

/** Daily sign-in: a calendar page with a tick. */
export function signIconSvg(): string {
  const red = HUES.red;
  // The red header covers the top of the white page and the two binder rings cover the header, so
  // this order has to stay.
  const d =
    rect(12, 18, 76, 72, 12, `fill="#fff" stroke="${INK}" stroke-width="5"`) +
    rect(12, 18, 76, 24, 12, `fill="${red.base}" stroke="${INK}" stroke-width="5"`) +
    rect(28, 8, 10, 20, 5, `fill="#dfe6f0" stroke="${INK}" stroke-width="4"`) +
    rect(62, 8, 10, 20, 5, `fill="#dfe6f0" stroke="${INK}" stroke-width="4"`) +
    `<path d="M32 64 L45 77 L70 50" fill="none" stroke="${HUES.green.base}" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>`;
  return plate('hsi', HUES.green, d);
}

/** Lucky wheel: six coloured slices, a hub and the pointer on top. */
export function wheelIconSvg(): string {
  // One colour for each slice, picked by index; the loop below runs six times and needs six
  // entries.
  const colours = [
    HUES.red.base,
    GOLD.base,
    HUES.blue.base,
    HUES.green.base,
    HUES.purple.base,
    HUES.orange.base,
  ];
  let slices = '';
  for (let i = 0; i < 6; i++) {
    // Angles start at the x axis, so a quarter turn is taken off to begin at the top. Slice 0 runs
    // from -90 to -30 degrees and the next one continues clockwise.
    const a0 = (Math.PI / 3) * i - Math.PI / 2;
    const a1 = a0 + Math.PI / 3;
    // Point on the wheel's edge, 40 from the centre (50, 54); at -90 degrees this gives "50 14".
    // Each slice spans 60 degrees, so the arc's large-arc flag stays 0.
    const p = (a: number) => `${50 + Math.cos(a) * 40} ${54 + Math.sin(a) * 40}`;
    slices += `<path d="M50 54 L${p(a0)} A40 40 0 0 1 ${p(a1)} Z" fill="${colours[i]}"/>`;
  }
  // The pointer is painted last and its tip at y 22 reaches over the wheel, whose slices start at
  // y 14.
  const d =
    circle(50, 54, 44, `fill="${GOLD.dark}"`) +
    slices +
    circle(50, 54, 40, `fill="none" stroke="#fff" stroke-width="4"`) +
    circle(50, 54, 10, `fill="#fff" stroke="${INK}" stroke-width="4"`) +
    polygon(
      [
        [50, 22],
        [40, 2],
        [60, 2],
      ],
      `fill="${HUES.red.base}" stroke="#fff" stroke-width="4" stroke-linejoin="round"`,
    );
  return plate('hwh', HUES.orange, d);
}

/** Tasks: a gold trophy. */
export function taskIconSvg(): string {
  // The handles come before the cup so that the cup covers their inner ends, and the base comes
  // after the stem to hide where they meet.
  const d =
    linearGradient('htc', [
      [0, GOLD.light],
      [1, GOLD.base],
    ]) +
    `<path d="M24 22 Q6 22 10 40 Q14 54 32 56" fill="none" stroke="${GOLD.dark}" stroke-width="7"/>` +
    `<path d="M76 22 Q94 22 90 40 Q86 54 68 56" fill="none" stroke="${GOLD.dark}" stroke-width="7"/>` +
    `<path d="M22 12 H78 V36 Q78 66 50 68 Q22 66 22 36 Z" fill="url(#htc)" stroke="${GOLD.dark}" stroke-width="5"/>` +
    rect(42, 66, 16, 14, 3, `fill="${GOLD.base}" stroke="${GOLD.dark}" stroke-width="4"`) +
    rect(26, 80, 48, 14, 5, `fill="${HUES.red.base}" stroke="${INK}" stroke-width="4"`) +
    `<path d="${starPath(50, 36, 14, 6)}" fill="#fff" opacity="0.9"/>`;
  return plate('hta', HUES.blue, d);
}

/** The store trip: a shop front with a striped awning. */
export function storeIconSvg(): string {
  const red = HUES.red;
  let awning = '';
  // Five stripes of 17 cover x 8 to 93, the same 85 as the frame drawn over them. Even stripes are
  // red, so both ends are red. The circle centred on each stripe's lower edge gives it a rounded
  // flap; stripe 1 starts at x 25 and has its circle at 33.5.
  for (let i = 0; i < 5; i++) {
    awning += rect(8 + i * 17, 20, 17, 20, 0, `fill="${i % 2 ? '#fff' : red.base}"`);
    awning += circle(16.5 + i * 17, 40, 8.5, `fill="${i % 2 ? '#fff' : red.base}"`);
  }
  const d =
    rect(12, 36, 76, 56, 6, `fill="#fff6e0" stroke="${INK}" stroke-width="5"`) +
    rect(20, 52, 26, 40, 4, `fill="${HUES.blue.base}" stroke="${INK}" stroke-width="4"`) +
    rect(54, 52, 26, 20, 4, `fill="#bfe8ff" stroke="${INK}" stroke-width="4"`) +
    awning +
    rect(8, 18, 85, 24, 6, `fill="none" stroke="${INK}" stroke-width="5"`) +
    place(coin('hstc'), 58, 4, 30);
  return plate('hst', HUES.yellow, d);
}

/** Bill value upgrade: a fanned stack of banknotes, in a 104 × 92 box. */
export function billIconSvg(): string {
  // The bills are painted back to front, each turned 14 degrees further than the last, from -18 to
  // 10, which makes the fan.
  return svgDocument(
    104,
    92,
    bill('hb1', 46, 58, 0.8, -18) + bill('hb2', 54, 50, 0.8, -4) + bill('hb3', 58, 42, 0.8, 10),
  );
}

/** Fire-rate upgrade: a lightning bolt beside three bills in flight. */
export function rateIconSvg(): string {
  const bolt = polygon(
    [
      [62, 4],
      [30, 50],
      [50, 50],
      [40, 88],
      [80, 36],
      [58, 36],
    ],
    `fill="${GOLD.light}" stroke="${GOLD.dark}" stroke-width="5" stroke-linejoin="round"`,
  );
  // A short speed streak at the given height; the three calls stack them 16 apart to the left of
  // the bolt.
  const trail = (y: number) =>
    `<path d="M4 ${y} H26" stroke="${MONEY.base}" stroke-width="6" stroke-linecap="round" opacity="0.7"/>`;
  return svgDocument(104, 92, trail(30) + trail(46) + trail(62) + bolt + bill('hrb', 84, 70, 0.32, -20));
}

/** Income upgrade: a pink piggy bank with a coin going in. */
export function pigIconSvg(): string {
  const pink = { light: '#ffd1e4', base: '#ff8fbd', dark: '#b03a6e' };
  // The legs are painted before the body so that it covers their tops. The coin and the slot are
  // both centred on x 51, and the coin ends at y 26, just above the slot at 32, so the two should
  // be moved together.
  return svgDocument(
    104,
    92,
    linearGradient('hpg', [
      [0, pink.light],
      [1, pink.base],
    ]) +
      rect(24, 72, 12, 16, 4, `fill="${pink.base}" stroke="${pink.dark}" stroke-width="4"`) +
      rect(62, 72, 12, 16, 4, `fill="${pink.base}" stroke="${pink.dark}" stroke-width="4"`) +
      `<ellipse cx="50" cy="56" rx="40" ry="28" fill="url(#hpg)" stroke="${pink.dark}" stroke-width="5"/>` +
      polygon(
        [
          [28, 36],
          [24, 18],
          [42, 30],
        ],
        `fill="${pink.base}" stroke="${pink.dark}" stroke-width="4" stroke-linejoin="round"`,
      ) +
      `<ellipse cx="90" cy="58" rx="9" ry="11" fill="${pink.light}" stroke="${pink.dark}" stroke-width="4"/>` +
      circle(88, 56, 2.2, `fill="${pink.dark}"`) +
      circle(92, 62, 2.2, `fill="${pink.dark}"`) +
      circle(70, 48, 4, `fill="${INK}"`) +
      rect(40, 32, 22, 6, 3, `fill="${pink.dark}"`) +
      place(coin('hpc'), 38, 0, 26),
  );
}
