import { existsSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import puppeteer from 'puppeteer-core';
import { Capabilities, Origin, WebDriver } from 'selenium-webdriver';
import { Executor, HttpClient } from 'selenium-webdriver/http';
import { DriverService } from 'selenium-webdriver/remote';

/** One engine's window on the game, as the journey drives it. */
export interface EnginePage {
  /** Runs a self-contained function in the page. */
  evaluate<A, R>(fn: (arg: A) => R, arg: A): Promise<R>;
  /** A press and release at a point of the window, in CSS pixels. */
  tap(x: number, y: number): Promise<void>;
  screenshot(path: string): Promise<void>;
  /** What the driver itself heard of errors (beside the page's own hook). */
  readonly driverErrors: string[];
  close(): Promise<void>;
}

export interface Engine {
  name: 'firefox' | 'webkit';
  /** The binaries it needs, with the Debian package each comes from. */
  needs: [path: string, pkg: string][];
  open(url: string, display: string): Promise<EnginePage>;
}

const FIREFOX = process.env.FIREFOX ?? '/usr/bin/firefox-esr';
const WEBKIT_DRIVER = process.env.WEBKIT_DRIVER ?? '/usr/bin/WebKitWebDriver';
const MINIBROWSER = process.env.MINIBROWSER ?? '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';

/** A busy machine may take this long to start a browser or load the page. */
const SLOW_START_MS = 120000;

/** The phone-sized page; WebKitGTK's window is never narrower than 447 px, so it gets that width. */
export const PHONE = { width: 390, height: 844 };
const WEBKIT_WINDOW = { width: 450, height: 900 };

/** Firefox ESR in a real window (headless Firefox has no WebGL here), over WebDriver BiDi. */
const firefox: Engine = {
  name: 'firefox',
  needs: [[FIREFOX, 'firefox-esr']],
  async open(url, display) {
    const browser = await puppeteer.launch({
      browser: 'firefox',
      executablePath: FIREFOX,
      headless: false,
      env: { ...process.env, DISPLAY: display },
      defaultViewport: PHONE,
      timeout: SLOW_START_MS,
      protocolTimeout: SLOW_START_MS,
    });
    const page = await browser.newPage();
    const driverErrors: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error') driverErrors.push(`console.error: ${m.text()}`);
    });
    page.on('pageerror', (e) => driverErrors.push(`uncaught: ${String(e)}`));
    await page.goto(url, { timeout: SLOW_START_MS });
    return {
      driverErrors,
      evaluate: (fn, arg) => page.evaluate(fn as (a: unknown) => never, arg),
      async tap(x, y) {
        await page.mouse.move(x, y);
        await page.mouse.down();
        await page.mouse.up();
      },
      async screenshot(path) {
        await page.screenshot({ path: path as `${string}.png` });
      },
      close: () => browser.close(),
    };
  },
};

/** WebKitGTK's MiniBrowser through WebKitWebDriver, in a window under Xvfb. */
const webkit: Engine = {
  name: 'webkit',
  needs: [
    [WEBKIT_DRIVER, 'webkit2gtk-driver'],
    [MINIBROWSER, 'libwebkit2gtk-4.1-0'],
  ],
  async open(url, display) {
    const service = new DriverService.Builder(WEBKIT_DRIVER)
      .setHostname('127.0.0.1')
      .addArguments('--host=127.0.0.1')
      .setEnvironment({ ...process.env, DISPLAY: display })
      .build();
    const address = await service.start(SLOW_START_MS);
    let driver: WebDriver;
    try {
      driver = await WebDriver.createSession(
        new Executor(new HttpClient(address)),
        new Capabilities({
          browserName: 'MiniBrowser',
          'webkitgtk:browserOptions': { binary: MINIBROWSER, args: ['--automation'] },
        }),
      );
      await driver.manage().window().setRect(WEBKIT_WINDOW);
      await driver.get(url);
    } catch (e) {
      await service.kill();
      throw e;
    }
    return {
      driverErrors: [],
      evaluate: <A, R>(fn: (arg: A) => R, arg: A) => driver.executeScript<R>(fn as (...a: never[]) => R, arg),
      async tap(x, y) {
        await driver
          .actions({ async: true })
          .move({ x: Math.round(x), y: Math.round(y), origin: Origin.VIEWPORT })
          .press()
          .release()
          .perform();
      },
      async screenshot(path) {
        await writeFile(path, Buffer.from(await driver.takeScreenshot(), 'base64'));
      },
      async close() {
        try {
          await driver.quit();
        } finally {
          await service.kill();
        }
      },
    };
  },
};

export const ENGINES: Engine[] = [firefox, webkit];

/** The Debian packages missing for an engine, if any. */
export function missing(engine: Engine): string[] {
  return engine.needs.filter(([path]) => !existsSync(path)).map(([, pkg]) => pkg);
}
