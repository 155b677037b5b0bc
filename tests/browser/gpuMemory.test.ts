import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PICTURE_PAGES } from '../../src/engine/render/ui/UiAtlas';
import type { Session } from './serve';
import { gpuFigures, openReturning, storeTrip, waitForPlace, type GpuFigures } from './trips';

const TRIPS = 30;
const WARM_UP = 4;
/** How far the geometry count moves with the course shown at home. */
const GEOMETRIES_BAND = 4;
/** The WebGL UI's atlas: its text page and at most this many picture pages. */
const UI_PAGES = PICTURE_PAGES + 1;

let session: Session;

beforeAll(async () => {
  session = await openReturning();
});

afterAll(async () => {
  await session?.close();
});

describe('runner ↔ store trips in Chromium', () => {
  it(`hold the GPU's textures, geometries and programs level over ${TRIPS} trips`, async () => {
    const { page } = session;
    await waitForPlace(page, 'home');
    // The first trips make what every later one shares (the store's programs, cached pictures,
    // the pool the page fills while idle).
    for (let i = 0; i < WARM_UP; i++) await storeTrip(page);
    const first = await gpuFigures(page);
    const after: GpuFigures[] = [];
    for (let i = WARM_UP; i < TRIPS; i++) {
      await storeTrip(page);
      after.push(await gpuFigures(page));
    }
    console.log(
      `GPU after trip ${WARM_UP}: ${JSON.stringify(first)}, after trip ${TRIPS}: ${JSON.stringify(after.at(-1))}`,
    );
    const { textures, programs } = first;
    expect(after.map((f) => [f.textures, f.programs])).toEqual(after.map(() => [textures, programs]));
    // The WebGL UI's atlas adds a page when a screen's pictures no longer fit the ones it has,
    // up to its fixed number, and refills them after that: a count that never passes the bound.
    for (const f of after) expect(f.uiPages).toBeLessThanOrEqual(UI_PAGES);
    // The course at home is built anew each trip, with more or fewer pieces of its own, and a
    // shared model may first be drawn on a late trip: the count moves in a narrow band. Each trip
    // used to leave two geometries behind.
    for (const f of after)
      expect(Math.abs(f.geometries - first.geometries)).toBeLessThanOrEqual(GEOMETRIES_BAND);
    expect(session.errors).toEqual([]);
  }, 900_000);
});
