import { Screen } from '../engine/ui/Screen';
import { StageFit } from './StageFit';

/** Sizes a screen (and its `box`) to the stage and keeps doing so on every resize. */
export class BaseView extends Screen {
  static setSize(screen: Screen): void {
    screen.destroyOnClose = true;
    if (!screen.getBehaviour(StageFit)) screen.addBehaviour(new StageFit());
  }

  override onAwake(): void {
    BaseView.setSize(this);
  }
}
