import { Ease } from '../engine/Ease';
import { Engine } from '../engine/Engine';
import { hostEnv, type HostApi } from '../engine/host';
import type { Image } from '../engine/ui/Image';
import type { Label } from '../engine/ui/Label';
import { ConfigData } from './ConfigData';
import { TOAST_WIDTH, toastBoxHeight, toastLines } from './ToastMeasure';
import { Wxmgr } from './Wxmgr';

/** A host call that throws leaves the start-up information at its defaults instead of stopping the start. */
function askHost<T>(what: string, call: () => T): T | undefined {
  try {
    return call();
  } catch (err) {
    console.warn(`host ${what} failed; keeping the defaults`, err);
    return undefined;
  }
}

/** Host services used at start, and the one message toast. */
export class Platform {
  /** The quick-game host's service object, fixed when the game loads. */
  static nowPlatform: HostApi | null = null;
  /** The toast box, moved to the top of the stage by the boot loading screen. */
  static tipstp: Image | null = null;
  private static wx: Wxmgr | null = null;

  static reset(): void {
    Platform.nowPlatform = hostEnv.quickGame;
    Platform.tipstp = null;
    Platform.wx = null;
  }

  static setplatformInfo(): void {
    const host = Platform.nowPlatform;
    if (host) {
      const info = askHost('getSystemInfoSync', () => host.getSystemInfoSync?.());
      if (info && typeof info === 'object') ConfigData.PhoneMsg = info;
      console.log('PhoneMsg:', ConfigData.PhoneMsg);
      const launch = askHost('getLaunchOptionsSync', () => host.getLaunchOptionsSync?.());
      console.log('getLaunchOptionsSync:', launch);
      if (launch && typeof launch === 'object') {
        ConfigData.SceneId = launch.scene === undefined ? '' : String(launch.scene);
        ConfigData.Query = launch.query && typeof launch.query === 'object' ? launch.query : {};
        ConfigData.ReferrerInfo =
          launch.referrerInfo && typeof launch.referrerInfo === 'object'
            ? (launch.referrerInfo as Record<string, unknown>)
            : {};
        const channel = ConfigData.Query.channel;
        if ((typeof channel === 'string' && channel !== '') || typeof channel === 'number')
          ConfigData.channel = String(channel);
      }
    }
    const miniGame = hostEnv.miniGame;
    if (miniGame && !Platform.wx) Platform.wx = askHost('Wxmgr', () => new Wxmgr(miniGame)) ?? null;
  }

  /** Shows text for time ms, centred, its centre at height × the stage height; a new toast replaces the old. */
  static showToast(text: string, time = 1000, height = 0.4): void {
    const box = Platform.tipstp;
    const engine = Engine.instance;
    const stage = engine.stage2d;
    if (!box || box.destroyed || !stage) return;
    engine.tween.clearAll(box);
    engine.timer.clear(Platform, Platform.hideToast);
    stage.root.addChild(box);
    const lines = toastLines(text);
    box.size(TOAST_WIDTH, toastBoxHeight(lines));
    box.pivot(box.width / 2, box.height / 2);
    box.pos(stage.width / 2, stage.height * height);
    box.scale = 0;
    box.sizeGrid = '25,25,25,25';
    box.visible = true;
    const label = box.getChildAt(0) as Label | null;
    if (label) {
      label.size(470, 25);
      label.anchorX = 0.5;
      label.anchorY = 0.5;
      label.pos(250, 32);
      label.align = 'center';
      label.valign = 'top';
      label.wordWrap = true;
      label.text = text;
    }
    engine.tween.to(box, { scaleX: 1, scaleY: 1 }, 300, Ease.backOut, () =>
      engine.timer.once(time, Platform, Platform.hideToast),
    );
  }

  private static hideToast(): void {
    const box = Platform.tipstp;
    if (box) Engine.instance.tween.to(box, { scaleX: 0, scaleY: 0 }, 300, Ease.backIn);
  }
}
