// The UI's cost with each renderer, side by side in one run: UI draw calls and the UI's JS ms per
// frame (the DOM renderer's sync and preview copies, or the WebGL renderer's build and draw), with
// the engine's update + render ms beside them, on the home screen, the skin shop and the run's HUD.
// Passes alternate between the renderers so both see the same machine load. The WebGL UI is also
// drawn two other ways, in turns with its own drawing on the same page and screen: "no fill", every
// quad collapsed to a point (the same JS, draw calls and uploads, no pixel for the software
// rasteriser to fill), and "not drawn", the UI's draw calls left out. Its drawing less "not drawn"
// is all the WebGL UI adds to the engine's frame; less "no fill", the part that is filling pixels.
//
//   node bench/uiRenderers.mjs            the build in dist/ (or DIST_DIR)
//   node bench/uiRenderers.mjs --passes N passes of each renderer (default 2)
import { resolve } from 'node:path';
import { preview } from 'vite';
import { launchChromium } from '../tests/browser/chromium.mjs';

/** Frames per screen and way of drawing, taken in ROUNDS turns so a load spike hits every way alike. */
const FRAMES = 120;
const ROUNDS = 6;
const passes = Number(process.argv[process.argv.indexOf('--passes') + 1] || 2);
const server = await preview({
  build: { outDir: resolve(process.env.DIST_DIR ?? 'dist') },
  preview: { host: '127.0.0.1', port: 0 },
  logLevel: 'error',
});
const port = server.httpServer.address().port;
const { browser } = await launchChromium();

/** The ways a screen is drawn: the DOM page has one; the WebGL UI three, taken in turns. */
const WAYS = { dom: ['drawn'], gl: ['drawn', 'unfilled', 'undrawn'] };

/**
 * Medians over FRAMES drawn frames of each way of drawing: the UI's calls and ms, and the engine's
 * update + render ms.
 */
function samples(page, ui) {
  return page.evaluate(
    async ({ frames, rounds, ways }) => {
      const g = window.__game;
      const gl = g.ui.gl;
      if (gl && !gl.benchWay) {
        gl.benchWay = { way: 'drawn' };
        const three = gl.gl;
        const render = three.render.bind(three);
        three.render = (object, camera) => {
          if (object === gl.mesh && gl.benchWay.way === 'undrawn') return;
          // The quads map to the canvas by the stage size the shader is given: a huge one puts
          // them all on one point.
          if (object === gl.mesh && gl.benchWay.way === 'unfilled')
            gl.material.uniforms.stageSize.value.set(1e9, 1e9);
          return render(object, camera);
        };
      }
      const seen = Object.fromEntries(ways.map((w) => [w, { ui: [], calls: [], total: [] }]));
      const frame = () => new Promise((done) => requestAnimationFrame(done));
      for (let r = 0; r < rounds; r++)
        for (const way of ways) {
          if (gl) gl.benchWay.way = way;
          // A frame for the way to take hold.
          await frame();
          const s = seen[way];
          for (let i = 0; i < frames / rounds; i++) {
            await frame();
            s.ui.push(g.ui.stats.ms);
            s.calls.push(g.ui.stats.calls);
            s.total.push(g.engine.updateMs + g.engine.renderMs);
          }
        }
      if (gl) gl.benchWay.way = 'drawn';
      const median = (a) => a.slice().sort((x, y) => x - y)[a.length >> 1];
      return Object.fromEntries(
        ways.map((w) => [
          w,
          { calls: Math.max(...seen[w].calls), uiMs: median(seen[w].ui), frameMs: median(seen[w].total) },
        ]),
      );
    },
    { frames: FRAMES, rounds: ROUNDS, ways: WAYS[ui] },
  );
}

async function tap(page, name) {
  await page.waitForFunction((n) => window.__game?.stage.root.findByName(n)?.visible, name, {
    timeout: 60000,
  });
  const p = await page.evaluate((n) => {
    const g = window.__game;
    const c = g.stage.root.findByName(n);
    const q = c.localToGlobal(c.width / 2, c.height / 2, { x: 0, y: 0 });
    return { x: g.stage.frameX + q.x * g.stage.scale, y: g.stage.frameY + q.y * g.stage.scale };
  }, name);
  await page.mouse.click(p.x, p.y);
}

const screenOpen = (page, layout) =>
  page.waitForFunction((l) => window.__game?.stage.root.children.some((c) => c.layoutName === l), layout, {
    timeout: 60000,
  });

async function measure(ui) {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  const url = `http://127.0.0.1:${port}/?debug&ui=${ui}`;
  await page.goto(url);
  await page.evaluate(() =>
    localStorage.setItem('kefra2playerData', JSON.stringify({ playTimes: 2, gold: 60 })),
  );
  await page.reload();
  await screenOpen(page, 'views/Home.scene');
  await page.waitForFunction(() => !window.__game.stage.root.findByName('LoadView'), undefined, {
    timeout: 60000,
  });
  const home = await samples(page, ui);
  await tap(page, 'shangdian_btn');
  await screenOpen(page, 'views/ShopView.scene');
  const shop = await samples(page, ui);
  await page.goto(`${url}&play=run&level=1`);
  await screenOpen(page, 'views/Game.scene');
  await tap(page, 'shouzhi');
  await page.waitForFunction(() => window.__game.SceneManager.nowGameCtr?.gameStatus === 1, undefined, {
    timeout: 60000,
  });
  const hud = await samples(page, ui);
  await page.close();
  return { home, shop, hud };
}

const results = { dom: [], gl: [] };
for (let p = 0; p < passes; p++) for (const ui of ['dom', 'gl']) results[ui].push(await measure(ui));
await browser.close();
server.httpServer.close();

const LINES = [
  ['dom', 'dom', 'drawn'],
  ['gl', 'gl', 'drawn'],
  ['gl no fill', 'gl', 'unfilled'],
  ['gl not drawn', 'gl', 'undrawn'],
];
const best = (list, screen, kind, key) => Math.min(...list.map((r) => r[screen][kind][key]));
const worst = (list, screen, kind, key) => Math.max(...list.map((r) => r[screen][kind][key]));
console.log(`\nUI renderers, 390×844 at 1×, medians of ${FRAMES} frames, best of ${passes} passes`);
console.log('screen   renderer       UI calls   UI JS ms/frame   engine ms/frame');
for (const screen of ['home', 'shop', 'hud']) {
  for (const [label, ui, kind] of LINES) {
    const list = results[ui];
    const calls = ui === 'dom' ? '  (page)' : String(worst(list, screen, kind, 'calls')).padStart(8);
    console.log(
      `${screen.padEnd(8)} ${label.padEnd(14)} ${calls}   ${best(list, screen, kind, 'uiMs').toFixed(2).padStart(14)}   ${best(list, screen, kind, 'frameMs').toFixed(2).padStart(15)}`,
    );
  }
}
