/*
 * Checks the background loading of pictures and the lookups that feed it. The warmer gets its URL
 * lookup, its loader and its idle scheduler as functions, so the fixture can hold back loads and
 * idle callbacks until a test releases them. A typical test queues paths, runs the idle callbacks,
 * settles the loads and then compares the URLs started so far. The second group covers collecting
 * picture paths from a layout tree and turning a path into a display URL.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { layoutPictures, type LayoutNode } from '../../../src/engine/ui/layout';
import {
  knownPictureDisplayUrl,
  pictureDisplayUrl,
  setPictureResolver,
} from '../../../src/engine/ui/pictures';
import { PictureWarmer } from '../../../src/engine/ui/PictureWarmer';

/** Loads that settle when the test says, and idle callbacks run when the test says. */
function fixture(urlOf: (path: string) => string | undefined = (p) => `url:${p}`) {
  const started: string[] = [];
  const pending: { url: string; settle: (ok: boolean) => void }[] = [];
  const idle: (() => void)[] = [];
  const warmer = new PictureWarmer(
    urlOf,
    (url) => {
      started.push(url);
      // The promise stays open until settle is called: true resolves it, false rejects it like a
      // broken picture.
      return new Promise<void>((resolve, reject) =>
        pending.push({ url, settle: (ok) => (ok ? resolve() : reject(new Error('broken'))) }),
      );
    },
    (fn) => idle.push(fn),
  );
  // splice(0) empties the queue before the callbacks run, so one they schedule themselves waits
  // for the next runIdle.
  const runIdle = () => idle.splice(0).forEach((fn) => fn());
  const settleAll = async (ok = true) => {
    pending.splice(0).forEach((p) => p.settle(ok));
    // Settling a promise runs its handlers only in later microtasks. These two turns let the
    // warmer react before the test goes on.
    await Promise.resolve();
    await Promise.resolve();
  };
  return { warmer, started, idle, runIdle, settleAll };
}

describe('PictureWarmer', () => {
  it('loads in idle time, four at a time, each path once, in the order asked', async () => {
    const f = fixture();
    f.warmer.warm(['a', 'b', 'c', 'a']);
    f.warmer.warm(['d', 'e', 'b', 'f']);
    expect(f.started).toEqual([]);
    f.runIdle();
    // The repeated 'a' takes no place, so 'd' from the second call fills the fourth one.
    expect(f.started).toEqual(['url:a', 'url:b', 'url:c', 'url:d']);
    // Nothing more is asked for while those four are still loading.
    f.runIdle();
    expect(f.idle).toHaveLength(0);
    await f.settleAll();
    // Four loads settled, yet only one idle callback is queued for the remaining 'e' and 'f'.
    expect(f.idle).toHaveLength(1);
    f.runIdle();
    expect(f.started).toEqual(['url:a', 'url:b', 'url:c', 'url:d', 'url:e', 'url:f']);
    await f.settleAll();
    expect([f.warmer.waiting, f.idle.length]).toEqual([0, 0]);
    // 'c' was loaded in the first round and stays known, so 'g' alone becomes the seventh load.
    f.warmer.warm(['c', 'g']);
    f.runIdle();
    expect(f.started.slice(6)).toEqual(['url:g']);
  });

  it('passes over paths without a picture and goes on after failed loads', async () => {
    const f = fixture((p) => (p.startsWith('x') ? undefined : `url:${p}`));
    // 'x1' and 'x2' have no URL and use up none of the four places, so 'a' to 'd' all start in the
    // first round.
    f.warmer.warm(['x1', 'a', 'x2', 'b', 'c', 'd', 'e']);
    f.runIdle();
    expect(f.started).toEqual(['url:a', 'url:b', 'url:c', 'url:d']);
    await f.settleAll(false);
    f.runIdle();
    expect(f.started.at(-1)).toBe('url:e');
    expect(f.warmer.waiting).toBe(0);
  });
});

describe('picture lookups for warming', () => {
  // The resolver is shared by the whole module, so it is cleared here to keep one test's resolver
  // out of the next.
  afterEach(() => setPictureResolver(null));

  it('finds every picture a layout names: skins, selected skins, frames, list cells, nested children', () => {
    const root: LayoutNode = {
      type: 'Box',
      children: [
        { type: 'Image', props: { skin: 'images/bg.png' } },
        { type: 'Button', props: { skin: 'images/btn.png', selectedSkin: 'images/btn_on.png' } },
        { type: 'Label', props: { text: 'no picture' } },
        { type: 'FrameAnimation', props: { frames: ['images/f1.png', 'images/f2.png'] } },
        {
          type: 'List',
          cell: { type: 'Box', children: [{ type: 'Image', props: { skin: 'images/cell.png' } }] },
        },
        { type: 'Box', children: [{ type: 'Image', props: { skin: 'images/bg.png' } }] },
      ],
    };
    // The order is that of a walk down the tree, with a list's cell visited in its place. bg.png
    // occurs twice and is listed once, at its first position.
    expect([...layoutPictures(root)]).toEqual([
      'images/bg.png',
      'images/btn.png',
      'images/btn_on.png',
      'images/f1.png',
      'images/f2.png',
      'images/cell.png',
    ]);
  });

  it('gives the URL the page shows a picture by, and nothing without a warning for an unknown one', () => {
    setPictureResolver((p) => (p === 'images/ok.png' ? 'data:image/png;base64,AAAA' : undefined));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(knownPictureDisplayUrl('images/ok.png')).toBe(pictureDisplayUrl('images/ok.png'));
    expect(knownPictureDisplayUrl('images/none.png')).toBeUndefined();
    expect(knownPictureDisplayUrl('')).toBeUndefined();
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });
});
