import type { Page } from 'playwright-core';
import { withinGameMs } from './gameWait';

/**
 * The stage's model, read through the page's debug handle (`?debug`): what the browser tests tap
 * and read, so they drive either UI renderer the same way (the WebGL one has no elements).
 */

interface ModelControl {
  name: string;
  visible: boolean;
  width: number;
  height: number;
  parent: ModelControl | null;
  children: ModelControl[];
  text?: string;
  value?: string;
  layoutName?: string;
  localToGlobal(x: number, y: number, o: { x: number; y: number }): { x: number; y: number };
  findByName(name: string): ModelControl | null;
}

interface HitStage {
  hitTest(x: number, y: number): ModelControl | null;
}

export interface StageHandle {
  stage: { frameX: number; frameY: number; scale: number; root: ModelControl };
}

/** Where the nth shown control of that name has its centre, in page pixels; null if none is shown. */
export function centreOf(page: Page, name: string, nth = 0): Promise<{ x: number; y: number } | null> {
  return page.evaluate(
    ([name, nth]) => {
      const g = (window as unknown as { __game?: StageHandle }).__game;
      if (!g) return null;
      const found: ModelControl[] = [];
      const walk = (c: ModelControl) => {
        if (!c.visible) return;
        if (c.name === name) found.push(c);
        for (const k of c.children) walk(k);
      };
      walk(g.stage.root);
      const c = found[nth];
      if (!c) return null;
      const p = c.localToGlobal(c.width / 2, c.height / 2, { x: 0, y: 0 });
      return { x: g.stage.frameX + p.x * g.stage.scale, y: g.stage.frameY + p.y * g.stage.scale };
    },
    [name, nth] as const,
  );
}

/** Waits until a control of that name is shown (on the stage, visible along its parents). */
export async function waitShown(page: Page, name: string, gameMs = 30000, nth = 0): Promise<void> {
  const shown = page.waitForFunction(
    ([name, nth]) => {
      const g = (window as unknown as { __game?: StageHandle }).__game;
      if (!g) return false;
      let seen = 0;
      const walk = (c: ModelControl): boolean => {
        if (!c.visible) return false;
        if (c.name === name && seen++ === nth) return true;
        return c.children.some(walk);
      };
      return walk(g.stage.root);
    },
    [name, nth] as const,
    { polling: 100, timeout: 0 },
  );
  await withinGameMs(page, `${name} shown`, gameMs, shown);
}

/** Waits until a control of one of those names is shown; resolves with the first such name. */
export async function waitAnyShown(page: Page, names: readonly string[], gameMs = 30000): Promise<string> {
  const shown = page.waitForFunction(
    (names) => {
      const g = (window as unknown as { __game?: StageHandle }).__game;
      if (!g) return null;
      const walk = (c: ModelControl, name: string): boolean =>
        c.visible && (c.name === name || c.children.some((k) => walk(k, name)));
      return names.find((n) => walk(g.stage.root, n)) ?? null;
    },
    names,
    { polling: 100, timeout: 0 },
  );
  const handle = await withinGameMs(page, `one of ${names.join(', ')} shown`, gameMs, shown);
  return (await handle.jsonValue()) as string;
}

/** Waits until no control of that name is on the stage any more. */
export async function waitGone(page: Page, name: string, gameMs = 30000): Promise<void> {
  const gone = page.waitForFunction(
    (name) => {
      const g = (window as unknown as { __game?: StageHandle }).__game;
      const walk = (c: ModelControl): boolean => c.name === name || c.children.some(walk);
      return !!g && !walk(g.stage.root);
    },
    name,
    { polling: 100, timeout: 0 },
  );
  await withinGameMs(page, `${name} gone`, gameMs, gone);
}

/** Numbers each tap's looks at its control, which the page keeps between two looks. */
let taps = 0;

/**
 * A finger's tap on the centre of the nth shown control of that name (inside the first shown one
 * named within, if given), once the stage would hand a tap there to it (shown, taking pointers,
 * nothing fading out on top of it) and it has come to rest: a control still popping in moves on
 * while the tap is on its way, further the slower the page runs.
 */
export async function tapControl(
  page: Page,
  name: string,
  nth = 0,
  gameMs = 30000,
  within = '',
): Promise<void> {
  const tappable = page.waitForFunction(
    ([name, nth, within, call]) => {
      const w = window as unknown as {
        __game?: StageHandle & { stage: HitStage; engine: { frame: number } };
        __tapRest?: Record<string, number[]>;
      };
      const g = w.__game;
      if (!g) return null;
      const found: ModelControl[] = [];
      const walk = (c: ModelControl, n: string) => {
        if (!c.visible) return;
        if (c.name === n) found.push(c);
        for (const k of c.children) walk(k, n);
      };
      let top = g.stage.root;
      if (within) {
        walk(top, within);
        if (!found[0]) return null;
        top = found[0];
        found.length = 0;
      }
      walk(top, name);
      const c = found[nth];
      if (!c) return null;
      const p = c.localToGlobal(c.width / 2, c.height / 2, { x: 0, y: 0 });
      const hit = g.stage.hitTest(p.x, p.y);
      // The tap reaches the control itself, a child of it, or the button it is part of.
      let ok = false;
      for (let h = hit; h && !ok; h = h.parent) ok = h === c;
      for (let h: ModelControl | null = c; h && hit && !ok; h = h.parent) ok = h === hit;
      if (!ok) return null;
      // At rest where the last look, a step or more ago, saw it; one that beats for good is
      // tapped after a second of it.
      const frame = g.engine.frame;
      const rest = (w.__tapRest ??= {});
      const last = rest[call];
      rest[call] = [p.x, p.y, frame, last?.[3] ?? frame];
      if (!last || last[2] === frame) return null;
      if ((last[0] !== p.x || last[1] !== p.y) && frame - last[3] < 60) return null;
      delete rest[call];
      return { x: g.stage.frameX + p.x * g.stage.scale, y: g.stage.frameY + p.y * g.stage.scale };
    },
    [name, nth, within, ++taps] as const,
    { polling: 100, timeout: 0 },
  );
  const handle = await withinGameMs(page, `${name} tappable`, gameMs, tappable);
  const p = (await handle.jsonValue()) as { x: number; y: number };
  await page.mouse.click(p.x, p.y);
}

/** The nth control of that name's text or number, as the player reads it (depth first). */
export function textOf(page: Page, name: string, nth = 0): Promise<string> {
  return page.evaluate(
    ([name, nth]) => {
      const g = (window as unknown as { __game: StageHandle }).__game;
      const found: ModelControl[] = [];
      const walk = (c: ModelControl) => {
        if (c.name === name) found.push(c);
        for (const k of c.children) walk(k);
      };
      walk(g.stage.root);
      const c = found[nth];
      return String(c?.value ?? c?.text ?? '');
    },
    [name, nth] as const,
  );
}

/** Waits until no control of that name is shown (hidden, or off the stage). */
export async function waitHidden(page: Page, name: string, gameMs = 30000): Promise<void> {
  const hidden = page.waitForFunction(
    (name) => {
      const g = (window as unknown as { __game?: StageHandle }).__game;
      const walk = (c: ModelControl): boolean => c.visible && (c.name === name || c.children.some(walk));
      return !!g && !walk(g.stage.root);
    },
    name,
    { polling: 100, timeout: 0 },
  );
  await withinGameMs(page, `${name} hidden`, gameMs, hidden);
}

/** The layouts of the open screens, bottom first. */
export function openScreens(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as { __game: StageHandle }).__game.stage.root.children
      .map((c) => c.layoutName ?? '')
      .filter((n) => n),
  );
}

/** Waits until a screen of that layout is open. */
export async function waitScreen(page: Page, layout: string, gameMs = 60000): Promise<void> {
  const opened = page.waitForFunction(
    (layout) =>
      (window as unknown as { __game?: StageHandle }).__game?.stage.root.children.some(
        (c) => c.layoutName === layout,
      ) ?? false,
    layout,
    { polling: 100, timeout: 0 },
  );
  try {
    await withinGameMs(page, `${layout} open`, gameMs, opened);
  } catch {
    throw new Error(`${layout} never opened; open: ${(await openScreens(page)).join(', ')}`);
  }
}

/** Waits until the control of that name reads text. */
export async function waitText(page: Page, name: string, text: string, gameMs = 30000): Promise<void> {
  const shows = page.waitForFunction(
    ([name, text]) => {
      const g = (window as unknown as { __game?: StageHandle }).__game;
      const walk = (c: ModelControl): ModelControl | null => {
        if (c.name === name) return c;
        for (const k of c.children) {
          const f = walk(k);
          if (f) return f;
        }
        return null;
      };
      const c = g ? walk(g.stage.root) : null;
      return String(c?.value ?? c?.text ?? '') === text;
    },
    [name, text] as const,
    { polling: 100, timeout: 0 },
  );
  await withinGameMs(page, `${name} reading ${text}`, gameMs, shows);
}

/** The page rect of the first shown control of that name (axis-aligned, before rotation). */
export function boxOf(
  page: Page,
  name: string,
): Promise<{ x: number; y: number; width: number; height: number } | null> {
  return page.evaluate((name) => {
    const g = (window as unknown as { __game?: StageHandle }).__game;
    if (!g) return null;
    const walk = (c: ModelControl): ModelControl | null => {
      if (!c.visible) return null;
      if (c.name === name) return c;
      for (const k of c.children) {
        const f = walk(k);
        if (f) return f;
      }
      return null;
    };
    const c = walk(g.stage.root);
    if (!c) return null;
    const a = c.localToGlobal(0, 0, { x: 0, y: 0 });
    const b = c.localToGlobal(c.width, c.height, { x: 0, y: 0 });
    const k = g.stage.scale;
    return {
      x: g.stage.frameX + a.x * k,
      y: g.stage.frameY + a.y * k,
      width: (b.x - a.x) * k,
      height: (b.y - a.y) * k,
    };
  }, name);
}
