import { Euler, MathUtils, Quaternion, Vector3, type Object3D } from 'three';
import { Engine } from '../engine/Engine';
import { GlobalManager } from '../core/GlobalManager';
import { MonoBehaviour3D } from '../core/MonoBehaviour3D';
import type { PlayerSIMItemData } from '../core/PlayerSIMItemData';
import { SceneManager } from '../core/SceneManager';
import { posDatas, simGoods, type DisplaySlot, type SIMItemData } from '../core/tables/storeCatalogues';
import { joinCourse } from '../runner/courseGroups';
import { writeNumber } from '../runner/digitRow';
import { GameView } from '../views/GameView';
import { BethelMove } from './BethelMove';
import { SimGame } from './SimGame';

const CHECK_MS = 200;
/** An emptied slot is refilled from the reserve this much later. */
const REFILL_MS = 1000;

const _a = new Vector3();
const _b = new Vector3();
const _scale = new Vector3();
const _q = new Quaternion();
const _euler = new Euler();

/** Whole number at least 0; a corrupted saved count logs and falls back. */
function count(value: number, max: number, what: string): number {
  const n = Math.floor(value);
  if (Number.isFinite(n) && n >= 0 && n <= max) return n;
  console.log(`展台记录${what}无效`, value);
  return Number.isFinite(n) ? Math.max(0, Math.min(max, n)) : 0;
}

/** One display stand: takes the carried goods of its kind, shows up to its slots, keeps the rest in reserve. */
export class ZhanTai extends MonoBehaviour3D {
  record: PlayerSIMItemData | null = null;
  good: SIMItemData | null = null;
  slots: readonly DisplaySlot[] = [];
  /** Most items on display: the catalogue's count, never more than the stand has slots. */
  maxShow = 0;
  private holder: Object3D | null = null;
  private box: Object3D | null = null;
  private shuzis: Object3D | null = null;
  private digits: Object3D[] = [];

  override onAwake(): void {
    super.onAwake();
    joinCourse(this.gameObject.children[0] ?? null);
    this.holder = this.Find('GameObject');
    this.box = this.Find('box');
    this.shuzis = this.Find('box/shuzis');
    this.digits = this.shuzis ? [...this.shuzis.children] : [];
  }

  init(record: PlayerSIMItemData): void {
    this.record = record;
    const good = simGoods[record.id] ?? null;
    this.good = good;
    this.slots = good ? (posDatas[good.nodeName] ?? []) : [];
    this.maxShow = Math.min(good?.showCount ?? 0, this.slots.length);
    record.showCount = count(record.showCount, this.maxShow, 'showCount');
    record.inventoryCount = count(record.inventoryCount, Number.MAX_SAFE_INTEGER, 'inventoryCount');
    if (record.lockMoney <= 0) Engine.instance.timer.loop(CHECK_MS, this, this.check);
    for (let k = 0; k < record.showCount; k++) this.loadModel(k);
    this.showReserve();
  }

  /** The item placed most recently, taken off the display; a refill from the reserve follows. */
  getObj(): { node: Object3D; id: number } | null {
    const record = this.record;
    const holder = this.holder;
    if (!record || !holder || record.showCount <= 0) return null;
    const node = holder.children[holder.children.length - 1];
    // showCount also includes models still loading, so the holder can be empty here; null is then
    // returned with the count unchanged.
    if (!node) return null;
    // The item may still be flying to its slot. That flight has to end before the node changes
    // parent, as its target is in the holder's coordinates.
    Engine.instance.getComponent(node, BethelMove)?.stop();
    // Off the display but still where it stands, until the customer takes it into the cart.
    (SceneManager.game ?? holder).attach(node);
    record.showCount -= 1;
    this.refill();
    return { node, id: record.id };
  }

  override gxLockMoney(lockMoney: number): void {
    if (this.record) this.record.lockMoney = lockMoney;
  }

  override jieSuoOK(): void {
    const engine = Engine.instance;
    engine.setActive(this.gameObject, true);
    engine.timer.loop(CHECK_MS, this, this.check);
    GlobalManager.instance.savePlayerSIMItemData();
    if (this.good) GameView.instance?.openWupinjiesuo(this.good.modeName, 1);
  }

  private check(): void {
    const game = SimGame.instance;
    const player = game?.playerCtr2;
    if (!game || !player || !this.good) return;
    this.gameObject.getWorldPosition(_a);
    player.gameObject.getWorldPosition(_b);
    if (_a.distanceTo(_b) >= game.fzfw) return;
    // Asks for one item of this stand's kind per tick, so a carried stack is handed over piece by
    // piece, at most five a second.
    const node = player.getOBJ(this.good.id);
    if (node) this.takeIn(node);
  }

  private takeIn(node: Object3D): void {
    const record = this.record;
    const holder = this.holder;
    if (!record || !holder) return;
    _scale.copy(node.scale);
    const fly =
      Engine.instance.getComponent(node, BethelMove) ?? Engine.instance.addComponent(node, BethelMove);
    if (record.showCount >= this.maxShow) {
      this.gameObject.attach(node);
      node.scale.copy(_scale);
      fly.BethelCurve(node.position.clone(), this.box?.position ?? new Vector3(), () => this.stock(node));
      return;
    }
    const slot = this.slots[record.showCount];
    holder.attach(node);
    // Shown at the stand's size: the car and the building ride the hands smaller than they stand.
    node.scale.set(...slot.s);
    node.quaternion.copy(slotRotation(slot, _q));
    fly.BethelCurve(node.position.clone(), new Vector3(...slot.p));
    record.showCount += 1;
  }

  private stock(node: Object3D): void {
    if (this.record) this.record.inventoryCount += 1;
    this.showReserve();
    Engine.instance.destroy(node);
  }

  private refill(): void {
    if (!this.record || this.record.inventoryCount <= 0) return;
    // Each taken item has its own refill, so two taken within a second can both be refilled.
    Engine.instance.timer.once(REFILL_MS, this, () => this.refillNow());
  }

  private refillNow(): void {
    const record = this.record;
    // Checked again because a second has passed: if the player has filled the gap meanwhile, say
    // back to 4 of 4, the reserve is left untouched.
    if (!record || record.showCount >= this.maxShow || record.inventoryCount <= 0) return;
    this.loadModel(record.showCount);
    record.inventoryCount -= 1;
    record.showCount += 1;
    this.showReserve();
  }

  private loadModel(k: number): void {
    const good = this.good;
    const slot = this.slots[k];
    if (!good || !slot) return;
    SceneManager.loadItem(good.modeName, (node) => {
      const holder = this.holder;
      // The stand can be destroyed before the model arrives; the node is then disposed of instead
      // of being added.
      if (this.destroyed || !holder) {
        Engine.instance.destroy(node);
        return;
      }
      holder.add(node);
      node.position.set(...slot.p);
      node.quaternion.copy(slotRotation(slot, _q));
      node.scale.set(...slot.s);
    });
  }

  private showReserve(): void {
    writeNumber(this.shuzis, this.digits, this.record?.inventoryCount ?? 0);
  }
}

/**
 * Slot angles are in degrees. The result is written into out and returned, so callers sharing _q
 * must copy it at once, before the next call overwrites it.
 */
function slotRotation(slot: DisplaySlot, out: Quaternion): Quaternion {
  const [x, y, z] = slot.r;
  return out.setFromEuler(_euler.set(MathUtils.degToRad(x), MathUtils.degToRad(y), MathUtils.degToRad(z)));
}
