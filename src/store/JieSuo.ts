/*
 * Takes gold from the player's avatar while it stands at an unlock pad, then opens what the pad
 * guards and removes the pad. setData gives the target, price and state; only a payable pad starts
 * the timer loop, whose check measures the distance and leads to payStep. Each step takes the same
 * amount off the price and the player's gold and tells the target what is left. A price of zero
 * ends in jieSuoOK.
 */
import { Mesh, MeshLambertMaterial, Vector3, type MeshBasicMaterial, type Object3D } from 'three';
import { Engine } from '../engine/Engine';
import { EventMgr } from '../core/EventMgr';
import { EventType } from '../core/EventType';
import { GlobalManager } from '../core/GlobalManager';
import { MonoBehaviour3D } from '../core/MonoBehaviour3D';
import { SoundMgr } from '../core/SoundMgr';
import { lockLevelPicture } from '../core/tables/storeCatalogues';
import { miAdManager } from '../sdk/miAdManager';
import { PAD_REST, priceText, pulse, resetGlyph, showGlyph } from './padGlyphs';
import { PlayerStatus } from './PlayerStatus';
import { SimGame } from './SimGame';
import { openPadStockout } from './stockoutGate';

/** Pad states. */
export const LOCKED_BY_LEVEL = 0;
export const PAYABLE = 1;
export const OPENED = 10;
const CHECK_MS = 100;
/** Share of what is left (or of the money, if less) paid per step. */
const STEP_SHARE = 0.3;
const LOCKED_GREY = 100 / 255;
/**
 * LAYOUTS points into this list by index, so the order must stay.
 */
const PLACES = ['shuzi_q', 'shuzi_b', 'shuzi_s', 'shuzi_g'] as const;
/** x of each place by the length of the price text. */
const LAYOUTS: Readonly<Record<number, readonly (readonly [place: number, x: number])[]>> = {
  1: [[3, 0]],
  2: [
    [2, -0.25],
    [3, 0.25],
  ],
  3: [
    [1, -0.5],
    [2, 0],
    [3, 0.5],
  ],
  4: [
    [0, -0.685],
    [1, -0.355],
    [2, 0],
    [3, 0.6],
  ],
};

const _a = new Vector3();
const _b = new Vector3();

/** What a pad opens: a display stand or an income machine. */
export interface Unlockable {
  /**
   * Gets the price still to pay after each step. On a paid opening zero comes twice, from payStep
   * and then from jieSuoOK, so a repeat must do no harm.
   */
  gxLockMoney(lockMoney: number): void;
  jieSuoOK(): void;
}

/** An unlock pad in front of a stand or machine not yet bought: the standing avatar pays it in shrinking steps. */
export class JieSuo extends MonoBehaviour3D {
  lockObj: Unlockable | null = null;
  islock = LOCKED_BY_LEVEL;
  /**
   * Reach factor: the avatar counts as on the pad within 1.2 times this, 2.4 units by default.
   */
  fw = 2;
  pulsing = false;
  private _lockMoney = 0;
  private money: Object3D | null = null;
  private money2: Object3D | null = null;
  private arrow: Object3D | null = null;
  private lock: Object3D | null = null;
  private cube: Object3D | null = null;
  private video: Object3D | null = null;
  private level: Object3D | null = null;
  private places: (Object3D | null)[] = [];

  get lockMoney(): number {
    return this._lockMoney;
  }

  set lockMoney(v: number) {
    this._lockMoney = Math.floor(v);
    this.drawPrice();
  }

  override onAwake(): void {
    super.onAwake();
    this.money = this.Find('money');
    this.money2 = this.Find('money2');
    this.arrow = this.Find('arrow');
    this.lock = this.Find('lock');
    this.cube = this.Find('Cube');
    this.video = this.Find('video');
    this.level = this.Find('level');
    this.places = PLACES.map((p) => this.Find(`money/shuzi/${p}`));
    this.setReceiveShadow(false, false);
    this.show(this.money2, false);
    this.stop();
    for (const n of [this.money, this.video, this.arrow, this.lock, this.level]) this.show(n, false);
  }

  /** lockLevel: the level that makes a pad locked by level payable, written on it. */
  setData(target: Unlockable, lockMoney: number, state: number, lockLevel = 0): void {
    this.islock = state;
    this.show(this.lock, false);
    this.show(this.level, false);
    // Without this a second call would leave the earlier loop running, even on a pad now locked.
    Engine.instance.timer.clear(this, this.check);
    Engine.instance.setActive(this.gameObject, true);
    this.gameObject.scale.set(PAD_REST, 1, PAD_REST);
    this.lockObj = target;
    this.lockMoney = lockMoney;
    this.show(this.money, true);
    this.show(this.video, false);
    this.isRun = true;
    if (state === PAYABLE) {
      this.show(this.arrow, true);
      Engine.instance.timer.loop(CHECK_MS, this, this.check);
    } else {
      this.show(this.lock, true);
      if (lockLevel > 0) this.showLevel(lockLevel);
      const cube = this.cube;
      if (cube instanceof Mesh && cube.material instanceof MeshLambertMaterial) {
        cube.material.color.setRGB(LOCKED_GREY, LOCKED_GREY, LOCKED_GREY);
        cube.material.opacity = 1;
      }
    }
  }

  private showLevel(lockLevel: number): void {
    const node = this.level;
    if (!(node instanceof Mesh)) return;
    // Shown with its picture, never as a blank quad before the picture has come.
    Engine.instance.assets.loadTexture(lockLevelPicture(lockLevel), (tex) => {
      // The picture may come late, when the pad is gone or already payable; the level must not
      // appear then.
      if (this.destroyed || this.islock !== LOCKED_BY_LEVEL) return;
      const material = node.material as MeshBasicMaterial;
      material.map = tex;
      material.needsUpdate = true;
      this.show(node, true);
    });
  }

  /**
   * Distance is flat, height ignored. Walking across the pad costs nothing, as only an idle avatar
   * pays.
   */
  private check(): void {
    if (!this.isRun) return;
    const player = SimGame.instance?.playerCtr2;
    if (!player) return;
    player.gameObject.getWorldPosition(_a);
    this.gameObject.getWorldPosition(_b);
    if (Math.hypot(_a.x - _b.x, _a.z - _b.z) < 1.2 * this.fw) {
      if (player.playerStatus === PlayerStatus.idle) this.payStep();
    } else this.show(this.money2, false);
  }

  private payStep(): void {
    const data = GlobalManager.instance.getPlayerData();
    if (data.gold <= 0) {
      this.show(this.money2, false);
      // On a true answer the loop stops, and resume is the way to start it again; otherwise the
      // next check asks once more.
      if (openPadStockout(this, this.resume)) this.pause();
      return;
    }
    this.show(this.money2, true);
    // With gold to spare, a price of 100 pays 30, then 21, then 14. Below 4 the share floors to 0
    // (0.3 of 3 is 0.9), so at least 1 is paid or the price would never reach zero. The outer
    // minimum keeps the gold from going negative.
    const step = Math.min(
      data.gold,
      Math.max(1, Math.floor(STEP_SHARE * Math.min(this.lockMoney, data.gold))),
    );
    this.lockMoney = this.lockMoney - step;
    data.gold -= step;
    EventMgr.instance.event(EventType.DataUpdate);
    this.lockObj?.gxLockMoney(this.lockMoney);
    SoundMgr.instance.put.Play();
    if (this.lockMoney <= 0) {
      this.jieSuoOK();
      SoundMgr.instance.unlock.Play();
      return;
    }
    SimGame.instance?.flyMoneyTo(this.gameObject);
  }

  private pause(): void {
    this.isRun = false;
    Engine.instance.timer.clear(this, this.check);
  }

  private resume(): void {
    // The call may come after the pad was opened or destroyed, and the loop must not start again
    // then.
    if (this.islock !== PAYABLE || this.destroyed) return;
    this.isRun = true;
    Engine.instance.timer.loop(CHECK_MS, this, this.check);
  }

  /**
   * The state changes first because the player's jieSuoOK looks for the next pad still payable and
   * must pass over this one. The pad's timers stop before the target opens, and the node is
   * destroyed only after both have been told.
   */
  override jieSuoOK(): void {
    this.islock = OPENED;
    this.show(this.arrow, false);
    this.show(this.money2, false);
    this.lockObj?.gxLockMoney(0);
    this.stop();
    this.lockObj?.jieSuoOK();
    const game = SimGame.instance;
    game?.playerCtr2?.jieSuoOK();
    Engine.instance.destroy(this.gameObject);
    // Owned by the game, since the pad is already destroyed when this fires.
    if (game) Engine.instance.timer.once(1000, game, showUnlockInterstitial);
  }

  private stop(): void {
    this.isRun = false;
    Engine.instance.timer.clearAll(this);
    this.show(this.money2, false);
  }

  private drawPrice(): void {
    let text = priceText(this._lockMoney);
    // "10.0k" and "10.0w" do not fit four places: they show as "10k" and "10w".
    if (text.length > 4) text = text.slice(0, 2) + text.slice(-1);
    const places = this.places;
    for (const p of places) {
      resetGlyph(p);
      this.show(p, false);
    }
    const layout = LAYOUTS[text.length] ?? [];
    // For "10k" the three-character layout puts 1 on shuzi_b at -0.5, 0 on shuzi_s at 0 and k on
    // shuzi_g at 0.5.
    layout.forEach(([place, x], i) => {
      const node = places[place];
      if (!node) return;
      let ch = text[i];
      if (text.length === 4 && i === 3) ch = ch === 'k' ? 'k' : 'w';
      showGlyph(node, ch);
      node.position.x = x;
      this.show(node, true);
    });
    pulse(this.gameObject, this);
  }

  private show(node: Object3D | null, on: boolean): void {
    if (node) Engine.instance.setActive(node, on);
  }
}

/**
 * The switch is read when the timer fires, so one delivered during the wait still counts.
 */
function showUnlockInterstitial(): void {
  miAdManager.yxncpShowInterstitialAd('game_yxn');
}
