/*
 * Builds the mini-game package, serves it through the simulator and plays it in Chromium, where
 * the game runs in a worker. The long test holds two handles: page is the real page, used for
 * screenshots, storage and the simulator's counters, while game lets the usual stage helpers act
 * on the worker. Its steps build on each other, from consent through a won level and the store to
 * a reload that must find the save again. The second test only reads the built files, but it too
 * relies on the build done beforehand.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, Page, Worker } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GameStatus } from '../../src/core/GameStatus';
import { gameJson, STORE_SUBPACKAGE } from '../../src/minigame/packageFiles';
import { serveSimulator, type SimulatorServer } from '../../scripts/minigameSim/server.mjs';
import { launchChromium } from './chromium.mjs';
import { setHidden, waitGameMs } from './playSteps';
import { watchConsole } from './serve';
import { tapControl as tap, textOf as read, waitScreen, waitShown } from './stage';
import { workerPage } from './workerPage';

const ROOT = resolve(__dirname, '..', '..');
// MINIGAME_DIR lets runs build side by side, as DIST_DIR does for the web build.
const PACKAGE = resolve(ROOT, process.env.MINIGAME_DIR ?? 'dist-minigame');
const ARTIFACTS = resolve(ROOT, 'artifacts');
mkdirSync(ARTIFACTS, { recursive: true });
/** Level 1 is won untouched from this seed; the drags on the way do not change that. */
const QUERY = '?debug&seed=1';

/**
 * These figures are kept on the page. The worker has an object of the same name with other
 * contents, the storage map and the audio log.
 */
interface Sim {
  frames: number;
  storageWrites: number;
  subpackages: string[];
}

let server: SimulatorServer | null = null;
let browser: Browser | null = null;

beforeAll(async () => {
  // The package carries the PNG atlas the atlas build writes: as `npm run build:minigame` does.
  execFileSync(process.execPath, [resolve(ROOT, 'scripts', 'buildAtlas.mjs')], {
    cwd: ROOT,
    stdio: 'ignore',
  });
  await build({ configFile: resolve(ROOT, 'vite.minigame.config.ts'), logLevel: 'error' });
  server = await serveSimulator({ dir: PACKAGE });
  browser = (await launchChromium()).browser;
}, 240_000);

afterAll(async () => {
  // Either may still be null if the set-up failed part of the way, so the clean-up must not assume
  // them.
  await browser?.close();
  await server?.close();
});

const shot = (page: Page, n: number, what: string) =>
  page.screenshot({ path: resolve(ARTIFACTS, `minigame-${String(n).padStart(2, '0')}-${what}.png`) });

/**
 * Returns a copy made at the moment of the call; newer figures need another call.
 */
const sim = (page: Page) => page.evaluate(() => (window as unknown as { __sim: Sim }).__sim);

/** The game's worker, once it runs. */
async function gameWorker(page: Page): Promise<Worker> {
  // A worker that has already started sends no further event, so the running ones are looked at
  // first.
  const w = page.workers()[0] ?? (await page.waitForEvent('worker'));
  return w;
}

/** Waits until the worker's frames have passed n more than now. */
async function framesAdvance(page: Page, n: number): Promise<void> {
  // The counter is read once and the target fixed from it: from 200 with n = 30, the wait ends at
  // 230 or later.
  const from = (await sim(page)).frames;
  await page.waitForFunction(([from, n]) => (window as unknown as { __sim: Sim }).__sim.frames >= from + n, [
    from,
    n,
  ] as const);
}

/** A finger's drag on the page, in steps of the game's own time. */
async function drag(game: Page, x: number, y: number, dx: number): Promise<void> {
  await game.mouse.move(x, y);
  await game.mouse.down();
  // With dx = 40 the finger goes out by 8, 16, 24, 32 and 40, then back the same way to 0. That
  // makes ten moves and about 500 ms of game time, and it lifts where it went down.
  for (let i = 1; i <= 5; i++) {
    await game.mouse.move(x + (dx * i) / 5, y);
    await waitGameMs(game, 50);
  }
  for (let i = 4; i >= 0; i--) {
    await game.mouse.move(x + (dx * i) / 5, y);
    await waitGameMs(game, 50);
  }
  await game.mouse.up();
}

describe('the mini-game package in the simulator (a worker with no DOM)', () => {
  it('boots fresh to home, wins level 1 by touch, visits the store through its subpackage, and keeps the save over a reload', async () => {
    const page = await browser!.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
    // Zero switches off Playwright's own time limits, which count real time and could fail a slow
    // machine.
    page.setDefaultTimeout(0);
    const { errors, logs } = watchConsole(page);
    let worker: Worker | null = null;
    page.on('worker', (w) => (worker = w));
    // Passes a function and not the worker itself, because the reload further down replaces the
    // worker and game must then reach the new one.
    const game = workerPage(page, () => worker!);
    try {
      await page.goto(server!.url + QUERY);
      worker = await gameWorker(page);
      await waitShown(game, 'btn_agree', 120000);
      // Lets the worker draw for a while before the picture is taken.
      await framesAdvance(page, 30);
      await shot(page, 1, 'consent');
      await tap(game, 'btn_agree');
      await waitScreen(game, 'views/Home.scene', 120000);
      await waitGameMs(game, 800);
      await shot(page, 2, 'home');
      expect(await read(game, 'level_txt')).toBe('第1关');

      await tap(game, 'startGame_btn');
      await waitScreen(game, 'views/TrialView.scene');
      await waitGameMs(game, 1200);
      await shot(page, 3, 'trial');
      await tap(game, 'zbsytp');
      await waitScreen(game, 'views/Game.scene');
      await tap(game, 'shouzhi');
      // While there is no controller the optional chain gives undefined, which does not equal the
      // status, so the wait goes on.
      await game.waitForFunction(
        (start) =>
          (window as unknown as { __game: { SceneManager: { nowGameCtr: { gameStatus: number } | null } } })
            .__game.SceneManager.nowGameCtr?.gameStatus === start,
        GameStatus.start,
      );
      await drag(game, 195, 640, 40);
      await waitGameMs(game, 2000);
      await shot(page, 4, 'run');
      await waitScreen(game, 'views/GetSkinPanel.scene', 300000);
      await waitGameMs(game, 2500);
      await shot(page, 5, 'won');
      await tap(game, 'jixu_btn');
      await waitScreen(game, 'views/SettlementView.scene');
      await waitGameMs(game, 2500);
      await shot(page, 6, 'result');
      await tap(game, 'zhijie_btn');
      await waitScreen(game, 'views/Home.scene');
      await waitGameMs(game, 800);
      expect(await read(game, 'level_txt')).toBe('第2关');

      // The store's code must not have run before the store is opened. Once it has been visited,
      // its log line must be there exactly once.
      expect(logs.some((l) => l.includes(STORE_SUBPACKAGE.log))).toBe(false);
      await tap(game, 'hangmu_btn');
      await waitScreen(game, 'views/Game.scene', 120000);
      await waitGameMs(game, 1500);
      await shot(page, 7, 'store');
      expect((await sim(page)).subpackages).toContain(STORE_SUBPACKAGE.name);
      expect(logs.filter((l) => l.includes(STORE_SUBPACKAGE.log))).toHaveLength(1);
      await tap(game, 'return_btn');
      await waitScreen(game, 'views/Home.scene', 120000);

      // What the game saved went through setStorageSync into the page's storage.
      const state = await sim(page);
      expect(state.storageWrites).toBeGreaterThan(0);
      // The page's storage holds the game's key behind a minigame: prefix, so the plain name would
      // find nothing.
      const saved = await page.evaluate(() => localStorage.getItem('minigame:kefra2playerData'));
      // Winning level 1 has moved the saved level on to 2.
      expect(JSON.parse(saved ?? '{}')).toMatchObject({ _currentLevel: 2 });

      // The worker had none of the page's abilities, and the game played all the same.
      const absent = await worker!.evaluate(() =>
        [
          'document',
          'window',
          'localStorage',
          'fetch',
          'XMLHttpRequest',
          'WebAssembly',
          'importScripts',
          'HTMLElement',
          'HTMLCanvasElement',
          'HTMLImageElement',
          'Image',
        ].filter((name) => (self as unknown as Record<string, unknown>)[name] !== undefined),
      );
      expect(absent).toEqual([]);

      // A save past the hosts' 1 MB a key is refused by the simulator; the game logs it and goes on.
      const refused = await worker!.evaluate(() => {
        // The worker has no window, so its globals are reached through self.
        const g = self as unknown as {
          wx: { setStorageSync(k: string, v: string): void };
          __game: {
            engine: { store: { setItem(k: string, v: string): void; getItem(k: string): string | null } };
          };
          __sim: { storage: Map<string, string> };
        };
        const big = 'x'.repeat(1024 * 1024);
        let threw = '';
        try {
          // Called directly, the host's function must throw, and the message is kept for the check
          // below.
          g.wx.setStorageSync('huge', big);
        } catch (e) {
          threw = (e as Error).message;
        }
        // The same value through the engine's store must not throw, since an exception here would
        // fail the whole evaluate.
        g.__game.engine.store.setItem('huge', big);
        return {
          threw,
          session: g.__game.engine.store.getItem('huge')?.length,
          kept: g.__sim.storage.has('huge'),
        };
      });
      // The value can still be read in full during this session, though the simulator's storage
      // did not keep it.
      expect(refused).toEqual({
        threw: expect.stringMatching(/size limit/),
        session: 1024 * 1024,
        kept: false,
      });
      expect(logs.some((l) => l.startsWith('warning: storage write refused: huge'))).toBe(true);

      await page.reload();
      worker = await gameWorker(page);
      // The consent is not asked for again: the saved profile leads straight to home, and the
      // level read next comes from that save.
      await waitScreen(game, 'views/Home.scene', 120000);
      await waitGameMs(game, 800);
      await shot(page, 8, 'home-after-reload');
      expect(await read(game, 'level_txt')).toBe('第2关');
      await framesAdvance(page, 30);

      // The page hidden is the host's onHide: the game pauses and its audio falls silent, until onShow.
      const paused = (p: boolean) =>
        game.waitForFunction(
          (p) =>
            (window as unknown as { __game: { engine: { paused: boolean } } }).__game.engine.paused === p,
          p,
        );
      // Visibility belongs to the page, so it is set there, while the effect is awaited in the
      // worker's engine.
      await setHidden(page, true);
      await paused(true);
      await setHidden(page, false);
      await paused(false);
      const audio = await worker!.evaluate(() =>
        (self as unknown as { __sim: { audio: { op: string }[] } }).__sim.audio.map((a) => a.op),
      );
      // Looks for a resume after the last suspend, so one from earlier in the game cannot pass for
      // it. In resume, suspend, resume the suspend is at 1 and the search finds the resume at 2.
      const suspended = audio.lastIndexOf('suspend');
      expect(suspended).toBeGreaterThan(-1);
      expect(audio.indexOf('resume', suspended)).toBeGreaterThan(suspended);
      expect(audio).toContain('decode');
      expect(errors).toEqual([]);
    } catch (e) {
      // A screenshot that fails as well is ignored, so that the first error is the one reported.
      await shot(page, 99, 'failed').catch(() => undefined);
      // Extending the message of the same error keeps its type and stack, and adds the last 15
      // console lines to the report.
      (e as Error).message += `\nlast lines:\n${logs.slice(-15).join('\n')}`;
      throw e;
    }
  });

  it('ships the package files the hosts read, with the wasm and the subpackages', () => {
    const game = JSON.parse(readFileSync(resolve(PACKAGE, 'game.json'), 'utf8')) as {
      subpackages: { root: string }[];
    };
    // The file in the package must match what the shared function gives, field by field.
    expect(game).toEqual(gameJson());
    expect(JSON.parse(readFileSync(resolve(PACKAGE, 'manifest.json'), 'utf8'))).toMatchObject({
      orientation: 'portrait',
      type: 'game',
    });
    // The subpackages come from the package's own game.json, so one added there is checked too.
    // Each root has to end in a slash, as the file name is joined straight on to it.
    const files = [
      'game.js',
      'atlas/atlas.json',
      'manifest.json',
      'rapier.wasm.br',
      ...game.subpackages.map((s) => `${s.root}game.js`),
    ];
    // Comparing the missing names with an empty list makes a failure say which files are absent.
    expect(files.filter((f) => !existsSync(resolve(PACKAGE, f)))).toEqual([]);
    // This is the line the long test looks for in the console, so it must sit in the subpackage's
    // own code.
    expect(readFileSync(resolve(PACKAGE, STORE_SUBPACKAGE.root, 'game.js'), 'utf8')).toContain(
      STORE_SUBPACKAGE.log,
    );
  });
});
