import { CJK_FONT, GOLD, MONEY } from './palette';
import { escapeXml, round } from './svg';

export type Stop = readonly [offset: number, color: string, opacity?: number];

function stops(list: readonly Stop[]): string {
  return list
    .map(
      ([o, c, a]) =>
        `<stop offset="${o}" stop-color="${c}"${a === undefined ? '' : ` stop-opacity="${a}"`}/>`,
    )
    .join('');
}

/** Top-to-bottom gradient unless a direction is given. */
export function linearGradient(id: string, list: readonly Stop[], x2 = 0, y2 = 1): string {
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">${stops(list)}</linearGradient></defs>`;
}

/** Centre and radius are fractions of the shape's box, or pixels when `userSpace` is set. */
export function radialGradient(
  id: string,
  list: readonly Stop[],
  cx = 0.5,
  cy = 0.5,
  r = 0.5,
  userSpace = false,
): string {
  const units = userSpace ? ' gradientUnits="userSpaceOnUse"' : '';
  return `<defs><radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}"${units}>${stops(list)}</radialGradient></defs>`;
}

/** A straight arrow from (x1, y1) with its head at (x2, y2). */
export function arrow(x1: number, y1: number, x2: number, y2: number, color: string, width: number): string {
  const a = Math.atan2(y2 - y1, x2 - x1);
  const head = width * 2.2;
  const bx = x2 - Math.cos(a) * head;
  const by = y2 - Math.sin(a) * head;
  const side = (sign: number): [number, number] => [
    bx + Math.cos(a + (sign * Math.PI) / 2) * head * 0.8,
    by + Math.sin(a + (sign * Math.PI) / 2) * head * 0.8,
  ];
  return (
    `<line x1="${round(x1)}" y1="${round(y1)}" x2="${round(bx)}" y2="${round(by)}" stroke="${color}" ` +
    `stroke-width="${width}" stroke-linecap="round"/>` +
    polygon(
      [[x2, y2], side(1), side(-1)],
      `fill="${color}" stroke="${color}" stroke-width="${width * 0.4}" stroke-linejoin="round"`,
    )
  );
}

export function rect(x: number, y: number, w: number, h: number, r: number, attrs: string): string {
  return `<rect x="${round(x)}" y="${round(y)}" width="${round(w)}" height="${round(h)}" rx="${round(r)}" ${attrs}/>`;
}

export function circle(cx: number, cy: number, r: number, attrs: string): string {
  return `<circle cx="${round(cx)}" cy="${round(cy)}" r="${round(r)}" ${attrs}/>`;
}

export function polygon(points: readonly (readonly [number, number])[], attrs: string): string {
  return `<polygon points="${points.map(([x, y]) => `${round(x)},${round(y)}`).join(' ')}" ${attrs}/>`;
}

/** Star outline for `<path d>`, first point straight up. */
export function starPath(cx: number, cy: number, outer: number, inner: number, points = 5): string {
  const d: string[] = [];
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = (Math.PI * i) / points - Math.PI / 2;
    d.push(`${i === 0 ? 'M' : 'L'}${round(cx + r * Math.cos(a))} ${round(cy + r * Math.sin(a))}`);
  }
  return `${d.join(' ')}Z`;
}

/** Four-point twinkle. */
export function sparkle(cx: number, cy: number, r: number, fill = '#fff'): string {
  return `<path d="${starPath(cx, cy, r, r * 0.28, 4)}" fill="${fill}"/>`;
}

/** Rough advance of a line of text: CJK glyphs are square, Latin and digits about 0.62 em. */
export function textWidth(text: string, size: number): number {
  let em = 0;
  for (const ch of text) em += (ch.codePointAt(0) ?? 0) >= 0x2e80 ? 1 : 0.62;
  return em * size;
}

export interface TextStyle {
  size: number;
  fill: string;
  stroke: string;
  /** outline width in pixels, drawn outside the glyphs */
  outline: number;
  font?: string;
  /** drop shadow under the outline, in pixels */
  shadow?: number;
  shadowColor?: string;
}

/** Thick-outlined text centred on (x, y): outline pass first, fill pass on top. */
export function outlinedText(text: string, x: number, y: number, s: TextStyle): string {
  const t = escapeXml(text);
  const base =
    `x="${round(x)}" y="${round(y + s.size * 0.36)}" font-family="${s.font ?? CJK_FONT}" ` +
    `font-size="${s.size}" font-weight="900" text-anchor="middle"`;
  const outline = `stroke-width="${s.outline * 2}" stroke-linejoin="round" stroke-linecap="round"`;
  const shadow = s.shadow
    ? `<text ${base} transform="translate(0 ${s.shadow})" fill="${s.shadowColor ?? s.stroke}" ` +
      `stroke="${s.shadowColor ?? s.stroke}" ${outline}>${t}</text>`
    : '';
  return (
    shadow +
    `<text ${base} fill="${s.stroke}" stroke="${s.stroke}" ${outline}>${t}</text>` +
    `<text ${base} fill="${s.fill}">${t}</text>`
  );
}

/** A banknote 100 × 50, centred at (cx, cy) and turned by deg. */
export function bill(p: string, cx: number, cy: number, scale = 1, deg = 0): string {
  return (
    `<g transform="translate(${round(cx)} ${round(cy)}) rotate(${round(deg)}) scale(${round(scale)}) translate(-50 -25)">` +
    linearGradient(`${p}b`, [
      [0, MONEY.light],
      [1, MONEY.base],
    ]) +
    rect(2, 2, 96, 46, 6, `fill="url(#${p}b)" stroke="${MONEY.dark}" stroke-width="4"`) +
    rect(10, 9, 80, 32, 4, `fill="none" stroke="#e9ffd9" stroke-width="2.5" opacity="0.8"`) +
    `<ellipse cx="50" cy="25" rx="13" ry="11" fill="#2f9a3c" stroke="#e9ffd9" stroke-width="2.5"/>` +
    circle(20, 25, 4, `fill="#e9ffd9" opacity="0.8"`) +
    circle(80, 25, 4, `fill="#e9ffd9" opacity="0.8"`) +
    `</g>`
  );
}

/** A gold coin in a 100 box: rim, face, inner ring, a raised star and a shine. */
export function coin(p: string): string {
  return (
    radialGradient(
      `${p}c`,
      [
        [0, GOLD.light],
        [0.7, GOLD.base],
        [1, '#f0a000'],
      ],
      0.38,
      0.32,
      0.7,
    ) +
    circle(50, 54, 44, `fill="${GOLD.dark}"`) +
    circle(50, 48, 44, `fill="url(#${p}c)" stroke="${GOLD.dark}" stroke-width="4"`) +
    circle(50, 48, 32, `fill="none" stroke="#fff6c0" stroke-width="4" opacity="0.75"`) +
    `<path d="${starPath(50, 50, 22, 10)}" fill="${GOLD.dark}" opacity="0.55"/>` +
    `<path d="${starPath(50, 47, 22, 10)}" fill="#fff1a0" stroke="#d88a00" stroke-width="2" stroke-linejoin="round"/>` +
    `<ellipse cx="33" cy="26" rx="12" ry="6" fill="#fff" opacity="0.55" transform="rotate(-35 33 26)"/>`
  );
}

/** Money gun in a 100 box pointing right: body, barrel, grip and a bill in the chamber. */
export function gun(p: string, body: string, trim: string): string {
  return (
    linearGradient(`${p}g`, [
      [0, '#ffffff', 0.5],
      [0.5, '#ffffff', 0],
    ]) +
    rect(18, 62, 20, 30, 6, `fill="${trim}" stroke="#1f2a44" stroke-width="4" transform="rotate(12 28 62)"`) +
    rect(66, 34, 28, 16, 5, `fill="${trim}" stroke="#1f2a44" stroke-width="4"`) +
    rect(8, 26, 66, 38, 12, `fill="${body}" stroke="#1f2a44" stroke-width="4"`) +
    rect(8, 26, 66, 38, 12, `fill="url(#${p}g)"`) +
    bill(`${p}m`, 40, 45, 0.34)
  );
}
