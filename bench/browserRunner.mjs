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

// The store at its peak in Chromium: every stand open, 20 customers walking, 25 coins; draw calls.
const STORE_CUSTOMERS = 20;
const storeBrowser = await chromium.launch({
  executablePath,
  headless: true,
  args: ['--use-angle=swiftshader', '--enable-unsafe-swiftshader', '--disable-background-networking'],
});
const storeServer = await preview({ preview: { host: '127.0.0.1', port: 0 }, logLevel: 'error' });
try {
  const page = await storeBrowser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  const goods = {};
  for (let id = 1; id <= 12; id++)
    goods[id] = {
      id,
      showCount: [6, 9, 5, 1, 4, 6, 5, 3, 1, 1, 1, 1][id - 1],
      inventoryCount: 500,
      lockMoney: 0,
      levels: [],
    };
  const machines = {};
  for (const id of [1, 2, 3, 4]) machines[id] = { id, lockMoney: 0, level: 10, upgradeMoney: 0 };
  await page.addInitScript(
    ({ goods, machines }) => {
      localStorage.setItem(
        'kefra2playerData',
        JSON.stringify({ simGold: 1000000, _currentLevel: 200, playTimes: 5 }),
      );
      localStorage.setItem('kefra2playerSIMItemData', JSON.stringify({ data: goods }));
      localStorage.setItem('kefra2PlayerSIMinvest', JSON.stringify({ data: machines }));
    },
    { goods, machines },
  );
  await page.goto(`http://127.0.0.1:${storeServer.httpServer.address().port}/?debug&play=store`);
  await page.waitForFunction(() => window.__game?.SceneManager.nowGameCtr?.playerCtr2?.rocker, undefined, {
    timeout: 30000,
  });
  await page.waitForTimeout(4000);
  const counts = [];
  for (const target of [1, 10, STORE_CUSTOMERS]) {
    const figures = await page.evaluate(
      async ({ frames, target }) => {
        const g = window.__game;
        const game = g.SceneManager.nowGameCtr;
        const customers = () => game.changjingNode.children.filter((c) => c.name === 'SIMNPC').length;
        for (let n = customers(); n < target; n++) game.spawnWalkIn();
        const samples = [];
        const calls = [];
        let most = 0;
        for (let i = 0; i < frames; i++) {
          await new Promise((r) => requestAnimationFrame(r));
          samples.push(g.engine.updateMs + g.engine.renderMs);
          calls.push(g.renderer.info.calls);
          most = Math.max(most, customers());
          if (i % 30 === 0) for (let n = customers(); n < target; n++) game.spawnWalkIn();
        }
        samples.sort((a, b) => a - b);
        const coins = game.coinIndexs.filter((f) => f === 1).length;
        return {
          median: samples[Math.floor(samples.length / 2)],
          maxCalls: Math.max(...calls),
          minCalls: Math.min(...calls),
          customers: most,
          coins,
        };
      },
      { frames: 300, target },
    );
    counts.push(figures);
  }
  for (const f of counts)
    console.log(
      `chromium, store (12 stands open, ${f.coins} coins, up to ${f.customers} customers): ` +
        `JS ${f.median.toFixed(2)} ms per frame median (update + render); draw calls ${f.minCalls}..${f.maxCalls}`,
    );
} finally {
  await storeBrowser.close();
  storeServer.httpServer.close();
}
