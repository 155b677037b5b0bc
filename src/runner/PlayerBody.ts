import { Vector3, type Object3D } from 'three';
import { Engine } from '../engine/Engine';
import { MonoBehaviour3D } from '../core/MonoBehaviour3D';
import { GameView } from '../views/GameView';
import { Game } from './Game';
import { TriggerEnter } from './TriggerEnter';

/** Running into any of these loses the run. */
export const weixianName: readonly string[] = ['placeableitems', 'Shampoo', 'RightCup', 'VIP'];
/** Within this of a platform body's reference point a touch is a crash; farther off the runner rides along. */
const GAOTAI_CRASH_DISTANCE = 3;
const JUMP_SPEED = 16;
const _a = new Vector3();
const _b = new Vector3();

/** On the runner's "body": turns its contacts into pick-ups, jumps, the VIP offer and losses. */
export class PlayerBody extends MonoBehaviour3D {
  isGod = false;

  override onAwake(): void {
    super.onAwake();
    this.setReceiveShadow(false, true);
  }

  override onTriggerEnter(other: Object3D): void {
    if (other.name === 'coin') this.pickCoin(other);
    if (other.name === 'tiaotai') {
      Game.instance?.playerCtr?.jump(JUMP_SPEED);
      return;
    }
    if (other.name === 'guanggao') GameView.instance?.openGuiBin(other);
  }

  override onCollisionEnter(other: Object3D): void {
    if (this.isGod) return;
    const name = other.name;
    if (weixianName.includes(name)) this.lose(other);
    else if (name === 'gaotai') {
      this.gameObject.getWorldPosition(_a);
      if (_a.distanceTo(other.getWorldPosition(_b)) < GAOTAI_CRASH_DISTANCE) this.lose(other);
    }
  }

  /** A revived runner is left alone by hazards until the runner has carried it clear of the one that stopped it. */
  override revive(): void {
    this.isGod = true;
  }

  endRevive(): void {
    this.isGod = false;
  }

  private pickCoin(coin: Object3D): void {
    const trigger = Engine.instance.getComponent(coin, TriggerEnter);
    // A coin already picked up this frame is hidden; its second contact must not pay again.
    if (!trigger || !coin.visible) return;
    GameView.instance?.addGild(trigger.goldCount);
    trigger.removeSelf();
  }

  private lose(hazard: Object3D): void {
    Game.instance?.playerCtr?.lose(hazard);
  }
}
