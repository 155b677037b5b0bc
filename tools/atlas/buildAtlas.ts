import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { deflateSync } from 'node:zlib';
import { Resvg } from '@resvg/resvg-js';
import { encodePng } from '../../src/content/icons/png';
import { CELL_PAD, TextureAtlas } from '../../src/engine/render/TextureAtlas';
import type { AtlasManifest, AtlasManifestPicture } from '../../src/engine/render/ui/atlasManifest';
import { PACKED_PAGES, UI_PAGE_SIZE } from '../../src/engine/render/ui/UiAtlas';
import { atlasSources, type AtlasSource } from './atlasSources';

/**
 * Canvas pixels per design pixel: a 2× phone 375 points wide shows the 750-pixel stage one
 * design pixel to a device pixel.
 */
export const ATLAS_SCALE = 1;

const require = createRequire(import.meta.url);

/**
 * The fonts text inside pictures is drawn with, from dev packages, so the atlas never depends on
 * the build machine's fonts: Noto Sans S Chinese Bold (Noto Sans Hans) for the Chinese captions (and as sans-serif), and
 * Nunito Black, the rounded face the number pictures ask for.
 */
export const ATLAS_FONTS: readonly string[] = [
  join(dirname(require.resolve('@embedpdf/fonts-sc')), '..', 'fonts', 'NotoSansHans-Bold.otf'),
  join(dirname(require.resolve('@expo-google-fonts/nunito')), '900Black', 'Nunito_900Black.ttf'),
];
const SANS = 'Noto Sans S Chinese';

export interface AtlasPage {
  file: string;
  width: number;
  height: number;
  /** Straight (not premultiplied) RGBA, rows top to bottom. */
  rgba: Uint8Array;
  png: Uint8Array;
}

export interface BuiltAtlas {
  manifest: AtlasManifest;
  pages: AtlasPage[];
}

/** The cell a picture takes: its size as the screens draw it, at the atlas's scale. */
export function cellSize(source: AtlasSource, scale = ATLAS_SCALE): [number, number] {
  const limit = UI_PAGE_SIZE - CELL_PAD * 2;
  const zoom = Math.min(source.zoom * scale, limit / source.naturalWidth, limit / source.naturalHeight);
  return [
    Math.max(1, Math.round(source.naturalWidth * zoom)),
    Math.max(1, Math.round(source.naturalHeight * zoom)),
  ];
}

/**
 * The picture stretched to width × height, as a canvas draws an SVG image into a rectangle: the
 * document is nested whole in a viewport of its own size.
 */
export function sizedSvg(source: AtlasSource, width: number, height: number): string {
  const { naturalWidth: w, naturalHeight: h } = source;
  const inner = source.svg.replace(/<svg\b/, `<svg x="0" y="0"`);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${w} ${h}" preserveAspectRatio="none">${inner}</svg>`
  );
}

/** RGBA straight alpha, width × height, of the picture drawn into that rectangle. */
export function rasterise(source: AtlasSource, width: number, height: number): Uint8Array {
  const image = new Resvg(sizedSvg(source, width, height), {
    font: {
      fontFiles: [...ATLAS_FONTS],
      loadSystemFonts: false,
      defaultFontFamily: SANS,
      sansSerifFamily: SANS,
    },
    logLevel: 'error',
  }).render();
  if (image.width !== width || image.height !== height)
    throw new Error(`${source.path} came out ${image.width}×${image.height}, not ${width}×${height}`);
  const px = new Uint8Array(image.pixels);
  // resvg hands over premultiplied colour; PNG holds it straight.
  for (let i = 0; i < px.length; i += 4) {
    const a = px[i + 3];
    if (a === 0 || a === 255) continue;
    px[i] = Math.min(255, Math.round((px[i] * 255) / a));
    px[i + 1] = Math.min(255, Math.round((px[i + 1] * 255) / a));
    px[i + 2] = Math.min(255, Math.round((px[i + 2] * 255) / a));
  }
  return px;
}

/** Copies a cell into its page, its edge rows and columns stretched into the padding (as the run-time atlas does). */
function blit(page: Uint8Array, pageWidth: number, cell: AtlasManifestPicture, px: Uint8Array): void {
  const { x, y, w, h } = cell;
  const P = CELL_PAD;
  for (let row = -P; row < h + P; row++) {
    const sy = Math.min(h - 1, Math.max(0, row));
    const py = y + row;
    if (py < 0) continue;
    for (let col = -P; col < w + P; col++) {
      const px0 = x + col;
      if (px0 < 0 || px0 >= pageWidth) continue;
      const sx = Math.min(w - 1, Math.max(0, col));
      const from = (sy * w + sx) * 4;
      const to = (py * pageWidth + px0) * 4;
      page[to] = px[from];
      page[to + 1] = px[from + 1];
      page[to + 2] = px[from + 2];
      page[to + 3] = px[from + 3];
    }
  }
}

/**
 * Every picture the game registers, rasterised with resvg and packed into pages as the run-time
 * atlas packs them; the same bytes on every machine.
 */
export function buildAtlas(
  sources: readonly AtlasSource[] = atlasSources(),
  scale = ATLAS_SCALE,
): BuiltAtlas {
  const sized = sources.map((s) => ({ source: s, size: cellSize(s, scale) }));
  // Tallest first fills the shelves best.
  sized.sort(
    (a, b) => b.size[1] - a.size[1] || b.size[0] - a.size[0] || (a.source.path < b.source.path ? -1 : 1),
  );
  const packers: TextureAtlas[] = [];
  const pictures: Record<string, AtlasManifestPicture> = {};
  const heights: number[] = [];
  for (const { source, size } of sized) {
    const [w, h] = size;
    let page = 0;
    for (; ; page++) {
      const packer = (packers[page] ??= new TextureAtlas(UI_PAGE_SIZE, { mipmaps: false }));
      const uv = packer.paintedCell(source, w, h, 0, () => undefined);
      if (!uv) continue;
      const x = Math.round(uv.x * UI_PAGE_SIZE);
      const y = Math.round((1 - uv.y - uv.w) * UI_PAGE_SIZE);
      heights[page] = Math.max(heights[page] ?? 0, y + h + CELL_PAD);
      const cell: AtlasManifestPicture = {
        page,
        x,
        y,
        w,
        h,
        naturalWidth: source.naturalWidth,
        naturalHeight: source.naturalHeight,
      };
      if (source.grid) {
        const g = source.grid;
        cell.slice = [g.top, g.right, g.bottom, g.left];
      }
      pictures[source.path] = cell;
      break;
    }
  }
  for (const packer of packers) packer.dispose();
  if (heights.length > PACKED_PAGES)
    throw new Error(`the pictures take ${heights.length} atlas pages; the UI draws from ${PACKED_PAGES}`);
  const pages = heights.map((used, i) => {
    // The last rows of a page nothing was placed in are left off.
    const height = Math.min(UI_PAGE_SIZE, Math.ceil(used / 4) * 4);
    return {
      file: `atlas-${i}.png`,
      width: UI_PAGE_SIZE,
      height,
      rgba: new Uint8Array(UI_PAGE_SIZE * height * 4),
    };
  });
  for (const { source } of sized) {
    const cell = pictures[source.path];
    const page = pages[cell.page];
    blit(page.rgba, page.width, cell, rasterise(source, cell.w, cell.h));
  }
  const sortedPictures: Record<string, AtlasManifestPicture> = {};
  for (const path of Object.keys(pictures).sort()) sortedPictures[path] = pictures[path];
  return {
    manifest: {
      version: 1,
      scale,
      pages: pages.map(({ file, width, height }) => ({ file, width, height })),
      pictures: sortedPictures,
    },
    pages: pages.map((p) => ({
      ...p,
      png: encodePng(p.width, p.height, p.rgba, (d) => deflateSync(d, { level: 9 })),
    })),
  };
}
