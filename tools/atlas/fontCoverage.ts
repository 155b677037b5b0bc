/*
 * Lists the code points a font can draw by reading its binary tables directly, with all numbers
 * big-endian. It finds the cmap table, indexes the subtables by platform and encoding, then
 * prefers a full-range format 12 subtable and falls back to a format 4 one, which covers only the
 * 16-bit range. A font with neither throws.
 */
import { readFileSync } from 'node:fs';

/** The characters a TrueType or OpenType font has glyphs for, read from its Unicode cmap subtable. */
export function fontCharacters(file: string): Set<number> {
  const b = readFileSync(file);
  const tables = b.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    // The table directory starts after a 12-byte header, in 16-byte records.
    const rec = 12 + i * 16;
    if (b.toString('latin1', rec, rec + 4) === 'cmap') cmap = b.readUInt32BE(rec + 8);
  }
  if (cmap < 0) throw new Error(`${file} has no cmap table`);
  const subtables = new Map<string, number>();
  for (let i = 0; i < b.readUInt16BE(cmap + 2); i++) {
    const rec = cmap + 4 + i * 8;
    subtables.set(`${b.readUInt16BE(rec)}.${b.readUInt16BE(rec + 2)}`, cmap + b.readUInt32BE(rec + 4));
  }
  const out = new Set<number>();
  const full = subtables.get('3.10') ?? subtables.get('0.4');
  if (full !== undefined && b.readUInt16BE(full) === 12) {
    for (let g = 0; g < b.readUInt32BE(full + 12); g++) {
      const at = full + 16 + g * 12;
      for (let c = b.readUInt32BE(at); c <= b.readUInt32BE(at + 4); c++) out.add(c);
    }
    return out;
  }
  const bmp = subtables.get('3.1') ?? subtables.get('0.3');
  if (bmp === undefined || b.readUInt16BE(bmp) !== 4) throw new Error(`${file}: no Unicode cmap read here`);
  const segs = b.readUInt16BE(bmp + 6) / 2;
  const ends = bmp + 14;
  // The extra 2 skips a padding word between the end and start codes.
  const starts = ends + segs * 2 + 2;
  const deltas = starts + segs * 2;
  const ranges = deltas + segs * 2;
  for (let s = 0; s < segs; s++) {
    const end = b.readUInt16BE(ends + s * 2);
    const delta = b.readUInt16BE(deltas + s * 2);
    const rangeAt = ranges + s * 2;
    const range = b.readUInt16BE(rangeAt);
    // 0xffff is left out because it only closes the segment list.
    for (let c = b.readUInt16BE(starts + s * 2); c <= end && c !== 0xffff; c++) {
      let glyph = 0;
      // The sum wraps at 16 bits: 65 with a delta of 65504 gives glyph 33.
      if (range === 0) glyph = (c + delta) & 0xffff;
      else {
        // The offset counts from the position of its own range entry, not from the table's start.
        const g = b.readUInt16BE(rangeAt + range + (c - b.readUInt16BE(starts + s * 2)) * 2);
        glyph = g === 0 ? 0 : (g + delta) & 0xffff;
      }
      if (glyph !== 0) out.add(c);
    }
  }
  return out;
}
