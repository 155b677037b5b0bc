import type { Page } from 'playwright-core';
import type { GpuMemory } from '../../src/engine/render/Renderer';
import { openGame, type Session } from './serve';
import { tapControl } from './stage';

/**
 * What the GPU holds for the game, as three.js counts it, the WebGL UI's atlas pages apart: `textures`
 * are those beside the pages, `uiPages` the pages (0 with the DOM UI), made as screens need them.
 */
export type GpuFigures = GpuMemory & { uiPages: number };

/** Where the shell stands: home with its store button, or the store with its HUD home button. */
function place(page: Page): Promise<{ home: boolean; store: boolean; frame: number; time: number }> {
  return page.evaluate(() => {
    type Ctl = { visible: boolean; displayedInStage: boolean } | null;
    const g = (window as unknown as { __game: Record<string, any> }).__game;
    const shown = (name: string) => {
      const c = g.stage.root.findByName(name) as Ctl;
      return !!c && c.visible && c.displayedInStage;
    };
    const ctr = g.SceneManager.nowGameCtr;
    return {
      home: shown('hangmu_btn') && !!ctr && !ctr.playerCtr2,
      store: shown('return_btn') && !!ctr?.playerCtr2,
      frame: g.engine.frame as number,
      time: g.engine.time as number,
    };
  });
}

async function waitForPlace(page: Page, where: 'home' | 'store', gameMs = 90_000): Promise<void> {
  await page.waitForFunction(() => !!(window as unknown as { __game?: unknown }).__game);
  const end = (await place(page)).time + gameMs;
  for (;;) {
    const p = await place(page);
    if (p[where]) break;
    if (p.time > end) throw new Error(`not within ${gameMs / 1000} s of game time: ${where}`);
    await page.waitForFunction(
      (f) => (window as unknown as { __game: { engine: { frame: number } } }).__game.engine.frame > f,
      p.frame,
    );
  }
  // The screen is up; a few drawn frames later everything it shows has reached the GPU.
  const at = (await place(page)).frame;
  await page.waitForFunction(
    (f) => (window as unknown as { __game: { engine: { frame: number } } }).__game.engine.frame > f + 20,
    at,
  );
}

export function gpuFigures(page: Page): Promise<GpuFigures> {
  return page.evaluate(() => {
    const g = (window as unknown as { __game: Record<string, any> }).__game;
    const memory = g.renderer.memory as Omit<GpuFigures, 'uiPages'>;
    const uiPages = g.ui.kind === 'gl' ? (g.ui.gl.atlas.pages.length as number) : 0;
    return { ...memory, textures: memory.textures - uiPages, uiPages };
  });
}

/** Presses a shell button through the page, as a finger would. */
async function press(page: Page, name: string): Promise<void> {
  await tapControl(page, name);
}

/** Home → store → home; resolves once home is drawn again. */
export async function storeTrip(page: Page): Promise<void> {
  await waitForPlace(page, 'home');
  await press(page, 'hangmu_btn');
  await waitForPlace(page, 'store');
  await press(page, 'return_btn');
  await waitForPlace(page, 'home');
}

export { waitForPlace };

/** A returning player (no consent screen) at a page that plays 3 fixed steps per drawn frame. */
export async function openReturning(): Promise<Session> {
  const session = await openGame('?debug');
  await session.page.evaluate(() => {
    localStorage.clear();
    localStorage.setItem('kefra2playerData', JSON.stringify({ playTimes: 3, gold: 30 }));
  });
  await session.page.reload();
  return session;
}
