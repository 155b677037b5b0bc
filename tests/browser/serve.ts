import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium, type Browser, type ConsoleMessage, type Page } from 'playwright-core';
import { preview, type PreviewServer } from 'vite';

/** Chromium's own notices that are not our errors. */
const IGNORED = [/automatic fallback to software WebGL/i, /GPU stall due to ReadPixels/i];

export interface Session {
  browser: Browser;
  page: Page;
  url: string;
  errors: string[];
  close(): Promise<void>;
}

export function chromiumPath(): string {
  const candidates = [process.env.CHROMIUM, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  const found = candidates.find((p) => p && existsSync(p));
  if (!found) throw new Error('no Chromium found: install it (apt-get install chromium) or set CHROMIUM');
  return found;
}

export interface OpenOptions {
  /** Runs in the page before any of its own scripts (fakes of browser APIs). */
  initScript?: () => void;
}

/** Serves the production build on a free loopback port and opens a phone-sized page on it. */
export async function openGame(query = '', opts: OpenOptions = {}): Promise<Session> {
  const server: PreviewServer = await preview({
    root: resolve(__dirname, '..', '..'),
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
    logLevel: 'error',
  });
  const address = server.httpServer.address();
  const port = typeof address === 'object' && address ? address.port : 5173;
  const url = `http://127.0.0.1:${port}/${query}`;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--use-angle=swiftshader', '--enable-unsafe-swiftshader', '--disable-background-networking'],
  });
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  if (opts.initScript) await page.addInitScript(opts.initScript);
  const errors: string[] = [];
  page.on('console', (msg: ConsoleMessage) => {
    if (msg.type() !== 'error') return;
    const text = msg.text();
    if (!IGNORED.some((re) => re.test(text))) errors.push(text);
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  await page.goto(url);
  return {
    browser,
    page,
    url,
    errors,
    async close() {
      await browser.close();
      await new Promise<void>((done) => server.httpServer.close(() => done()));
    },
  };
}
