import { Ease } from '../engine/Ease';
import { Engine } from '../engine/Engine';
import { random } from '../engine/random';
import type { Control } from '../engine/ui/Control';
import { Image } from '../engine/ui/Image';
import { ConfigData } from './ConfigData';
import { DataStorage } from './DataStorage';
import { EventMgr } from './EventMgr';
import { EventType } from './EventType';
import { ItemType } from './ItemType';
import { PlayerData } from './PlayerData';
import { PlayerSIMinvest } from './PlayerSIMinvest';
import { PlayerSIMItem } from './PlayerSIMItem';
import { TMath, type GroundPoint } from './TMath';
import { ViewMgr } from './ViewMgr';

/** Told, when the out-of-stock popup goes away, whether its video reward was granted. */
export type StockoutCallback = (rewarded: boolean) => void;

const PLAYER_KEY = 'playerData';
const SIM_ITEM_KEY = 'playerSIMItemData';
const SIM_INVEST_KEY = 'PlayerSIMinvest';

/** Owns the three saved records for the life of the app; records load on first use and save on request. */
export class GlobalManager {
  private static current: GlobalManager | null = null;

  static get instance(): GlobalManager {
    return (GlobalManager.current ??= new GlobalManager());
  }

  static reset(): void {
    GlobalManager.current = null;
    GlobalManager.isRevive = false;
    GlobalManager.isVictor = false;
    GlobalManager.rocker = null;
  }

  /** The revive offer of this run is used up. */
  static isRevive = false;
  /** The last finished run was won. */
  static isVictor = false;
  /** The shared joystick of the open HUD, picked up by the scene controllers. */
  static rocker: unknown = null;
  /** The skin catalogue's `progress` threshold, undefined for an unknown skin; installed by the catalogue. */
  static skinProgressOf: (id: number) => number | undefined = () => undefined;

  private _playerData: PlayerData | null = null;
  private simItem: PlayerSIMItem | null = null;
  private simInvest: PlayerSIMinvest | null = null;

  get playerData(): PlayerData {
    return this.getPlayerData();
  }

  getPlayerData(): PlayerData {
    return (this._playerData ??= PlayerData.fromSaved(DataStorage.getObjItem(PLAYER_KEY)));
  }

  getPlayerSIMItemData(): PlayerSIMItem {
    return (this.simItem ??= PlayerSIMItem.fromSaved(DataStorage.getObjItem(SIM_ITEM_KEY)));
  }

  getPlayerSIMinvestData(): PlayerSIMinvest {
    return (this.simInvest ??= PlayerSIMinvest.fromSaved(DataStorage.getObjItem(SIM_INVEST_KEY)));
  }

  savePlayerData(): void {
    DataStorage.setItem(PLAYER_KEY, JSON.stringify(this.getPlayerData()));
  }

  savePlayerSIMItemData(): void {
    DataStorage.setItem(SIM_ITEM_KEY, JSON.stringify(this.getPlayerSIMItemData()));
  }

  savePlayerSIMinvestData(): void {
    DataStorage.setItem(SIM_INVEST_KEY, JSON.stringify(this.getPlayerSIMinvestData()));
  }

  /** Owned when the skin's progress has reached the catalogue threshold. */
  getSkinLock(id: number): boolean {
    const need = GlobalManager.skinProgressOf(id);
    if (need === undefined) return false;
    return (this.getPlayerData().playerItem[id]?.progress ?? 0) >= need;
  }

  /** Takes gold (down to exactly 0 is fine); a shortfall changes nothing and opens the out-of-stock popup. */
  static expendGold(count = 0, callback: StockoutCallback | null = null): boolean {
    const data = GlobalManager.instance.getPlayerData();
    if (data.gold - count < 0) {
      ViewMgr.instance.OpenStockout(null, null, [callback, ItemType.gold, ConfigData.videoGold]);
      return false;
    }
    data.gold -= count;
    EventMgr.instance.event(EventType.DataUpdate);
    return true;
  }

  /** As expendGold, for energy; a success is saved at once. */
  static expendEnergy(count = 1, callback: StockoutCallback | null = null): boolean {
    const manager = GlobalManager.instance;
    const data = manager.getPlayerData();
    if (data.energy - count < 0) {
      ViewMgr.instance.OpenStockout(null, null, [callback, ItemType.energy, ConfigData.videoRnergy]);
      return false;
    }
    data.energy -= count;
    manager.savePlayerData();
    EventMgr.instance.event(EventType.DataUpdate);
    return true;
  }

  static twoPointRotation3D(p1: GroundPoint, p2: GroundPoint): number {
    return TMath.twoPointRotation3D(p1, p2);
  }

  static clamp(value: number, min: number, max: number): number {
    return value < min ? min : value > max ? max : value;
  }

  /** Shuffles in place: each position swaps with one chosen uniformly among all positions. */
  /** Shared pop-in: scale from 0 to 1 in 200 ms with back-out easing. */
  static viewOpenAnimation(view: Control, onDone?: () => void): void {
    const tween = Engine.instance.tween;
    tween.clearAll(view);
    view.scale = 0;
    tween.to(view, { scaleX: 1, scaleY: 1 }, 200, Ease.backOut, onDone);
  }

  /** The reward fountain: ten pictures burst onto a circle, then fly to (toX, toY); onDone when "9" lands. */
  static flyDiamondAni(
    picture: string,
    fromX: number,
    fromY: number,
    toX: number,
    toY: number,
    panel: Control | null,
    onDone?: () => void,
  ): void {
    const engine = Engine.instance;
    const layer = panel?.parent ?? engine.stage2d?.root;
    if (!layer) return;
    let done = false;
    for (let i = 0; i < 10; i++) {
      const img = new Image();
      img.skin = picture;
      img.size(50, 50);
      img.name = String(i);
      img.pos(fromX, fromY);
      layer.addChild(img);
      const radius = random() > 0.5 ? 310 : 290;
      const cx = fromX + Math.cos((Math.PI / 5) * i) * radius;
      const cy = fromY + Math.sin((Math.PI / 5) * i) * radius;
      const out = 2 * Math.floor(radius / 4);
      const back = 5 * Math.floor(Math.hypot(toX - cx, toY - cy) / 4);
      engine.tween.to(img, { x: cx, y: cy }, out, Ease.sineIn);
      engine.tween.to(
        img,
        { x: toX, y: toY },
        back,
        Ease.sineIn,
        () => {
          img.destroy();
          if (img.name === '9' && !done) {
            done = true;
            onDone?.();
          }
        },
        out + 100,
      );
    }
  }

  static randomArray<T>(list: T[]): T[] {
    const n = list.length;
    for (let i = 0; i < n; i++) {
      const j = Math.floor(random() * n);
      const tmp = list[i];
      list[i] = list[j];
      list[j] = tmp;
    }
    return list;
  }
}
