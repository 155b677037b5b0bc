/*
 * Runs `MiniGameHost` on a fake `wx` object kept in memory. `fakeWx` holds storage in a map and
 * listeners by event name, and `hostOn` builds a host on it with a small global object. Tests push
 * events in through `fire` and look at what reaches the stage, the audio or the storage. The
 * listeners have to be registered before an event is fired: by building the host, and for touches
 * also by calling `connectInput`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MiniGameHost } from '../../../src/engine/hosts/MiniGameHost';
import { Stage } from '../../../src/engine/ui/Stage';
import type { KeyInput } from '../../../src/engine/input/KeyInput';
import type { UiView } from '../../../src/engine/render/ui/UiView';

type Listener = (res: unknown) => void;

/** A host whose storage keeps at most `limit` characters a key, as the hosts' 1 MB does. */
function fakeWx(opts: { limit?: number; subpackageFails?: boolean; files?: Record<string, string> } = {}) {
  const stored = new Map<string, string>();
  const on: Record<string, Listener[]> = {};
  // Makes the registering function for one event; listeners add up under the name and are later
  // called in the order they came.
  const listen = (name: string) => (cb: Listener) => void (on[name] ??= []).push(cb);
  const wx = {
    stored,
    // An event nobody listens to is dropped silently, so a listener that was never registered
    // shows up as a missing effect, not as an error.
    fire: (name: string, res: unknown) => on[name]?.forEach((cb) => cb(res)),
    getStorageSync: (k: string) => stored.get(k) ?? '',
    setStorageSync: (k: string, v: string) => {
      // A value exactly `limit` long is still taken: with a limit of 10, 'ok' is stored and eleven
      // characters throw. Without a limit nothing is refused.
      if (v.length > (opts.limit ?? Infinity))
        throw new Error('setStorageSync:fail entry size limit reached');
      stored.set(k, v);
    },
    removeStorageSync: (k: string) => void stored.delete(k),
    // An empty object is enough as a context, because the one test that exercises the audio
    // replaces `setSuspended`.
    createWebAudioContext: () => ({}),
    onAudioInterruptionEnd: listen('interruptionEnd'),
    onTouchStart: listen('touchstart'),
    onTouchMove: listen('touchmove'),
    onTouchEnd: listen('touchend'),
    onTouchCancel: listen('touchcancel'),
    onWindowResize: listen('resize'),
    onShow: listen('show'),
    onHide: listen('hide'),
    getSystemInfoSync: () => ({ windowWidth: 375, windowHeight: 812, pixelRatio: 3 }),
    getLaunchOptionsSync: () => ({ query: { channel: 'abc', seed: 7 } }),
    // Answers from a timer, so neither callback runs before the call itself has returned.
    loadSubpackage: (o: { name: string; success(): void; fail(e: unknown): void }) =>
      setTimeout(() => (opts.subpackageFails ? o.fail({ errMsg: 'loadSubpackage:fail' }) : o.success())),
    getFileSystemManager: () => ({
      readFile: (o: {
        filePath: string;
        success(r: { data: string }): void;
        fail(e: { errMsg: string }): void;
      }) => {
        const data = opts.files?.[o.filePath];
        // Compared with undefined, so that a file with empty text still counts as found.
        if (data === undefined) o.fail({ errMsg: 'no such file' });
        else o.success({ data });
      },
    }),
  };
  return wx;
}

/**
 * `global` is spread last, so a test can add entries or replace the frame function, which by
 * default never calls back and so runs no frame.
 */
function hostOn(wx: ReturnType<typeof fakeWx>, global: Record<string, unknown> = {}) {
  return new MiniGameHost(
    wx as unknown as WechatMinigame.Wx,
    'wx',
    { requestAnimationFrame: () => 0, ...global },
    'sub3',
  );
}

afterEach(() => vi.restoreAllMocks());

describe('MiniGameHost', () => {
  it('keeps a save the host refuses for this session, logs it, and reads a missing key as none', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const wx = fakeWx({ limit: 10 });
    const { storage } = hostOn(wx);
    expect(storage.getItem('kefra2playerData')).toBeNull();
    storage.setItem('small', 'ok');
    storage.setItem('big', 'x'.repeat(11));
    expect(wx.stored.get('small')).toBe('ok');
    expect(wx.stored.has('big')).toBe(false);
    // The refused value is absent from the host's storage and still reads back whole, so it has to
    // be held in memory beside it.
    expect(storage.getItem('big')).toBe('x'.repeat(11));
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual(['storage write refused:']);
  });

  it('turns touches in screen pixels into stage coordinates, each finger by its id', () => {
    const wx = fakeWx();
    const host = hostOn(wx);
    const stage = new Stage(750, 1334);
    const pointer = vi.spyOn(stage, 'pointer');
    host.connectInput(stage, {} as KeyInput, {} as UiView);
    // The scale is the window width over the stage width, 0.5 here, so a touch at (100, 200) lands
    // at (200, 400) on the stage.
    const k = 375 / 750;
    wx.fire('touchstart', { changedTouches: [{ identifier: 4, clientX: 100, clientY: 200 }] });
    wx.fire('touchmove', { changedTouches: [{ identifier: 4, clientX: 110, clientY: 260 }] });
    // A cancelled touch must lift the finger just as an ended one does; otherwise the stage would
    // keep it pressed.
    wx.fire('touchcancel', { changedTouches: [{ identifier: 4, clientX: 110, clientY: 260 }] });
    expect(pointer.mock.calls).toEqual([
      ['down', 100 / k, 200 / k, 4],
      ['move', 110 / k, 260 / k, 4],
      ['up', 110 / k, 260 / k, 4],
    ]);
    wx.fire('resize', { windowWidth: 414, windowHeight: 896 });
    expect(stage.scale).toBeCloseTo(414 / 750);
  });

  it('reads the launch query as text and the system info as the window, ratio and safe area', () => {
    const host = hostOn(fakeWx());
    expect(host.launchOptions().query).toEqual({ channel: 'abc', seed: '7' });
    // The fake reports no safe area, so the whole 375 by 812 window is expected in its place.
    expect(host.systemInfo()).toEqual({
      windowWidth: 375,
      windowHeight: 812,
      pixelRatio: 3,
      safeArea: { left: 0, top: 0, right: 375, bottom: 812 },
    });
  });

  it('resumes the audio after an interruption only while the game is shown', () => {
    const wx = fakeWx();
    const host = hostOn(wx);
    const suspended = vi.spyOn(host.audio, 'setSuspended').mockImplementation(() => {});
    wx.fire('hide', {});
    wx.fire('interruptionEnd', {});
    wx.fire('show', {});
    wx.fire('interruptionEnd', {});
    // The first interruption ends while the game is hidden and makes no call; the second, after
    // the show event, makes the single one. Hiding and showing add none themselves.
    expect(suspended.mock.calls).toEqual([[false]]);
  });

  it('answers a subpackage that failed to load with false, and logs it', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await hostOn(fakeWx({ subpackageFails: true })).loadSubpackage('sub1')).toBe(false);
    expect(await hostOn(fakeWx()).loadSubpackage('sub1')).toBe(true);
    expect(warn.mock.calls.some((c) => String(c[0]).includes('sub1'))).toBe(true);
  });

  it.each([
    ['the instance', (exports: object) => ({ exports })],
    ['instance and module', (exports: object) => ({ instance: { exports }, module: {} })],
  ])('takes the wasm exports whether the host answers %s', async (_what, answer) => {
    const exports = { memory: {} };
    const instantiate = vi.fn(async () => answer(exports));
    const host = hostOn(fakeWx(), { WXWebAssembly: { instantiate } });
    // `toBe` asks for the very same object, so a copy or the wrapper around the exports would
    // fail.
    expect(await host.instantiateWasm('rapier.wasm.br', {})).toBe(exports);
    expect(instantiate).toHaveBeenCalledWith('rapier.wasm.br', {});
  });
});
