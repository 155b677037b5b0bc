import { Engine } from '../engine/Engine';
import type { Control } from '../engine/ui/Control';
import { Screen } from '../engine/ui/Screen';
import { ConfigData } from './ConfigData';

/**
 * What the back key presses on each screen: the first of its controls that is shown and enabled.
 * Always the way out that costs or grants nothing (decline, close, take the plain amount); a screen
 * not listed (home, the loading screens) has no way back.
 */
const BACK_CONTROLS: Readonly<Record<string, readonly string[]>> = {
  // Run: decline the VIP lane; store: collect the vault plainly, else go home.
  'views/Game.scene': ['guanbitd_btn', 'zhijie_btn', 'return_btn'],
  'views/TrialView.scene': ['guanbi_btn'],
  'views/SettlementView.scene': ['zhijie_btn'],
  'views/ResurgenceView.scene': ['fangqi_btn'],
  'views/GetSkinPanel.scene': ['jixu_btn'],
  'views/ShopView.scene': ['return_btn'],
  'views/SignView.scene': ['guanbi_btn'],
  'views/LotteryView.scene': ['btn_skip'],
  'views/ChestView.scene': ['SkipBtn'],
  'views/TaskView.scene': ['queding_btn'],
  'views/StockoutView.scene': ['guanbi_btn'],
  'views/GoodFortumeView.scene': ['return_btn'],
  'views/hintView.scene': ['btn_close'],
  // Only while a text is being read: the consent prompt itself cannot be backed out of.
  'views/policyView.scene': ['btn_close'],
};

const _p = { x: 0, y: 0 };

function shown(c: Control): boolean {
  for (let n: Control | null = c; n; n = n.parent) if (!n.visible || n.destroyed) return false;
  return !c.disabled && c.mouseEnabled;
}

/**
 * The back key of a desktop (Escape) where no native back button is hooked: it closes the top
 * screen through its own way back, as a finger tapping that control would.
 */
export class BackKey {
  /** With a native runtime the back button is the native side's (the simulator maps Escape to it). */
  static nativeOwnsBack: () => boolean = () => ConfigData.platform;

  static install(engine: Engine): void {
    engine.keys.onBack(BackKey, BackKey.press);
  }

  /** The control the back key would press now, or null. */
  static target(): Control | null {
    const stage = Engine.instance.stage2d;
    if (!stage) return null;
    const kids = stage.root.children;
    for (let i = kids.length - 1; i >= 0; i--) {
      const top = kids[i];
      if (!(top instanceof Screen) || !top.isOpen || !top.visible) continue;
      for (const name of BACK_CONTROLS[top.layoutName] ?? []) {
        const c = top.findByName(name);
        if (c && shown(c)) return c;
      }
      return null;
    }
    return null;
  }

  static press(): void {
    if (BackKey.nativeOwnsBack()) return;
    const stage = Engine.instance.stage2d;
    const c = BackKey.target();
    if (!stage || !c || stage.isPressed) return;
    c.localToGlobal(c.width / 2, c.height / 2, _p);
    // A tap where nothing covers the control reaches every listener a finger would (press effects,
    // buttons that act on release); otherwise the click alone.
    const hit = stage.hitTest(_p.x, _p.y);
    if (hit && (hit === c || c.isAncestorOf(hit))) {
      stage.pointer('down', _p.x, _p.y);
      stage.pointer('up', _p.x, _p.y);
    } else stage.activate(c);
  }
}
