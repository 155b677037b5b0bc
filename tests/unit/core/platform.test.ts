/*
 * Checks what the platform layer copies from a host into ConfigData at start-up, and which host
 * callbacks it turns into events. A fake host is placed in hostEnv, Platform is reset so that it
 * starts afresh with that host, and then setplatformInfo is run. The host slots and static records
 * are cleared around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConfigData } from '../../../src/core/ConfigData';
import { EventMgr } from '../../../src/core/EventMgr';
import { EventType } from '../../../src/core/EventType';
import { Platform } from '../../../src/core/Platform';
import { hostEnv, type HostApi } from '../../../src/engine/host';

function fakeHost(
  query: Record<string, unknown> | undefined,
): HostApi & { show: () => void; audioEnd: () => void } {
  // Registering a callback overwrites the show or audioEnd member of this same object, so a test
  // plays the host's part by calling host.show() later. Before registration both do nothing.
  const host = {
    show: () => {},
    audioEnd: () => {},
    getSystemInfoSync: () => ({ platform: 'android', screenWidth: 390 }),
    getLaunchOptionsSync: () => ({ scene: 1001, query, referrerInfo: { appId: 'x' } }),
    onShow(cb: () => void) {
      host.show = cb;
    },
    onAudioInterruptionEnd(cb: () => void) {
      host.audioEnd = cb;
    },
  };
  return host;
}

describe('host start-up information', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    ConfigData.reset();
    EventMgr.reset();
  });
  afterEach(() => {
    hostEnv.quickGame = null;
    hostEnv.miniGame = null;
    Platform.reset();
    vi.restoreAllMocks();
  });

  // The kept default is the number 60, while a channel from the query stays text: '7' is not
  // converted. The scene goes the other way, from the number 1001 to '1001'.
  it.each([
    ['a launch query without channel keeps 60', {}, 60],
    ['an empty channel keeps 60', { channel: '' }, 60],
    ['a channel replaces it', { channel: '7' }, '7'],
  ])('%s', (_n, query, channel) => {
    hostEnv.quickGame = fakeHost(query);
    Platform.reset();
    Platform.setplatformInfo();
    expect(ConfigData.channel).toBe(channel);
    expect(ConfigData.SceneId).toBe('1001');
    expect(ConfigData.PhoneMsg).toMatchObject({ platform: 'android' });
  });

  it('without a host everything keeps its default', () => {
    Platform.reset();
    Platform.setplatformInfo();
    expect([ConfigData.channel, ConfigData.SceneId, ConfigData.Query]).toEqual([60, '', {}]);
  });

  it('a mini-game host forwards "shown again" and "audio back" as WxOnShow, once registered', () => {
    const host = fakeHost({});
    hostEnv.miniGame = host;
    Platform.reset();
    Platform.setplatformInfo();
    // The repeated call checks that setting up twice is tolerated; one show and one audio callback
    // must then give exactly two events.
    Platform.setplatformInfo();
    const seen = vi.fn();
    EventMgr.instance.on(EventType.WxOnShow, {}, seen);
    host.show();
    host.audioEnd();
    expect(seen).toHaveBeenCalledTimes(2);
  });
});
