import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { GameStatus } from '../../src/core/GameStatus';
import { runStatus, waitSteps } from './playSteps';
import { closeSessions, openGame, type Session } from './serve';

const SHOTS = resolve(__dirname, '..', '..', 'artifacts', 'shadows');
/** A channel may differ by this much before its pixel counts as changed (rounding of the blend). */
const CHANNEL_SLACK = 2;
/** Share of the 3D picture's pixels that may change when the sun's shadow is fitted to the view. */
const TOLERANCE = 0.0005;

let session: Session | null = null;
closeSessions();

interface Shot {
  whole: string;
  fitted: string;
  differing: number;
  /** Share of the map's texels drawn with the fit. */
  drawnShare: number;
}

/**
 * From one paused state: the 3D frame drawn with the sun's whole shadow box, then with the box
 * fitted to the view; the differing pixels counted in the page.
 */
function shootBoth(page: Page, slack: number): Promise<Shot> {
  return page.evaluate((slack) => {
    const g = (window as unknown as { __game: Record<string, any> }).__game;
    g.pause.set('shadows', true);
    interface SunShadow {
      fit: boolean;
      drawnTexels: { z: number; w: number };
      mapSize: { x: number; y: number };
    }
    const suns: SunShadow[] = [];
    g.SceneManager.game.traverse(
      (n: { isDirectionalLight?: boolean; castShadow: boolean; shadow: SunShadow }) => {
        if (n.isDirectionalLight && n.castShadow) suns.push(n.shadow);
      },
    );
    const sun = suns[0];
    if (!sun) throw new Error('no sun casting shadows');
    const canvas = g.renderer.canvas as HTMLCanvasElement;
    const copy = document.createElement('canvas');
    copy.width = canvas.width;
    copy.height = canvas.height;
    const ctx = copy.getContext('2d', { willReadFrequently: true })!;
    const draw = (fit: boolean) => {
      sun.fit = fit;
      g.renderer.render();
      // Read in the same task as the drawing: the drawing buffer is not kept past it.
      ctx.drawImage(canvas, 0, 0);
      return {
        url: copy.toDataURL('image/png'),
        pixels: ctx.getImageData(0, 0, copy.width, copy.height).data,
      };
    };
    // Once each first, so both draws start from a map three has made.
    draw(false);
    draw(true);
    const whole = draw(false);
    const fitted = draw(true);
    const drawnShare = (sun.drawnTexels.z * sun.drawnTexels.w) / (sun.mapSize.x * sun.mapSize.y);
    let differing = 0;
    const a = whole.pixels;
    const b = fitted.pixels;
    for (let i = 0; i < a.length; i += 4)
      if (
        Math.abs(a[i] - b[i]) > slack ||
        Math.abs(a[i + 1] - b[i + 1]) > slack ||
        Math.abs(a[i + 2] - b[i + 2]) > slack
      )
        differing++;
    g.pause.set('shadows', false);
    return { whole: whole.url, fitted: fitted.url, differing: differing / (a.length / 4), drawnShare };
  }, slack);
}

function save(name: string, shot: Shot): void {
  mkdirSync(SHOTS, { recursive: true });
  for (const [which, url] of [
    ['whole', shot.whole],
    ['fitted', shot.fitted],
  ] as const)
    writeFileSync(resolve(SHOTS, `${name}-${which}.png`), Buffer.from(url.split(',')[1], 'base64'));
}

describe('the sun shadow fitted to the view', () => {
  it.each([
    ['run', '?debug&play=run&level=18'],
    ['store', '?debug&play=store&level=40&goods=1,1,3,5,7'],
  ])('looks the same as the whole box, in the %s', async (name, query) => {
    session = await openGame(query);
    const { page } = session;
    if (name === 'run') {
      await page.waitForFunction(() => (window as any).__game?.SceneManager.nowGameCtr?.gameStatus === 0);
      await page.mouse.click(195, 650);
      await page.waitForFunction(
        (s) => (window as any).__game.SceneManager.nowGameCtr.gameStatus === s,
        GameStatus.start,
      );
      // Into the course, bills in the air.
      await waitSteps(page, 150);
      expect(await runStatus(page)).toBe(GameStatus.start);
    } else {
      await page.waitForFunction(() => (window as any).__game?.SceneManager.nowGameCtr?.playerCtr2?.rocker);
      await waitSteps(page, 120);
    }
    const shot = await shootBoth(page, CHANNEL_SLACK);
    save(name, shot);
    console.log(
      `${name}: ${(shot.differing * 100).toFixed(3)} % of pixels differ; the fit draws ${(shot.drawnShare * 100).toFixed(0)} % of the map`,
    );
    expect(shot.differing).toBeLessThanOrEqual(TOLERANCE);
    // The fit is worth having only if it leaves out a good part of the box.
    expect(shot.drawnShare).toBeLessThan(0.9);
    expect(session.errors).toEqual([]);
  });
});
