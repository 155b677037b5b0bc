import { beforeAll, describe, expect, it } from 'vitest';
import { PICTURE_PAGES } from '../../src/engine/render/ui/UiAtlas';
import { closeSessions, type Session } from './serve';
import { gpuFigures, openReturning, storeTrip, waitForPlace, type GpuFigures } from './trips';

const TRIPS = 30;
const WARM_UP = 4;
/** The WebGL UI's atlas: its text page and at most this many picture pages. */
const UI_PAGES = PICTURE_PAGES + 1;

let session: Session;

beforeAll(async () => {
  session = await openReturning();
});

closeSessions('all');

/** What each trip must give back: all but the shared models, which stay for the next trip. */
const own = (f: GpuFigures) => ({
  textures: f.textures,
  geometries: f.geometries - f.sharedGeometries,
  models: f.sharedGeometriesMade,
  programs: f.programs,
});

describe('runner ↔ store trips in Chromium', () => {
  it(`hold the GPU's textures, geometries and programs level over ${TRIPS} trips`, async () => {
    const { page } = session;
    await waitForPlace(page, 'home');
    // The first trips make what every later one shares (the store's programs, cached pictures,
    // the models of both scenes, the pool the page fills while idle).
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
    expect(after.map(own)).toEqual(after.map(() => own(first)));
    // A shared model is uploaded at its first draw, which may come on a late trip (a customer's
    // outfit, a piece of the course), and then kept: never more than were made.
    for (const f of after) expect(f.sharedGeometries).toBeLessThanOrEqual(f.sharedGeometriesMade);
    // The WebGL UI's atlas adds a page when a screen's pictures no longer fit the ones it has,
    // up to its fixed number, and refills them after that: a count that never passes the bound.
    for (const f of after) expect(f.uiPages).toBeLessThanOrEqual(UI_PAGES);
    expect(session.errors).toEqual([]);
  }, 1_800_000);
});
