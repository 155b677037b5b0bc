import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { atlasSources } from '../../tools/atlas/atlasSources';
import { ATLAS_FONTS, buildAtlas, type BuiltAtlas } from '../../tools/atlas/buildAtlas';
import type { AtlasManifest } from '../../src/engine/render/ui/atlasManifest';
import { launchChromium } from './chromium.mjs';
import { diffPictures } from './rendererCompare';
import { openGame } from './serve';
import { tapControl, waitScreen, waitShown } from './stage';

const OUT = resolve(__dirname, '..', '..', 'artifacts', 'atlas-compare');

/** Premultiplied channel difference up to which two pixels are the same picture. */
const SAME = 40;
/** Side-by-side pictures written of the worst. */
const WORST_SHOWN = 4;

interface Picture {
  path: string;
  url: string;
  text: boolean;
  page: number;
  x: number;
  y: number;
  w: number;
  h: number;
}

interface Difference {
  path: string;
  /** Share of the cell's pixels that differ (see mask in compareInPage). */
  differing: number;
  /** Mean premultiplied channel difference, of 255. */
  mean: number;
  max: number;
}

let built: BuiltAtlas;
let pictures: Picture[];
let fontDir: string;

beforeAll(() => {
  const sources = atlasSources();
  built = buildAtlas(sources);
  pictures = sources.map((s) => ({
    path: s.path,
    url: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(s.svg)}`,
    text: /<text\b/.test(s.svg),
    ...built.manifest.pictures[s.path],
  }));
  mkdirSync(OUT, { recursive: true });
  // A font setup holding only the atlas's own fonts, sans-serif among them, as the build draws.
  fontDir = mkdtempSync(join(tmpdir(), 'atlas-fonts-'));
  for (const f of ATLAS_FONTS) symlinkSync(f, join(fontDir, basename(f)));
  writeFileSync(
    join(fontDir, 'fonts.conf'),
    `<?xml version="1.0"?><!DOCTYPE fontconfig SYSTEM "fonts.dtd"><fontconfig><dir>${fontDir}</dir>` +
      `<cachedir>${join(fontDir, 'cache')}</cachedir><alias><family>sans-serif</family>` +
      `<prefer><family>Noto Sans S Chinese</family></prefer></alias></fontconfig>`,
  );
});

afterAll(() => rmSync(fontDir, { recursive: true, force: true }));

interface Shot {
  path: string;
  /** PNG data URL: run time, atlas, the pixels that differ. */
  url: string;
}

/**
 * Draws each picture as the WebGL UI's run-time atlas does (its SVG decoded by an image, drawn into
 * a 2D canvas at its cell's size) and compares it with its cell of the PNG pages, premultiplied;
 * gives the differences, worst first, and the worst few side by side on grey.
 */
async function compareInPage(page: Page): Promise<{ diffs: Difference[]; shots: Shot[] }> {
  await page.setContent('<!doctype html><title>atlas</title>');
  const pngs = built.pages.map((p) => Buffer.from(p.png).toString('base64'));
  return page.evaluate(
    async ({ pngs, pictures, same, shown }) => {
      const pages: ImageData[] = [];
      for (const b64 of pngs) {
        const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
        const bmp = await createImageBitmap(new Blob([bytes], { type: 'image/png' }), {
          premultiplyAlpha: 'none',
          colorSpaceConversion: 'none',
        });
        const c = new OffscreenCanvas(bmp.width, bmp.height);
        const ctx = c.getContext('2d', { willReadFrequently: true })!;
        ctx.drawImage(bmp, 0, 0);
        pages.push(ctx.getImageData(0, 0, bmp.width, bmp.height));
      }
      const canvas = document.createElement('canvas');
      const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
      type Pic = (typeof pictures)[number];
      /** The picture as the run-time atlas paints it, and its atlas cell, both straight RGBA. */
      const draw = async (p: Pic): Promise<[ImageData, ImageData]> => {
        const img = new Image();
        img.src = p.url;
        await img.decode();
        canvas.width = p.w;
        canvas.height = p.h;
        ctx.clearRect(0, 0, p.w, p.h);
        ctx.drawImage(img, 0, 0, p.w, p.h);
        const run = ctx.getImageData(0, 0, p.w, p.h);
        const from = pages[p.page];
        const cell = new ImageData(p.w, p.h);
        for (let y = 0; y < p.h; y++) {
          const at = ((p.y + y) * from.width + p.x) * 4;
          cell.data.set(from.data.subarray(at, at + p.w * 4), y * p.w * 4);
        }
        return [run, cell];
      };
      const premultiplied = (im: ImageData) => {
        const d = im.data;
        const out = new Float32Array(d.length);
        for (let i = 0; i < d.length; i += 4) {
          const a = d[i + 3];
          out[i] = (d[i] * a) / 255;
          out[i + 1] = (d[i + 1] * a) / 255;
          out[i + 2] = (d[i + 2] * a) / 255;
          out[i + 3] = a;
        }
        return out;
      };
      /**
       * The pixels that differ: a value outside what the other picture holds a pixel around it
       * (by more than `same`), either way round, so an edge drawn a fraction of a pixel apart does not.
       */
      const mask = (run: ImageData, cell: ImageData) => {
        const { width: w, height: h } = run;
        const A = premultiplied(run);
        const B = premultiplied(cell);
        const outside = (P: Float32Array, Q: Float32Array, x: number, y: number) => {
          for (let k = 0; k < 4; k++) {
            let lo = 255;
            let hi = 0;
            for (let yy = Math.max(0, y - 1); yy <= Math.min(h - 1, y + 1); yy++)
              for (let xx = Math.max(0, x - 1); xx <= Math.min(w - 1, x + 1); xx++) {
                const q = Q[(yy * w + xx) * 4 + k];
                if (q < lo) lo = q;
                if (q > hi) hi = q;
              }
            const v = P[(y * w + x) * 4 + k];
            if (v < lo - same || v > hi + same) return true;
          }
          return false;
        };
        const m = new Uint8Array(w * h);
        let sum = 0;
        let max = 0;
        for (let y = 0; y < h; y++)
          for (let x = 0; x < w; x++) {
            const i = (y * w + x) * 4;
            let d = 0;
            for (let k = 0; k < 4; k++) d = Math.max(d, Math.abs(A[i + k] - B[i + k]));
            sum += d;
            if (d > max) max = d;
            if (d > same && (outside(A, B, x, y) || outside(B, A, x, y))) m[y * w + x] = 1;
          }
        return { m, mean: sum / (w * h), max };
      };
      const diffs: { path: string; differing: number; mean: number; max: number }[] = [];
      for (const p of pictures) {
        const { m, mean, max } = mask(...(await draw(p)));
        diffs.push({ path: p.path, differing: m.reduce((n, v) => n + v, 0) / m.length, mean, max });
      }
      diffs.sort((a, b) => b.differing - a.differing || b.mean - a.mean);
      const shots: { path: string; url: string }[] = [];
      for (const d of diffs.slice(0, shown)) {
        const p = pictures.find((q) => q.path === d.path)!;
        const [run, cell] = await draw(p);
        const { m } = mask(run, cell);
        const marks = new ImageData(p.w, p.h);
        m.forEach((v, i) => v && marks.data.set([255, 0, 80, 255], i * 4));
        const gap = 8;
        const out = document.createElement('canvas');
        out.width = p.w * 3 + gap * 4;
        out.height = p.h + gap * 2;
        const oc = out.getContext('2d')!;
        oc.fillStyle = '#7a8494';
        oc.fillRect(0, 0, out.width, out.height);
        const tmp = new OffscreenCanvas(p.w, p.h);
        const tc = tmp.getContext('2d')!;
        [run, cell, marks].forEach((im, i) => {
          tc.putImageData(im, 0, 0);
          oc.drawImage(tmp, gap + i * (p.w + gap), gap);
        });
        shots.push({ path: d.path, url: out.toDataURL('image/png') });
      }
      return { diffs, shots };
    },
    { pngs, pictures, same: SAME, shown: WORST_SHOWN },
  );
}

/**
 * Share of a picture's pixels that may differ. Shapes, gradients and strokes come out the same
 * (none of them differs now); text is placed and hinted by each renderer's own font stack, so
 * glyph edges may run a pixel apart (up to 5 % of a caption with Debian's Chromium, 0.2 % with the
 * npm package's).
 */
const SHAPES_TOLERANCE = 0.005;

describe('the build-time PNG atlas against Chromium drawing the same SVGs', () => {
  /**
   * With the atlas's own fonts on both sides only the rasterisers differ; with this machine's fonts
   * (what the web build draws with here: Noto Sans CJK for the captions, DejaVu for the numbers)
   * the faces differ too.
   */
  it.for([
    ['the atlas fonts', true, 0.08],
    ["this machine's fonts", false, 0.15],
  ] as const)('with %s, every picture within tolerance', async ([label, ownFonts, textTolerance], ctx) => {
    // The browser takes its font setup from the environment it is started in.
    const before = process.env.FONTCONFIG_FILE;
    if (ownFonts) process.env.FONTCONFIG_FILE = join(fontDir, 'fonts.conf');
    const { browser } = await launchChromium().finally(() => {
      if (before === undefined) delete process.env.FONTCONFIG_FILE;
      else process.env.FONTCONFIG_FILE = before;
    });
    try {
      const page = await browser.newPage();
      // Chromium from the npm package on a bare machine has no Chinese font: the captions would be boxes.
      if (!ownFonts && !(await hasChineseFont(page))) ctx.skip('no Chinese font on this machine');
      const { diffs, shots } = await compareInPage(page);
      const tag = ownFonts ? 'atlas-fonts' : 'machine-fonts';
      const withText = new Set(pictures.filter((p) => p.text).map((p) => p.path));
      const tolerance = (path: string) => (withText.has(path) ? textTolerance : SHAPES_TOLERANCE);
      const lines = diffs.map(
        (d) =>
          `${d.path.padEnd(44)} ${(d.differing * 100).toFixed(2).padStart(6)} % (of ${tolerance(d.path) * 100} %)` +
          `  mean ${d.mean.toFixed(2).padStart(5)}  max ${d.max.toFixed(0).padStart(3)}`,
      );
      const worstOf = (list: Difference[]) => {
        const w = list[0];
        return w ? `${w.path} ${(w.differing * 100).toFixed(2)} % of its pixels differ` : 'none';
      };
      const meanAll = diffs.reduce((s, d) => s + d.mean, 0) / diffs.length;
      const summary =
        `${label}: worst with text ${worstOf(diffs.filter((d) => withText.has(d.path)))} ` +
        `(tolerance ${textTolerance * 100} %); worst without text ${worstOf(diffs.filter((d) => !withText.has(d.path)))} ` +
        `(tolerance ${SHAPES_TOLERANCE * 100} %); mean channel difference over all pictures ${meanAll.toFixed(2)} of 255`;
      writeFileSync(join(OUT, `${tag}.txt`), `${summary}\n${lines.join('\n')}\n`);
      console.log(`${summary}\n${lines.slice(0, 8).join('\n')}`);
      for (const [i, shot] of shots.entries()) {
        const name = `${tag}-${i + 1}-${shot.path.replace(/[/.]/g, '_')}.png`;
        writeFileSync(join(OUT, name), Buffer.from(shot.url.slice(shot.url.indexOf(',') + 1), 'base64'));
      }
      expect(diffs.length).toBe(pictures.length);
      expect(diffs.filter((d) => d.differing >= tolerance(d.path)).map((d) => d.path)).toEqual([]);
    } finally {
      await browser.close();
    }
  });
});

/** A Chinese character is drawn other than a character no font has. */
async function hasChineseFont(page: Page): Promise<boolean> {
  await page.setContent('<!doctype html><title>fonts</title>');
  return page.evaluate(() => {
    const draw = (ch: string) => {
      const c = document.createElement('canvas');
      c.width = c.height = 32;
      const ctx = c.getContext('2d')!;
      ctx.font = '24px sans-serif';
      ctx.fillText(ch, 2, 26);
      return c.toDataURL();
    };
    return draw('开') !== draw('\u0378');
  });
}

interface PackedHandle {
  stage: { renderQueue: unknown[] };
  renderer: { render(): void };
  pause: { set(reason: string, on: boolean): void };
  ui: {
    kind: string;
    stats: { cleared: boolean; pending: number };
    present(covered: boolean): void;
    gl: { atlas: { usePacked(m: AtlasManifest, images: HTMLImageElement[]): void } };
  };
}

/** Draws the paused model until nothing is left to load or change, and shoots the page. */
async function stillShot(page: Page): Promise<Buffer> {
  await page.waitForFunction(
    () => {
      const g = (window as unknown as { __game: PackedHandle }).__game;
      if (!g.ui.stats.cleared) g.renderer.render();
      g.ui.present(g.ui.stats.cleared);
      return g.stage.renderQueue.length === 0 && g.ui.stats.pending === 0;
    },
    undefined,
    { polling: 100 },
  );
  return page.screenshot();
}

/** Share of the screen that may differ: the pictures' own differences, mostly caption glyph edges. */
const SCREEN_TOLERANCE = 0.02;

describe('the WebGL UI drawing from the PNG atlas', () => {
  it('shows the home screen as it does from its run-time atlas, with every picture found', async () => {
    const session = await openGame('?ui=gl&debug');
    try {
      const { page, browser } = session;
      await waitShown(page, 'btn_agree');
      await tapControl(page, 'btn_agree');
      await waitScreen(page, 'views/Home.scene');
      await page.evaluate(() =>
        (window as unknown as { __game: PackedHandle }).__game.pause.set('atlas', true),
      );
      const runTime = await stillShot(page);
      // As a host does: the page images decoded by the host's own image loader, then handed over.
      await page.evaluate(
        async ({ manifest, pngs }) => {
          const images = await Promise.all(
            pngs.map(async (b64) => {
              const img = new Image();
              img.src = `data:image/png;base64,${b64}`;
              await img.decode();
              return img;
            }),
          );
          (window as unknown as { __game: PackedHandle }).__game.ui.gl.atlas.usePacked(manifest, images);
        },
        { manifest: built.manifest, pngs: built.pages.map((p) => Buffer.from(p.png).toString('base64')) },
      );
      const packed = await stillShot(page);
      await page.evaluate(() =>
        (window as unknown as { __game: PackedHandle }).__game.pause.set('atlas', false),
      );
      const { differing, png } = await diffPictures(browser, runTime, packed, [
        'run-time atlas',
        'PNG atlas',
      ]);
      writeFileSync(join(OUT, 'home-gl-packed.png'), Buffer.from(png, 'base64'));
      console.log(`home screen, run-time atlas against PNG atlas: ${(differing * 100).toFixed(2)} % differ`);
      expect(differing).toBeLessThan(SCREEN_TOLERANCE);
      expect(session.logs.filter((l) => /prebuilt atlas/.test(l))).toEqual([]);
      expect(session.errors).toEqual([]);
    } finally {
      await session.close();
    }
  });
});
