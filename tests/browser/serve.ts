import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, ConsoleMessage, Page } from 'playwright-core';
import { preview, type PreviewServer } from 'vite';
import { afterAll, afterEach } from 'vitest';
import { launchChromium } from './chromium.mjs';

/** Chromium's own notices that are not our errors. */
const IGNORED = [/automatic fallback to software WebGL/i, /GPU stall due to ReadPixels/i];
/** Warnings that mean a screen or a script the game asked for does not exist: as bad as an error. */
export const FATAL_WARNINGS = [/missing layout/i, /missing script/i];

export interface Session {
  browser: Browser;
  page: Page;
  url: string;
  /** Console errors, fatal warnings and uncaught exceptions, in order. */
  errors: string[];
  /** Every console line, for following what the game and the simulator did. */
  logs: string[];
  /** Where the browser came from: the system's, or the npm package's. */
  source: 'system' | 'npm';
  close(): Promise<void>;
}

export interface OpenOptions {
  viewport?: { width: number; height: number };
  /** The environment the browser is chosen by (CHROMIUM=npm takes the packaged one). */
  env?: NodeJS.ProcessEnv;
  /** Runs in the page before any of its own scripts (fakes of browser APIs). */
  initScript?: () => void;
  /** Browser flags after our own. */
  args?: string[];
}

/** Where the browser tests write their screenshots; made by the first `openGame`. */
export const ARTIFACTS = resolve(__dirname, '..', '..', 'artifacts');

/** Sessions opened and not closed yet, closed by `closeSessions`. */
const open = new Set<Session>();

/** Closes every session the file's tests opened, after each test (the default) or after the file. */
export function closeSessions(when: 'each' | 'all' = 'each'): void {
  (when === 'each' ? afterEach : afterAll)(async () => {
    for (const s of [...open]) await s.close();
  });
}

/** A test's page draws from this seed unless its query gives one: no test waits on luck. */
export const TEST_SEED = 20260601;

/** `UI=gl` runs a suite with the UI drawn by WebGL (`?ui=gl`); the default is the DOM UI. */
export const UI_RENDERER = process.env.UI === 'gl' ? 'gl' : 'dom';

/** The query with the UI renderer the run asks for. */
export function withRenderer(query: string): string {
  if (UI_RENDERER !== 'gl' || /[?&]ui=/.test(query)) return query;
  return query ? `${query}&ui=gl` : '?ui=gl';
}

/** Collects the page's console (its workers' too): every line, and the errors among them. */
export function watchConsole(page: Page): { errors: string[]; logs: string[] } {
  const errors: string[] = [];
  const logs: string[] = [];
  page.on('console', (msg: ConsoleMessage) => {
    const text = msg.text();
    logs.push(`${msg.type()}: ${text}`);
    if (IGNORED.some((re) => re.test(text))) return;
    const fatal =
      msg.type() === 'error' || (msg.type() === 'warning' && FATAL_WARNINGS.some((re) => re.test(text)));
    if (fatal) errors.push(text);
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  return { errors, logs };
}

/**
 * Serves the production build on a free loopback port and opens a phone-sized page on it, with
 * the UI renderer of the run (see UI_RENDERER).
 */
export async function openGame(query = '', opts: OpenOptions = {}): Promise<Session> {
  const viewport = opts.viewport ?? { width: 390, height: 844 };
  mkdirSync(ARTIFACTS, { recursive: true });
  const server: PreviewServer = await preview({
    root: resolve(__dirname, '..', '..'),
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
    logLevel: 'error',
  });
  const address = server.httpServer.address();
  const port = typeof address === 'object' && address ? address.port : 5173;
  const seeded = /[?&]seed=/.test(query) ? query : `${query}${query ? '&' : '?'}seed=${TEST_SEED}`;
  const url = `http://127.0.0.1:${port}/${withRenderer(seeded)}`;
  const { browser, source } = await launchChromium(opts.env, opts.args);
  const page = await browser.newPage({ viewport, deviceScaleFactor: 1 });
  // A wait that needs a limit gives one in game time (`withinGameMs`); a slow machine is no fault,
  // and the test's own timeout catches a hang.
  page.setDefaultTimeout(0);
  if (opts.initScript) await page.addInitScript(opts.initScript);
  const { errors, logs } = watchConsole(page);
  const session: Session = {
    browser,
    page,
    url,
    errors,
    logs,
    source,
    async close() {
      if (!open.delete(session)) return;
      await browser.close();
      await new Promise<void>((done) => server.httpServer.close(() => done()));
    },
  };
  open.add(session);
  await page.goto(url);
  return session;
}
