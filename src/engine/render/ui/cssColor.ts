import { makeCanvas } from '../../canvases';
/** r, g, b, a from 0 to 1. */
export type Rgba = readonly [number, number, number, number];

const TRANSPARENT: Rgba = [0, 0, 0, 0];
const known = new Map<string, Rgba>();
let probe: CanvasRenderingContext2D | null = null;

/** Any CSS colour the page understands, as the page reads it; unreadable text is transparent. */
export function cssColor(text: string): Rgba {
  let c = known.get(text);
  if (c) return c;
  probe ??= (makeCanvas(1, 1)?.getContext('2d') as CanvasRenderingContext2D | null | undefined) ?? null;
  c = TRANSPARENT;
  if (probe && text) {
    // An invalid colour leaves the style as it was: start from a sentinel to tell.
    probe.fillStyle = '#010203';
    probe.fillStyle = text;
    const s = String(probe.fillStyle);
    if (s !== '#010203' || text.replace(/\s/g, '').toLowerCase() === '#010203') c = parse(s);
  }
  known.set(text, c);
  return c;
}

/** The canvas's own spellings: "#rrggbb" or "rgba(r, g, b, a)". */
function parse(s: string): Rgba {
  if (s.startsWith('#') && s.length === 7) {
    const n = Number.parseInt(s.slice(1), 16);
    return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, 1];
  }
  const m = /rgba?\(([^)]+)\)/.exec(s);
  if (!m) return TRANSPARENT;
  const [r, g, b, a = 1] = m[1].split(',').map((v) => Number(v.trim()));
  return [r / 255, g / 255, b / 255, a];
}
