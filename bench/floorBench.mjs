// The game against its floor, side by side in one Chromium. At three moments (the heaviest a player
// reaches, the stress moment of browserRunner.mjs, the store at its peak) the game's draw list and
// physics world are exported (floor/exportMoment.js); a bare three.js page with a bare Rapier world
// (floor/floor.js, no game code) draws the same list and steps the same bodies. Game and floor take
// turns in windows of frames, the other page frozen meanwhile, at 1× and 4× CPU slowdown.
// Then boot: navigation to interactive home against a bare page that loads three.js and the Rapier
// wasm and draws one frame, same server, warm loads taking turns.
//
//   node bench/floorBench.mjs                 the build in dist/
//   node bench/floorBench.mjs --rounds N      windows of each page per rate (default 5)
//   node bench/floorBench.mjs --only NAMES    some moments, by comma: worst, stress, store, boot
//   node bench/floorBench.mjs --before DIR    also measures the build in DIR (an earlier one), in the
//                                             same windows, taking turns with this one and the floor
//   node bench/floorBench.mjs --shots DIR     also writes DIR/NAME-game.png and DIR/NAME-floor.png of each
//                                             moment, to see that the floor draws what the game does
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { preview } from 'vite';
import { launchChromium } from '../tests/browser/chromium.mjs';
import { exportMoment } from './floor/exportMoment.js';
import {
  STORE_CUSTOMERS,
  WORST,
  openStore,
  startRun,
  storePeak,
  stressGun,
  topUpCustomers,
  worstGun,
} from './moments.mjs';
import { GAP_MS, SMOOTH_FRAMES, watchStart } from './startMarks.mjs';
import { median } from './stats.mjs';

const RATES = [1, 4];
const WARMUP_FRAMES = 120;
const WINDOW = 40;
const GL_FRAMES = 5;
const BOOT_LOADS = 7;
const SETTLE_MS = 2000;
const VIEWPORT = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 };

function option(name) {
  const i = process.argv.indexOf(name);
  return i > 0 ? process.argv[i + 1] : undefined;
}
const rounds = Number(option('--rounds') ?? 5);
const only = option('--only')?.split(',');
const shots = option('--shots');
const before = option('--before');

/** The floor pages and the libraries they load, under /__floor/ on the game's own server. */
const FLOOR_FILES = {
  'floor.html': 'bench/floor/floor.html',
  'floor.js': 'bench/floor/floor.js',
  'boot.js': 'bench/floor/boot.js',
  'three/three.module.js': 'node_modules/three/build/three.module.js',
  'three/three.core.js': 'node_modules/three/build/three.core.js',
  'rapier.mjs': 'node_modules/@dimforge/rapier3d-compat/rapier.mjs',
};
const root = fileURLToPath(new URL('..', import.meta.url));
const served = Object.fromEntries(
  Object.entries(FLOOR_FILES).map(([name, path]) => {
    const body = readFileSync(root + path);
    const type = name.endsWith('.html') ? 'text/html' : 'text/javascript';
    return [`/__floor/${name}`, { body, type, etag: `"${createHash('sha1').update(body).digest('hex')}"` }];
  }),
);
const floorFiles = {
  name: 'floor-files',
  configurePreviewServer(server) {
    server.middlewares.use((req, res, next) => {
      const file = served[req.url.split('?')[0]];
      if (!file) return next();
      // Revalidated like the build's own files.
      res.setHeader('ETag', file.etag);
      res.setHeader('Cache-Control', 'no-cache');
      if (req.headers['if-none-match'] === file.etag) {
        res.statusCode = 304;
        return res.end();
      }
      res.setHeader('Content-Type', file.type);
      res.end(file.body);
    });
  },
};

/** In the game's page: engine JS ms of each of `frames` frames, draw calls, triangles, bills alive. */
function sampleGame({ frames, customers }) {
  const g = window.__game;
  const ctr = g.SceneManager.nowGameCtr;
  const holder = ctr.changjingNode ?? g.SceneManager.game;
  // An earlier build (--before) flies its bills as nodes named "dollar".
  const bills = () =>
    ctr.bills?.count ?? holder.children.filter((c) => c.name === 'dollar' && c.visible).length;
  return new Promise((done) => {
    const ms = [];
    const render = [];
    const alive = [];
    const tick = () => {
      // The game's frame callback was registered first: this frame's figures are in.
      ms.push(g.engine.updateMs + g.engine.renderMs);
      render.push(g.engine.renderMs);
      if (ms.length % 10 === 0) alive.push(bills());
      if (customers && ms.length % 30 === 0) {
        for (let n = holder.children.filter((c) => c.name === 'SIMNPC').length; n < customers; n++)
          ctr.spawnWalkIn();
      }
      if (ms.length < frames) requestAnimationFrame(tick);
      else
        done({
          ms,
          render,
          bills: alive.length ? alive.reduce((a, b) => a + b, 0) / alive.length : 0,
          calls: g.renderer.info.calls,
          triangles: g.renderer.info.triangles,
          running: ctr.gameStatus === 1,
          coins: ctr.coinIndexs?.filter((f) => f === 1).length ?? 0,
        });
    };
    requestAnimationFrame(tick);
  });
}

/** In a page: WebGL calls per frame over `frames` frames (the floor's loop driven, the game's own). */
async function countGl(frames) {
  const P = WebGL2RenderingContext.prototype;
  const saved = [];
  let n = 0;
  for (const k of Object.getOwnPropertyNames(P)) {
    const d = Object.getOwnPropertyDescriptor(P, k);
    if (k === 'constructor' || typeof d.value !== 'function') continue;
    const fn = d.value;
    saved.push([k, fn]);
    P[k] = function (...args) {
      n++;
      return fn.apply(this, args);
    };
  }
  try {
    if (window.__floor) {
      await window.__floor.sample(frames);
    } else {
      await new Promise((r) => requestAnimationFrame(r));
      n = 0;
      for (let i = 0; i < frames; i++) await new Promise((r) => requestAnimationFrame(r));
    }
  } finally {
    for (const [k, fn] of saved) P[k] = fn;
  }
  return n / frames;
}

const { browser, source } = await launchChromium();
const server = await preview({
  preview: { host: '127.0.0.1', port: 0 },
  logLevel: 'error',
  plugins: [floorFiles],
});
const port = server.httpServer.address().port;
const beforeServer = before
  ? await preview({ build: { outDir: before }, preview: { host: '127.0.0.1', port: 0 }, logLevel: 'error' })
  : null;
const beforePort = beforeServer?.httpServer.address().port;
const floorUrl = `http://127.0.0.1:${port}/__floor/floor.html`;

/** A page's CDP session, to throttle it and to freeze it while the other page is measured. */
async function control(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  return {
    rate: (rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate }),
    freeze: (frozen) => cdp.send('Page.setWebLifecycleState', { state: frozen ? 'frozen' : 'active' }),
  };
}

const MOMENTS = {
  worst: {
    title: `real worst moment (level ${WORST.level}, ${WORST.bills} bills a shot every ${WORST.attackSpeed} ms, life ${WORST.lifeTime} steps)`,
    async open(page, at = port) {
      await startRun(page, at, WORST.level);
      await worstGun(page);
    },
  },
  stress: {
    title: 'heavy stress moment (level 20, every step 4 bills, life 120 steps)',
    async open(page, at = port) {
      await startRun(page, at, 20);
      await stressGun(page);
    },
  },
  store: {
    title: `store (12 stands open, ${STORE_CUSTOMERS} customers, coins laid)`,
    customers: STORE_CUSTOMERS,
    async open(page, at = port) {
      await openStore(page, at);
      await storePeak(page);
    },
  },
};

async function momentBench(name) {
  const moment = MOMENTS[name];
  const floor = await browser.newPage(VIEWPORT);
  floor.on('pageerror', (e) => console.error(`floor page error: ${e}`));
  await floor.goto(floorUrl);
  await floor.waitForFunction(() => window.__floor !== undefined, undefined, { timeout: 60000 });
  const floorCtl = await control(floor);
  const out = {};
  let loaded = null;
  for (const rate of RATES) {
    const game = await browser.newPage(VIEWPORT);
    game.on('pageerror', (e) => console.error(`game page error (${name}): ${e}`));
    const early = beforePort ? await browser.newPage(VIEWPORT) : null;
    try {
      await floorCtl.freeze(true);
      let earlyCtl = null;
      if (early) {
        await early.goto('about:blank');
        await moment.open(early, beforePort);
        earlyCtl = await control(early);
        await earlyCtl.rate(rate);
        await early.evaluate(sampleGame, { frames: WARMUP_FRAMES, customers: moment.customers });
        await earlyCtl.freeze(true);
      }
      await moment.open(game);
      const gameCtl = await control(game);
      await gameCtl.rate(rate);
      await floorCtl.rate(rate);
      await game.evaluate(sampleGame, { frames: WARMUP_FRAMES, customers: moment.customers });
      if (!loaded) {
        const snapshot = await game.evaluate(exportMoment);
        await floorCtl.freeze(false);
        loaded = await floor.evaluate((m) => window.__floor.load(m), snapshot);
        loaded.lights = snapshot.draw.lights.length;
        const sun = snapshot.draw.lights.find((l) => l.shadow)?.shadow;
        loaded.shadow = sun
          ? `${sun.mapSize.join('×')} (the game draws ${(sun.gameDrawn * 100).toFixed(0)} % of it, fitted to its view)`
          : 'none';
        loaded.canvas = snapshot.draw.canvas;
        loaded.instanced = snapshot.draw.objects.filter((o) => o.kind === 'instanced').length;
        loaded.instances = snapshot.draw.objects.reduce((a, o) => a + (o.count ?? 0), 0);
        loaded.custom = Object.values(snapshot.draw.materials).filter((m) => m.custom).length;
        loaded.others = snapshot.draw.others;
        loaded.bodies = snapshot.physics?.bodies ?? 0;
        if (shots) {
          await floor.screenshot({ path: `${shots}/${name}-floor.png` });
          await game.screenshot({ path: `${shots}/${name}-game.png` });
        }
        await floorCtl.freeze(true);
      }
      const g = [];
      const gRender = [];
      const f = [];
      const fPhysics = [];
      const bills = [];
      const e = [];
      const eBills = [];
      let game1 = null;
      let floor1 = null;
      for (let r = 0; r < rounds; r++) {
        // Every other round the floor goes first, so neither always follows the other.
        const order = r % 2 === 0 ? ['game', 'floor'] : ['floor', 'game'];
        if (early) order.splice(r % 3, 0, 'before');
        for (const who of order) {
          if (who === 'before') {
            await earlyCtl.freeze(false);
            const s = await early.evaluate(sampleGame, { frames: WINDOW, customers: moment.customers });
            await earlyCtl.freeze(true);
            e.push(...s.ms);
            eBills.push(s.bills);
          } else if (who === 'game') {
            await gameCtl.freeze(false);
            const s = await game.evaluate(sampleGame, { frames: WINDOW, customers: moment.customers });
            await gameCtl.freeze(true);
            g.push(...s.ms);
            gRender.push(...s.render);
            bills.push(s.bills);
            game1 = s;
          } else {
            await floorCtl.freeze(false);
            const s = await floor.evaluate((n) => window.__floor.sample(n), WINDOW);
            await floorCtl.freeze(true);
            f.push(...s.ms);
            fPhysics.push(...s.physics);
            floor1 = s;
          }
        }
      }
      await gameCtl.freeze(false);
      const glGame = await game.evaluate(countGl, GL_FRAMES);
      await gameCtl.freeze(true);
      await floorCtl.freeze(false);
      const glFloor = await floor.evaluate(countGl, GL_FRAMES);
      await floorCtl.freeze(true);
      out[rate] = {
        game: median(g),
        gameRender: median(gRender),
        floor: median(f),
        floorPhysics: median(fPhysics),
        callsGame: game1.calls,
        callsFloor: floor1.calls,
        glGame,
        glFloor,
        trisGame: game1.triangles,
        trisFloor: floor1.triangles,
        bills: median(bills),
        running: game1.running,
        coins: game1.coins,
        before: early ? { game: median(e), bills: median(eBills) } : null,
      };
    } finally {
      await game.close();
      await early?.close();
    }
  }
  await floor.close();
  console.log(
    `\n${moment.title}: the floor draws ${loaded.objects} objects (${loaded.instanced} instanced, ${loaded.instances} instances), ` +
      `${loaded.lights} lights, shadow map ${loaded.shadow}, canvas ${loaded.canvas.width}×${loaded.canvas.height} ` +
      `at pixel ratio ${loaded.canvas.pixelRatio}; ${loaded.custom} materials of the game have their own shader code, ` +
      `drawn plain by the floor${Object.keys(loaded.others).length ? `; not drawn: ${JSON.stringify(loaded.others)}` : ''}; ` +
      `Rapier world: ${loaded.bodies} bodies, ${loaded.colliders} colliders`,
  );
  for (const rate of RATES) {
    const r = out[rate];
    console.log(
      `  ${rate}×  game JS ${r.game.toFixed(2).padStart(6)} ms (of it drawing ${r.gameRender.toFixed(2)}) | floor JS ${r.floor.toFixed(2).padStart(6)} ms | ` +
        `ratio ${(r.game / r.floor).toFixed(2)} | floor's Rapier step ${r.floorPhysics.toFixed(2)} ms | draw calls ${r.callsGame} vs ${r.callsFloor} | ` +
        `GL calls ${r.glGame.toFixed(0)} vs ${r.glFloor.toFixed(0)} | triangles ${r.trisGame} vs ${r.trisFloor} | ` +
        (moment.customers
          ? `coins ${r.coins}`
          : `bills alive ${r.bills.toFixed(0)}${r.running ? '' : ' | the run had ended'}`),
    );
    if (r.before)
      console.log(
        `      before: game JS ${r.before.game.toFixed(2).padStart(6)} ms | ratio ${(r.before.game / r.floor).toFixed(2)}` +
          (moment.customers ? '' : ` | bills alive ${r.before.bills.toFixed(0)}`),
      );
  }
  return out;
}

async function bootBench() {
  const gameCtx = await browser.newContext(VIEWPORT);
  await gameCtx.addInitScript(() => {
    if (!localStorage.getItem('kefra2playerData'))
      localStorage.setItem('kefra2playerData', '{"playTimes":1}');
  });
  await gameCtx.addInitScript(watchStart, { smoothFrames: SMOOTH_FRAMES, gapMs: GAP_MS });
  const floorCtx = await browser.newContext(VIEWPORT);
  const game = [];
  const bare = [];
  const settle = () => new Promise((done) => setTimeout(done, SETTLE_MS));
  // The first load of each fills the HTTP cache; the figures are warm loads, taking turns.
  for (let i = 0; i <= BOOT_LOADS; i++) {
    const order = i % 2 === 0 ? ['game', 'floor'] : ['floor', 'game'];
    for (const who of order) {
      const page = await (who === 'game' ? gameCtx : floorCtx).newPage();
      if (who === 'game') {
        await page.goto(`http://127.0.0.1:${port}/`);
        await page.waitForFunction(() => window.__startMarks?.homeInteractive !== undefined, undefined, {
          timeout: 60000,
          polling: 50,
        });
        const t = await page.evaluate(() => window.__startMarks.homeInteractive);
        if (i > 0) game.push(t);
      } else {
        await page.goto(`http://127.0.0.1:${port}/__floor/floor.html?boot`);
        await page.waitForFunction(() => window.__floorBoot !== undefined, undefined, {
          timeout: 60000,
          polling: 50,
        });
        const t = await page.evaluate(() => window.__floorBoot);
        if (i > 0) bare.push(t);
      }
      await page.close();
      await settle();
    }
  }
  await gameCtx.close();
  await floorCtx.close();
  const out = { game: median(game), floor: median(bare) };
  console.log(
    `\nboot, warm, returning player: navigation to interactive home ${out.game.toFixed(0)} ms, bare page (three.js, ` +
      `Rapier wasm, one frame) ${out.floor.toFixed(0)} ms, ratio ${(out.game / out.floor).toFixed(2)} ` +
      `(medians of ${BOOT_LOADS} loads each)`,
  );
  return out;
}

function goals(m) {
  const row = (figure, goal, ok, now) => `| ${figure} | ${goal} | ${now} | ${ok ? 'met' : 'not met'} |`;
  const lines = ['| figure | goal | measured | |', '|---|---|---|---|'];
  /** A moment's figure at 4×: game ÷ floor against its limit. */
  const ratioRow = (figure, limit, r, bills) => {
    const ratio = r.game / r.floor;
    const detail = `${r.game.toFixed(2)} vs ${r.floor.toFixed(2)} ms${bills ? `, ${r.bills.toFixed(0)} bills` : ''}`;
    const was = r.before
      ? `; before ${(r.before.game / r.floor).toFixed(2)} (${r.before.game.toFixed(2)} ms${bills ? `, ${r.before.bills.toFixed(0)} bills` : ''})`
      : '';
    lines.push(
      row(
        `${figure}, 4×: game ÷ floor`,
        `≤ ${limit}`,
        ratio <= limit,
        `${ratio.toFixed(2)} (${detail})${was}`,
      ),
    );
  };
  const { worst, stress, store, boot } = m;
  if (worst) ratioRow('real worst moment', 1.15, worst[4], true);
  if (stress) ratioRow('heavy stress moment', 1.3, stress[4], true);
  if (worst && stress) {
    const w = worst[1];
    const s = stress[1];
    const per100 = (100 * (s.game - w.game)) / (s.bills - w.bills);
    const gap100 = (100 * (s.game - s.floor - (w.game - w.floor))) / (s.bills - w.bills);
    const was =
      w.before && s.before
        ? `; before ${((100 * (s.before.game - w.before.game)) / (s.before.bills - w.before.bills)).toFixed(2)} ms`
        : '';
    lines.push(
      row(
        'extra cost per 100 bills alive, 1×',
        '≤ 0.1 ms',
        per100 <= 0.1,
        `${per100.toFixed(2)} ms (above the floor's own: ${gap100.toFixed(2)} ms; ${w.bills.toFixed(0)} → ${s.bills.toFixed(0)} bills)${was}`,
      ),
    );
  }
  if (store) ratioRow(`store, ${STORE_CUSTOMERS} customers`, 1.2, store[4], false);
  if (boot) {
    const r = boot.game / boot.floor;
    lines.push(
      row(
        'boot to interactive home ÷ bare boot page',
        '≤ 3',
        r <= 3,
        `${r.toFixed(2)} (${boot.game.toFixed(0)} vs ${boot.floor.toFixed(0)} ms)`,
      ),
    );
  }
  console.log(
    `\nchromium (${source}), game against its floor, medians of ${rounds} windows of ${WINDOW} frames each:`,
  );
  console.log(lines.join('\n'));
}

try {
  const measured = {};
  for (const name of Object.keys(MOMENTS))
    if (!only || only.includes(name)) measured[name] = await momentBench(name);
  if (!only || only.includes('boot')) measured.boot = await bootBench();
  goals(measured);
} finally {
  await browser.close();
  server.httpServer.close();
  beforeServer?.httpServer.close();
}
