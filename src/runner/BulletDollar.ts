import { MathUtils, Vector3, type Object3D } from 'three';
import { Engine } from '../engine/Engine';
import { smoothMotion } from '../engine/matrices';
import { MonoBehaviour3D } from '../core/MonoBehaviour3D';
import { SoundMgr } from '../core/SoundMgr';
import { Game } from './Game';

const LIFE_MIN = 30;
const LIFE_MAX = 120;
const _v = new Vector3();
const _target = new Vector3();

/** A dollar bill in flight: 0.5 forward a frame for lifeTime frames, then back to the pool. */
export class BulletDollar extends MonoBehaviour3D {
  private static _lifeTime = LIFE_MIN;
  /** Movement per frame in the bill's own frame. */
  static readonly speed = new Vector3(0, 0, 0.5);

  static get lifeTime(): number {
    return BulletDollar._lifeTime;
  }

  static set lifeTime(v: number) {
    BulletDollar._lifeTime = Math.max(LIFE_MIN, Math.min(LIFE_MAX, v));
  }

  nowLifeTime = 0;
  index = 0;
  zdksCount = 1;
  tsdrCount = 2;
  pzids: number[] = [];
  private flying = false;
  /**
   * `speed` turned by the bill's rotation: set whenever the bill is turned (only at launch and on
   * a hit), so the hundreds in flight do not each turn it again every frame. Plain numbers rather
   * than a vector: every bill's flight is one more object read per frame otherwise.
   */
  private stepX = 0;
  private stepY = 0;
  private stepZ = 0;

  override onAwake(): void {
    super.onAwake();
    Engine.instance.physics?.setGroups(this.gameObject, 1, 2);
    smoothMotion(this.gameObject);
  }

  startFly(): void {
    this.nowLifeTime = 0;
    this.gameObject.translateZ(0.8);
    this.zdksCount = 1;
    this.tsdrCount = 2;
    this.pzids.length = 0;
    this.flying = true;
    this.aim();
    Engine.instance.timer.frameLoop(1, this, this.fly);
  }

  private fly(): void {
    this.nowLifeTime++;
    const p = this.gameObject.position;
    p.x += this.stepX;
    p.y += this.stepY;
    p.z += this.stepZ;
    if (this.nowLifeTime >= BulletDollar.lifeTime) this.recover();
  }

  private aim(): void {
    const step = _v.copy(BulletDollar.speed).applyQuaternion(this.gameObject.quaternion);
    this.stepX = step.x;
    this.stepY = step.y;
    this.stepZ = step.z;
  }

  recover(): void {
    if (!this.flying) return;
    this.flying = false;
    this.nowLifeTime = 0;
    const node = this.gameObject;
    const engine = Engine.instance;
    node.rotation.set(0, 0, 0);
    engine.timer.clearAll(this);
    engine.tween.clearAll(node);
    engine.pool.recover(node.name, node);
    node.removeFromParent();
  }

  override onTriggerEnter(other: Object3D): void {
    if (!this.flying || !other || other.name === 'door') return;
    SoundMgr.instance.hit_soft.Play();
    if (this.pzids.includes(other.id)) return;
    this.pzids.push(other.id);
    const game = Game.instance;
    const node = this.gameObject;
    game?.loadLizi('attack_qian', node.getWorldPosition(_v));
    const player = game?.playerCtr;
    if (player?.isZDKS && this.zdksCount !== 0) {
      this.zdksCount--;
      const even = this.index % 2 === 0;
      node.rotation.set(
        0,
        MathUtils.degToRad(player.yaw + (even ? -90 : 90)),
        MathUtils.degToRad(even ? 90 : -90),
      );
      this.aim();
      this.nowLifeTime = 0;
    } else if (player?.isTSDR && this.tsdrCount !== 0) {
      const stand = game?.getPopupObj(node.getWorldPosition(_v), this.pzids) ?? null;
      this.tsdrCount--;
      if (stand) {
        this.nowLifeTime = 0;
        stand.gameObject.getWorldPosition(_target);
        node.getWorldPosition(_v);
        node.rotation.set(0, Math.atan2(_target.x - _v.x, _target.z - _v.z), 0);
        this.aim();
      } else {
        this.recover();
      }
    } else {
      this.recover();
    }
  }
}
