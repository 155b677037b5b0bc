/*
 * Follows the packed picture atlas through three stages: the pages and manifest built from the
 * real picture sources, the parser that accepts or refuses a manifest, and the UI atlas that hands
 * out cells from one. The first suite shares a single build, made once and then only read. The
 * other two work from a small hand-written manifest whose numbers are easy to trace. There, plain
 * width and height objects stand for the page images, so no picture has to be decoded.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { UiAtlas } from '../../../src/engine/render/ui/UiAtlas';
import {
  AtlasManifestError,
  parseAtlasManifest,
  type AtlasManifest,
} from '../../../src/engine/render/ui/atlasManifest';
import { CELL_PAD } from '../../../src/engine/render/TextureAtlas';
import { atlasSources, type AtlasSource } from '../../../tools/atlas/atlasSources';
import { ATLAS_FONTS, buildAtlas, cellSize, type BuiltAtlas } from '../../../tools/atlas/buildAtlas';
import { fontCharacters } from '../../../tools/atlas/fontCoverage';
import { layouts } from '../../../src/content/layouts';
import { layoutPictures } from '../../../src/engine/ui/layout';

let sources: AtlasSource[];
let built: BuiltAtlas;

// Registered outside the suites, so the build runs once before the first test here, even when that
// test needs only the small manifest.
beforeAll(() => {
  sources = atlasSources();
  built = buildAtlas(sources);
});

afterEach(() => vi.restoreAllMocks());

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

/**
 * Tags go before entities are decoded, so an escaped bracket is never taken for markup:
 * "&lt;b&gt;" comes out as the text "<b>". The lazy match stops at the first closing tag, which
 * keeps neighbouring text elements apart. An entity missing from the table is put back as written.
 */
function svgTexts(svg: string): string[] {
  return [...svg.matchAll(/<text\b[^>]*>([\s\S]*?)<\/text>/g)].map((m) =>
    m[1].replace(/<[^>]*>/g, '').replace(/&(\w+);/g, (_, e: string) => ENTITIES[e] ?? `&${e};`),
  );
}

describe('the build-time picture atlas', () => {
  it('comes out byte for byte the same from a second build', () => {
    // The sources are gathered again too, so an unstable order there would show. Comparing the
    // manifests as strings makes key order count, which toEqual would ignore.
    const again = buildAtlas(atlasSources());
    expect(JSON.stringify(again.manifest)).toBe(JSON.stringify(built.manifest));
    expect(again.pages.length).toBe(built.pages.length);
    again.pages.forEach((p, i) => {
      expect(p.file).toBe(built.pages[i].file);
      expect(Buffer.from(p.png).equals(Buffer.from(built.pages[i].png))).toBe(true);
    });
  });

  it('holds every picture the game registers and every one a layout names, and parses as a manifest', () => {
    const manifest = parseAtlasManifest(JSON.parse(JSON.stringify(built.manifest)));
    // Only the manifest keys are sorted, so the sources themselves must come in plain string order
    // with no path twice.
    expect(Object.keys(manifest.pictures).sort()).toEqual(sources.map((s) => s.path));
    const named = new Set<string>();
    for (const def of layouts) layoutPictures(def.root, named);
    expect([...named].filter((p) => p && !(p in manifest.pictures))).toEqual([]);
    expect(manifest.pages.map((p) => p.file)).toEqual(built.pages.map((_, i) => `atlas-${i}.png`));
  });

  it('gives each picture a cell at least its own size, clear of the others with their padding', () => {
    const { pictures, scale } = built.manifest;
    const byPage = new Map<number, [number, number, number, number][]>();
    for (const s of sources) {
      const c = pictures[s.path];
      expect([c.naturalWidth, c.naturalHeight]).toEqual([s.naturalWidth, s.naturalHeight]);
      expect([c.w, c.h]).toEqual(cellSize(s));
      // A lower bound worked out apart from cellSize: at a scale of 1.5, a picture 21 wide needs a
      // cell of at least 32.
      expect(c.w).toBeGreaterThanOrEqual(Math.round(s.naturalWidth * scale));
      // Left, top, right and bottom of the cell grown by its padding. Right and bottom are
      // exclusive, so two grown cells may touch, which leaves at least twice CELL_PAD between the
      // pictures themselves.
      const rect: [number, number, number, number] = [
        c.x - CELL_PAD,
        c.y - CELL_PAD,
        c.x + c.w + CELL_PAD,
        c.y + c.h + CELL_PAD,
      ];
      const list = byPage.get(c.page) ?? [];
      // Compares with the cells already seen on the same page, so each pair is checked once; cells
      // on different pages may share coordinates.
      for (const [l, t, r, b] of list)
        expect(rect[2] <= l || r <= rect[0] || rect[3] <= t || b <= rect[1]).toBe(true);
      list.push(rect);
      byPage.set(c.page, list);
    }
  });

  it('draws larger what a layout shows enlarged, and keeps nine-slice panels at their own size with their grid', () => {
    const { pictures } = built.manifest;
    // The home screen's bar strips are stretched far past their 16 pixels.
    expect(pictures['images/dating/top_di.png'].w).toBeGreaterThan(16 * 4);
    const panel = pictures['images/maptips.png'];
    expect(panel.slice).toEqual([25, 25, 25, 25]);
    expect([panel.w, panel.h]).toEqual([100, 100]);
  });

  it('paints each cell: its pixels are the picture, its padding repeats the edge', () => {
    const page = built.pages[built.manifest.pictures['images/icon_zanshi.png'].page];
    const c = built.manifest.pictures['images/icon_zanshi.png'];
    // Four bytes a pixel, row after row: on a page 256 wide, pixel (3, 2) starts at byte (2 * 256
    // + 3) * 4 = 2060.
    const at = (x: number, y: number) =>
      Array.from(page.rgba.subarray((y * page.width + x) * 4, (y * page.width + x) * 4 + 4));
    // The coin is opaque at its centre.
    expect(at(c.x + (c.w >> 1), c.y + (c.h >> 1))[3]).toBe(255);
    // Samples every seventh row, comparing the outermost padding column on either side with the
    // picture's nearest edge column.
    for (let row = c.y; row < c.y + c.h; row += 7) {
      expect(at(c.x - CELL_PAD, row)).toEqual(at(c.x, row));
      expect(at(c.x + c.w + CELL_PAD - 1, row)).toEqual(at(c.x + c.w - 1, row));
    }
  });

  it('has a glyph in its own fonts for every character drawn inside a picture', () => {
    const fonts = ATLAS_FONTS.map(fontCharacters);
    const missing = new Set<string>();
    // Iterating a string goes by code point, so a character outside the basic plane stays whole
    // for codePointAt. One font having the glyph is enough, and white space needs none.
    for (const s of sources)
      for (const text of svgTexts(s.svg))
        for (const ch of text)
          if (ch.trim() && !fonts.some((f) => f.has(ch.codePointAt(0)!))) missing.add(`${ch} (${s.path})`);
    // An empty list would also result from finding no text at all; the count that follows rules
    // that out.
    expect([...missing]).toEqual([]);
    // Chinese captions and the digit sheets are the text there is.
    expect(sources.filter((s) => /[\u4e00-\u9fff]/.test(svgTexts(s.svg).join(''))).length).toBeGreaterThan(
      40,
    );
  });
});

/**
 * Picture a covers x 4 to 104 and y 8 to 58 of a 256×128 page. Picture b has a cell twice its
 * natural size, which tells the two sizes apart in the drawing tests.
 */
const MANIFEST: AtlasManifest = {
  version: 1,
  scale: 1,
  pages: [
    { file: 'atlas-0.png', width: 256, height: 128 },
    { file: 'atlas-1.png', width: 64, height: 64 },
  ],
  pictures: {
    'images/a.png': { page: 0, x: 4, y: 8, w: 100, h: 50, naturalWidth: 100, naturalHeight: 50 },
    'images/b.png': {
      page: 1,
      x: 4,
      y: 4,
      w: 40,
      h: 40,
      naturalWidth: 20,
      naturalHeight: 20,
      slice: [5, 5, 5, 5],
    },
  },
};

/**
 * Leaves a single picture, so a refusal can come from no other. The spreads copy, so MANIFEST
 * stays unchanged for later cases, and an undefined value in the change still overrides the
 * original. Moving x to 200, for instance, puts the right edge at 300 on a page 256 wide.
 */
function withPicture(change: Record<string, unknown>): unknown {
  return { ...MANIFEST, pictures: { 'images/a.png': { ...MANIFEST.pictures['images/a.png'], ...change } } };
}

describe('parseAtlasManifest', () => {
  it('gives back a sound manifest as it is', () => {
    expect(parseAtlasManifest(JSON.parse(JSON.stringify(MANIFEST)))).toEqual(MANIFEST);
  });

  it.each<[string, unknown, RegExp]>([
    ['not an object', '[]', /not an object/],
    ['another version', { ...MANIFEST, version: 2 }, /version 2/],
    ['no pages', { ...MANIFEST, pages: [] }, /at least one page/],
    [
      'a page file outside its folder',
      { ...MANIFEST, pages: [{ file: '../x.png', width: 1, height: 1 }] },
      /beside/,
    ],
    ['a page of no width', { ...MANIFEST, pages: [{ file: 'a.png', width: 0, height: 1 }] }, /width/],
    ['a cell on a missing page', withPicture({ page: 5 }), /page 5/],
    ['a cell off its page', withPicture({ x: 200 }), /runs off/],
    ['a fractional cell', withPicture({ w: 10.5 }), /whole number/],
    ['no natural size', withPicture({ naturalWidth: undefined }), /naturalWidth/],
    ['a slice of three', withPicture({ slice: [1, 2, 3] }), /slice/],
    ['a negative slice', withPicture({ slice: [1, 2, 3, -4] }), /slice/],
  ])('refuses %s', (_, json, message) => {
    expect(() => parseAtlasManifest(json)).toThrow(AtlasManifestError);
    expect(() => parseAtlasManifest(json)).toThrow(message);
  });
});

describe('a UI atlas drawing from a prebuilt atlas', () => {
  const images = MANIFEST.pages.map(({ width, height }) => ({ width, height }));

  it('hands out the manifest cells, on pages after the text page, with no DOM', () => {
    const atlas = new UiAtlas();
    atlas.usePacked(MANIFEST, images);
    const a = atlas.picture('images/a.png')!;
    expect(a.page).toBe(1);
    // Cell rows run down the image; v runs up.
    expect([a.uv.x * 256, a.uv.y * 128, a.uv.z * 256, a.uv.w * 128]).toEqual([4, 128 - 58, 100, 50]);
    // Manifest page 1 becomes atlas page 2, and the reported size is the natural 20×20, not the
    // 40×40 cell.
    const b = atlas.picture('images/b.png')!;
    expect([b.page, b.width, b.height]).toEqual([2, 20, 20]);
    expect(atlas.pages[2].texture.image).toBe(images[1]);
    expect(atlas.pages[2].texture.premultiplyAlpha).toBe(true);
    expect(atlas.decoding('images/a.png')).toBe(false);
    expect(atlas.takeChanged()).toBe(true);
  });

  it('keeps its cells through a change of scale, and logs once for a picture it lacks', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const atlas = new UiAtlas();
    atlas.usePacked(MANIFEST, images);
    const before = atlas.picture('images/a.png');
    atlas.setScale(1.5);
    // Identity, not equality: the change of scale must not rebuild the cell.
    expect(atlas.picture('images/a.png')).toBe(before);
    expect(atlas.picture('images/none.png')).toBeNull();
    expect(atlas.picture('images/none.png')).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it.each<[string, { width: number; height: number }[], RegExp]>([
    ['too few images', images.slice(0, 1), /1 atlas page images for 2 pages/],
    ['an image of another size', [images[0], { width: 64, height: 32 }], /atlas-1.png is 64×32/],
  ])('refuses %s', (_, given, message) => {
    expect(() => new UiAtlas().usePacked(MANIFEST, given)).toThrow(message);
  });
});
