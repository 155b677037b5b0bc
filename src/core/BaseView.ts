import { Engine } from '../engine/Engine';
import type { Control } from '../engine/ui/Control';
import { Screen } from '../engine/ui/Screen';
import { EventMgr } from './EventMgr';
import { EventType } from './EventType';

/** Sizes a screen (and its `box`) to the stage; as a base class it keeps doing so on every resize. */
export class BaseView extends Screen {
  static setSize(screen: Screen): void {
    screen.destroyOnClose = true;
    BaseView.fit(screen);
  }

  private static fit(view: Control): void {
    const stage = Engine.instance.stage2d;
    if (!stage) return;
    view.size(stage.width, stage.height);
    view.getChildByName('box')?.size(stage.width, stage.height);
  }

  override onAwake(): void {
    BaseView.setSize(this);
    EventMgr.instance.on(EventType.RESIZE, this, this.onResize);
  }

  override onDestroy(): void {
    EventMgr.instance.off(EventType.RESIZE, this, this.onResize);
  }

  private onResize(): void {
    BaseView.fit(this);
  }
}
