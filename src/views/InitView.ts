/*
 * Runs the start-up calls in a fixed order after the base view's own awake step: platform info,
 * resize, UnityEnagine, and finally the game manager.
 */
import { BaseView } from '../core/BaseView';
import { GameMgr } from '../core/GameMgr';
import { GameSample } from '../core/GameSample';
import { Platform } from '../core/Platform';
import { UnityEnagine } from '../core/UnityEnagine';

/** The start screen: health advice, then the start-up sequence. */
export class InitView extends BaseView {
  override onAwake(): void {
    super.onAwake();
    Platform.setplatformInfo();
    GameSample.resize();
    UnityEnagine.init();
    GameMgr.instance.init();
  }
}
