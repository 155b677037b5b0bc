import { describe, expect, it } from 'vitest';
import { devRoute } from '../../../src/devRoutes';

describe('devRoute', () => {
  it.each([
    ['?debug&play=run&level=7', { play: 'run', level: 7 }],
    ['?debug&play=run', { play: 'run', level: null }],
    ['?play=run&level=3', null],
    ['?debug', null],
    ['', null],
  ])('%s', (search, want) => {
    expect(devRoute(search)).toEqual(want);
  });
});
