/*
 * Measures how far two UI renderers differ on the same screen. `compareRenderers` pauses the game,
 * shoots the WebGL drawing, swaps a DOM renderer in for a second shot, then puts the page back and
 * hands both shots to `diffPictures`, which counts pixels in a page of its own. Both renderers
 * hang their state on the `renderNode` of the same stage tree, so those references are emptied at
 * each changeover. The result carries the share and the draw counts; judging whether they are
 * acceptable is left to the caller.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';

export const COMPARE_DIR = resolve(__dirname, '..', '..', 'artifacts', 'ui-renderers');

/** Channel difference up to which two pixels are the same picture. */
const SAME = 40;

export interface Comparison {
  screen: string;
  /** Share of the page's pixels that differ, text antialiasing aside. */
  differing: number;
  /** The WebGL UI's draw calls and quads for the screen. */
  calls: number;
  quads: number;
}

/**
 * The parts of the page's `__game` object used here. These are types only: a renamed member in the
 * game shows up as an error inside the page, not at compile time.
 */
interface CompareHandle {
  stage: {
    root: { renderNode: unknown; children: unknown[]; markTreeDirty(): void };
    tracksDirty: boolean;
    renderQueue: unknown[];
  };
  renderer: { render(): void; canvas: HTMLCanvasElement };
  ui: {
    kind: string;
    stats: { cleared: boolean; calls: number; quads: number; pending: number };
    present(covered: boolean): void;
  };
  pause: { set(reason: string, on: boolean): void };
  DomRenderer: new (
    stage: unknown,
    container: HTMLElement,
    o: { pixelRatio: number },
  ) => { element: HTMLElement; sync(): void; dispose(): void };
  PreviewRenderer: new () => { render(stage: unknown, dom: unknown): void; dispose(): void };
}

const hideOverlay = (page: Page, hidden: boolean) =>
  page.evaluate((hidden) => {
    // A page without the overlay is left as it is. Setting an empty string removes the inline
    // value, so the stylesheet decides again.
    const overlay = document.querySelector<HTMLElement>('[data-name="debugOverlay"]');
    if (overlay) overlay.style.visibility = hidden ? 'hidden' : '';
  }, hidden);

/**
 * Shoots what the page shows now twice, from one paused state of the model: drawn by the WebGL UI
 * (the page runs with `?ui=gl`), then by a DOM renderer attached for the shot, over the same 3D
 * frame. Writes both side by side with their difference to artifacts/ui-renderers/<screen>.png.
 */
export async function compareRenderers(browser: Browser, page: Page, screen: string): Promise<Comparison> {
  await hideOverlay(page, true);
  await page.evaluate(() => {
    const g = (window as unknown as { __game: CompareHandle }).__game;
    // Checked before the pause is set, so a page with the wrong renderer is not left paused.
    if (g.ui.kind !== 'gl') throw new Error('the comparison runs on a page with ?ui=gl');
    g.pause.set('compare', true);
  });
  // Loads finishing in idle time change the model while the game is paused: draw until it is still.
  const drawn = await page.waitForFunction(
    () => {
      const g = (window as unknown as { __game: CompareHandle }).__game;
      // `cleared` decides whether the 3D frame is drawn under the UI, and the same flag is passed
      // on to `present`.
      if (!g.ui.stats.cleared) g.renderer.render();
      g.ui.present(g.ui.stats.cleared);
      const s = g.ui.stats;
      // Null keeps the wait polling. Once the queue is empty and nothing is pending, the object
      // ends it, even with counts of zero, and the counts belong to the draw just made.
      return g.stage.renderQueue.length === 0 && s.pending === 0 ? { calls: s.calls, quads: s.quads } : null;
    },
    undefined,
    { timeout: 30000, polling: 100 },
  );
  const { calls, quads } = (await drawn.jsonValue()) as { calls: number; quads: number };
  const gl = await page.screenshot();
  await page.evaluate(async () => {
    const g = (window as unknown as { __game: CompareHandle }).__game;
    type Node = { renderNode: unknown; children: Node[] };
    // The nodes left by the WebGL UI are dropped through the whole tree, so the DOM renderer does
    // not take them for its own.
    const forget = (c: Node) => {
      c.renderNode = null;
      c.children.forEach(forget);
    };
    forget(g.stage.root as Node);
    // Matches the 3D part of the first shot: the canvas is hidden where the WebGL UI went without
    // it, and drawn afresh otherwise.
    if (g.ui.stats.cleared) g.renderer.canvas.style.visibility = 'hidden';
    else g.renderer.render();
    const dom = new g.DomRenderer(g.stage, document.getElementById('game')!, { pixelRatio: 1 });
    // The model is paused, so the tree is marked by hand before `sync`. The previews come after it
    // because they are given the DOM renderer.
    g.stage.root.markTreeDirty();
    dom.sync();
    const previews = new g.PreviewRenderer();
    previews.render(g.stage, dom);
    // Kept on the window because the screenshot is taken from Node in between, and the later
    // `evaluate` that disposes of both cannot receive live objects.
    (window as unknown as { __compare: unknown }).__compare = { dom, previews };
    const urls = new Set<string>();
    for (const el of dom.element.querySelectorAll<HTMLElement>('*'))
      for (const v of [el.style.backgroundImage, el.style.borderImageSource]) {
        // `url("a.png")` gives `a.png`; an empty style or a gradient does not match and is
        // skipped.
        const m = /^url\("?(.*?)"?\)$/.exec(v);
        if (m) urls.add(m[1]);
      }
    await Promise.all(
      [...urls].map((u) => {
        const img = new Image();
        img.src = u;
        // A picture that fails to decode does not stop the comparison; the shot is taken without
        // it.
        return img.decode().catch(() => undefined);
      }),
    );
    // The second callback runs only after the frame of the first has had its turn, which gives the
    // new elements time to be painted before the shot.
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  });
  const dom = await page.screenshot();
  await page.evaluate(() => {
    const g = (window as unknown as { __game: CompareHandle }).__game;
    const { dom, previews } = (
      window as unknown as { __compare: { dom: { dispose(): void }; previews: { dispose(): void } } }
    ).__compare;
    dom.dispose();
    previews.dispose();
    type Node = { renderNode: unknown; children: Node[] };
    const forget = (c: Node) => {
      c.renderNode = null;
      c.children.forEach(forget);
    };
    // The same changeover in the other direction: the disposed DOM nodes are forgotten and
    // everything is marked for the WebGL UI to build again. The pause is lifted last, when the
    // tree is ready.
    forget(g.stage.root as Node);
    g.stage.tracksDirty = true;
    g.stage.root.markTreeDirty();
    g.renderer.canvas.style.visibility = '';
    g.pause.set('compare', false);
  });
  await hideOverlay(page, false);
  const { differing, png } = await diffPictures(browser, dom, gl);
  mkdirSync(COMPARE_DIR, { recursive: true });
  writeFileSync(resolve(COMPARE_DIR, `${screen}.png`), Buffer.from(png, 'base64'));
  return { screen, differing, calls, quads };
}

/**
 * The share of pixels that differ between two shots of one size, a pixel counting only when no
 * pixel next to it in the other shot matches it either (glyph edges rasterised a fraction of a pixel
 * apart are not a difference); and the two with the differing pixels marked, side by side.
 */
export async function diffPictures(
  browser: Browser,
  a: Buffer,
  b: Buffer,
  labels: readonly [string, string] = ['DOM', 'WebGL'],
): Promise<{ differing: number; png: string }> {
  // Decoding and reading pixels needs a canvas, so a separate page does it, and the page under
  // test stays untouched.
  const page = await browser.newPage();
  try {
    return await page.evaluate(
      async ([a, b, same, labels]) => {
        const load = async (b64: string) => {
          const img = new Image();
          img.src = `data:image/png;base64,${b64}`;
          await img.decode();
          return img;
        };
        const [ia, ib] = await Promise.all([load(a), load(b)]);
        // The first picture sets the size for both, which is why the shots must be equally large.
        const w = ia.width;
        const h = ia.height;
        const pixels = (img: HTMLImageElement) => {
          const c = document.createElement('canvas');
          c.width = w;
          c.height = h;
          const ctx = c.getContext('2d')!;
          ctx.drawImage(img, 0, 0);
          return ctx.getImageData(0, 0, w, h).data;
        };
        const pa = pixels(ia);
        const pb = pixels(ib);
        // Colour channels are compared one by one and alpha is ignored. With a limit of 40, values
        // of 100 and 140 are still the same, 100 and 141 are not.
        const close = (p: Uint8ClampedArray, i: number, q: Uint8ClampedArray, j: number) =>
          Math.abs(p[i] - q[j]) <= same &&
          Math.abs(p[i + 1] - q[j + 1]) <= same &&
          Math.abs(p[i + 2] - q[j + 2]) <= same;
        const near = (p: Uint8ClampedArray, i: number, q: Uint8ClampedArray, x: number, y: number) => {
          for (let dy = -1; dy <= 1; dy++)
            for (let dx = -1; dx <= 1; dx++) {
              const nx = x + dx;
              const ny = y + dy;
              // Neighbours outside the picture are skipped, so a corner pixel has four candidates
              // instead of nine.
              if (nx < 0 || ny < 0 || nx >= w || ny >= h) continue;
              if (close(p, i, q, (ny * w + nx) * 4)) return true;
            }
          return false;
        };
        const out = document.createElement('canvas');
        out.width = w * 3;
        out.height = h;
        const ctx = out.getContext('2d')!;
        ctx.drawImage(ia, 0, 0);
        ctx.drawImage(ib, w, 0);
        const marks = ctx.createImageData(w, h);
        let differing = 0;
        for (let y = 0; y < h; y++)
          for (let x = 0; x < w; x++) {
            const i = (y * w + x) * 4;
            // Dividing the sum of three channels by 12 leaves a quarter of the brightness: white
            // becomes about 64, dark enough for the red marks to stand out.
            const grey = (pa[i] + pa[i + 1] + pa[i + 2]) / 12;
            marks.data[i] = marks.data[i + 1] = marks.data[i + 2] = grey;
            marks.data[i + 3] = 255;
            // Both directions are needed. For a white dot on black that only the first picture
            // has, the black pixel of the second finds black neighbours in the first, but the dot
            // finds no white in the second, so it counts.
            if (close(pa, i, pb, i) || (near(pa, i, pb, x, y) && near(pb, i, pa, x, y))) continue;
            differing++;
            marks.data[i] = 255;
            marks.data[i + 1] = 40;
            marks.data[i + 2] = 40;
          }
        // `putImageData` overwrites what lies beneath, so the third panel is placed before the
        // captions are written.
        ctx.putImageData(marks, w * 2, 0);
        ctx.font = '14px sans-serif';
        ctx.fillStyle = '#ff0';
        ctx.fillText(labels[0], 6, h - 8);
        ctx.fillText(labels[1], w + 6, h - 8);
        ctx.fillText(`differing ${((differing / (w * h)) * 100).toFixed(2)} %`, w * 2 + 6, h - 8);
        // Cutting at the comma removes the data URL's prefix and leaves the plain base64 the
        // caller decodes.
        return { differing: differing / (w * h), png: out.toDataURL('image/png').split(',')[1] };
      },
      [a.toString('base64'), b.toString('base64'), SAME, labels] as const,
    );
  } finally {
    await page.close();
  }
}
