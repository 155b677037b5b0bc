/*
 * Turns named open requests into calls on the engine's UI, each ending in openView with a layout
 * path, a closeOthers flag and an optional argument. The two loading variants take a detour: they
 * open the loading screen with a completion function, and the real screen opens when that function
 * is run. The shared instance is created on first use and holds no state of its own, so what is
 * open is known to the UI alone.
 */
import { Engine } from '../engine/Engine';
import { SceneManager } from './SceneManager';

type Callback = ((...args: unknown[]) => void) | null | undefined;

/** Completion a loading screen runs when its bar is full. */
export interface LoadingViewArg {
  subpackgeName: string;
  type: number;
  callder: unknown;
  /**
   * Built here as an arrow function, so it works whatever `this` it is called with and does not
   * depend on callder.
   */
  loadokfunc: (() => void) | null;
}

/** Opens the 2D screens by layout name; a full screen closes every other one first. */
export class ViewMgr {
  private static _instance: ViewMgr | null = null;

  static get instance(): ViewMgr {
    return (ViewMgr._instance ??= new ViewMgr());
  }

  static reset(): void {
    ViewMgr._instance = null;
  }

  /** Opens a layout; the screen's onOpened receives param, then callback runs on caller. */
  openView(
    layout: string,
    closeOthers: boolean,
    param?: unknown,
    caller?: unknown,
    callback?: Callback,
  ): void {
    const ui = Engine.instance.ui;
    // Without a UI the request is dropped, not queued: callback never runs, so a caller must not
    // rely on it to continue.
    if (!ui) {
      console.warn('no UI to open', layout);
      return;
    }
    // callback receives no arguments, only caller as its `this`; a null or undefined callback is
    // skipped.
    ui.open(layout, closeOthers, param, () => callback?.call(caller));
  }

  OpenHome(caller?: unknown, callback?: Callback, param?: unknown): void {
    this.openView('views/Home.scene', true, param, caller, callback);
  }

  OpenHome_ChestView(caller?: unknown, callback?: Callback): void {
    // homeInit runs before the home screen is requested, and is skipped when there is no current
    // game controller. The 2 then reaches the screen as its param.
    SceneManager.nowGameCtr?.homeInit();
    this.OpenHome(caller, callback, 2);
  }

  OpenHome_loadingeffect(caller?: unknown, callback?: Callback): void {
    // caller and callback belong to the loading screen's opening; the later home screen is opened
    // without a callback.
    this.openLoading(1, () => this.OpenHome_ChestView(), caller, callback);
  }

  OpenGame_loadingeffect(caller?: unknown, callback?: Callback): void {
    // When the completion runs, Game.scene opens with 'sim' as its param, and the two nulls mean
    // nothing is called back after that.
    this.openLoading(2, () => this.OpenGame(null, null, 'sim'), caller, callback);
  }

  OpenGame(caller?: unknown, callback?: Callback, tag?: unknown): void {
    this.openView('views/Game.scene', true, tag, caller, callback);
  }

  OpenLoadGameView(caller?: unknown, callback?: Callback, param?: unknown): void {
    this.openView('views/LoadGameView.scene', true, param, caller, callback);
  }

  OpenTrial(caller?: unknown, callback?: Callback): void {
    this.openView('views/TrialView.scene', true, undefined, caller, callback);
  }

  OpenSettlement(caller?: unknown, callback?: Callback): void {
    this.openView('views/SettlementView.scene', true, undefined, caller, callback);
  }

  OpenResurgence(caller?: unknown, callback?: Callback): void {
    this.openView('views/ResurgenceView.scene', true, undefined, caller, callback);
  }

  OpenGetSkin(caller?: unknown, callback?: Callback): void {
    this.openView('views/GetSkinPanel.scene', true, undefined, caller, callback);
  }

  OpenShop(caller?: unknown, callback?: Callback): void {
    this.openView('views/ShopView.scene', true, undefined, caller, callback);
  }

  OpenSign(caller?: unknown, callback?: Callback): void {
    this.openView('views/SignView.scene', true, undefined, caller, callback);
  }

  OpenLottery(caller?: unknown, callback?: Callback, param?: unknown): void {
    this.openView('views/LotteryView.scene', true, param, caller, callback);
  }

  OpenChest(caller?: unknown, callback?: Callback, param?: unknown): void {
    this.openView('views/ChestView.scene', true, param, caller, callback);
  }

  OpenTaskView(caller?: unknown, callback?: Callback): void {
    this.openView('views/TaskView.scene', true, undefined, caller, callback);
  }

  /** param: [close callback, ItemType, amount]. Opens over the current screens. */
  OpenStockout(caller: unknown, callback: Callback, param: unknown[]): void {
    this.openView('views/StockoutView.scene', false, param, caller, callback);
  }

  OpenGoodFortumeView(caller?: unknown, callback?: Callback, param?: unknown): void {
    this.openView('views/GoodFortumeView.scene', false, param, caller, callback);
  }

  /** The boot loading screen; its argument goes in right after it opened, before its first update. */
  private openLoading(type: number, done: () => void, caller?: unknown, callback?: Callback): void {
    const arg: LoadingViewArg = { subpackgeName: '', type, callder: this, loadokfunc: done };
    // closeOthers is false, so the current screens stay open beneath the loading screen until done
    // requests a full screen with closeOthers true.
    this.openView('views/LoadView.scene', false, arg, caller, callback);
  }
}
