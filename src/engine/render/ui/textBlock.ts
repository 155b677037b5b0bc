import type { Align, VAlign } from '../../ui/Label';
import { layoutLines } from './textLayout';

export interface TextStyle {
  family: string;
  /** Design pixels. */
  size: number;
  weight: number;
  color: string;
  /** Outline outside the glyphs, design pixels; 0 for none. */
  stroke: number;
  strokeColor: string;
  lineHeight: number;
  align: Align;
  valign: VAlign;
  wrap: boolean;
}

/** Lines placed in a control's box, in its own design pixels, and the rect their ink may cover. */
export interface TextBlock {
  lines: string[];
  /** Left end of each line. */
  xs: number[];
  /** Baseline of the first line; each next one is lineHeight lower. */
  baseline: number;
  lineHeight: number;
  /** Ink bounds: x0, y0, x1, y1. */
  bounds: [number, number, number, number];
  /** The font's ascent and descent, for glyph cells. */
  ascent: number;
  descent: number;
}

export function fontOf(style: TextStyle): string {
  return `${style.weight} ${style.size}px ${style.family}`;
}

/**
 * Lays text out as the page lays out a label's box: lines of lineHeight with the glyphs centred in
 * each line, aligned in the box width (a line too long for it starts at the left edge), the lines
 * placed top, middle or bottom of the box height (overflowing it the same way).
 */
export function layoutText(
  ctx: CanvasRenderingContext2D,
  text: string,
  style: TextStyle,
  width: number,
  height: number,
): TextBlock {
  ctx.font = fontOf(style);
  const measure = (t: string) => ctx.measureText(t).width;
  const lines = style.wrap && width > 0 ? layoutLines(text, width, measure) : text.split('\n');
  const m = ctx.measureText('国M');
  const ascent = m.fontBoundingBoxAscent ?? style.size * 0.88;
  const descent = m.fontBoundingBoxDescent ?? style.size * 0.12;
  const lh = style.lineHeight;
  const total = lines.length * lh;
  const top =
    style.valign === 'middle' ? (height - total) / 2 : style.valign === 'bottom' ? height - total : 0;
  const baseline = top + (lh - (ascent + descent)) / 2 + ascent;
  const xs: number[] = [];
  let x0 = Infinity;
  let x1 = -Infinity;
  for (const line of lines) {
    const w = measure(line);
    const free = width - w;
    const x = free <= 0 ? 0 : style.align === 'center' ? free / 2 : style.align === 'right' ? free : 0;
    xs.push(x);
    x0 = Math.min(x0, x);
    x1 = Math.max(x1, x + w);
  }
  // Glyphs reach a little past their advance, and the outline past the glyphs.
  const margin = inkMargin(style);
  const y0 = Math.min(top, baseline - ascent) - margin;
  const y1 = Math.max(top + total, baseline + (lines.length - 1) * lh + descent) + margin;
  return { lines, xs, baseline, lineHeight: lh, bounds: [x0 - margin, y0, x1 + margin, y1], ascent, descent };
}

/** Paints a laid-out block with its top-left ink corner at (x, y) of ctx, k canvas pixels a design pixel. */
export function paintText(
  ctx: CanvasRenderingContext2D,
  block: TextBlock,
  style: TextStyle,
  x: number,
  y: number,
  k: number,
): void {
  ctx.translate(x, y);
  ctx.scale(k, k);
  ctx.translate(-block.bounds[0], -block.bounds[1]);
  ctx.font = fontOf(style);
  ctx.textBaseline = 'alphabetic';
  ctx.textAlign = 'left';
  for (let i = 0; i < block.lines.length; i++) {
    const line = block.lines[i];
    const by = block.baseline + i * block.lineHeight;
    // The outline goes under the fill, so its inner half is covered and `stroke` shows outside.
    if (style.stroke > 0) {
      ctx.lineWidth = style.stroke * 2;
      ctx.lineJoin = 'round';
      ctx.strokeStyle = style.strokeColor;
      ctx.strokeText(line, block.xs[i], by);
    }
    ctx.fillStyle = style.color;
    ctx.fillText(line, block.xs[i], by);
  }
}

/**
 * The block cut into runs of whole lines whose ink is at most maxHeight tall, each a block of its
 * own (a long text is more than one atlas cell can hold).
 */
export function splitBlock(block: TextBlock, maxHeight: number, margin: number): TextBlock[] {
  const [x0, y0, x1, y1] = block.bounds;
  if (y1 - y0 <= maxHeight) return [block];
  const lh = block.lineHeight;
  const per = Math.max(1, Math.floor((maxHeight - 2 * margin - block.ascent - block.descent) / lh) + 1);
  const parts: TextBlock[] = [];
  for (let i = 0; i < block.lines.length; i += per) {
    const n = Math.min(per, block.lines.length - i);
    const baseline = block.baseline + i * lh;
    parts.push({
      ...block,
      lines: block.lines.slice(i, i + n),
      xs: block.xs.slice(i, i + n),
      baseline,
      bounds: [x0, baseline - block.ascent - margin, x1, baseline + (n - 1) * lh + block.descent + margin],
    });
  }
  return parts;
}

/** How far ink may reach past a block's lines: the outline and glyph overhangs. */
export function inkMargin(style: TextStyle): number {
  return style.stroke + style.size * 0.15 + 2;
}
