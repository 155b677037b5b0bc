/*
 * Checks in a real browser that the built game can be installed and then played without a network.
 * The tests share one page, opened once before them. They read the manifest and load its icons,
 * compare the paths in Cache Storage with the files in the build folder, and finally cut the
 * network, reload and play into a run. The offline test waits for the service worker itself, so it
 * does not depend on the precache test having run first.
 */
import { readdirSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { reachHome, runStatus, startRunFromHome } from './playSteps';
import { closeSessions, openGame, type Session } from './serve';
import { waitShown } from './stage';

const ROOT = resolve(__dirname, '..', '..');
const ARTIFACTS = resolve(ROOT, 'artifacts');
const DIST = resolve(ROOT, process.env.DIST_DIR ?? 'dist');

/** Every file of the build, relative to its folder. */
function buildFiles(dir = DIST): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    // The recursion walks into a folder but still names files relative to DIST, so a file in
    // `icons` comes out as `icons/icon-512.png`, the same form as the cached paths it is compared
    // with.
    return statSync(p).isDirectory() ? buildFiles(p) : [relative(DIST, p)];
  });
}

/** Resolves once the page is controlled by an active service worker. */
function controlled(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    // `ready` only promises an active worker. A page loaded before that worker took over has no
    // controller yet, so the change of controller is awaited too.
    if (!navigator.serviceWorker.controller) {
      await new Promise((r) =>
        navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }),
      );
    }
    return !!navigator.serviceWorker.controller;
  });
}

let session: Session;

beforeAll(async () => {
  session = await openGame('?debug');
});

closeSessions('all');

describe('the installable game', () => {
  it('serves a manifest with the name, portrait, the start page and icons that load', async () => {
    const { page } = session;
    const found = await page.evaluate(async () => {
      const link = document.querySelector('link[rel="manifest"]') as HTMLLinkElement;
      const res = await fetch(link.href);
      const manifest = await res.json();
      // Icon addresses and `start_url` are resolved against the manifest's own address, as a
      // browser does, not against the page's.
      const base = new URL(link.href);
      const icons = await Promise.all(
        (manifest.icons as { src: string; sizes: string; purpose: string }[]).map(
          (icon) =>
            new Promise<{ sizes: string; purpose: string; loaded: string }>((done) => {
              const img = new Image();
              img.onload = () => done({ ...icon, loaded: `${img.naturalWidth}x${img.naturalHeight}` });
              // A broken icon resolves as 'failed' instead of rejecting, so the comparison with
              // its declared size fails by name and the other icons are still reported.
              img.onerror = () => done({ ...icon, loaded: 'failed' });
              img.src = new URL(icon.src, base).href;
            }),
        ),
      );
      return {
        type: res.headers.get('content-type'),
        manifest,
        startUrl: new URL(manifest.start_url, base).href,
        page: new URL('./', location.href).href,
        theme: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
        icons,
      };
    });
    expect(found.type).toMatch(/manifest\+json|json/);
    expect(found.manifest.name).toBe('金钱快跑');
    expect(found.manifest.orientation).toBe('portrait');
    expect(found.manifest.display).toBe('standalone');
    // `found.page` is the page's folder without its query, so the `?debug` used here does not
    // upset the comparison.
    expect(found.startUrl).toBe(found.page);
    expect(found.manifest.theme_color).toBe(found.theme);
    expect(found.manifest.background_color).toMatch(/^#[0-9a-f]{6}$/i);
    for (const icon of found.icons) expect(icon.loaded).toBe(icon.sizes);
    const kinds = found.icons.map((i) => `${i.sizes} ${i.purpose}`);
    expect(kinds).toEqual(expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']));
  });

  it('the service worker takes control and precaches every file of the build', async () => {
    const { page } = session;
    expect(await controlled(page)).toBe(true);
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const req of await (await caches.open(name)).keys()) {
          const u = new URL(req.url);
          u.searchParams.delete('__WB_REVISION__');
          // Dropping the leading slash and the percent encoding turns `/icons/icon-512.png` into
          // the name `buildFiles` gives it.
          urls.push(decodeURIComponent(u.pathname.slice(1)));
        }
      }
      return urls;
    });
    // The worker itself and its runtime are kept by the browser, not in the precache.
    const expected = buildFiles().filter((f) => !/^(sw\.js|workbox-[\w-]+\.js)$/.test(f));
    // An empty expected list would match whatever is cached, so two files known to belong to a
    // build are asked for first.
    expect(expected.some((f) => f.endsWith('.wasm'))).toBe(true);
    expect(expected).toContain('icons/icon-512.png');
    expect(cached).toEqual(expect.arrayContaining(expected));
  });

  it('with the network gone, a reload plays from the start screen into a run', async () => {
    const { page } = session;
    // Without a worker in control, nothing could answer the reload once the network is off.
    await controlled(page);
    const failed: string[] = [];
    page.on('requestfailed', (r) => failed.push(`${r.url()} ${r.failure()?.errorText}`));
    await page.context().setOffline(true);
    // Errors from the online part are dropped, so the check at the end speaks only for the offline
    // reload and run.
    session.errors.length = 0;
    await page.reload();
    await Promise.race([waitShown(page, 'InitView'), waitShown(page, 'LoadView')]);
    await reachHome(page);
    await startRunFromHome(page);
    expect(await runStatus(page)).toBe(1);
    await page.screenshot({ path: resolve(ARTIFACTS, 'offline-run.png') });
    expect(failed).toEqual([]);
    expect(session.errors).toEqual([]);
    await page.context().setOffline(false);
  });
});
