// The sun's shadow fitted to the view against the whole box, side by side in one page: at the real
// worst moment of a run and at the store's peak, windows of frames taking turns at 1× and 4× CPU
// slowdown. Prints the game's JS per frame, its draw calls (the shadow pass's among them) and the
// share of the shadow map drawn. What the software GPU spends filling the map is not seen from the
// page here (a forced read waits on every other page's GPU work too).
//
//   node bench/shadowFit.mjs              the build in dist/
//   node bench/shadowFit.mjs --rounds N   windows of each way per rate (default 6)
import { preview } from 'vite';
import { launchChromium } from '../tests/browser/chromium.mjs';
import {
  STORE_CUSTOMERS,
  openStore,
  startRun,
  storePeak,
  topUpCustomers,
  WORST,
  worstGun,
} from './moments.mjs';
import { median } from './stats.mjs';

const RATES = [1, 4];
const WINDOW = 30;
const i = process.argv.indexOf('--rounds');
const rounds = i > 0 ? Number(process.argv[i + 1]) : 6;

/** In the page: the sun's shadow fitted or whole; then `frames` frames of JS ms, draw calls and map drawn. */
function sample({ fit, frames, customers }) {
  const g = window.__game;
  let sun = null;
  g.SceneManager.game.traverse((n) => {
    if (n.isDirectionalLight && n.castShadow) sun = n.shadow;
  });
  sun.fit = fit;
  return new Promise((done) => {
    const js = [];
    const calls = [];
    const drawn = [];
    let skip = 2;
    const tick = () => {
      // The game's frame callback was registered first: this frame's figures are in.
      if (skip > 0) skip--;
      else {
        js.push(g.engine.updateMs + g.engine.renderMs);
        calls.push(g.renderer.info.calls);
        const d = sun.drawnTexels;
        drawn.push((d.z * d.w) / (sun.mapSize.x * sun.mapSize.y));
      }
      if (customers && js.length % 30 === 0) topUp(customers);
      if (js.length < frames) requestAnimationFrame(tick);
      else done({ js, calls, drawn });
    };
    const topUp = (target) => {
      const ctr = g.SceneManager.nowGameCtr;
      const n = ctr.changjingNode.children.filter((c) => c.name === 'SIMNPC').length;
      for (let k = n; k < target; k++) ctr.spawnWalkIn();
    };
    requestAnimationFrame(tick);
  });
}

const MOMENTS = {
  [`real worst moment (level ${WORST.level})`]: async (page, port) => {
    await startRun(page, port, WORST.level);
    await worstGun(page);
  },
  [`store (${STORE_CUSTOMERS} customers, coins laid)`]: async (page, port) => {
    await openStore(page, port);
    await storePeak(page);
    await page.evaluate(topUpCustomers, STORE_CUSTOMERS);
  },
};

const { browser } = await launchChromium();
const server = await preview({ preview: { host: '127.0.0.1', port: 0 }, logLevel: 'error' });
const port = server.httpServer.address().port;
try {
  console.log(
    `\nsun shadow fitted to the view vs the whole box, medians of ${rounds} windows of ${WINDOW} frames each way:`,
  );
  for (const [title, open] of Object.entries(MOMENTS)) {
    console.log(title);
    for (const rate of RATES) {
      const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
      page.on('pageerror', (e) => console.error(`page error: ${e}`));
      try {
        await open(page, port);
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        const customers = title.startsWith('store') ? STORE_CUSTOMERS : 0;
        await page.evaluate(sample, { fit: true, frames: 60, customers });
        const got = { true: { js: [], calls: [], drawn: [] }, false: { js: [], calls: [], drawn: [] } };
        for (let r = 0; r < rounds; r++)
          for (const fit of r % 2 ? [true, false] : [false, true]) {
            const s = await page.evaluate(sample, { fit, frames: WINDOW, customers });
            for (const k of ['js', 'calls', 'drawn']) got[fit][k].push(...s[k]);
          }
        const line = (fit) =>
          `JS ${median(got[fit].js).toFixed(2)} ms, ${median(got[fit].calls)} draw calls, ` +
          `${(median(got[fit].drawn) * 100).toFixed(0)} % of the map drawn`;
        console.log(`  ${rate}×  fitted: ${line(true)} | whole box: ${line(false)}`);
      } finally {
        await page.close();
      }
    }
  }
} finally {
  await browser.close();
  server.httpServer.close();
}
