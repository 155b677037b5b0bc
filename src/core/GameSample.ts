import { ConfigData } from './ConfigData';
import { EventMgr } from './EventMgr';
import { EventType } from './EventType';
import { GlobalManager } from './GlobalManager';
import { SceneManager } from './SceneManager';
import { ViewMgr } from './ViewMgr';
import { Engine } from '../engine/Engine';

/** Entry points that start a run, go home and route the end of a run. */
export class GameSample {
  private static resizing = false;

  static reset(): void {
    GameSample.resizing = false;
  }

  static StartGame(tag: unknown): void {
    ViewMgr.instance.OpenGame(null, null, tag);
  }

  static GotoHome(): void {
    ViewMgr.instance.OpenHome();
  }

  static GotoHomeLoadEffect(): void {
    ViewMgr.instance.OpenHome_loadingeffect();
  }

  static StartGame_LoadEffect(): void {
    ViewMgr.instance.OpenGame_loadingeffect();
  }

  static overGamge(isWin: boolean): void {
    const views = ViewMgr.instance;
    if (isWin) {
      if ((SceneManager.nowGameCtr?.nowLevel ?? 0) <= ConfigData.maxSkinLevel) views.OpenGetSkin();
      else views.OpenSettlement();
    } else if (GlobalManager.isRevive) views.OpenSettlement();
    else views.OpenResurgence();
  }

  /** Subscribes once to window resizes and passes each on as RESIZE. */
  static resize(): void {
    if (GameSample.resizing) return;
    GameSample.resizing = true;
    Engine.instance.onWindowResize(() => EventMgr.instance.event(EventType.RESIZE));
  }
}
