import type { Page, Worker } from 'playwright-core';

type Fn = (arg: never) => unknown;

/**
 * A page whose game runs in a worker (the mini-game simulator), seen by the stage helpers as a page:
 * their functions run in the worker, where the game's debug handle is, with `window` standing for
 * the worker's global; taps and drags still go through the page, as a finger's would.
 */
export function workerPage(page: Page, worker: () => Worker): Page {
  const run = (fn: Fn, arg: unknown) =>
    worker().evaluate(`((window) => (${fn.toString()})(${JSON.stringify(arg) ?? 'undefined'}))(self)`);
  const waitForFunction = async (
    fn: Fn,
    arg?: unknown,
    opts: { timeout?: number; polling?: number } = {},
  ) => {
    // As on the test pages, no wall-clock limit unless one is asked for: a wait that needs one counts game time.
    const end = opts.timeout ? Date.now() + opts.timeout : Number.POSITIVE_INFINITY;
    for (;;) {
      const value = await run(fn, arg);
      if (value) return { jsonValue: async () => value };
      if (Date.now() > end)
        throw new Error(`timed out in the worker waiting for ${fn.toString().slice(0, 120)}`);
      await new Promise((r) => setTimeout(r, opts.polling ?? 100));
    }
  };
  return new Proxy(page, {
    get(target, key, receiver) {
      if (key === 'evaluate') return run;
      if (key === 'waitForFunction') return waitForFunction;
      return Reflect.get(target, key, receiver) as unknown;
    },
  });
}
