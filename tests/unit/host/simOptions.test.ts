/*
 * Checks which simulator options a query string asks for: null unless native is exactly sim,
 * otherwise the switches text and the reward.
 */
import { describe, expect, it } from 'vitest';
import { simQuery } from '../../../src/host/simOptions';

describe('what the page asks of the native simulator', () => {
  // An unknown or empty reward becomes null instead of failing. The switches text is encoded
  // because of its quotes and braces, and must come back unchanged.
  it.each([
    ['', null],
    ['?native=real', null],
    ['?debug', null],
    ['?native=sim', { switches: undefined, reward: null }],
    ['?native=sim&reward=3', { switches: undefined, reward: '3' }],
    ['?native=sim&reward=none', { switches: undefined, reward: 'none' }],
    ['?native=sim&reward=9', { switches: undefined, reward: null }],
    ['?native=sim&reward=', { switches: undefined, reward: null }],
    ['?native=sim&switches=0', { switches: '0', reward: null }],
    [
      `?native=sim&switches=${encodeURIComponent('1|{"biz":[{"switchCode":"kjcp","switchStatus":true}]}')}`,
      { switches: '1|{"biz":[{"switchCode":"kjcp","switchStatus":true}]}', reward: null },
    ],
  ])('%s', (search, expected) => {
    expect(simQuery(search)).toEqual(expected);
  });
});
