import { Engine } from '../engine/Engine';
import { random } from '../engine/random';
import type { Control } from '../engine/ui/Control';
import type { Image } from '../engine/ui/Image';
import type { List } from '../engine/ui/List';
import { Screen } from '../engine/ui/Screen';
import { BaseView } from '../core/BaseView';
import { GameMgr, STORE_FIRST_COUNT } from '../core/GameMgr';
import { GlobalManager } from '../core/GlobalManager';
import { ItemType } from '../core/ItemType';
import { SoundMgr } from '../core/SoundMgr';
import { ViewMgr } from '../core/ViewMgr';
import type { ChestItem } from '../item/ChestItem';
import { miAdManager } from '../sdk/miAdManager';
import { VideoWait } from './VideoWait';

export interface ChestRecord {
  id: number;
  isget: 0 | 1;
  /** Gold inside, 50..200. */
  diamond: number;
}

const CHEST_COUNT = 9;
const START_KEYS = 3;
/** Keys given by the key video. */
const VIDEO_KEYS = 3;
const MIN_GOLD = 50;
const GOLD_SPAN = 150;
/** The screen closes this long after the last chest opened, ms. */
const CLOSE_DELAY = 2000;
const INTERSTITIAL_DELAY = 1000;
const INTERSTITIAL = 'game_bx';
const KEY_ICONS = 3;

/**
 * The nine chests after every third level. Keys open chests; the gold they hold is paid in one
 * popup when the keys run out. Without keys a video gives three more, or opens a single chest.
 */
export class Chestview extends Screen {
  static _Instance: Chestview | null = null;

  keyValue = START_KEYS;
  openCount = 0;
  /** Opened but not yet paid. */
  gold = 0;
  readonly chests: ChestRecord[] = [];

  ChestList!: List;
  GetBtn!: Control;
  SkipBtn!: Control;
  private keyIcons: Image[] = [];
  private interstitialAsked = false;
  /** A video is playing: a second tap must not start another one. */
  private readonly video = new VideoWait(this);
  private leaving = false;

  constructor() {
    super();
    for (let id = 1; id <= CHEST_COUNT; id++) {
      this.chests.push({ id, isget: 0, diamond: Math.round(MIN_GOLD + random() * GOLD_SPAN) });
    }
  }

  protected override onAwake(): void {
    Chestview._Instance = this;
    BaseView.setSize(this);
    this.ChestList = this.findByName<List>('ChestList')!;
    this.GetBtn = this.findByName('GetBtn')!;
    this.SkipBtn = this.findByName('SkipBtn')!;
    for (let i = 0; i < KEY_ICONS; i++) {
      const icon = this.findByName<Image>(`key${i}`);
      if (icon) this.keyIcons.push(icon);
    }
    this.GetBtn.on('click', this, this.onGetKeys);
    this.SkipBtn.on('click', this, this.close);
    this.ChestList.array = this.chests;
    this.ChestList.renderHandler = (cell, i) => (cell as ChestItem).setShow(this.chests[i]);
    this.refresh();
  }

  protected override onDestroy(): void {
    Engine.instance.timer.clearAll(this);
    if (Chestview._Instance === this) Chestview._Instance = null;
  }

  get allOpen(): boolean {
    return this.openCount >= CHEST_COUNT;
  }

  refresh(): void {
    if (this.allOpen) Engine.instance.timer.once(CLOSE_DELAY, this, this.close);
    const stuck = this.keyValue <= 0 && !this.allOpen;
    this.GetBtn.visible = stuck;
    this.SkipBtn.visible = stuck;
    for (let i = 0; i < this.keyIcons.length; i++) this.keyIcons[i].disabled = i >= this.keyValue;
    this.ChestList.refresh();
  }

  /** A press on a chest: a key opens it; without keys a video does. */
  pressChest(chest: ChestRecord): void {
    if (this.leaving || chest.isget === 1) return;
    if (this.keyValue > 0) {
      this.keyValue--;
      this.openChest(chest);
      this.requestInterstitial();
    } else {
      this.playVideo(() => {
        if (chest.isget === 0) this.openChest(chest);
      });
    }
  }

  openChest(chest: ChestRecord): void {
    this.openCount++;
    chest.isget = 1;
    SoundMgr.instance.unlock.Play();
    this.refresh();
    this.gold += chest.diamond;
    if (this.keyValue <= 0 || this.allOpen) this.payOut();
  }

  private payOut(): void {
    const amount = this.gold;
    if (amount <= 0) return;
    this.gold = 0;
    const manager = GlobalManager.instance;
    manager.getPlayerData().gold += amount;
    manager.savePlayerData();
    ViewMgr.instance.OpenGoodFortumeView(null, null, [ItemType.gold, amount]);
  }

  private onGetKeys(): void {
    if (this.leaving) return;
    this.playVideo(() => {
      this.keyValue += VIDEO_KEYS;
      this.refresh();
    });
  }

  /** A reward arriving after the screen has gone is dropped. */
  private playVideo(onSuccess: () => void): void {
    this.video.play(() => {
      if (!this.destroyed && !this.leaving) onSuccess();
    });
  }

  private requestInterstitial(): void {
    if (this.interstitialAsked) return;
    this.interstitialAsked = true;
    Engine.instance.timer.once(INTERSTITIAL_DELAY, this, this.showInterstitial);
  }

  private showInterstitial(): void {
    miAdManager.showInterstitialAd(INTERSTITIAL);
  }

  /** Leaves as the result screen would have: to the store with ten or more carried goods, else home. */
  private close(): void {
    if (this.leaving) return;
    this.leaving = true;
    Engine.instance.timer.clearAll(this);
    if (GameMgr.instance.simGoodsIDS.length >= STORE_FIRST_COUNT) ViewMgr.instance.OpenLoadGameView();
    else ViewMgr.instance.OpenHome_ChestView();
    this.closeSelf();
  }
}
