/*
 * Draws the shop, sign-in and wheel panels as standalone SVG strings computed from the arguments
 * and fixed colours alone. Every function joins shape fragments and hands them to svgDocument,
 * with pixel coordinates running right and down from the top left corner. Fragments paint in the
 * order they are joined, so moving one changes what covers what. Gradient ids are fixed names that
 * have to be unique only within their own document.
 */
import { GOLD, HUES } from '../palette';
import { circle, linearGradient, radialGradient, rect, sparkle } from '../shapes';
import { svgDocument } from '../svg';

const INK = '#1f2a44';

/** A full-stage backdrop: a vertical gradient with soft diagonal light bands. */
export function backdropSvg(top: string, bottom: string, band: string): string {
  // The size sets the proportions of the drawing. The replace at the end relies on the document
  // starting with the svg tag; a string pattern changes just the first match, so the root alone
  // gets the attribute.
  const w = 750;
  const h = 1334;
  let bands = '';
  // Bands lean 400 px to the left on the way down, so the loop has to run past the right edge at
  // 750. For i = 7 the band starts at x = 1120 at the top and reaches 720 at the bottom, inside
  // the picture.
  for (let i = -2; i < 8; i++) {
    const x = i * 160;
    bands += `<path d="M${x} 0 L${x + 70} 0 L${x - 330} ${h} L${x - 400} ${h} Z" fill="${band}" opacity="0.08"/>`;
  }
  // Stretched to any stage height, not letterboxed.
  return svgDocument(
    w,
    h,
    linearGradient('bd', [
      [0, top],
      [1, bottom],
    ]) +
      `<rect width="${w}" height="${h}" fill="url(#bd)"/>` +
      bands +
      sparkle(90, 260, 14) +
      sparkle(660, 420, 10) +
      sparkle(120, 980, 9) +
      sparkle(640, 1180, 12),
  ).replace('<svg ', '<svg preserveAspectRatio="none" ');
}

/** A rounded card with a rim, as a nine-slice picture. */
export function cardSvg(w: number, h: number, face: string, rim: string, glow = false): string {
  // A stroke is centred on its path, so the 6 px rim around a rectangle inset by 4 covers 1 to 7
  // px from the edge and is not clipped. The gloss goes on last and fades out at 40% of the
  // height.
  const r = 28;
  return svgDocument(
    w,
    h,
    linearGradient('cd', [
      [0, '#ffffff', 0.35],
      [0.4, '#ffffff', 0],
    ]) +
      (glow ? rect(1, 1, w - 2, h - 2, r, `fill="${GOLD.light}"`) : '') +
      rect(4, 4, w - 8, h - 8, r - 4, `fill="${face}" stroke="${rim}" stroke-width="6"`) +
      rect(4, 4, w - 8, h - 8, r - 4, `fill="url(#cd)"`),
  );
}

/** A flat strip with round ends. */
export function stripSvg(w: number, h: number, fill: string, edge: string): string {
  // A radius of half the inner height makes the ends semicircles: at 300 by 60 the rectangle is
  // 296 by 56 with radius 28.
  return svgDocument(
    w,
    h,
    rect(2, 2, w - 4, h - 4, (h - 4) / 2, `fill="${fill}" stroke="${edge}" stroke-width="3"`),
  );
}

/** A see-through dark cover with rounded corners. */
export function coverSvg(w: number, h: number, alpha: number): string {
  // Alpha runs from 0 to 1; 0.62 lets 38% of the picture underneath show through.
  return svgDocument(w, h, rect(0, 0, w, h, 26, `fill="#101a30" opacity="${alpha}"`));
}

/** The round podium the preview character stands on. */
export function podiumSvg(): string {
  const w = 420;
  const h = 150;
  // The dark ellipse is drawn first and 14 px lower, so the part left showing below the top reads
  // as the podium's thickness.
  return svgDocument(
    w,
    h,
    radialGradient('pd', [
      [0, '#ffffff', 0.9],
      [0.6, HUES.blue.light, 0.6],
      [1, HUES.blue.base, 0],
    ]) +
      `<ellipse cx="${w / 2}" cy="${h / 2 + 14}" rx="${w / 2 - 6}" ry="${h / 2 - 22}" fill="${HUES.blue.dark}" opacity="0.55"/>` +
      `<ellipse cx="${w / 2}" cy="${h / 2}" rx="${w / 2 - 6}" ry="${h / 2 - 22}" fill="url(#pd)"/>` +
      `<ellipse cx="${w / 2}" cy="${h / 2}" rx="${w / 2 - 20}" ry="${h / 2 - 32}" fill="none" stroke="#fff" stroke-width="4" opacity="0.8"/>`,
  );
}

/** Progress bar: its trough, or its gold fill. */
export function barSvg(fill: boolean): string {
  const w = fill ? 60 : 120;
  const h = fill ? 36 : 62;
  if (fill) {
    return svgDocument(
      w,
      h,
      linearGradient('bf', [
        [0, GOLD.light],
        [1, '#ff9a1f'],
      ]) +
        rect(1, 1, w - 2, h - 2, (h - 2) / 2, `fill="url(#bf)" stroke="${GOLD.dark}" stroke-width="2"`) +
        rect(8, 6, w - 16, 8, 4, `fill="#fff" opacity="0.55"`),
    );
  }
  return svgDocument(
    w,
    h,
    rect(3, 3, w - 6, h - 6, (h - 6) / 2, `fill="#3a1e5c" stroke="#ffd27a" stroke-width="5"`),
  );
}

/** A gold-trimmed treasure chest. */
export function chestSvg(): string {
  const w = 140;
  const h = 124;
  // Body and lid overlap between y = 52 and 58, and the gold band from 50 to 66 is painted after
  // them to hide the seam. The lock plate and keyhole come after the strap they sit on.
  return svgDocument(
    w,
    h,
    rect(14, 52, 112, 64, 10, `fill="#c0602a" stroke="${INK}" stroke-width="6"`) +
      `<path d="M14 58 Q14 14 70 14 Q126 14 126 58 Z" fill="#e07a36" stroke="${INK}" stroke-width="6" stroke-linejoin="round"/>` +
      rect(14, 50, 112, 16, 4, `fill="${GOLD.base}" stroke="${INK}" stroke-width="5"`) +
      rect(58, 14, 24, 102, 4, `fill="${GOLD.base}" stroke="${INK}" stroke-width="5"`) +
      rect(56, 60, 28, 30, 6, `fill="${GOLD.light}" stroke="${INK}" stroke-width="5"`) +
      circle(70, 74, 4, `fill="${INK}"`) +
      sparkle(118, 18, 12, '#fff6c0'),
  );
}

/** The wheel's lit outer ring. */
export function wheelRimSvg(): string {
  const s = 710;
  const c = s / 2;
  let bulbs = '';
  for (let i = 0; i < 24; i++) {
    // Sine for x and minus cosine for y start at the top and go clockwise, 15 degrees per bulb: i
    // = 6 lands at (688, 355). The radius of 333 is midway across the red ring, which spans 315 to
    // 351.
    const a = (i / 24) * Math.PI * 2;
    bulbs += circle(
      c + Math.sin(a) * (c - 22),
      c - Math.cos(a) * (c - 22),
      11,
      `fill="${i % 2 ? '#fff6c0' : '#ffcf3a'}" stroke="#b36b00" stroke-width="3"`,
    );
  }
  return svgDocument(
    s,
    s,
    circle(c, c + 8, c - 4, `fill="#000" opacity="0.25"`) +
      circle(c, c, c - 4, `fill="#e8452f" stroke="#7a1a10" stroke-width="8"`) +
      circle(c, c, c - 40, `fill="#7a1a10"`) +
      bulbs,
  );
}

/**
 * Indexed by sector, so it needs eight entries. Pale yellow on the even sectors keeps two strong
 * colours from touching, also where sector 7 meets sector 0.
 */
const SECTOR_FILLS = ['#ffe7a3', '#ff9f43', '#ffe7a3', '#ff6b6b', '#ffe7a3', '#54a0ff', '#ffe7a3', '#a55eea'];

/** The dial: eight sectors, sector k spanning 45k to 45k + 45 degrees clockwise from the top. */
export function dialSvg(): string {
  const s = 640;
  const c = s / 2;
  const r = c - 6;
  // Takes degrees clockwise from the top and returns an "x y" pair for path data. Sector 2 runs
  // from at(90, 314) = 634.00 320.00 to at(135, 314) = 542.03 542.03.
  const at = (deg: number, rad: number) => {
    const a = (deg * Math.PI) / 180;
    return `${(c + Math.sin(a) * rad).toFixed(2)} ${(c - Math.cos(a) * rad).toFixed(2)}`;
  };
  let sectors = '';
  for (let k = 0; k < 8; k++) {
    // The arc flags 0 1 pick the short way round, clockwise; a sector of 180 degrees or more would
    // need different handling.
    sectors += `<path d="M${c} ${c} L${at(45 * k, r)} A${r} ${r} 0 0 1 ${at(45 * k + 45, r)} Z" fill="${SECTOR_FILLS[k]}" stroke="#fff" stroke-width="6"/>`;
  }
  return svgDocument(
    s,
    s,
    sectors +
      circle(c, c, r, `fill="none" stroke="#fff6c0" stroke-width="10"`) +
      circle(c, c, 90, `fill="#fff" opacity="0.25"`),
  );
}

/** The fixed pointer: a gold hub with an arrow pointing up at the winning sector. */
export function pointerSvg(): string {
  const w = 170;
  const h = 214;
  const cx = w / 2;
  // The hub centre is at 60% of the height, y = 128.4, not in the middle of the picture. The
  // arrow's base corners lie about 55 px from it, within the hub radius of 62, so the hub painted
  // later hides the base.
  const cy = h * 0.6;
  return svgDocument(
    w,
    h,
    `<path d="M${cx} 6 L${cx + 38} ${cy - 40} L${cx - 38} ${cy - 40} Z" fill="#f2463a" stroke="#7a1a10" stroke-width="6" stroke-linejoin="round"/>` +
      radialGradient(
        'hub',
        [
          [0, GOLD.light],
          [0.8, GOLD.base],
          [1, '#f0a000'],
        ],
        0.4,
        0.35,
        0.7,
      ) +
      circle(cx, cy + 6, 62, `fill="#7a1a10" opacity="0.4"`) +
      circle(cx, cy, 62, `fill="url(#hub)" stroke="#b36b00" stroke-width="7"`) +
      circle(cx, cy, 38, `fill="#fff2b0" stroke="#e89a00" stroke-width="4"`),
  );
}
