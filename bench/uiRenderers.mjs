// The UI's cost with each renderer, side by side in one run: UI draw calls and the UI's JS ms per
// frame (the DOM renderer's sync and preview copies, or the WebGL renderer's build and draw), with
// the engine's update + render ms beside them, on the home screen, the skin shop and the run's HUD.
// Passes alternate between the renderers so both see the same machine load.
//
//   node bench/uiRenderers.mjs            the build in dist/ (or DIST_DIR)
//   node bench/uiRenderers.mjs --passes N passes of each renderer (default 2)
import { resolve } from 'node:path';
import { preview } from 'vite';
import { launchChromium } from '../tests/browser/chromium.mjs';

const FRAMES = 120;
const passes = Number(process.argv[process.argv.indexOf('--passes') + 1] || 2);
const server = await preview({
  build: { outDir: resolve(process.env.DIST_DIR ?? 'dist') },
  preview: { host: '127.0.0.1', port: 0 },
  logLevel: 'error',
});
const port = server.httpServer.address().port;
const { browser } = await launchChromium();

/** Medians over FRAMES drawn frames: the UI's calls and ms, and the engine's update + render ms. */
function sample(page) {
  return page.evaluate(async (frames) => {
    const g = window.__game;
    const ui = [];
    const calls = [];
    const total = [];
    for (let i = 0; i < frames; i++) {
      await new Promise((done) => requestAnimationFrame(done));
      ui.push(g.ui.stats.ms);
      calls.push(g.ui.stats.calls);
      total.push(g.engine.updateMs + g.engine.renderMs);
    }
    const median = (a) => a.slice().sort((x, y) => x - y)[a.length >> 1];
    return { calls: Math.max(...calls), uiMs: median(ui), frameMs: median(total) };
  }, FRAMES);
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
  const home = await sample(page);
  await tap(page, 'shangdian_btn');
  await screenOpen(page, 'views/ShopView.scene');
  const shop = await sample(page);
  await page.goto(`${url}&play=run&level=1`);
  await screenOpen(page, 'views/Game.scene');
  await tap(page, 'shouzhi');
  await page.waitForFunction(() => window.__game.SceneManager.nowGameCtr?.gameStatus === 1, undefined, {
    timeout: 60000,
  });
  const hud = await sample(page);
  await page.close();
  return { home, shop, hud };
}

const results = { dom: [], gl: [] };
for (let p = 0; p < passes; p++) for (const ui of ['dom', 'gl']) results[ui].push(await measure(ui));
await browser.close();
server.httpServer.close();

const best = (list, screen, key) => Math.min(...list.map((r) => r[screen][key]));
const worst = (list, screen, key) => Math.max(...list.map((r) => r[screen][key]));
console.log(`\nUI renderers, 390×844 at 1×, medians of ${FRAMES} frames, best of ${passes} passes`);
console.log('screen   renderer   UI calls   UI JS ms/frame   engine ms/frame');
for (const screen of ['home', 'shop', 'hud']) {
  for (const ui of ['dom', 'gl']) {
    const calls = ui === 'dom' ? '  (page)' : String(worst(results[ui], screen, 'calls')).padStart(8);
    console.log(
      `${screen.padEnd(8)} ${ui.padEnd(10)} ${calls}   ${best(results[ui], screen, 'uiMs').toFixed(2).padStart(14)}   ${best(results[ui], screen, 'frameMs').toFixed(2).padStart(15)}`,
    );
  }
}
