import { Engine } from '../engine/Engine';
import { UIBehaviour } from '../engine/ui/UIBehaviour';
import { EventMgr } from './EventMgr';
import { EventType } from './EventType';

/**
 * Keeps a screen, and its `box`, the size of the stage through every window resize: a phone's
 * browser bars coming and going change the stage's height while a screen is open, and a dimmer
 * left at the old size would show as a dark block over part of the game.
 */
export class StageFit extends UIBehaviour {
  protected override onAwake(): void {
    this.fit();
    EventMgr.instance.on(EventType.RESIZE, this, this.fit);
  }

  protected override onDestroy(): void {
    EventMgr.instance.off(EventType.RESIZE, this, this.fit);
  }

  fit(): void {
    const stage = Engine.instance.stage2d;
    if (!stage) return;
    const view = this.owner;
    view.size(stage.width, stage.height);
    view.getChildByName('box')?.size(stage.width, stage.height);
  }
}
