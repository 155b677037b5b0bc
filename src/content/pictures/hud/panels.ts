/*
 * Draws the HUD's counter backing, buttons, knob, goods icon and three popup panels as complete
 * SVG documents. The popups share panelBody for shadow, rim and face, then lay their own artwork
 * over it in paint order. Exported size constants feed the drawing functions, so the drawing and
 * any code that lays it out can use the same numbers. Gradient ids are fixed strings here and must
 * differ within one document, including those of embedded fragments such as the piggy bank.
 */
import { buttonSvg } from '../builders';
import { GOLD, HUES, NUMBER_FONT, type Shade } from '../palette';
import { circle, linearGradient, outlinedText, polygon, radialGradient, rect, sparkle } from '../shapes';
import { place, round, svgDocument } from '../svg';

/** Counter backing: a translucent dark pill, drawn for nine-slice borders of half its height. */
export const COUNTER_PILL = { width: 160, height: 64 } as const;

/**
 * A stroke is centred on its edge, so the 1.5 inset keeps all of the 3-wide rim inside the
 * picture. For 160 by 64 the rect is 157 by 61 with radius 30.5, exactly half its height, which
 * makes both ends true half circles.
 */
export function counterPillSvg(): string {
  const { width: w, height: h } = COUNTER_PILL;
  return svgDocument(
    w,
    h,
    rect(
      1.5,
      1.5,
      w - 3,
      h - 3,
      h / 2 - 1.5,
      `fill="#1b2340" fill-opacity="0.55" stroke="#fff" stroke-opacity="0.35" stroke-width="3"`,
    ),
  );
}

export const HUD_BUTTON = { width: 260, height: 100 } as const;

/**
 * The size is the same for every hue, so swapping colours does not disturb a layout.
 */
export function hudButtonSvg(hue: 'yellow' | 'green' | 'blue'): string {
  return buttonSvg(HUD_BUTTON.width, HUD_BUTTON.height, hue);
}

/** The joystick knob; never shown in play, but drawn like one. */
export function knobSvg(): string {
  // Radius 46 plus half the 6-wide stroke reaches 49, one unit short of the picture's edge, so the
  // white ring is not cut off.
  const blue = HUES.blue;
  return svgDocument(
    100,
    100,
    radialGradient(
      'kn',
      [
        [0, blue.light],
        [1, blue.base],
      ],
      0.4,
      0.35,
      0.65,
    ) +
      circle(50, 50, 46, `fill="url(#kn)" stroke="#fff" stroke-width="6"`) +
      circle(50, 50, 20, `fill="#fff" opacity="0.35"`),
  );
}

/** The goods counter's icon: a shopping bag. */
export function goodsIconSvg(): string {
  // The handle comes before the bag, and its ends at y 36 disappear behind the bag's top edge at y
  // 34. The arc's radius of 16 is half the distance from x 34 to 66, so it is an exact half
  // circle; the two eyelets share those x positions.
  const o = HUES.orange;
  return svgDocument(
    100,
    100,
    linearGradient('bg', [
      [0, o.light],
      [1, o.base],
    ]) +
      `<path d="M34 36 V26 A16 16 0 0 1 66 26 V36" fill="none" stroke="${o.dark}" stroke-width="7" stroke-linecap="round"/>` +
      `<path d="M16 34 H84 L90 90 Q90 96 84 96 H16 Q10 96 10 90 Z" fill="url(#bg)" stroke="${o.dark}" stroke-width="5" stroke-linejoin="round"/>` +
      circle(34, 46, 4, `fill="${o.dark}"`) +
      circle(66, 46, 4, `fill="${o.dark}"`) +
      `<path d="M38 64 Q50 76 62 64" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round"/>` +
      rect(18, 40, 8, 40, 4, `fill="#fff" opacity="0.3"`),
  );
}

/** Rounded popup body: drop shadow, thick rim, face gradient, a top gloss. */
function panelBody(id: string, w: number, h: number, s: Shade, rim = s.dark): string {
  // The shadow has the rim's size but sits 8 units lower, so only its lower part shows. The face
  // is inset 10 units from the rim, and its radius shrinks by the same 10 to keep the corners
  // concentric. At height 420 the rim spans y 6 to 408, the shadow ends at 416 and the face spans
  // 16 to 398.
  const r = 40;
  return (
    linearGradient(id, [
      [0, s.light],
      [1, s.base],
    ]) +
    rect(6, 14, w - 12, h - 18, r, `fill="#000" opacity="0.25"`) +
    rect(6, 6, w - 12, h - 18, r, `fill="${rim}"`) +
    rect(16, 16, w - 32, h - 38, r - 10, `fill="url(#${id})"`) +
    rect(28, 24, w - 56, 44, 20, `fill="#fff" opacity="0.3"`)
  );
}

/**
 * The vault panel passes no rim of its own, so the dark shade here becomes its border.
 */
const CREAM: Shade = { light: '#fffdf6', base: '#ffe4b8', dark: '#d28a45' };

/** A piggy bank in a 100 box, facing right, with a coin dropping into its slot. */
function piggy(): string {
  // Legs and tail are painted before the body, which hides where they join. The coin is a circle
  // at 50, 50 scaled by 0.2 and moved by 35, 2, so it centres on 45, 12, straight above the slot
  // that spans x 36 to 54. The id pg is fixed, so a document that embeds the pig must not use it
  // for another gradient.
  const pink = { light: '#ffd6e6', base: '#ff9cc2', dark: '#c2477a' };
  return (
    `<ellipse cx="50" cy="94" rx="34" ry="5" fill="#000" opacity="0.15"/>` +
    radialGradient(
      'pg',
      [
        [0, pink.light],
        [1, pink.base],
      ],
      0.4,
      0.35,
      0.7,
    ) +
    rect(26, 74, 10, 18, 4, `fill="${pink.base}" stroke="${pink.dark}" stroke-width="3"`) +
    rect(62, 74, 10, 18, 4, `fill="${pink.base}" stroke="${pink.dark}" stroke-width="3"`) +
    `<path d="M12 56 Q4 50 8 44" fill="none" stroke="${pink.dark}" stroke-width="3" stroke-linecap="round"/>` +
    `<ellipse cx="48" cy="58" rx="38" ry="28" fill="url(#pg)" stroke="${pink.dark}" stroke-width="3.5"/>` +
    polygon(
      [
        [58, 34],
        [66, 18],
        [74, 38],
      ],
      `fill="${pink.base}" stroke="${pink.dark}" stroke-width="3" stroke-linejoin="round"`,
    ) +
    `<ellipse cx="84" cy="60" rx="9" ry="11" fill="${pink.light}" stroke="${pink.dark}" stroke-width="3"/>` +
    circle(82, 56, 2, `fill="${pink.dark}"`) +
    circle(82, 64, 2, `fill="${pink.dark}"`) +
    circle(68, 48, 3.5, `fill="#2b2f45"`) +
    rect(36, 30, 18, 5, 2.5, `fill="${pink.dark}"`) +
    `<g transform="translate(35 2) scale(0.2)">` +
    circle(50, 50, 44, `fill="${GOLD.base}" stroke="${GOLD.dark}" stroke-width="8"`) +
    `</g>` +
    `<ellipse cx="34" cy="46" rx="10" ry="6" fill="#fff" opacity="0.45" transform="rotate(-25 34 46)"/>`
  );
}

export const VAULT_PANEL = { width: 620, height: 700 } as const;

/** Pig vault: cream panel, the piggy bank, and a dark plate where the offered gold is written. */
export function vaultPanelSvg(): string {
  // The glow fades to zero opacity at its rim, so the circle shows no edge behind the pig. The pig
  // is 240 wide and starts 120 left of the middle, which centres it. On the plate, y 390 to 486,
  // the 72-unit coin starts at 402 and so has 12 units free above and below. The sparkles use
  // plain coordinates and do not follow a change of the panel's size.
  const { width: w, height: h } = VAULT_PANEL;
  return svgDocument(
    w,
    h,
    panelBody('vp', w, h, CREAM) +
      radialGradient('vg', [
        [0, '#fff7c2', 0.9],
        [1, '#fff7c2', 0],
      ]) +
      circle(w / 2, 250, 150, `fill="url(#vg)"`) +
      place(piggy(), w / 2 - 120, 120, 240) +
      rect(130, 390, w - 260, 96, 48, `fill="#5a2d00" opacity="0.85"`) +
      rect(138, 398, w - 276, 30, 15, `fill="#fff" opacity="0.12"`) +
      place(coinFragment(), 146, 402, 72) +
      sparkle(170, 150, 14) +
      sparkle(460, 200, 10) +
      sparkle(440, 120, 7),
  );
}

/**
 * Fills the same 100 box as the pig and uses flat colours, so it adds no gradient id to its
 * document. The dark disc 6 units lower forms the coin's edge.
 */
function coinFragment(): string {
  return (
    circle(50, 54, 44, `fill="${GOLD.dark}"`) +
    circle(50, 48, 44, `fill="${GOLD.base}" stroke="${GOLD.dark}" stroke-width="5"`) +
    circle(50, 48, 30, `fill="none" stroke="#fff6c0" stroke-width="5" opacity="0.8"`)
  );
}

export const UNLOCK_PANEL = { width: 520, height: 420 } as const;

/** Unlock notice: a blue panel with rays and a glow behind the unlocked picture. */
export function unlockPanelSvg(): string {
  const { width: w, height: h } = UNLOCK_PANEL;
  const cx = w / 2;
  const cy = 250;
  let rays = '';
  for (let i = 0; i < 12; i++) {
    const a = (Math.PI * 2 * i) / 12;
    // Each ray is 7.5 degrees wide in a 30 degree step, leaving gaps of 22.5. The differing radii,
    // 170 across and 130 down, fit the rays into the wide panel. The first one runs from 260, 250
    // to 430, 250 and about 428.5, 267.
    const b = a + Math.PI / 24;
    rays += polygon(
      [
        [cx, cy],
        [cx + Math.cos(a) * 170, cy + Math.sin(a) * 130],
        [cx + Math.cos(b) * 170, cy + Math.sin(b) * 130],
      ],
      `fill="#fff" opacity="0.18"`,
    );
  }
  // The glow follows the rays because it is opaque at its centre and hides the point where they
  // all meet.
  return svgDocument(
    w,
    h,
    panelBody('up', w, h, HUES.blue) +
      rays +
      radialGradient('ug', [
        [0, '#fff7c2', 1],
        [1, '#fff7c2', 0],
      ]) +
      circle(cx, cy, 110, `fill="url(#ug)"`) +
      sparkle(90, 140, 12) +
      sparkle(430, 320, 12) +
      sparkle(420, 150, 8),
  );
}

export const VIP_PANEL = { width: 640, height: 760 } as const;

/** VIP-lane offer: a purple panel with a gold rim and a red carpet lane between gold posts. */
export function vipPanelSvg(): string {
  const { width: w, height: h } = VIP_PANEL;
  const purple = HUES.purple;
  // Takes the foot of the post, not its centre, and scales everything upward from there. For y 506
  // and s 1.2 the pole starts at 458 and the ball centres on 453.2. Products such as 3 * 1.2 are
  // not exact in floating point, hence round on the stroke widths.
  const post = (x: number, y: number, s: number) =>
    rect(
      x - 6 * s,
      y - 40 * s,
      12 * s,
      40 * s,
      4 * s,
      `fill="${GOLD.base}" stroke="${GOLD.dark}" stroke-width="${round(3 * s)}"`,
    ) +
    circle(x, y - 44 * s, 9 * s, `fill="${GOLD.light}" stroke="${GOLD.dark}" stroke-width="${round(3 * s)}"`);
  // A quadratic curve comes only halfway to its control point, so the offset of 18 gives a sag of
  // 9. From 240, 230 to 170, 350 the middle of the rope lies at y 299 instead of 290.
  const rope = (x1: number, y1: number, x2: number, y2: number) =>
    `<path d="M${x1} ${y1} Q${(x1 + x2) / 2} ${(y1 + y2) / 2 + 18} ${x2} ${y2}" fill="none" stroke="${HUES.red.dark}" stroke-width="6" stroke-linecap="round"/>`;
  // The ropes precede the posts so that the poles cover their ends. Each rope end lies 6 units
  // above a post's foot, so a moved post needs its ropes moved too. Depth comes from the posts
  // growing from 0.8 to 1.2 down the picture while the carpet widens from 100 to 340.
  return svgDocument(
    w,
    h,
    panelBody('vip', w, h, { light: '#8a5cf0', base: purple.dark, dark: '#2a0f5a' }, GOLD.base) +
      linearGradient('carpet', [
        [0, '#ff7a6e'],
        [1, HUES.red.dark],
      ]) +
      polygon(
        [
          [w / 2 - 50, 170],
          [w / 2 + 50, 170],
          [w / 2 + 170, 520],
          [w / 2 - 170, 520],
        ],
        `fill="url(#carpet)" stroke="${GOLD.base}" stroke-width="5" stroke-linejoin="round"`,
      ) +
      `<path d="M${w / 2} 180 V510" stroke="${GOLD.light}" stroke-width="4" stroke-dasharray="14 14" opacity="0.7"/>` +
      rope(w / 2 - 80, 230, w / 2 - 150, 350) +
      rope(w / 2 + 80, 230, w / 2 + 150, 350) +
      rope(w / 2 - 150, 350, w / 2 - 230, 500) +
      rope(w / 2 + 150, 350, w / 2 + 230, 500) +
      post(w / 2 - 80, 236, 0.8) +
      post(w / 2 + 80, 236, 0.8) +
      post(w / 2 - 150, 356, 1) +
      post(w / 2 + 150, 356, 1) +
      post(w / 2 - 230, 506, 1.2) +
      post(w / 2 + 230, 506, 1.2) +
      rect(w / 2 - 90, 380, 180, 84, 20, `fill="${GOLD.base}" stroke="${GOLD.dark}" stroke-width="5"`) +
      outlinedText('VIP', w / 2, 420, {
        size: 60,
        fill: '#fff',
        stroke: GOLD.dark,
        outline: 5,
        font: NUMBER_FONT,
      }) +
      sparkle(120, 200, 12, GOLD.light) +
      sparkle(520, 260, 14, GOLD.light) +
      sparkle(500, 160, 8, '#fff'),
  );
}
