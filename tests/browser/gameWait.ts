import type { Page } from 'playwright-core';

/** The game's clock once the page has drawn its next frame; NaN before the game exists or while the page reloads. */
export function timeAfterFrame(page: Page): Promise<number> {
  return page
    .evaluate(
      () =>
        new Promise<number>((done) =>
          requestAnimationFrame(() =>
            done(
              (window as unknown as { __game?: { engine: { time: number } } }).__game?.engine.time ??
                Number.NaN,
            ),
          ),
        ),
    )
    .catch(() => Number.NaN);
}

/**
 * What `wait` resolves with, unless the game first plays `gameMs` of its own time: the limit of a
 * wait for something the game does on its clock, however slowly the machine runs the page. The
 * count starts once the game exists; a page that reloads starts a new clock, which only lengthens
 * the limit. Playwright's own waits run without a limit, the test's timeout only catching a hang.
 */
export async function withinGameMs<T>(
  page: Page,
  what: string,
  gameMs: number,
  wait: Promise<T>,
): Promise<T> {
  let settled = false;
  const late = (async () => {
    let end = Number.NaN;
    while (!settled && !page.isClosed()) {
      const t = await timeAfterFrame(page);
      if (Number.isNaN(end)) end = t + gameMs;
      else if (!settled && t > end) throw new Error(`not within ${gameMs / 1000} s of game time: ${what}`);
    }
    if (!settled) throw new Error(`the page closed while waiting for ${what}`);
  })() as Promise<never>;
  wait.catch(() => {});
  late.catch(() => {});
  try {
    return await Promise.race([wait, late]);
  } finally {
    settled = true;
  }
}
