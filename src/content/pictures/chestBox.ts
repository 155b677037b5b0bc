/*
 * Draws the chest screen's art as SVG text: the panel, a tile closed and opened, a closed chest
 * and a key. The closed tile holds only a glow and leaves the chest to a picture of its own, while
 * the opened tile has a smaller chest drawn in. Nothing is drawn on import: the table at the end
 * holds functions, which the picture index calls on first use and caches as data URLs.
 */
import { housePanelSvg } from './builders';
import { GOLD, HUES } from './palette';
import { circle, linearGradient, polygon, radialGradient, rect, sparkle } from './shapes';
import { svgDocument } from './svg';

/** Sizes the chest screen's layout draws its pictures at, so nothing is stretched. */
export const CHEST_CELL = { width: 175, height: 176 } as const;
/**
 * Centred on a tile, this leaves 12.5 at the sides and 23 above and below. The lid's curve and the
 * seam sit at fixed heights, so a taller picture would stretch the body, not the lid.
 */
export const CHEST_PICTURE = { width: 150, height: 130 } as const;
export const CHEST_PANEL = { width: 690, height: 920 } as const;
/**
 * The key is drawn at fixed coordinates around (48, 48), so a new size here needs a new drawing
 * too.
 */
export const KEY_PICTURE = { width: 96, height: 96 } as const;

const WOOD = { light: '#d98b4a', base: '#a65a24', dark: '#5c2a0c' } as const;

/** A closed tile: deep violet with a soft inner glow where the chest sits. */
function closedTileSvg(): string {
  const { width: w, height: h } = CHEST_CELL;
  const v = HUES.purple;
  // The glow fades out at radius 70, spanning x 17.5 to 157.5 inside the tile, so it needs no clip
  // path.
  return svgDocument(
    w,
    h,
    linearGradient('ct', [
      [0, '#7d5cf0'],
      [1, '#3d2796'],
    ]) +
      radialGradient('cg', [
        [0, '#c9b6ff', 0.55],
        [1, '#c9b6ff', 0],
      ]) +
      rect(3, 8, w - 6, h - 10, 26, `fill="#000" opacity="0.25"`) +
      rect(3, 3, w - 6, h - 10, 26, `fill="url(#ct)" stroke="${v.dark}" stroke-width="5"`) +
      circle(w / 2, h / 2, 70, `fill="url(#cg)"`) +
      rect(14, 12, w - 28, 22, 11, `fill="#fff" opacity="0.18"`) +
      sparkle(28, 140, 6, '#e6dcff') +
      sparkle(150, 40, 5, '#e6dcff'),
  );
}

/** An opened tile: warm gold with light rays around an open chest, the lid thrown back. */
function openTileSvg(): string {
  // Outline, corners and rim width match the closed tile, so swapping the two pictures moves no
  // edge.
  const { width: w, height: h } = CHEST_CELL;
  const cx = w / 2;
  const cy = 92;
  let rays = '';
  // Ten rays start 36° apart, each about 13° wide. At 120 long they reach past the tile's rounded
  // corners, so the clip path below has to trim them.
  for (let i = 0; i < 10; i++) {
    const a = (Math.PI * 2 * i) / 10;
    const b = a + Math.PI / 14;
    rays += polygon(
      [
        [cx, cy],
        [cx + Math.cos(a) * 120, cy + Math.sin(a) * 120],
        [cx + Math.cos(b) * 120, cy + Math.sin(b) * 120],
      ],
      `fill="#fff" opacity="0.28"`,
    );
  }
  // The rim is stroked after the rays, which would otherwise tint its inner half.
  return svgDocument(
    w,
    h,
    linearGradient('ot', [
      [0, GOLD.light],
      [1, '#ff9d1f'],
    ]) +
      `<clipPath id="oc"><rect x="3" y="3" width="${w - 6}" height="${h - 10}" rx="26"/></clipPath>` +
      rect(3, 8, w - 6, h - 10, 26, `fill="#000" opacity="0.22"`) +
      rect(3, 3, w - 6, h - 10, 26, `fill="url(#ot)"`) +
      `<g clip-path="url(#oc)">${rays}</g>` +
      rect(3, 3, w - 6, h - 10, 26, `fill="none" stroke="${GOLD.dark}" stroke-width="5"`) +
      openChest(cx, 104) +
      sparkle(30, 36, 8) +
      sparkle(148, 62, 6),
  );
}

/** The open chest drawn small and low, centred on x, its rim at y. */
function openChest(x: number, y: number): string {
  // The lid goes first so that the body, starting 4 above the rim, covers its lower edge. With y =
  // 104 the shapes run from 70 to 152 before strokes, inside the tile's 176.
  return (
    polygon(
      [
        [x - 46, y],
        [x - 38, y - 34],
        [x + 38, y - 34],
        [x + 46, y],
      ],
      `fill="${WOOD.dark}" stroke="${WOOD.dark}" stroke-width="4" stroke-linejoin="round"`,
    ) +
    rect(x - 36, y - 30, 72, 10, 4, `fill="#ffe9a0" opacity="0.9"`) +
    rect(x - 50, y - 4, 100, 52, 10, `fill="${WOOD.base}" stroke="${WOOD.dark}" stroke-width="5"`) +
    rect(x - 50, y + 12, 100, 10, 2, `fill="${GOLD.base}" stroke="${GOLD.dark}" stroke-width="3"`) +
    rect(x - 10, y + 6, 20, 24, 5, `fill="${GOLD.light}" stroke="${GOLD.dark}" stroke-width="3"`)
  );
}

/** The closed chest: wooden body, domed lid, gold bands and a keyhole lock. */
function chestSvg(): string {
  const { width: w, height: h } = CHEST_PICTURE;
  // Height of the seam. The lid runs on to 66 and the gold band covers 56 to 70, which hides the
  // joint.
  const body = 62;
  return svgDocument(
    w,
    h,
    linearGradient('cw', [
      [0, WOOD.light],
      [1, WOOD.base],
    ]) +
      linearGradient('cl', [
        [0, '#e9a35e'],
        [1, WOOD.base],
      ]) +
      linearGradient('cb', [
        [0, GOLD.light],
        [1, GOLD.base],
      ]) +
      `<ellipse cx="${w / 2}" cy="${h - 6}" rx="64" ry="7" fill="#000" opacity="0.25"/>` +
      rect(10, body, w - 20, h - body - 8, 10, `fill="url(#cw)" stroke="${WOOD.dark}" stroke-width="5"`) +
      `<path d="M10 ${body + 4} V40 Q10 8 ${w / 2} 8 Q${w - 10} 8 ${w - 10} 40 V${body + 4} Z" ` +
      `fill="url(#cl)" stroke="${WOOD.dark}" stroke-width="5" stroke-linejoin="round"/>` +
      rect(10, body - 6, w - 20, 14, 3, `fill="url(#cb)" stroke="${GOLD.dark}" stroke-width="3"`) +
      rect(28, 10, 14, h - 20, 3, `fill="url(#cb)" stroke="${GOLD.dark}" stroke-width="3"`) +
      rect(w - 42, 10, 14, h - 20, 3, `fill="url(#cb)" stroke="${GOLD.dark}" stroke-width="3"`) +
      rect(w / 2 - 16, body - 14, 32, 38, 8, `fill="url(#cb)" stroke="${GOLD.dark}" stroke-width="4"`) +
      circle(w / 2, body, 5, `fill="${WOOD.dark}"`) +
      rect(w / 2 - 2.5, body, 5, 12, 2, `fill="${WOOD.dark}"`) +
      rect(22, 16, w - 70, 8, 4, `fill="#fff" opacity="0.35"`),
  );
}

/** A gold key lying on the diagonal. */
function keySvg(): string {
  const { width: w, height: h } = KEY_PICTURE;
  // The key is laid out flat, then the group turns it 45° anticlockwise about the centre, putting
  // the bow at lower left. The sparkle stays outside the group, so it is placed in unturned
  // coordinates.
  return svgDocument(
    w,
    h,
    linearGradient('kk', [
      [0, GOLD.light],
      [1, GOLD.base],
    ]) +
      `<g transform="rotate(-45 48 48)">` +
      rect(38, 44, 50, 12, 4, `fill="url(#kk)" stroke="${GOLD.dark}" stroke-width="4"`) +
      rect(70, 54, 8, 14, 2, `fill="url(#kk)" stroke="${GOLD.dark}" stroke-width="3"`) +
      rect(80, 54, 8, 10, 2, `fill="url(#kk)" stroke="${GOLD.dark}" stroke-width="3"`) +
      circle(26, 50, 20, `fill="url(#kk)" stroke="${GOLD.dark}" stroke-width="5"`) +
      circle(26, 50, 8, `fill="#7a3d00"`) +
      `</g>` +
      sparkle(74, 22, 7),
  );
}

/** The chest screen's pictures as SVG text, keyed by picture path. */
export const CHEST_PICTURES: Readonly<Record<string, () => string>> = {
  'images/chestBox/baidi.png': () => housePanelSvg(CHEST_PANEL.width, CHEST_PANEL.height),
  'images/chestBox/chouj_di1.png': closedTileSvg,
  'images/chestBox/chouj_di2.png': openTileSvg,
  'images/chestBox/box1.png': chestSvg,
  'images/chestBox/key.png': keySvg,
};
