import { Engine } from '../engine/Engine';
import type { Control } from '../engine/ui/Control';
import type { FontClip } from '../engine/ui/FontClip';
import type { Image } from '../engine/ui/Image';
import { Screen } from '../engine/ui/Screen';
import { BaseView } from '../core/BaseView';
import { ConfigData } from '../core/ConfigData';
import { EventMgr } from '../core/EventMgr';
import { EventType } from '../core/EventType';
import type { StockoutCallback } from '../core/GlobalManager';
import { GlobalManager } from '../core/GlobalManager';
import { ItemType } from '../core/ItemType';
import { SoundMgr } from '../core/SoundMgr';
import { ViewMgr } from '../core/ViewMgr';
import { VideoWait } from './VideoWait';

/** How long the store pads leave the popup shut after opening it once, ms. */
const REOPEN_MS = 10000;

/** Out of gold or energy: a fixed amount for a rewarded video; the opener learns whether it was granted. */
export class StockoutView extends Screen {
  /** The store pads open the popup only while this holds. */
  static isOpen = true;

  /** Lets the store pads open the popup again 10 s from now. */
  static initOpen(): void {
    const timer = Engine.instance.timer;
    timer.clear(StockoutView, StockoutView.reopen);
    timer.once(REOPEN_MS, StockoutView, StockoutView.reopen);
  }

  private static reopen(): void {
    StockoutView.isOpen = true;
  }

  /** A new game starts with the gate open: the timer that would reopen it went with the old engine. */
  static reset(): void {
    StockoutView.isOpen = true;
  }

  title!: Image;
  tili!: Control;
  tili_txt!: FontClip;
  huobi!: Control;
  shuliang_txt!: FontClip;
  huoqu_btn!: Control;
  guanbi_btn!: Control;

  private callback: StockoutCallback | null = null;
  private itemKind: number = ItemType.gold;
  private amount = 0;
  /** The video reward was granted. */
  private result = false;
  /** A video is playing: a second tap asks for no second one. */
  private readonly video = new VideoWait(this);

  protected override onAwake(): void {
    SoundMgr.instance.gems_claim.Play();
    BaseView.setSize(this);
    const find = <T extends Control>(name: string) => this.findByName<T>(name)!;
    this.title = find('title');
    this.tili = find('tili');
    this.tili_txt = find('tili_txt');
    this.huobi = find('huobi');
    this.shuliang_txt = find('shuliang_txt');
    this.huoqu_btn = find('huoqu_btn');
    this.guanbi_btn = find('guanbi_btn');
    this.huoqu_btn.on('mouseup', this, this.onVideo);
    this.guanbi_btn.on('mouseup', this, this.onClose);
  }

  /** param: [close callback, kind, amount]; anything malformed is read as a gold offer without callback. */
  protected override onOpened(param: unknown): void {
    const [callback, kind, amount] = Array.isArray(param) ? param : [];
    this.callback = typeof callback === 'function' ? (callback as StockoutCallback) : null;
    this.itemKind = kind === ItemType.energy ? ItemType.energy : ItemType.gold;
    const offered = Number(amount);
    this.amount = Number.isFinite(offered) && offered > 0 ? Math.floor(offered) : ConfigData.videoGold;
    const energy = this.itemKind === ItemType.energy;
    this.huobi.visible = !energy;
    this.tili.visible = energy;
    if (energy) {
      this.tili_txt.value = ConfigData.videoRnergy;
      this.title.skin = 'images/title_tlbz.png';
    } else {
      this.shuliang_txt.value = this.amount;
      this.title.skin = 'images/title_jbbz.png';
    }
  }

  protected override onDestroy(): void {
    Engine.instance.timer.clearAll(this);
    const callback = this.callback;
    this.callback = null;
    callback?.(this.result);
  }

  onVideo(): void {
    if (this.result) return;
    this.video.play(() => this.grant());
  }

  onClose(): void {
    if (this.isOpen) this.closeSelf();
  }

  private grant(): void {
    // Granted once: a second video answer, or one after the popup went, gives nothing more.
    if (this.result || this.destroyed) return;
    const manager = GlobalManager.instance;
    const data = manager.getPlayerData();
    const views = ViewMgr.instance;
    if (this.itemKind === ItemType.energy) {
      data.addEnergy(ConfigData.videoRnergy);
      views.OpenGoodFortumeView(null, null, [ItemType.energy, ConfigData.videoRnergy]);
    } else {
      data.gold += this.amount;
      views.OpenGoodFortumeView(null, null, [ItemType.gold, this.amount]);
    }
    this.result = true;
    manager.savePlayerData();
    EventMgr.instance.event(EventType.DataUpdate);
    this.closeSelf();
  }
}
