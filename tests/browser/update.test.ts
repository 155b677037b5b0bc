/*
 * Builds the game twice, tagged A and B, and drives Chromium through a service worker update from
 * one to the other. A local HTTP server hands out whichever build folder `served` names, so the
 * test releases B by reassigning that variable between two page loads. The helpers work on the
 * shared `page`, which the test replaces halfway through, while `errors` gathers from both pages
 * and is checked last.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { reachHome, until } from './playSteps';
import { launchChromium } from './chromium.mjs';

const ROOT = resolve(__dirname, '..', '..');
const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.webmanifest': 'application/manifest+json',
};

/** A production build whose entry script says which one it is. */
async function tagged(tag: string, outDir: string): Promise<void> {
  // As `vite build` from the command line: Vitest runs with NODE_ENV "test", which is no production build.
  const env = process.env.NODE_ENV;
  // This changes the whole process, so the two builds must run one after the other; the `finally`
  // step runs even when a build fails.
  process.env.NODE_ENV = 'production';
  await build({
    root: ROOT,
    logLevel: 'error',
    build: { outDir, emptyOutDir: true },
    plugins: [
      {
        name: 'build-tag',
        // Returning null leaves the other chunks as they are. The closing assertions also need the
        // two builds to have different entry file names.
        renderChunk: (code, chunk) => (chunk.isEntry ? `${code}\nglobalThis.__buildTag = '${tag}';\n` : null),
      },
    ],
  }).finally(() => {
    process.env.NODE_ENV = env;
  });
}

let dir = '';
/**
 * Read afresh on each request, so switching builds needs no restart and keeps the origin, to which
 * localStorage and the worker's registration are bound.
 */
let served = '';
let server: Server;
let origin = '';
let browser: Browser;
let page: Page;
const errors: string[] = [];

function watch(p: Page): void {
  p.on('pageerror', (err) => errors.push(String(err)));
  p.on('console', (m) => {
    if (m.type() === 'error' && !/software WebGL|GPU stall/i.test(m.text())) errors.push(m.text());
  });
}

/** Reads the page, retrying while it is between two documents. */
async function read<T>(fn: () => T | Promise<T>): Promise<T> {
  // Any failure is retried, not just a navigation, until the 102nd attempt throws. `fn` may
  // therefore run more than once, and as it runs in the page it can't use variables of this
  // module.
  for (let i = 0; ; i++) {
    try {
      return await page.evaluate(fn);
    } catch (err) {
      if (i > 100) throw err;
      await page.waitForLoadState('domcontentloaded');
    }
  }
}

async function waitForTag(tag: string): Promise<void> {
  await page.waitForFunction((tag) => (globalThis as { __buildTag?: string }).__buildTag === tag, tag);
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'money-run-update-'));
  await tagged('A', join(dir, 'a'));
  await tagged('B', join(dir, 'b'));
  served = join(dir, 'a');
  server = createServer((req, res) => {
    // The dummy base only lets a relative request URL parse. The query is dropped, so `/?debug`
    // becomes `/`, a directory, and gets `index.html`.
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = join(served, path);
    if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html');
    if (!file.startsWith(served) || !existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
    });
    res.end(readFileSync(file));
  });
  // Port 0 lets the system pick a free one, known only once listening has begun.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  ({ browser } = await launchChromium());
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  page = await context.newPage();
  // Installing a build runs on the browser's clock: no limit but the hook's and the test's.
  page.setDefaultTimeout(0);
  watch(page);
});

afterAll(async () => {
  // The browser goes first because the server's close callback waits for open connections to end.
  // The guards cover a setup that failed partway.
  await browser?.close();
  await new Promise<void>((done) => (server ? server.close(() => done()) : done()));
  if (dir) rmSync(dir, { recursive: true, force: true });
});

describe('a new build', () => {
  it('installs beside the old one, takes over at the next visit, and leaves the saved records alone', async () => {
    await page.goto(`${origin}/?debug`);
    await reachHome(page);
    await waitForTag('A');
    // An active worker is needed before B appears: without one, the new worker would have nothing
    // to wait behind.
    await read(async () => {
      await navigator.serviceWorker.ready;
    });
    // The player's savings, as the device holds them.
    await read(() => {
      const record = JSON.parse(localStorage.getItem('kefra2playerData') ?? '{}');
      record.gold = 4321;
      localStorage.setItem('kefra2playerData', JSON.stringify(record));
    });

    served = join(dir, 'b');
    await page.reload();
    await waitForTag('A');
    // The visit that finds the update finishes on the old version while the new one installs.
    await until(
      page,
      'the new version to finish installing',
      () => read(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting),
      (waiting) => waiting,
      30000,
    );
    expect(await read(() => (globalThis as { __buildTag?: string }).__buildTag)).toBe('A');

    // The next visit: the game's page was closed and is opened again.
    const context = page.context();
    // A waiting worker activates once no page uses the old one, which a reload doesn't achieve.
    // Keeping the context preserves localStorage and the caches.
    await page.close();
    page = await context.newPage();
    page.setDefaultTimeout(0);
    watch(page);
    await page.goto(`${origin}/?debug`);
    await waitForTag('B');
    await reachHome(page);
    const after = await read(() => {
      const scripts = [...document.querySelectorAll('script[src]')].map((s) => (s as HTMLScriptElement).src);
      return { gold: JSON.parse(localStorage.getItem('kefra2playerData') ?? '{}').gold, scripts };
    });
    expect(after.gold).toBe(4321);
    const cached = await read(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const req of await (await caches.open(name)).keys()) urls.push(new URL(req.url).pathname);
      }
      return urls;
    });
    // The file name carries a hash, so it is read from each build's own `index.html`, as in
    // `assets/index-Ab12.js`; cached paths have a leading slash added.
    const entryOf = (build: string) =>
      /assets\/index-[\w-]+\.js/.exec(readFileSync(join(dir, build, 'index.html'), 'utf8'))![0];
    expect(cached).toContain(`/${entryOf('b')}`);
    expect(cached).not.toContain(`/${entryOf('a')}`);
    expect(after.scripts.some((s) => s.endsWith(entryOf('b')))).toBe(true);
    expect(errors).toEqual([]);
  });
});
