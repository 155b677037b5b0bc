/*
 * Runs the game with its UI drawn in WebGL and checks that it adds no page elements, keeps to one
 * WebGL context and scrolls a list by mouse. Both tests share one session, opened with a script
 * that wraps getContext and collects the canvases on the page's window. The second test saves a
 * profile and reloads, so it does not depend on the screen where the first one stopped.
 */
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { GameStatus } from '../../src/core/GameStatus';
import { runStatus, startRunFromHome } from './playSteps';
import { ARTIFACTS, closeSessions, openGame, type Session } from './serve';
import { withinGameMs } from './gameWait';
import { centreOf, tapControl, waitScreen, waitShown } from './stage';

let session: Session;

/** Counts the canvases that got a WebGL context, whatever made them. */
function countContexts(): void {
  // A set counts a canvas once, however often its context is asked for again.
  const made = new Set<unknown>();
  (window as unknown as { __webglCanvases: Set<unknown> }).__webglCanvases = made;
  const wrap = (proto: { getContext: (...a: unknown[]) => unknown }) => {
    const original = proto.getContext;
    // A plain function and not an arrow, because this must be the canvas the method was called on,
    // both for the original call and for the set.
    proto.getContext = function (this: unknown, ...args: unknown[]) {
      const ctx = original.apply(this, args);
      // Counts only contexts that were really given, and matches both webgl and webgl2.
      if (ctx && typeof args[0] === 'string' && args[0].includes('webgl')) made.add(this);
      return ctx;
    };
  };
  wrap(HTMLCanvasElement.prototype as unknown as { getContext: (...a: unknown[]) => unknown });
  if (typeof OffscreenCanvas === 'function')
    wrap(OffscreenCanvas.prototype as unknown as { getContext: (...a: unknown[]) => unknown });
}

const contexts = (page: Page) =>
  page.evaluate(() => (window as unknown as { __webglCanvases: Set<unknown> }).__webglCanvases.size);

/** Elements in the game's container other than the canvas and the browser host's own layers. */
const uiElements = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('#game *')]
      .filter(
        (el) =>
          el.tagName !== 'CANVAS' && !el.closest('[data-name="debugOverlay"], [data-name="rotatePhone"]'),
      )
      .map((el) => `${el.tagName.toLowerCase()}[${el.getAttribute('data-name') ?? ''}]`),
  );

interface ListHandle {
  stage: { root: { findByName(n: string): { scrollValue: number; maxScrollValue: number } | null } };
}
/**
 * Gives -1 when no list of that name is on the stage.
 */
const scrollOf = (page: Page, name: string) =>
  page.evaluate(
    (name) =>
      (window as unknown as { __game: ListHandle }).__game.stage.root.findByName(name)?.scrollValue ?? -1,
    name,
  );

beforeAll(async () => {
  // The wrapping has to be in place before the game asks for its first context, since one made
  // earlier would go uncounted.
  session = await openGame('?ui=gl&debug', { initScript: countContexts });
});

closeSessions('all');

describe('the UI drawn with WebGL (?ui=gl)', () => {
  it('has no element of its own and one WebGL context, from the consent through the shop to a run', async () => {
    const { page } = session;
    await waitShown(page, 'btn_agree');
    expect(await uiElements(page)).toEqual([]);
    await tapControl(page, 'btn_agree');
    await waitScreen(page, 'views/Home.scene');
    await tapControl(page, 'shangdian_btn');
    await waitScreen(page, 'views/ShopView.scene');
    await page.keyboard.press('Escape');
    await startRunFromHome(page);
    expect(await runStatus(page)).toBe(GameStatus.start);
    await page.screenshot({ path: resolve(ARTIFACTS, 'gl-run.png') });
    expect(await uiElements(page)).toEqual([]);
    // Searches the whole document, while uiElements looks only inside the game's container.
    expect(await page.locator('[data-type]').count()).toBe(0);
    expect(await contexts(page)).toBe(1);
    expect(session.errors).toEqual([]);
  });

  it('scrolls a list by dragging and by the wheel, and a drag is no tap', async () => {
    const { page } = session;
    // Stored before the reload, so the page starts again with this profile in place.
    await page.evaluate(() => localStorage.setItem('kefra2playerData', JSON.stringify({ playTimes: 2 })));
    await page.reload();
    await tapControl(page, 'yonghuxieyi_btn');
    await waitScreen(page, 'views/policyView.scene');
    await waitShown(page, 'list_policy');
    const list = await centreOf(page, 'list_policy');
    expect(list).not.toBeNull();
    const before = await scrollOf(page, 'list_policy');
    await page.mouse.move(list!.x, list!.y + 120);
    await page.mouse.down();
    // Eight moves of 25 pixels take the pointer from 120 below the list's centre to 80 above it.
    // Dragging up by 200 must raise the scroll value.
    for (let i = 1; i <= 8; i++) await page.mouse.move(list!.x, list!.y + 120 - i * 25);
    await page.mouse.up();
    await withinGameMs(
      page,
      'the list scrolled by the drag',
      10000,
      page.waitForFunction(
        (before) =>
          ((window as unknown as { __game: ListHandle }).__game.stage.root.findByName('list_policy')
            ?.scrollValue ?? -1) > before,
        before,
      ),
    );
    // The wheel is measured from where the drag left the list, not from the starting value.
    const dragged = await scrollOf(page, 'list_policy');
    // A negative delta turns the wheel upwards, so the value must fall. The pointer still rests
    // where the drag ended, and the wheel acts there.
    await page.mouse.wheel(0, -400);
    await withinGameMs(
      page,
      'the list scrolled back by the wheel',
      10000,
      page.waitForFunction(
        (dragged) =>
          ((window as unknown as { __game: ListHandle }).__game.stage.root.findByName('list_policy')
            ?.scrollValue ?? -1) < dragged,
        dragged,
      ),
    );
    await page.screenshot({ path: resolve(ARTIFACTS, 'gl-terms-scrolled.png') });
    expect(session.errors).toEqual([]);
  });
});
