// Start-up of a returning player in Chromium: time from navigation to an interactive home screen,
// and how much of it the boot loading bar's own curve takes. Median of several warm page loads.
import { preview } from 'vite';
import { launchChromium } from '../tests/browser/chromium.mjs';
import { GAP_MS, SMOOTH_FRAMES, watchStart } from './startMarks.mjs';

const LOADS = 7;
/** Quiet time between loads, so the browser has finished with the page before. */
const SETTLE_MS = 2000;
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};

const server = await preview({ preview: { host: '127.0.0.1', port: 0 }, logLevel: 'error' });
const { port } = server.httpServer.address();
const url = `http://127.0.0.1:${port}/`;
const { browser, source } = await launchChromium();
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  // A returning player: the home screen has opened before, so no consent prompt holds the bar.
  await context.addInitScript(() => {
    if (!localStorage.getItem('kefra2playerData'))
      localStorage.setItem('kefra2playerData', '{"playTimes":1}');
  });
  await context.addInitScript(watchStart, { smoothFrames: SMOOTH_FRAMES, gapMs: GAP_MS });
  const runs = [];
  // The first load fills the HTTP cache; the figures are for warm loads. Each load gets a fresh page
  // once the previous one is closed: a page left compiling its shaders after home would otherwise hold
  // up the next navigation and be counted in it.
  for (let i = 0; i <= LOADS; i++) {
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(() => window.__startMarks?.smooth !== undefined, undefined, {
      timeout: 60000,
      polling: 50,
    });
    const marks = await page.evaluate(() => {
      const at = (name) => performance.getEntriesByName(name)[0]?.startTime;
      return { ...window.__startMarks, script: at('game:script'), engine: at('game:engine') };
    });
    if (i > 0) runs.push(marks);
    await page.close();
    await new Promise((done) => setTimeout(done, SETTLE_MS));
  }
  const total = median(runs.map((m) => m.homeInteractive));
  const bar = median(runs.map((m) => m.barFull - m.barMoving));
  const script = median(runs.map((m) => m.script));
  const engine = median(runs.map((m) => m.engine - m.script));
  const shown = median(runs.map((m) => m.loadingShown));
  const beforeBar = median(runs.map((m) => m.barMoving - m.loadingShown));
  const afterBar = median(runs.map((m) => m.homeInteractive - m.barFull));
  const smooth = median(runs.map((m) => m.runFrom));
  console.log(
    `chromium (${source}), returning player, navigation to interactive home: ${total.toFixed(0)} ms median ` +
      `of ${LOADS} warm loads; loading bar's curve ${bar.toFixed(0)} ms (${((100 * bar) / total).toFixed(0)} %), ` +
      `game script running at ${script.toFixed(0)} ms, engine and physics ready ${engine.toFixed(0)} ms later, ` +
      `loading screen up at ${shown.toFixed(0)} ms, then ` +
      `${beforeBar.toFixed(0)} ms before the bar is seen moving, from full bar to home ${afterBar.toFixed(0)} ms; ` +
      `home runs smoothly (${SMOOTH_FRAMES} frames in a row, each within ${GAP_MS} ms) from ${smooth.toFixed(0)} ms`,
  );
} finally {
  await browser.close();
  server.httpServer.close();
}
