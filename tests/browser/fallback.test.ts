/*
 * Opens one game session with CHROMIUM set to npm and expects the packaged browser, a working
 * WebGL 2 context and, once the consent button is tapped, a live game. A separate table checks
 * what systemChromium answers for two settings.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { systemChromium } from './chromium.mjs';
import { closeSessions, openGame, type Session } from './serve';
import { tapControl, waitShown } from './stage';

let session: Session;

beforeAll(async () => {
  // As on a machine without a system Chromium.
  session = await openGame('?debug', { env: { ...process.env, CHROMIUM: 'npm' } });
});

closeSessions('all');

describe('without a system Chromium', () => {
  it('the tests take the packaged browser, which draws the game with WebGL', async () => {
    expect(session.source).toBe('npm');
    const { page } = session;
    await waitShown(page, 'btn_agree', 60000);
    const webgl = await page.evaluate(() => !!document.createElement('canvas').getContext('webgl2'));
    expect(webgl).toBe(true);
    await tapControl(page, 'btn_agree');
    await page.waitForFunction(
      () =>
        !!(window as unknown as { __game?: { SceneManager: { game: unknown } } }).__game?.SceneManager.game,
    );
    expect(session.errors).toEqual([]);
  });

  it.each([
    ['npm', null],
    ['/nowhere/chromium', systemChromium({})],
  ])('CHROMIUM=%s picks %s from the system', (value, expected) => {
    // The second row's expectation is the answer for an empty environment on this machine, so a
    // path that does not exist must count as no setting at all.
    expect(systemChromium({ CHROMIUM: value })).toBe(expected);
  });
});
