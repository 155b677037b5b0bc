import type { Page } from 'playwright-core';

/** The state of the run, through the page's debug handle (-1 before a course exists). */
export function runStatus(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      (window as unknown as { __game?: Record<string, any> }).__game?.SceneManager.nowGameCtr?.gameStatus ??
      -1,
  );
}

/** Clicks a shown control of the stage by its name. */
export async function tap(page: Page, name: string, timeout = 30000): Promise<void> {
  const el = page.locator(`[data-name="${name}"]`).first();
  await el.waitFor({ state: 'visible', timeout });
  await el.click();
}

/** From the start screen to the home screen, agreeing to the terms when asked (a first start). */
export async function reachHome(page: Page): Promise<void> {
  const agree = page.locator('[data-name="btn_agree"]');
  const start = page.locator('[data-name="startGame_btn"]');
  await Promise.race([
    agree.waitFor({ state: 'visible', timeout: 30000 }),
    start.waitFor({ state: 'visible', timeout: 30000 }),
  ]);
  if (await agree.isVisible()) await agree.click();
  await start.waitFor({ state: 'visible', timeout: 30000 });
}

/** From the home screen into a run, as a player goes: start, no trial gun, the first touch. */
export async function startRunFromHome(page: Page): Promise<void> {
  await tap(page, 'startGame_btn');
  await tap(page, 'zbsytp');
  await page.locator('[data-name="shouzhi"]').waitFor({ state: 'visible', timeout: 30000 });
  await page.mouse.click(195, 640);
  await page.waitForFunction(
    () =>
      (window as unknown as { __game: Record<string, any> }).__game.SceneManager.nowGameCtr?.gameStatus === 1,
    undefined,
    { timeout: 30000 },
  );
}

type GameWindow = { __game: Record<string, any> };

/** The game clock: ms of game time and game steps run. */
export function gameClock(page: Page): Promise<{ time: number; frame: number }> {
  return page.evaluate(() => {
    const engine = (window as unknown as GameWindow).__game.engine;
    return { time: engine.time as number, frame: engine.frame as number };
  });
}

/** Waits until the game has played ms more of its own time: what a screen animates runs on that clock. */
export async function waitGameMs(page: Page, ms: number, timeout = 60000): Promise<void> {
  const { time } = await gameClock(page);
  await page.waitForFunction(
    (end) => (window as unknown as GameWindow).__game.engine.time >= end,
    time + ms,
    { timeout },
  );
}

/** Waits until n more game steps have run: input sent before it has been taken in. */
export async function waitSteps(page: Page, n = 1, timeout = 30000): Promise<void> {
  const { frame } = await gameClock(page);
  await page.waitForFunction(
    (end) => (window as unknown as GameWindow).__game.engine.frame >= end,
    frame + n,
    { timeout },
  );
}

/** A finger's press at a page point, held for n game steps, then lifted. */
export async function press(page: Page, x: number, y: number, steps = 1): Promise<void> {
  await page.mouse.move(x, y);
  await page.mouse.down();
  await waitSteps(page, steps);
  await page.mouse.up();
}

/** The layouts of the open screens, bottom first. */
export function screens(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    ((window as unknown as GameWindow).__game.stage.root.children as { layoutName?: string }[])
      .map((c) => c.layoutName ?? '')
      .filter((n) => n),
  );
}

/** Waits for a screen to open; failing, says which ones are. */
export async function waitScreen(page: Page, layout: string, ms = 60000): Promise<void> {
  try {
    await page.waitForFunction(
      (layout) =>
        ((window as unknown as Partial<GameWindow>).__game?.stage.root.children ?? []).some(
          (c: { layoutName?: string }) => c.layoutName === layout,
        ),
      layout,
      { timeout: ms, polling: 100 },
    );
  } catch {
    throw new Error(`${layout} never opened; open: ${(await screens(page)).join(', ')}`);
  }
}

/** Waits until no screen of the layout is open any more. */
export async function waitClosed(page: Page, layout: string, ms = 30000): Promise<void> {
  await page.waitForFunction(
    (layout) =>
      !((window as unknown as GameWindow).__game.stage.root.children as { layoutName?: string }[]).some(
        (c) => c.layoutName === layout,
      ),
    layout,
    { timeout: ms },
  );
}

/** A finger's press and release at the centre of a named control, by the stage's own coordinates. */
export async function touch(page: Page, name: string): Promise<void> {
  const p = await page.evaluate((name) => {
    const stage = (window as unknown as GameWindow).__game.stage;
    const c = stage.root.findByName(name);
    if (!c) return null;
    const pt = c.localToGlobal(c.width / 2, c.height / 2, { x: 0, y: 0 });
    return { x: stage.frameX + pt.x * stage.scale, y: stage.frameY + pt.y * stage.scale };
  }, name);
  if (!p) throw new Error(`no control ${name}; open: ${(await screens(page)).join(', ')}`);
  await press(page, p.x, p.y);
}

/** A control's number or text, as the player reads it. */
export function readControl(page: Page, name: string): Promise<string> {
  return page.evaluate((name) => {
    const c = (window as unknown as GameWindow).__game.stage.root.findByName(name);
    return String(c?.value ?? c?.text ?? '');
  }, name);
}

/** Resolves once the page has drawn n more frames, whether or not the game's clock runs. */
export function waitFrames(page: Page, n = 1): Promise<void> {
  return page.evaluate(
    (n) =>
      new Promise<void>((done) => {
        let left = n;
        const tick = () => (--left <= 0 ? done() : requestAnimationFrame(tick));
        requestAnimationFrame(tick);
      }),
    n,
  );
}

/** Reads a state once a drawn frame until cond holds; failing, shows the last one read. */
export async function until<T>(
  page: Page,
  what: string,
  read: () => Promise<T>,
  cond: (v: T) => boolean,
  ms = 60000,
): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const v = await read();
    if (cond(v)) return v;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}: ${JSON.stringify(v)}`);
    await waitFrames(page);
  }
}

/** Waits until the result screen has counted its reward up to the amount it pays. */
export async function waitRewardCounted(page: Page, timeout = 60000): Promise<void> {
  await page.waitForFunction(
    () => {
      const root = (window as unknown as GameWindow).__game.stage.root;
      const offered = Number(root.findByName('beishu_txt')?.value);
      return offered > 0 && Number(root.findByName('zuanshi1_txt')?.value) * 5 === offered;
    },
    undefined,
    { timeout },
  );
}
