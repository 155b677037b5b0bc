/*
 * Plays one journey through the served build in each browser engine, from consent to home on level
 * 2, on a virtual display and a server shared by the engines. Every step reads the game's debug
 * handle through `seen` or `controlAt`, which run inside the page, and decides here in Node
 * whether to go on. `until` polls for a state, `settle` waits in game time, and `tap` presses a
 * control only after `atRest` finds it still. The display and server must be up before a page
 * opens, and are released after the last engine.
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GameStatus } from '../../src/core/GameStatus';
import { FATAL_WARNINGS } from '../browser/serve';
import { ENGINES, missing, type EnginePage } from './browsers';
import { serveBuild, type LoggedLine, type Served } from './serveHooked';
import { startXvfb, type Display } from './xvfb';

const ARTIFACTS = resolve(__dirname, '..', '..', 'artifacts');
// Made while the module loads, so the folder is there before the first screenshot; `recursive`
// also makes an existing folder no error.
mkdirSync(ARTIFACTS, { recursive: true });

/** A fixed seed: level 1 is won untouched, whatever the window's frame rate. */
const QUERY = '?debug&seed=1';

interface Handle {
  engine: { time: number };
  stage: {
    frameX: number;
    frameY: number;
    frameWidth: number;
    frameHeight: number;
    scale: number;
    root: { children: { layoutName?: string }[] };
  };
  /**
   * Null counts as "no run": `seen` then reports status -1.
   */
  SceneManager: { nowGameCtr: { gameStatus: number } | null };
}

/** What the journey waits on, read in one go. */
interface Seen {
  ready: boolean;
  screens: string[];
  time: number;
  status: number;
}

/**
 * The function is sent to the page as source, so it can use nothing from this module except types,
 * which vanish. Before the debug handle exists it answers with `ready: false` and empty values, so
 * polling can begin while the page still loads.
 */
function seen(page: EnginePage): Promise<Seen> {
  return page.evaluate(() => {
    const g = (window as unknown as { __game?: Handle }).__game;
    if (!g) return { ready: false, screens: [], time: 0, status: -1 };
    return {
      ready: true,
      screens: g.stage.root.children.map((c) => c.layoutName ?? '').filter((n) => n),
      time: g.engine.time,
      status: g.SceneManager.nowGameCtr?.gameStatus ?? -1,
    };
  }, null);
}

/** Polls the game until `ok` holds; a clear message of what was open when it never did. */
async function until(page: EnginePage, what: string, ok: (s: Seen) => boolean, ms = 90000): Promise<Seen> {
  const end = Date.now() + ms;
  let last = await seen(page);
  while (!ok(last)) {
    // The limit is checked only after a reading has failed, so a state first seen in a late
    // reading still passes.
    if (Date.now() > end)
      throw new Error(`${what}: not after ${ms} ms; open: ${last.screens.join(', ')}; run ${last.status}`);
    await new Promise((r) => setTimeout(r, 250));
    last = await seen(page);
  }
  return last;
}

const opened = (layout: string) => (s: Seen) => s.screens.includes(layout);

/** Lets the game's own clock run on, so what opened has finished coming in. */
async function settle(page: EnginePage, gameMs = 1200): Promise<void> {
  // Counts the game's clock, not the wall's: from time 5000 the default waits for 6200, however
  // slowly the frames come. The wall limit of `until` still ends the wait if the game stands
  // still.
  const from = (await seen(page)).time;
  await until(page, `${gameMs} ms of game time`, (s) => s.time >= from + gameMs);
}

/** Where on the window a shown control's centre is; null while it or a parent is hidden. */
function controlAt(page: EnginePage, name: string): Promise<{ x: number; y: number } | null> {
  return page.evaluate((name) => {
    type Node = {
      visible: boolean;
      alpha: number;
      width: number;
      height: number;
      parent: Node | null;
      localToGlobal(x: number, y: number, o: object): { x: number; y: number };
    };
    const g = (window as unknown as { __game: Handle & { stage: { root: { findByName(n: string): Node } } } })
      .__game;
    const c = g.stage.root.findByName(name);
    // Walks from the control up to the root, since a hidden or fully transparent parent hides it
    // too. With no control found the loop does not run, and the check below gives null.
    for (let n: Node | null = c; n; n = n.parent) if (!n.visible || n.alpha <= 0) return null;
    if (!c) return null;
    const p = c.localToGlobal(c.width / 2, c.height / 2, { x: 0, y: 0 });
    // Stage units become window pixels: with `frameX` 10 and scale 0.5, a centre at x 200 is
    // tapped at 10 + 200 × 0.5 = 110.
    return { x: g.stage.frameX + p.x * g.stage.scale, y: g.stage.frameY + p.y * g.stage.scale };
  }, name);
}

/** Where a control is once it is shown and has come to rest (a popup scales in). */
async function atRest(page: EnginePage, name: string): Promise<{ x: number; y: number }> {
  const end = Date.now() + 60000;
  let last: { x: number; y: number; time: number } | null = null;
  for (;;) {
    const at = await controlAt(page, name);
    const { time } = await seen(page);
    // Rest means two readings less than half a pixel apart with game time passed between them;
    // without the time check, a stalled frame would look like a control at rest.
    if (at && last && time > last.time && Math.hypot(at.x - last.x, at.y - last.y) < 0.5) return at;
    if (Date.now() > end)
      throw new Error(`${name} never shown at rest; open: ${(await seen(page)).screens.join(', ')}`);
    // A hidden reading clears `last`, so both compared readings must come from consecutive polls
    // that found the control shown.
    last = at && { ...at, time };
    await new Promise((r) => setTimeout(r, 250));
  }
}

async function tap(page: EnginePage, name: string): Promise<void> {
  const at = await atRest(page, name);
  await page.tap(at.x, at.y);
}

/** Console errors, fatal warnings and uncaught errors the page and the driver heard. */
async function problems(page: EnginePage): Promise<string[]> {
  const lines = await page.evaluate(
    () => (window as unknown as { __engineLog?: LoggedLine[] }).__engineLog ?? null,
    null,
  );
  // A missing log is itself a problem; otherwise an engine where the hook never ran would pass as
  // free of errors.
  if (!lines) return ['the console hook did not run: errors cannot be heard', ...page.driverErrors];
  // Errors and uncaught exceptions all count, but a warning counts only when it matches a fatal
  // pattern.
  const own = lines
    .filter((l) => l.kind !== 'warn' || FATAL_WARNINGS.some((re) => re.test(l.text)))
    .map((l) => `${l.kind}: ${l.text}`);
  return [...own, ...page.driverErrors];
}

let display: Display | null = null;
let served: Served | null = null;

beforeAll(async () => {
  display = await startXvfb();
  served = await serveBuild();
});

// Either may still be null if the setup failed halfway, hence the optional calls.
afterAll(async () => {
  await served?.close();
  display?.stop();
});

describe.each(ENGINES)('in $name', (engine) => {
  it('a new player consents, reaches home, wins level 1 untouched and is home on level 2', async () => {
    const lacking = missing(engine);
    // Missing browsers fail the test with the packages to install, rather than skipping it.
    if (lacking.length) throw new Error(`${engine.name} needs: apt-get install ${lacking.join(' ')}`);
    const page = await engine.open(served!.url + QUERY, display!.name);
    // Shot 1 in Firefox becomes `engine-firefox-01-consent.png`; the padding keeps the files in
    // journey order.
    const shot = (n: number, what: string) =>
      page.screenshot(resolve(ARTIFACTS, `engine-${engine.name}-${String(n).padStart(2, '0')}-${what}.png`));
    try {
      await until(page, 'the game starts', (s) => s.ready);
      await atRest(page, 'btn_agree');
      await shot(1, 'consent');
      await tap(page, 'btn_agree');
      await until(page, 'home', opened('views/Home.scene'), 120000);
      await settle(page);
      await shot(2, 'home');

      await tap(page, 'startGame_btn');
      await until(page, 'the trial offer', opened('views/TrialView.scene'));
      await settle(page);
      await shot(3, 'trial');
      await tap(page, 'zbsytp');
      await until(page, 'the run HUD', opened('views/Game.scene'));
      await tap(page, 'shouzhi');
      const run = await until(page, 'the run starts', (s) => s.status === GameStatus.start);
      await until(page, 'the run is under way', (s) => s.time >= run.time + 4000);
      await shot(4, 'run');

      // Waits for either outcome, so a lost level fails at the next line instead of using up the
      // five minutes.
      const end = await until(
        page,
        'level 1 ends',
        (s) => opened('views/ResurgenceView.scene')(s) || opened('views/GetSkinPanel.scene')(s),
        300000,
      );
      expect(end.screens, 'level 1 was lost').not.toContain('views/ResurgenceView.scene');
      await settle(page, 2500);
      await shot(5, 'won');
      await tap(page, 'jixu_btn');
      await until(page, 'the result screen', opened('views/SettlementView.scene'));
      await settle(page, 2500);
      await shot(6, 'result');
      await tap(page, 'zhijie_btn');
      await until(page, 'home again', opened('views/Home.scene'));
      await settle(page);
      await shot(7, 'home-level-2');
      const level = await page.evaluate(() => {
        type Label = { text?: string; value?: string } | null;
        const g = (window as unknown as { __game: { stage: { root: { findByName(n: string): Label } } } })
          .__game;
        const c = g.stage.root.findByName('level_txt');
        // A label that is not found gives an empty string, which fails the comparison below with a
        // readable difference.
        return String(c?.value ?? c?.text ?? '');
      }, null);
      expect(level).toBe('第2关');
      expect(await problems(page)).toEqual([]);
    } catch (e) {
      // Errors while gathering evidence are swallowed, here and in the next call, so that the
      // journey's own failure is the one reported.
      await shot(99, 'failed').catch(() => undefined);
      const heard = await problems(page).catch(() => []);
      if (heard.length) (e as Error).message += `\nthe page reported:\n${heard.join('\n')}`;
      throw e;
    } finally {
      await page.close();
    }
  });
});
