/*
 * Drives one Chromium page through repeated trips between home and the store, and fails if its
 * heap, physics, timer or GPU counts have grown. The same page, opened before the test and held in
 * a module variable, makes all the trips, so leftovers add up. The first reading comes after 4
 * trips and the second after 26 more; comparing them gives the names of the figures that grew past
 * their allowance.
 */
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { closeSessions, type Session } from '../browser/serve';
import { PICTURE_PAGES } from '../../src/engine/render/ui/UiAtlas';
import { gpuFigures, openReturning, storeTrip, waitForPlace } from '../browser/trips';
import { compare, MB, type Figures } from './figures';

const TRIPS = 30;
/** Trips before the first reading: lazy, once-only work (idle pool filling, first uploads) is done by then. */
const WARM_UP = 4;

let session: Session;

beforeAll(async () => {
  session = await openReturning();
});

closeSessions('all');

async function figures(page: Page): Promise<Figures> {
  const cdp = await page.context().newCDPSession(page);
  // Collecting garbage first makes the heap figure count objects still held, not those merely
  // awaiting collection.
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  const inside = await page.evaluate(() => {
    const g = (window as unknown as { __game: Record<string, any> }).__game;
    const world = g.engine.physics.worldCounts;
    return {
      bodies: world.bodies as number,
      colliders: world.colliders as number,
      shapes: g.engine.physics.shapeCount as number,
      timers: g.engine.timer.count as number,
      tweens: g.engine.tween.count as number,
      components: g.engine.nodes.updatingCount as number,
      batches: g.renderer.batches.batchCount as number,
    };
  });
  const gpu = await gpuFigures(page);
  return {
    errors: session.errors.length,
    'heap MB': Math.round(usedSize / MB),
    ...inside,
    textures: gpu.textures,
    programs: gpu.programs,
    'own geometries': gpu.geometries - gpu.sharedGeometries,
    'models made': gpu.sharedGeometriesMade,
    'models drawn': gpu.sharedGeometries,
    uiPages: gpu.uiPages,
  };
}

describe('soak: runner ↔ store trips in Chromium', () => {
  it(`${TRIPS} trips leave nothing behind`, async () => {
    const { page } = session;
    await waitForPlace(page, 'home');
    // The first trips make what every later one shares (the store's programs, cached pictures,
    // work the page does while idle).
    for (let i = 0; i < WARM_UP; i++) await storeTrip(page);
    const start = await figures(page);
    for (let i = WARM_UP; i < TRIPS; i++) await storeTrip(page);
    const end = await figures(page);
    // Figures without an entry, page errors among them, may not grow at all. The allowance for
    // drawn models is what was made but still undrawn at the first reading: with 12 made and 9
    // drawn it is 3.
    const grown = compare(`Chromium: after trip ${WARM_UP} and after trip ${TRIPS}`, start, end, {
      'heap MB': {
        grow: 16,
        why: 'readings swing by about 10 MB from trip to trip: pictures and canvases go lazily',
      },
      tweens: { grow: 4, why: 'home screen effects in flight when read' },
      'models drawn': {
        grow: start['models made'] - start['models drawn'],
        why: 'a shared model reaches the GPU at its first draw and stays: never more than were made',
      },
      uiPages: { grow: PICTURE_PAGES, why: "the WebGL UI's atlas adds picture pages as screens need them" },
    });
    expect(grown).toEqual([]);
    // Growth alone would miss errors raised before the first reading, so the list itself must be
    // empty.
    expect(session.errors).toEqual([]);
  }, 1_800_000);
});
