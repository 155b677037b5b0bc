import { GlobalManager } from '../core/GlobalManager';
import { MonoBehaviour3D } from '../core/MonoBehaviour3D';
import { Engine } from '../engine/Engine';
import { CupBody } from './CupBody';

/** A group of three cups; one of them, drawn at random, hides a good. */
export class Cup extends MonoBehaviour3D {
  cups: CupBody[] = [];

  override onAwake(): void {
    super.onAwake();
    this.setReceiveShadow(false, true);
    const holds = GlobalManager.randomArray([0, 0, 1]);
    const children = this.gameObject.children;
    const engine = Engine.instance;
    for (let i = 0; i < holds.length && i < children.length; i++) {
      const cup = engine.addComponent(children[i], CupBody);
      cup.init(this, holds[i] === 1);
      this.cups.push(cup);
    }
  }
}
