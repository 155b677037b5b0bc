/** A picture held as palette indices: `palette` is RGBA, 4 bytes an entry, at most 256 entries. */
export interface Indexed {
  palette: Uint8Array;
  indices: Uint8Array;
}

interface Box {
  /** Offsets into the distinct-colour list. */
  colours: number[];
  /** The entry the box stands for: the mean of its pixels. */
  entry: number[];
  /** The channel furthest from the entry, how far, and where its range is cut in two. */
  channel: number;
  error: number;
  cut: number;
  /** Which box is halved next: the error, weighed by how many pixels show it. */
  priority: number;
}

const channelOf = (colour: number, c: number) => (colour >>> (24 - 8 * c)) & 255;

function boxOf(colours: number[], distinct: Uint32Array, counts: Map<number, number>): Box {
  const sum = [0, 0, 0, 0];
  let n = 0;
  for (const i of colours) {
    const w = counts.get(distinct[i]) ?? 0;
    for (let c = 0; c < 4; c++) sum[c] += channelOf(distinct[i], c) * w;
    n += w;
  }
  const entry = sum.map((v) => Math.round(v / n));
  const box: Box = { colours, entry, channel: 0, error: -1, cut: 0, priority: 0 };
  for (let c = 0; c < 4; c++) {
    let lo = 255;
    let hi = 0;
    for (const i of colours) {
      const v = channelOf(distinct[i], c);
      if (v < lo) lo = v;
      if (v > hi) hi = v;
    }
    const error = Math.max(entry[c] - lo, hi - entry[c]);
    if (error > box.error && hi > lo) Object.assign(box, { channel: c, error, cut: (lo + hi) / 2 });
  }
  box.priority = box.error * n ** 0.25;
  return box;
}

/**
 * Cuts the picture's colours into at most `maxColours` boxes, each entry the mean of the pixels it
 * holds. The next box halved is the one whose farthest colour lies farthest from its entry, weighed
 * gently by its pixel count: the worst error stays small, yet wide gradients get the finer steps, so
 * they show no bands. Deterministic: the same pixels give the same palette. A picture with no more
 * colours than that is held exactly.
 */
export function quantize(rgba: Uint8Array, maxColours = 256): Indexed {
  const pixels = new Uint32Array(rgba.length / 4);
  const counts = new Map<number, number>();
  for (let p = 0; p < pixels.length; p++) {
    const i = p * 4;
    const colour = ((rgba[i] << 24) | (rgba[i + 1] << 16) | (rgba[i + 2] << 8) | rgba[i + 3]) >>> 0;
    pixels[p] = colour;
    counts.set(colour, (counts.get(colour) ?? 0) + 1);
  }
  const distinct = Uint32Array.from([...counts.keys()].sort((a, b) => a - b));
  const boxes = [boxOf([...distinct.keys()], distinct, counts)];
  while (boxes.length < maxColours) {
    let worst = 0;
    for (let b = 1; b < boxes.length; b++) if (boxes[b].priority > boxes[worst].priority) worst = b;
    const box = boxes[worst];
    if (box.error <= 0) break;
    const below = box.colours.filter((i) => channelOf(distinct[i], box.channel) < box.cut);
    const above = box.colours.filter((i) => channelOf(distinct[i], box.channel) >= box.cut);
    boxes.splice(worst, 1, boxOf(below, distinct, counts), boxOf(above, distinct, counts));
  }
  const palette = new Uint8Array(boxes.length * 4);
  const entryOf = new Map<number, number>();
  boxes.forEach((box, entry) => {
    palette.set(box.entry, entry * 4);
    for (const i of box.colours) entryOf.set(distinct[i], entry);
  });
  const indices = new Uint8Array(pixels.length);
  for (let p = 0; p < pixels.length; p++) indices[p] = entryOf.get(pixels[p]) ?? 0;
  return { palette, indices };
}

/** The largest and the mean per-channel difference between a picture and its indexed form. */
export function quantizeError(
  rgba: Uint8Array,
  { palette, indices }: Indexed,
): { max: number; mean: number } {
  let max = 0;
  let sum = 0;
  for (let p = 0; p < indices.length; p++) {
    for (let c = 0; c < 4; c++) {
      const d = Math.abs(rgba[p * 4 + c] - palette[indices[p] * 4 + c]);
      if (d > max) max = d;
      sum += d;
    }
  }
  return { max, mean: sum / rgba.length };
}
