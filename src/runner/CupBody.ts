/*
 * Counts a cup's value down as bills strike it and plays out its end. The owning group calls init,
 * which sets the value and may draw a good; each trigger from a bill then goes through
 * setItemsValue to showValue, which hands over to shotDown once nothing is left. The isRun flag
 * gates that chain: init raises it and shotDown drops it, so a cup pays out once.
 */
import { Vector3, type Object3D } from 'three';
import { Engine } from '../engine/Engine';
import { Animator } from '../engine/anim/Animator';
import { GameMgr } from '../core/GameMgr';
import { MonoBehaviour3D } from '../core/MonoBehaviour3D';
import type { SIMItemData } from '../core/tables/storeCatalogues';
import { GameView } from '../views/GameView';
import { disableCollider, joinCourse } from './courseGroups';
import type { Cup } from './Cup';
import { writeNumber } from './digitRow';
import { Game } from './Game';
import { Placeableitems } from './Placeableitems';

/** A shot-down cup shows what it hid for this long before it goes. */
const REVEAL_MS = 1000;
const _v = new Vector3();

/** One cup of a group: bills count its value down; at 0 it lifts and, if it hid a good, the good is won. */
export class CupBody extends MonoBehaviour3D {
  itemsValue = 0;
  shuzi: Object3D | null = null;
  shuzis: Object3D[] = [];
  panel: Object3D | null = null;
  selfSIMItemData: SIMItemData | null = null;
  animator: Animator | null = null;
  group: Cup | null = null;

  override onAwake(): void {
    super.onAwake();
    joinCourse(this.gameObject);
    this.setReceiveShadow(false, true);
    this.animator = Animator.of(this.gameObject);
    this.shuzi = this.Find('panel/shuzi/shuzis');
    this.shuzis = this.shuzi ? this.shuzi.children.slice() : [];
    this.panel = this.Find('panel');
  }

  init(group: Cup, holdsGood: boolean): void {
    this.group = group;
    // Must come before showValue below, which returns at once while isRun is false.
    this.isRun = true;
    // Takes the next good of the cycle the stands also draw from, so it moves their sequence on;
    // with a null result the cup lifts empty.
    if (holdsGood) this.selfSIMItemData = Placeableitems.getLockSimItemName();
    // At level 3 the cup starts at 100 + 20 * 3 = 160.
    this.itemsValue = Math.floor(100 + 20 * (Game.instance?.nowLevel ?? 0));
    this.showValue();
  }

  override onTriggerEnter(other: Object3D): void {
    if (other.name === 'dollar') this.setItemsValue(Game.instance?.playerCtr?.dollarValue ?? 0);
  }

  /** Not cut at 0: the last bill may take it below, when the counter is already hidden. */
  override setItemsValue(amount: number): void {
    if (!this.isRun) return;
    this.itemsValue -= amount;
    this.showValue();
  }

  private showValue(): void {
    if (!this.isRun) return;
    this.animator?.play('cup_hit');
    writeNumber(this.shuzi, this.shuzis, this.itemsValue);
    if (this.itemsValue <= 0) this.shotDown();
  }

  private shotDown(): void {
    const engine = Engine.instance;
    const node = this.gameObject;
    disableCollider(node);
    if (this.panel) engine.setActive(this.panel, false);
    this.isRun = false;
    // clearAll drops the timers this cup owns, so it has to run before the reveal timer is set
    // below.
    engine.timer.clearAll(this);
    const good = this.selfSIMItemData;
    const game = Game.instance;
    if (good && game) {
      node.getWorldPosition(_v);
      game.loadLizi('get', _v);
      if (game.camera) {
        const at = engine.worldToStage(_v, game.camera);
        GameView.instance?.addSimItem(good.modeName, at.x, at.y, () => GameMgr.instance.addSimGood(good.id));
      }
    }
    this.animator?.play('cup_reveal');
    engine.timer.once(REVEAL_MS, this, this.destroySelf);
  }
}
