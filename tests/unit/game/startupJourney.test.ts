/*
 * Follows a player from the first frame to the home screen, through the consent prompt, the
 * loading bar and the switches sent by a native app. Loading starts only once consent is given
 * and, under the native runtime, once the switches have arrived too. The harness supplies the
 * clock, the storage and the simulated native side, so waits of seconds pass in stepped frames.
 * Helpers look controls up by name in the current harness, which means that boot must come first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Control } from '../../../src/engine/ui/Control';
import type { Label } from '../../../src/engine/ui/Label';
import { GameMgr } from '../../../src/core/GameMgr';
import { Platform } from '../../../src/core/Platform';
import { SceneManager } from '../../../src/core/SceneManager';
import { UserData } from '../../../src/core/UserData';
import { LoadView } from '../../../src/views/LoadView';
import { Harness, savedStore, type HarnessOptions } from '../../harness/Harness';

let h: Harness | null = null;
afterEach(() => {
  h?.dispose();
  h = null;
});

const POLICY = 'views/policyView.scene';
const HOME = 'views/Home.scene';
const HUD = 'views/Game.scene';
const returning = { playerData: { playTimes: 1 } };

async function boot(opts: HarnessOptions = {}): Promise<Harness> {
  h = await Harness.boot(opts);
  return h;
}

/**
 * Prefers value over text, because controls differ in which of the two they carry. A missing
 * control reads as an empty string, so a wrong name shows up as a failed comparison.
 */
function text(name: string): string {
  const c = h!.find<Control & { text?: string; value?: string }>(name);
  return String(c?.value ?? c?.text ?? '');
}

/**
 * Reads the first child of the toast node, and gives an empty string while no toast exists.
 */
function toast(): string {
  return (Platform.tipstp?.getChildAt(0) as Label | null)?.text ?? '';
}

function press(name: string): void {
  const c = h!.find(name);
  // Fails with the control's name, which says more than an error from clicking null.
  if (!c) throw new Error(`no control ${name}`);
  h!.click(c);
}

describe('first start: consent holds the loading back', () => {
  it('refusing keeps the bar still with a toast; agreeing releases it and the game reaches home', async () => {
    await boot();
    h!.step(2);
    // Kept in a variable because LoadView.instance is null again once home is open.
    const loading = LoadView.instance!;
    expect(h!.screen(POLICY)).not.toBeNull();
    expect(h!.find('box_tips')!.visible).toBe(true);
    h!.advance(2000);
    press('btn_refuse');
    expect(toast()).toBe('需要同意用户服务协议和隐私保护政策后才可以进入游戏');
    // Three more seconds after the refusal show that the bar is really held and not just slow.
    h!.advance(3000);
    expect(loading.currentLoad).toBe(0);
    expect(SceneManager.game).toBeNull();
    expect(h!.screen(POLICY)).not.toBeNull();

    press('btn_agree');
    expect(toast()).toBe('同意用户服务协议和隐私保护政策成功');
    expect(h!.screen(POLICY)).toBeNull();
    expect(loading.isPolicyView).toBe(false);
    h!.until(() => h!.screen(HOME) !== null, 15000);
    expect(LoadView.instance).toBeNull();
    expect([text('zuanshi_txt'), text('tili_txt'), text('level_txt')]).toEqual(['0', '20/20', '第1关']);
    expect([text('jiazhi_txt'), text('jiashu_txt'), text('shouru_txt')]).toEqual(['5$', '3/s', '10/h']);
  });

  it('reading the privacy policy during loading and closing it goes back to the prompt', async () => {
    await boot();
    h!.step(2);
    press('btn_privacy');
    // The prompt and the policy text are two boxes of one screen, so reading and closing only swap
    // their visibility; the screen stays open throughout.
    expect([h!.find('box_tips')!.visible, h!.find('box_policy')!.visible]).toEqual([false, true]);
    expect([h!.find('img_yhxy')!.visible, h!.find('img_yszc')!.visible]).toEqual([false, true]);
    press('btn_close');
    expect(h!.screen(POLICY)).not.toBeNull();
    expect([h!.find('box_tips')!.visible, h!.find('box_policy')!.visible]).toEqual([true, false]);
    // Reading the policy is not consent, so the bar must not have moved.
    expect(LoadView.instance!.currentLoad).toBe(0);
  });

  it('under the native runtime agreeing sends the consent and loading waits for the switches', async () => {
    await boot({ native: true });
    h!.step(2);
    press('btn_agree');
    expect(h!.sim!.calls.filter((c) => c.method === 'onUserAgreed2')).toEqual([
      { method: 'onUserAgreed2', args: [true] },
    ]);
    // Consent alone does not start loading here: 300 ms later the switches have not taken effect
    // yet.
    h!.advance(300);
    expect(LoadView.instance!.isRun).toBe(false);
    h!.until(() => LoadView.instance?.isRun === true, 2000);
    h!.until(() => h!.screen(HOME) !== null, 15000);
  });
});

describe('a returning player', () => {
  it('boots without the consent prompt and the bar moves in the first frame', async () => {
    await boot({ store: savedStore(returning) });
    h!.step(2);
    expect(h!.screen(POLICY)).toBeNull();
    expect(LoadView.instance!.currentLoad).toBeGreaterThan(0);
    h!.until(() => h!.screen(HOME) !== null, 15000);
  });

  // The two counts sit on either side of the bound: ten carried goods lead straight into the SIM
  // scene, nine to home.
  it.each([
    [10, HUD, 'SIM'],
    [9, HOME, 'Scene3d'],
  ])('with %i carried goods starts in %s', async (count, layout, scene) => {
    // Ids repeat as 1, 2, 3, 1 and so on, so the comparison below also proves that duplicates and
    // order survive the saved data.
    const ids = Array.from({ length: count }, (_, i) => (i % 3) + 1);
    await boot({ store: savedStore({ ...returning, simGoodsIDS: ids }) });
    h!.until(() => h!.screen(layout) !== null, 15000);
    expect(SceneManager.game?.name).toBe(scene);
    expect(GameMgr.instance.simGoodsIDS).toEqual(ids);
    if (layout === HUD) expect(h!.find('return_btn')).not.toBeNull();
  });

  it('the first start stamps lastClockTime1 once and a later start keeps it', async () => {
    await boot({ store: savedStore(returning) });
    const first = h!.store.getItem('kefra2lastClockTime1');
    expect(first).toBe(String(h!.wallTime));
    // The store is taken out before the dispose and given to the second boot, which runs on a
    // different wall clock. A stamp written again would therefore differ.
    const store = h!.store;
    h!.dispose();
    h = await Harness.boot({ store, now: Date.UTC(2026, 6, 1) });
    expect(h.store.getItem('kefra2lastClockTime1')).toBe(first);
  });
});

describe('switch delivery under the native runtime', () => {
  it('a failed delivery "0" releases loading at the first 1000 ms tick with every default', async () => {
    await boot({ native: { switches: '0' }, store: savedStore(returning) });
    h!.step(1);
    // A returning player sees no prompt, so the consent is sent by the game itself, as its first
    // native call.
    expect(h!.sim!.calls[0]).toEqual({ method: 'onUserAgreed2', args: [true] });
    // The checks close in on the tick from both sides: still held after 1200 ms, released within
    // the next 150.
    h!.advance(300 + 900);
    expect(LoadView.instance!.isRun).toBe(false);
    h!.advance(150);
    expect(LoadView.instance!.isRun).toBe(true);
    expect([UserData.isLogin, UserData.kjcp, UserData.yxncp]).toEqual([true, false, true]);
  });

  it('open1 on turns isLogin off, and the next consent call sends false', async () => {
    // The switch list is JSON behind a short prefix that ends in a question mark. The switch is
    // inverted on the way in: open1 on makes isLogin false.
    const text = 'x?' + JSON.stringify({ biz: [{ switchCode: 'open1', switchStatus: true }] });
    await boot({ native: { switches: text } });
    h!.step(2);
    press('btn_agree');
    h!.until(() => LoadView.instance?.isRun === true, 3000);
    expect(UserData.isLogin).toBe(false);
    // Opened by hand, since the game has moved past its own prompt. The second agreement shows
    // that the value sent follows isLogin: true before the switches came, false after.
    h!.ui.open(POLICY, false, [true, true]);
    press('btn_agree');
    const sent = h!.sim!.calls.filter((c) => c.method === 'onUserAgreed2').map((c) => c.args);
    expect(sent).toEqual([[true], [false]]);
  });

  it('a delivery before the loading screen exists releases it at the first tick after it opened', async () => {
    await boot({ native: true, store: savedStore(returning), start: false });
    // The delivery arrives while no loading screen exists, so it has to be remembered for the
    // screen that opens later.
    h!.callFromNative('onGetGameSwitch', '0');
    h!.advance(2500);
    h!.ui.open('views/InitView.scene', true);
    h!.step(2);
    const loading = LoadView.instance!;
    expect(loading.isRun).toBe(false);
    h!.until(() => loading.isRun, 1000);
    // The tick follows the engine's clock, not the opening of the screen: opened at about 2500, it
    // is released near 3000 and not 3500. A precision of -2 allows a difference of 50 ms.
    expect(h!.engine.time).toBeCloseTo(3000, -2);
  });
});
