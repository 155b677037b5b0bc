import { MathUtils, Vector3, type Object3D } from 'three';
import { Ease } from '../engine/Ease';
import { Engine } from '../engine/Engine';
import { GameMgr } from '../core/GameMgr';
import { GlobalManager } from '../core/GlobalManager';
import { MonoBehaviour3D } from '../core/MonoBehaviour3D';
import { SceneManager } from '../core/SceneManager';
import { simGoods, type SIMItemData } from '../core/tables/storeCatalogues';
import { GameView } from '../views/GameView';
import { TaskType } from '../views/TaskType';
import { TaskView } from '../views/TaskView';
import { joinCourse } from './courseGroups';
import { writeNumber } from './digitRow';
import { Game } from './Game';
import { goodHeight, MAX_GOOD_HEIGHT } from './goodHeight';

/** Stands keep to the side of their row: just inside the road edge. */
const SIDE_X = 2.7;
/** Within this of the centre line a stand stays where it was put. */
const CENTRE_BAND = 0.1;
const GOOD_TURN = MathUtils.degToRad(1);
const HOLDER_TURN = MathUtils.degToRad(10);
/** The "get" effect plays this far above a bought stand. */
const EFFECT_LIFT = 1.5;
const _v = new Vector3();

/** A goods stand: bills pay its price down; at 0 the good flies to the HUD and the stand goes. */
export class Placeableitems extends MonoBehaviour3D {
  /** Ids of the goods on offer in this course: the builder's list itself, shuffled in place. */
  static lockSimItemData: number[] = [];
  static idIndex = 0;

  /** A fresh shuffle of the goods cycle, once per course build and whenever the cycle runs out. */
  static getLockSimItem(list: number[] = Game.instance?.lockNames ?? Placeableitems.lockSimItemData): void {
    Placeableitems.lockSimItemData = list;
    GlobalManager.randomArray(list);
    Placeableitems.idIndex = 0;
  }

  /** The next good of the cycle: each good once before any comes again. */
  static getLockSimItemName(): SIMItemData | null {
    const list = Placeableitems.lockSimItemData;
    const id = list[Placeableitems.idIndex];
    Placeableitems.idIndex++;
    if (Placeableitems.idIndex >= list.length) Placeableitems.getLockSimItem(list);
    return id === undefined ? null : (simGoods[id] ?? null);
  }

  curve: Object3D | null = null;
  shuzi: Object3D | null = null;
  shuzis: Object3D[] = [];
  selfSIMItemData: SIMItemData | null = null;
  nowGoosNode: Object3D | null = null;
  isScaleSelf = false;
  private _itemsValue = 0;
  private _curveHeight = 0;

  get itemsValue(): number {
    return this._itemsValue;
  }

  set itemsValue(v: number) {
    this._itemsValue = Math.max(0, v);
    this.showValue();
  }

  get curveHeight(): number {
    return this._curveHeight;
  }

  set curveHeight(v: number) {
    this._curveHeight = Math.max(0, Math.min(MAX_GOOD_HEIGHT, v));
    if (this.curve) this.curve.rotation.y += HOLDER_TURN;
  }

  override onAwake(): void {
    super.onAwake();
    const node = this.gameObject;
    joinCourse(node);
    this.isRun = false;
    this.shuzi = this.Find('shuzi/shuzis');
    this.shuzis = this.shuzi ? this.shuzi.children.slice() : [];
    this.curve = this.Find('Curve');
    const x = node.position.x;
    if (x > CENTRE_BAND) node.position.x = SIDE_X;
    else if (x < -CENTRE_BAND) node.position.x = -SIDE_X;
  }

  init(price: string): void {
    this.isRun = true;
    this.itemsValue = Number(price) || 0;
    const good = Placeableitems.getLockSimItemName();
    this.selfSIMItemData = good;
    if (!good) return;
    SceneManager.loadItem(good.modeName, (model) => {
      if (this.destroyed || !this.curve) return;
      this.curve.add(model);
      model.position.set(0, 0.5, 0);
      this.nowGoosNode = model;
      Engine.instance.timer.frameLoop(1, this, this.turnGood);
    });
  }

  override onTriggerEnter(other: Object3D): void {
    if (other.name !== 'dollar') return;
    this.setItemsValue(Game.instance?.playerCtr?.dollarValue ?? 0);
    if (!this.destroyed) this.punch();
  }

  /** Bills and bombs pay here; a bought stand ignores late payments. */
  override setItemsValue(amount: number): void {
    if (!this.isRun) return;
    this.itemsValue = this._itemsValue - amount;
  }

  private showValue(): void {
    if (!this.isRun) return;
    const value = this._itemsValue;
    writeNumber(this.shuzi, this.shuzis, value);
    this.curveHeight = goodHeight(value);
    if (this.curve) this.curve.position.y = this._curveHeight;
    if (value <= 0) this.bought();
  }

  private bought(): void {
    const good = this.selfSIMItemData;
    if (good) TaskView.add(TaskType.shangping, good.id);
    this.isRun = false;
    const engine = Engine.instance;
    engine.timer.clearAll(this);
    const game = Game.instance;
    const node = this.gameObject;
    if (game) {
      node.getWorldPosition(_v);
      _v.y += EFFECT_LIFT;
      game.loadLizi('get', _v);
    }
    if (good && game?.camera) {
      (this.nowGoosNode ?? node).getWorldPosition(_v);
      const at = engine.worldToStage(_v, game.camera);
      GameView.instance?.addSimItem(good.modeName, at.x, at.y, () => GameMgr.instance.addSimGood(good.id));
    }
    this.destroySelf();
  }

  private punch(): void {
    if (this.isScaleSelf) return;
    this.isScaleSelf = true;
    const tween = Engine.instance.tween;
    const node = this.gameObject;
    tween.to(node, { scaleX: 1.1, scaleY: 1.04, scaleZ: 1.1 }, 80, Ease.linear, () =>
      tween.to(node, { scaleX: 1, scaleY: 1, scaleZ: 1 }, 40, Ease.linear, () => (this.isScaleSelf = false)),
    );
  }

  private turnGood(): void {
    if (this.nowGoosNode) this.nowGoosNode.rotation.y += GOOD_TURN;
  }
}
