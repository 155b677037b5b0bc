import { Engine } from '../engine/Engine';
import { MonoBehaviour3D } from '../core/MonoBehaviour3D';

/** A pooled particle effect: shown for its lifetime, then handed back to the pool under its name. */
export class Lizi extends MonoBehaviour3D {
  play(lifeMs: number): void {
    Engine.instance.setActive(this.gameObject, true);
    Engine.instance.timer.once(lifeMs, this, this.finish);
  }

  private finish(): void {
    const engine = Engine.instance;
    const node = this.gameObject;
    engine.setActive(node, false);
    node.removeFromParent();
    engine.pool.recover(node.name, node);
  }
}
