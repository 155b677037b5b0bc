/*
 * Boots the game against hosts that return the wrong kind of data or throw, and checks that it
 * still reaches the home screen with usable defaults. Each host is put in both host slots before
 * the boot, and the cleanup empties them again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hostEnv, type HostApi } from '../../../src/engine/host';
import { ConfigData } from '../../../src/core/ConfigData';
import { Harness, savedStore } from '../../harness/Harness';

let h: Harness | null = null;
afterEach(() => {
  h?.dispose();
  h = null;
  // hostEnv is module state that outlives the harness, so a bad host left here would leak into the
  // next test.
  hostEnv.quickGame = null;
  hostEnv.miniGame = null;
  vi.restoreAllMocks();
});

/**
 * Since it only throws, its return type is never, which fits every hook it stands in for in the
 * table.
 */
const boom = () => {
  throw new Error('host refused');
};

/** Start-up information as a broken or hostile host might give it. */
const HOSTS: [string, HostApi][] = [
  ['no functions at all', {}],
  ['system information that is not a record', { getSystemInfoSync: () => 42 as never }],
  ['launch options that are a text', { getLaunchOptionsSync: () => 'scene=1' as never }],
  ['launch options of null', { getLaunchOptionsSync: () => null as never }],
  ['a query that is a text', { getLaunchOptionsSync: () => ({ query: 'channel=9' as never }) }],
  ['a channel that is an object', { getLaunchOptionsSync: () => ({ query: { channel: { id: 9 } } }) }],
  ['calls that throw', { getSystemInfoSync: boom, getLaunchOptionsSync: boom }],
  ['event hooks that throw', { onShow: boom, onAudioInterruptionEnd: boom }],
];

describe('malformed start-up information from the host', () => {
  it.each(HOSTS)('%s: the game still boots to home', async (_what, host) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    hostEnv.quickGame = host;
    hostEnv.miniGame = host;
    h = await Harness.boot({ store: savedStore({ playerData: { playTimes: 1 } }) });
    h.until(() => h!.screen('views/Home.scene') !== null, 15000);
    expect(typeof ConfigData.PhoneMsg).toBe('object');
    expect(ConfigData.Query).not.toBeNull();
    // 60 is the channel when the host gives no usable one. A query passed as plain text is not
    // parsed, so 'channel=9' ends at 60 too, as does a channel that is an object.
    expect(ConfigData.channel).toBe(60);
  });
});
