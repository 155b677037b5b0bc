import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { GameStatus } from '../../src/core/GameStatus';
import { Game } from '../../src/runner/Game';
import { bodyTrace, playScript, traceBodyX, until, waitGameMs } from './playSteps';
import { ARTIFACTS, closeSessions, openGame, type Session } from './serve';
import { waitShown } from './stage';

interface RunState {
  status: number;
  isCurve: boolean;
  yaw: number;
  bodyX: number;
  /** Remaining price of each stand still on the course. */
  stands: number[];
  bills: number;
  cpText: string;
  wpText: string;
  calls: number;
}

/** What the page's debug handle shows of the run. */
function state(page: Page): Promise<RunState> {
  return page.evaluate(() => {
    type Stand = { destroyed: boolean; itemsValue: number };
    type Ctl = { text?: string; value?: string } | null;
    const g = (window as unknown as { __game: Record<string, any> }).__game;
    const game = g.SceneManager.nowGameCtr;
    const player = game?.playerCtr;
    const bills: number = game?.bills?.count ?? 0;
    const find = (name: string): Ctl => g.stage.root.findByName(name);
    const text = (c: Ctl) => String(c?.value ?? c?.text ?? '');
    return {
      status: game?.gameStatus ?? -1,
      isCurve: !!player?.isCurve,
      yaw: player?.yaw ?? 0,
      bodyX: player?.body?.position.x ?? 0,
      stands: (game?.popupObjs ?? []).filter((s: Stand) => !s.destroyed).map((s: Stand) => s.itemsValue),
      bills,
      cpText: text(find('cp_txt')),
      wpText: text(find('wp_txt')),
      calls: g.renderer.info.calls,
    };
  });
}

/** Shader programs three.js has built, and the pictures painted into the atlas since `watchStalls`. */
function stalls(page: Page): Promise<{ programs: number; painted: string[] }> {
  return page.evaluate(() => {
    const g = (window as unknown as { __game: Record<string, any> }).__game;
    return { programs: g.renderer.gl.info.programs.length, painted: [...g.painted] };
  });
}

/** Starts listing every picture the atlas paints. */
function watchStalls(page: Page): Promise<void> {
  return page.evaluate(() => {
    const g = (window as unknown as { __game: Record<string, any> }).__game;
    const atlas = g.renderer.batches.atlas;
    const paint = atlas.paint;
    g.painted = [];
    atlas.paint = function (cell: unknown, texture: { name: string }) {
      g.painted.push(texture.name);
      return paint.call(this, cell, texture);
    };
  });
}

/** Most draw calls seen in any sampled frame of the run. */
let maxCalls = 0;

async function waitFor(
  page: Page,
  what: string,
  cond: (s: RunState) => boolean,
  ms = 60000,
): Promise<RunState> {
  return until(
    page,
    what,
    () => state(page),
    (s) => {
      maxCalls = Math.max(maxCalls, s.calls);
      return cond(s);
    },
    ms,
  );
}

/**
 * Each of a few mip levels of the picture atlas's texture beside the same level of a texture the
 * GPU makes from the atlas's whole canvas in one go: the largest difference of a byte, and how many
 * bytes of the GPU's are not zero.
 */
function atlasAgainstGpu(page: Page): Promise<{ level: number; worst: number; drawn: number }[]> {
  return page.evaluate(() => {
    interface Three {
      getContext(): WebGL2RenderingContext;
      properties: { get(t: object): { __webglTexture: WebGLTexture } };
      resetState(): void;
    }
    const game = (window as unknown as { __game: { renderer: unknown } }).__game;
    const renderer = game.renderer as {
      gl: Three;
      batches: { atlas: { texture: { image: HTMLCanvasElement } } };
    };
    const three = renderer.gl;
    const gl = three.getContext();
    const atlas = renderer.batches.atlas.texture;
    const canvas = atlas.image;
    const size = canvas.width;
    const ours = three.properties.get(atlas).__webglTexture;
    const made = gl.createTexture()!;
    gl.bindTexture(gl.TEXTURE_2D, made);
    gl.pixelStorei(gl.UNPACK_FLIP_Y_WEBGL, true);
    gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, false);
    gl.pixelStorei(gl.UNPACK_ROW_LENGTH, 0);
    gl.pixelStorei(gl.UNPACK_SKIP_PIXELS, 0);
    gl.pixelStorei(gl.UNPACK_SKIP_ROWS, 0);
    gl.texStorage2D(gl.TEXTURE_2D, Math.log2(size) + 1, gl.SRGB8_ALPHA8, size, size);
    gl.texSubImage2D(gl.TEXTURE_2D, 0, 0, 0, gl.RGBA, gl.UNSIGNED_BYTE, canvas);
    gl.generateMipmap(gl.TEXTURE_2D);
    const fb = gl.createFramebuffer();
    gl.bindFramebuffer(gl.FRAMEBUFFER, fb);
    const read = (texture: WebGLTexture, level: number) => {
      gl.framebufferTexture2D(gl.FRAMEBUFFER, gl.COLOR_ATTACHMENT0, gl.TEXTURE_2D, texture, level);
      const s = size >> level;
      const px = new Uint8Array(s * s * 4);
      gl.readPixels(0, 0, s, s, gl.RGBA, gl.UNSIGNED_BYTE, px);
      return px;
    };
    const found = [];
    for (const level of [0, 1, 2, 4, 7, Math.log2(size)]) {
      const a = read(ours, level);
      const b = read(made, level);
      let worst = 0;
      let drawn = 0;
      for (let i = 0; i < a.length; i++) {
        worst = Math.max(worst, Math.abs(a[i] - b[i]));
        if (b[i] !== 0) drawn++;
      }
      found.push({ level, worst, drawn });
    }
    gl.bindFramebuffer(gl.FRAMEBUFFER, null);
    gl.deleteFramebuffer(fb);
    gl.deleteTexture(made);
    three.resetState();
    return found;
  });
}

function expectSameAtlas(levels: { level: number; worst: number; drawn: number }[]): void {
  for (const { level, worst, drawn } of levels) {
    // The pictures are there, not an empty texture matching an empty one.
    expect(drawn, `level ${level}`).toBeGreaterThan(0);
    // Level 0 is the canvas itself; above it, rounding of the averages may differ by a step or two.
    expect(worst, `level ${level}`).toBeLessThanOrEqual(level === 0 ? 0 : 2);
  }
}

let session: Session;

beforeAll(async () => {
  session = await openGame('?debug&play=run&level=1&seed=5');
  await session.page.waitForFunction(
    () => 'SceneManager' in ((window as unknown as { __game?: object }).__game ?? {}),
  );
});

closeSessions('all');

describe('a run of level 1 in Chromium', () => {
  it('steers, shoots, buys, turns and finishes without console errors', async () => {
    const { page } = session;
    const start = await waitFor(
      page,
      'the course',
      (s) => s.status === GameStatus.none && s.stands.length === 8,
    );
    await waitShown(page, 'shouzhi');
    // As a player who spends a few seconds on home: the course builds the run's effects, and the
    // shaders of what it will show are built, one a frame.
    await page.waitForFunction(
      (n) =>
        (window as unknown as { __game: Record<string, any> }).__game.engine.pool.size('attack_qian') >= n,
      Game.hitEffects,
    );
    await page.evaluate(
      () =>
        new Promise<void>((done) => {
          const g = (window as unknown as { __game: Record<string, any> }).__game;
          let last = -1;
          let same = 0;
          const tick = () => {
            const n = g.renderer.gl.info.programs.length;
            same = n === last ? same + 1 : 0;
            last = n;
            if (same >= 20) done();
            else requestAnimationFrame(tick);
          };
          tick();
        }),
    );
    await watchStalls(page);
    const before = await stalls(page);
    await page.screenshot({ path: resolve(ARTIFACTS, 'run-start.png') });
    // The finger's moves come at steps of game time: a page that runs several steps per drawn frame
    // must not carry the runner further while the finger waits than a phone would.
    await traceBodyX(page);
    const centre = { x: 375, y: 1230 };
    const at = (x: number) => ({ x: centre.x + x, y: centre.y });
    // A short drag to the left moves the body to the runner's left (positive x), not far enough to
    // touch a stand of another lane; dragging back by as much brings it to the centre line again.
    const from = await playScript(
      page,
      [
        [0, { pointer: 'down', ...at(0) }],
        [1, { pointer: 'move', ...at(-9.625) }],
        [2, { pointer: 'move', ...at(-19.25) }],
        [40, { pointer: 'move', ...at(-12.875) }],
        [41, { pointer: 'move', ...at(-6.5) }],
        [42, { pointer: 'move', ...at(0) }],
        [60, { pointer: 'up', ...at(0) }],
      ],
      62,
    );
    expect((await state(page)).status).toBe(GameStatus.start);
    const xs = await bodyTrace(page, from, from + 62);
    const steered = Math.max(...xs.slice(0, 41));
    expect(steered).toBeGreaterThan(0.2);
    expect(xs.at(-1)).toBeLessThan(steered - 0.3);

    await waitFor(
      page,
      'bills hitting a stand',
      (s) =>
        s.bills > 0 &&
        s.stands.some((v) => v < 1000 && v > 0 && v !== 50 && v % 5 === 0 && !start.stands.includes(v)),
    );
    await page.screenshot({ path: resolve(ARTIFACTS, 'run-stand-shot.png') });
    await waitFor(page, 'a good in the goods counter', (s) => Number(s.wpText) >= 1);

    await waitFor(page, 'the curve', (s) => s.isCurve && Math.abs(s.yaw) > 30);
    await page.screenshot({ path: resolve(ARTIFACTS, 'run-curve.png') });
    await waitFor(page, 'the curve to end', (s) => !s.isCurve && Math.abs(s.yaw) === 90);

    const done = await waitFor(
      page,
      'the finish',
      (s) => s.status === GameStatus.stop || s.status === GameStatus.over,
      90000,
    );
    expect(done.status).toBe(GameStatus.stop);
    // Building a program or painting a new picture stalls a frame (a tenth of a second and more
    // here): all of it happens before the run, under home.
    expect(await stalls(page)).toEqual({ programs: before.programs, painted: [] });
    // The goods bought on the way are still counted when the runner reaches the finish.
    expect(Number(done.wpText)).toBeGreaterThanOrEqual(1);
    // The finish's celebration, before the result screens cover it.
    await waitGameMs(page, 300);
    await page.screenshot({ path: resolve(ARTIFACTS, 'run-finish.png') });
    await waitFor(page, 'the win to be reported', (s) => s.status === GameStatus.over, 30000);
    // A win leads on to the skin-progress screen.
    await waitShown(page, 'GetSkinPanel');
    expect(maxCalls).toBeGreaterThan(0);
    expect(maxCalls).toBeLessThanOrEqual(60);
    expect(session.errors).toEqual([]);
  });

  it("holds in the picture atlas's texture, at every mip level, what the GPU would make of its canvas", async () => {
    // The atlas writes only what was painted and makes its levels itself.
    expectSameAtlas(await atlasAgainstGpu(session.page));
  });

  it('gives the picture atlas back whole when the WebGL context is lost and comes back', async () => {
    const { page } = session;
    await page.evaluate(
      () =>
        new Promise<void>((done) => {
          const canvas = document.querySelector('canvas[data-name="scene3d"]') as HTMLCanvasElement;
          const ext = canvas.getContext('webgl2')!.getExtension('WEBGL_lose_context')!;
          // A few frames drawn on the new context hold the atlas made again.
          let frames = 5;
          const drawn = () => (--frames <= 0 ? done() : requestAnimationFrame(drawn));
          canvas.addEventListener('webglcontextrestored', () => requestAnimationFrame(drawn), { once: true });
          canvas.addEventListener(
            'webglcontextlost',
            () => requestAnimationFrame(() => ext.restoreContext()),
            {
              once: true,
            },
          );
          ext.loseContext();
        }),
    );
    expectSameAtlas(await atlasAgainstGpu(page));
    expect(session.errors).toEqual([]);
  });
});
