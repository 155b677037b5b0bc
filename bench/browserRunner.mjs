// The runner at peak load in Chromium: JS ms per frame (update + render) and draw calls.
import { existsSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { preview } from 'vite';

const FRAMES = 600;
/** Platform parts a runner held on the centre line would run into (as in peakLoad.ts). */
const PLATFORM_WALLS = ['gaotai', 'gaotai2', 'pillar_gold', 'pillar_gold2'];
const executablePath = [process.env.CHROMIUM, '/usr/bin/chromium', '/usr/bin/chromium-browser'].find(
  (p) => p && existsSync(p),
);
if (!executablePath)
  throw new Error('no Chromium found: install it (apt-get install chromium) or set CHROMIUM');

const server = await preview({ preview: { host: '127.0.0.1', port: 0 }, logLevel: 'error' });
const { port } = server.httpServer.address();
const browser = await chromium.launch({
  executablePath,
  headless: true,
  args: ['--use-angle=swiftshader', '--enable-unsafe-swiftshader', '--disable-background-networking'],
});
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  await page.goto(`http://127.0.0.1:${port}/?debug&play=run&level=20`);
  await page.waitForFunction(() => window.__game?.SceneManager.nowGameCtr?.gameStatus === 0, undefined, {
    timeout: 30000,
  });
  await page.mouse.click(195, 650);
  await page.waitForFunction(() => window.__game.SceneManager.nowGameCtr.gameStatus === 1);
  const figures = await page.evaluate(
    async ({ frames, walls }) => {
      const g = window.__game;
      const player = g.SceneManager.nowGameCtr.playerCtr;
      player.isTwoHand = true;
      player.setSPZD();
      player.attackSpeed = 0;
      player.isSBSS = true;
      player.playerBody.isGod = true;
      g.BulletDollar.lifeTime = 120;
      // As headless: god mode keeps the runner from losing, not from being held back by a platform wall.
      g.SceneManager.game.traverse((node) => {
        if (walls.includes(node.name)) g.engine.physics.setEnabled(node, false);
      });
      const samples = [];
      const calls = [];
      let bills = 0;
      for (let i = 0; i < frames; i++) {
        await new Promise((r) => requestAnimationFrame(r));
        samples.push(g.engine.updateMs + g.engine.renderMs);
        calls.push(g.renderer.info.calls);
        let n = 0;
        g.SceneManager.game.traverse((o) => {
          if (o.name === 'dollar') n++;
        });
        bills = Math.max(bills, n);
      }
      samples.sort((a, b) => a - b);
      return {
        median: samples[Math.floor(samples.length / 2)],
        p95: samples[Math.floor(samples.length * 0.95)],
        maxCalls: Math.max(...calls),
        minCalls: Math.min(...calls),
        bills,
      };
    },
    { frames: FRAMES, walls: PLATFORM_WALLS },
  );
  console.log(
    `chromium, runner at peak load (level 20): JS ${figures.median.toFixed(2)} ms per frame median, ` +
      `${figures.p95.toFixed(2)} ms p95 (update + render) over ${FRAMES} frames; ` +
      `draw calls ${figures.minCalls}..${figures.maxCalls}; up to ${figures.bills} bills alive`,
  );
} finally {
  await browser.close();
  server.httpServer.close();
}
