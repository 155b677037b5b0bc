// The runner at peak load in Chromium, at full speed and with the CPU slowed 4× the way Lighthouse
// stands for a mid-range phone: JS ms per frame (update + render), the split, draw calls, the
// garbage collections inside and between the measured frames and the heap grown per frame.
//
// The page plays at phone pacing (`&steps=1`: every drawn frame counts as one 60 Hz step of time):
// a software GPU draws far fewer than 60 frames a second here, and real-time pacing would run
// several steps a frame, so the figures would follow the machine's frame rate instead of the game's
// work. `--steps 0.5` paces as a 120 Hz display (a step every other frame, the frames between drawn
// between two steps). The gun fires every step (as on a 30 fps phone), about 450 bills.
//
//   node bench/browserRunner.mjs                      the build in dist/ (or DIST_DIR)
//   node bench/browserRunner.mjs --against DIR        interleaves passes with a second build, side by side
//   node bench/browserRunner.mjs --passes N           passes of every build and rate (default 3)
//   node bench/browserRunner.mjs --profile OUT        also writes a CPU profile and an allocation profile of
//                                                     a 4× window to OUT.cpuprofile / OUT.heapprofile and
//                                                     prints where the time and the garbage go
//   node bench/browserRunner.mjs --stages             also splits a 4× window of each build by stage of the
//                                                     engine's frame (timers, physics, matrix walk, batches,
//                                                     three.js's draw and its shadow pass...), medians per frame
//   node bench/browserRunner.mjs --no-store           leaves out the store bench at the end
//   node bench/browserRunner.mjs --steps N            steps of time per drawn frame (default 1)
import { existsSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { preview } from 'vite';
import { openStore, startRun, stressGun } from './moments.mjs';

const FRAMES = 600;
const WARMUP_FRAMES = 150;
/** Frames per window when counting windows that saw a garbage collection. */
const WINDOW = 60;
const RATES = [1, 4];
const GC_EVENTS = new Set(['MinorGC', 'MajorGC']);

function option(name) {
  const i = process.argv.indexOf(name);
  return i > 0 ? process.argv[i + 1] : undefined;
}

const passes = Number(option('--passes') ?? 3);
/** Leaves out the store bench at the end (about 2 min) while iterating on the runner. */
const skipStore = process.argv.includes('--no-store');
const profileOut = option('--profile');
const splitStages = process.argv.includes('--stages');
const pacing = Number(option('--steps') ?? 1);
const builds = [
  { label: option('--against') ? 'after' : 'build', dir: resolve(process.env.DIST_DIR ?? 'dist') },
];
if (option('--against')) builds.unshift({ label: 'before', dir: resolve(option('--against')) });

const executablePath = [process.env.CHROMIUM, '/usr/bin/chromium', '/usr/bin/chromium-browser'].find(
  (p) => p && existsSync(p),
);
if (!executablePath)
  throw new Error('no Chromium found: install it (apt-get install chromium) or set CHROMIUM');

for (const b of builds) {
  if (!existsSync(resolve(b.dir, 'index.html'))) throw new Error(`no build in ${b.dir}`);
  b.server = await preview({
    build: { outDir: b.dir },
    preview: { host: '127.0.0.1', port: 0 },
    logLevel: 'error',
  });
  b.port = b.server.httpServer.address().port;
}

const browser = await chromium.launch({
  executablePath,
  headless: true,
  // Precise heap figures give the garbage made per frame; a slow software GPU leaves so much idle
  // time between frames that the collector mostly runs there, and counts alone would flatter.
  args: [
    '--use-angle=swiftshader',
    '--enable-unsafe-swiftshader',
    '--disable-background-networking',
    '--enable-precise-memory-info',
  ],
});

/** Opens a fresh page on the build, starts level 20 and puts the gun at its heaviest. */
async function peakPage(build) {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  page.on('pageerror', (err) => console.error(`page error (${build.label}): ${err}`));
  await startRun(page, build.port, 20, pacing);
  await stressGun(page);
  return page;
}

/** Samples `frames` frames; per frame the engine's update and render ms, the draw calls and the frame's start. */
function sampleFrames(page, frames) {
  return page.evaluate(async (frames) => {
    const g = window.__game;
    const update = new Float64Array(frames);
    const render = new Float64Array(frames);
    const calls = new Float64Array(frames);
    const start = new Float64Array(frames);
    const stepFrom = new Float64Array(frames);
    const stepTo = new Float64Array(frames);
    const heap = new Float64Array(frames);
    // When each engine frame ran, so a collection can be told apart from one in the idle time
    // between frames (a slow software GPU leaves much of that here).
    const engine = g.engine;
    // The frame's entry: a build from before the fixed step ran its frame as one variable step.
    const entry = 'displayFrame' in engine ? 'displayFrame' : 'step';
    const frame = engine[entry];
    let from = 0;
    let to = 0;
    engine[entry] = function (...args) {
      from = performance.now();
      const ran = frame.apply(this, args);
      to = performance.now();
      return ran;
    };
    let bills = 0;
    let ended = -1;
    performance.mark('bench-window');
    const origin = performance.now();
    let i = 0;
    await new Promise((done) => {
      const tick = (t) => {
        // The game's own frame callback was registered first, so this frame's figures are in.
        start[i] = t;
        stepFrom[i] = from;
        stepTo[i] = to;
        heap[i] = performance.memory.usedJSHeapSize;
        update[i] = g.engine.updateMs;
        render[i] = g.engine.renderMs;
        calls[i] = g.renderer.info.calls;
        if (ended < 0 && g.SceneManager.nowGameCtr.gameStatus !== 1) ended = i;
        if (i % 30 === 0) {
          const n = g.SceneManager.nowGameCtr.bills?.count ?? 0;
          if (n > bills) bills = n;
        }
        if (++i < frames) requestAnimationFrame(tick);
        else done();
      };
      requestAnimationFrame(tick);
    });
    engine[entry] = frame;
    return {
      origin,
      update: Array.from(update),
      render: Array.from(render),
      calls: Array.from(calls),
      start: Array.from(start),
      stepFrom: Array.from(stepFrom),
      stepTo: Array.from(stepTo),
      heap: Array.from(heap),
      bills,
      ended,
    };
  }, frames);
}

/** Runs fn while the page is traced; returns fn's result and the page-time (ms) of every GC in the trace. */
async function withGcTrace(cdp, fn) {
  const events = [];
  const onData = (e) => {
    for (const ev of e.value) if (GC_EVENTS.has(ev.name) || ev.name === 'bench-window') events.push(ev);
  };
  cdp.on('Tracing.dataCollected', onData);
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,blink.user_timing',
    transferMode: 'ReportEvents',
  });
  const result = await fn();
  const complete = new Promise((done) => cdp.once('Tracing.tracingComplete', done));
  await cdp.send('Tracing.end');
  await complete;
  cdp.off('Tracing.dataCollected', onData);
  const mark = events.find((e) => e.name === 'bench-window');
  const gcs = mark
    ? events
        .filter((e) => GC_EVENTS.has(e.name) && e.ph !== 'E')
        .map((e) => ({ name: e.name, at: (e.ts - mark.ts) / 1000 + result.origin, ms: (e.dur ?? 0) / 1000 }))
    : [];
  return { result, gcs };
}

function quantile(values, q) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Index of the measured frame whose engine step a collection overlaps, or -1 (between frames). */
function frameOf(sample, gc) {
  for (let i = 0; i < sample.stepFrom.length; i++)
    if (gc.at < sample.stepTo[i] && gc.at + gc.ms > sample.stepFrom[i]) return i;
  return -1;
}

function figures(sample, gcs) {
  const total = sample.update.map((u, i) => u + sample.render[i]);
  const end = sample.start[sample.start.length - 1] + 1000 / 60;
  const inWindow = gcs.filter((g) => g.at >= sample.start[0] && g.at < end);
  const frames = inWindow.map((g) => frameOf(sample, g)).filter((i) => i >= 0);
  const inFrames = inWindow.filter((g) => frameOf(sample, g) >= 0);
  const windows = Math.floor(sample.start.length / WINDOW);
  const hit = new Set(frames.map((i) => Math.min(windows - 1, Math.floor(i / WINDOW))));
  const frameMs = (sample.start[sample.start.length - 1] - sample.start[0]) / (sample.start.length - 1);
  // Heap growth from frame to frame, leaving out the frames where a collection shrank it.
  const growth = [];
  for (let i = 1; i < sample.heap.length; i++) {
    const d = sample.heap[i] - sample.heap[i - 1];
    if (d >= 0) growth.push(d);
  }
  return {
    allocated: growth.reduce((a, b) => a + b, 0) / Math.max(1, growth.length),
    frameMs,
    median: median(total),
    p95: quantile(total, 0.95),
    update: median(sample.update),
    render: median(sample.render),
    minCalls: Math.min(...sample.calls),
    maxCalls: Math.max(...sample.calls),
    gcs: inFrames.length,
    gcMs: inFrames.reduce((s, g) => s + g.ms, 0),
    idleGcs: inWindow.length - inFrames.length,
    windowsWithGc: hit.size,
    windows,
    bills: sample.bills,
    ended: sample.ended,
  };
}

async function measure(build, rate) {
  const page = await peakPage(build);
  try {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await sampleFrames(page, WARMUP_FRAMES);
    const { result, gcs } = await withGcTrace(cdp, () => sampleFrames(page, FRAMES));
    return figures(result, gcs);
  } finally {
    await page.close();
  }
}

const fmt = (v) => v.toFixed(2).padStart(6);

function line(label, f) {
  return (
    `${label.padEnd(8)} JS ${fmt(f.median)} ms median ${fmt(f.p95)} p95 | update ${fmt(f.update)} ` +
    `render ${fmt(f.render)} | calls ${f.minCalls}..${f.maxCalls} | GC in frames ${String(f.gcs).padStart(3)} ` +
    `(${f.gcMs.toFixed(1)} ms), in ${f.windowsWithGc}/${f.windows} windows of ${WINDOW} frames, ` +
    `${f.idleGcs} between | heap +${(f.allocated / 1024).toFixed(1)} KiB a frame | ${f.bills} bills | ` +
    `a frame every ${f.frameMs.toFixed(1)} ms` +
    (f.ended >= 0 ? ` | run ended at frame ${f.ended}` : '')
  );
}

/** Median of each figure over the passes. */
function summary(list) {
  const keys = [
    'frameMs',
    'median',
    'p95',
    'update',
    'render',
    'gcs',
    'gcMs',
    'idleGcs',
    'windowsWithGc',
    'bills',
  ];
  const out = { ...list[0] };
  for (const k of keys) out[k] = median(list.map((f) => f[k]));
  out.minCalls = Math.min(...list.map((f) => f.minCalls));
  out.maxCalls = Math.max(...list.map((f) => f.maxCalls));
  out.ended = Math.max(...list.map((f) => f.ended));
  return out;
}

/**
 * Per-frame ms of each stage of the engine's frame at 4×, timed by wrapping the methods that run
 * them; the matrix walk is what the 3D render spends outside the batches and three.js's draw.
 */
async function stages(build) {
  const page = await peakPage(build);
  try {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await sampleFrames(page, WARMUP_FRAMES);
    return await page.evaluate(async (frames) => {
      const g = window.__game;
      const { engine, renderer } = g;
      const frame = {};
      const wrap = (owner, name, stage) => {
        const fn = owner[name];
        frame[stage] = 0;
        owner[name] = function (...args) {
          const t = performance.now();
          try {
            return fn.apply(this, args);
          } finally {
            frame[stage] += performance.now() - t;
          }
        };
        return () => (owner[name] = fn);
      };
      const unwrap = [
        wrap(engine.timer, 'update', 'timers'),
        wrap(engine.nodes, 'update', 'components'),
        wrap(engine.tween, 'update', 'tweens'),
        wrap(engine.physics, 'forEachBodyNode', "bodies' matrices"),
        wrap(engine.physics, 'step', 'physics step'),
        wrap(engine.presenter, 'present', 'present'),
        wrap(renderer, 'render', '3D render'),
        wrap(renderer.batches, 'finish', 'batches'),
        wrap(renderer.gl, 'render', 'three.js draw'),
        wrap(renderer.gl.shadowMap, 'render', 'shadow pass'),
      ];
      const rows = [];
      await new Promise((done) => {
        const tick = () => {
          const row = { ...frame, update: engine.updateMs, js: engine.updateMs + engine.renderMs };
          for (const k in frame) frame[k] = 0;
          rows.push(row);
          if (rows.length <= frames) requestAnimationFrame(tick);
          else done();
        };
        requestAnimationFrame(tick);
      });
      for (const u of unwrap) u();
      // The first row holds what ran before the sampling began.
      rows.shift();
      // The page's clock is coarse (0.1 ms): stages are averaged, the whole frame is a median.
      const mean = (key) => rows.reduce((a, r) => a + key(r), 0) / rows.length;
      const sorted = rows.map((r) => r.js).sort((a, b) => a - b);
      const sum = (r, keys) => keys.reduce((a, k) => a + r[k], 0);
      const updateStages = ['timers', 'components', 'tweens', "bodies' matrices", 'physics step'];
      return {
        'JS per frame, median': sorted[sorted.length >> 1],
        'JS per frame, mean': mean((r) => r.js),
        update: mean((r) => r.update),
        ...Object.fromEntries(updateStages.map((k) => [`  ${k}`, mean((r) => r[k])])),
        '  other update (input, late updates)': mean((r) => r.update - sum(r, updateStages)),
        present: mean((r) => r.present),
        '  matrix walk and draw list': mean((r) => r['3D render'] - r.batches - r['three.js draw']),
        '  batches (cull, instance writes)': mean((r) => r.batches),
        '  three.js draw': mean((r) => r['three.js draw']),
        '    of it, shadow pass': mean((r) => r['shadow pass']),
        '  screens (DOM sync, previews)': mean((r) => r.present - r['3D render']),
      };
    }, FRAMES);
  } finally {
    await page.close();
  }
}

function printStages(label, split) {
  console.log(`\nstages of a frame at 4×, ${label} (ms per frame over ${FRAMES} frames):`);
  for (const [k, ms] of Object.entries(split)) console.log(`  ${ms.toFixed(2).padStart(6)} ms  ${k}`);
}

async function profile(build, out) {
  const page = await peakPage(build);
  try {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await sampleFrames(page, WARMUP_FRAMES);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    await sampleFrames(page, FRAMES);
    const { profile: cpu } = await cdp.send('Profiler.stop');
    writeFileSync(`${out}.cpuprofile`, JSON.stringify(cpu));
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.startSampling', {
      samplingInterval: 1024,
      includeObjectsCollectedByMajorGC: true,
      includeObjectsCollectedByMinorGC: true,
    });
    await sampleFrames(page, FRAMES);
    const { profile: heap } = await cdp.send('HeapProfiler.stopSampling');
    writeFileSync(`${out}.heapprofile`, JSON.stringify(heap));
    printCpu(cpu);
    printHeap(heap);
  } finally {
    await page.close();
  }
}

const where = (f) => `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber + 1}`;

function printCpu(cpu) {
  const self = new Map();
  const dt = (cpu.endTime - cpu.startTime) / cpu.samples.length / 1000;
  const byId = new Map(cpu.nodes.map((n) => [n.id, n]));
  for (const id of cpu.samples) {
    const key = where(byId.get(id).callFrame);
    self.set(key, (self.get(key) ?? 0) + dt);
  }
  const total = [...self.values()].reduce((a, b) => a + b, 0);
  console.log(`\nCPU self time over ${FRAMES} frames at 4× (${total.toFixed(0)} ms sampled):`);
  for (const [k, ms] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 40))
    console.log(`  ${(ms / FRAMES).toFixed(3).padStart(7)} ms/frame  ${k}`);
}

function printHeap(heap) {
  const self = new Map();
  const walk = (n) => {
    const key = where(n.callFrame);
    self.set(key, (self.get(key) ?? 0) + n.selfSize);
    n.children.forEach(walk);
  };
  walk(heap.head);
  const total = [...self.values()].reduce((a, b) => a + b, 0);
  console.log(
    `\nAllocations over ${FRAMES} frames at 4× (sampled, ${(total / 1024).toFixed(0)} KiB still live or sampled):`,
  );
  for (const [k, bytes] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25))
    console.log(`  ${(bytes / FRAMES).toFixed(0).padStart(7)} B/frame  ${k}`);
}

try {
  const results = new Map();
  for (let pass = 0; pass < passes; pass++) {
    // Interleaved: every build and rate once per pass, so the machine's other load falls on all of
    // them; every other pass in the reverse order, so neither build always follows the other.
    const order = pass % 2 === 0 ? builds : [...builds].reverse();
    for (const rate of RATES)
      for (const build of order) {
        const f = await measure(build, rate);
        const key = `${rate}|${build.label}`;
        if (!results.has(key)) results.set(key, []);
        results.get(key).push(f);
        console.log(`pass ${pass + 1} ${rate}× ${line(build.label, f)}`);
      }
  }
  if (passes > 0) printSummary(results);
  if (splitStages) for (const build of builds) printStages(build.label, await stages(build));
  if (profileOut) await profile(builds[builds.length - 1], profileOut);
} finally {
  await browser.close();
  for (const b of builds) b.server.httpServer.close();
}

function printSummary(results) {
  console.log(
    `\nchromium, runner at peak load (level 20, two guns × two muzzles, double rate, bill lifetime 120), ` +
      `${FRAMES} frames after ${WARMUP_FRAMES}, medians of ${passes} passes:`,
  );
  for (const rate of RATES) {
    console.log(`  ${rate}× CPU slowdown`);
    for (const build of builds)
      console.log(`    ${line(build.label, summary(results.get(`${rate}|${build.label}`)))}`);
    // This host's other load can double a pass: the quietest is the nearest to what the code costs.
    if (passes > 1)
      for (const build of builds) {
        const quiet = results.get(`${rate}|${build.label}`).reduce((a, b) => (b.median < a.median ? b : a));
        console.log(
          `    ${build.label.padEnd(8)} quietest pass: JS ${fmt(quiet.median)} ms median ${fmt(quiet.p95)} p95`,
        );
      }
  }
}

// The store at its peak in Chromium: every stand open, 20 customers walking, 25 coins; draw calls.
if (!skipStore) await storeBench();

async function storeBench() {
  const STORE_CUSTOMERS = 20;
  const storeBrowser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--use-angle=swiftshader', '--enable-unsafe-swiftshader', '--disable-background-networking'],
  });
  const storeServer = await preview({ preview: { host: '127.0.0.1', port: 0 }, logLevel: 'error' });
  try {
    const page = await storeBrowser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
    await openStore(page, storeServer.httpServer.address().port);
    await page.waitForTimeout(4000);
    const cdp = await page.context().newCDPSession(page);
    for (const rate of RATES) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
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
              p95: samples[Math.floor(samples.length * 0.95)],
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
          `chromium ${rate}×, store (12 stands open, ${f.coins} coins, up to ${f.customers} customers): ` +
            `JS ${f.median.toFixed(2)} ms per frame median, ${f.p95.toFixed(2)} p95 (update + render); ` +
            `draw calls ${f.minCalls}..${f.maxCalls}`,
        );
    }
  } finally {
    await storeBrowser.close();
    storeServer.httpServer.close();
  }
}
