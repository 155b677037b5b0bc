import type { Object3D } from 'three';
import { Ease } from '../engine/Ease';
import { Engine } from '../engine/Engine';
import { now } from '../engine/wallClock';
import { noteRunStart } from '../engine/random';
import type { Box } from '../engine/ui/Box';
import type { Control } from '../engine/ui/Control';
import type { FontClip } from '../engine/ui/FontClip';
import type { FrameAnimation } from '../engine/ui/FrameAnimation';
import { Image } from '../engine/ui/Image';
import type { Label } from '../engine/ui/Label';
import { Screen } from '../engine/ui/Screen';
import { BaseView } from '../core/BaseView';
import { DataStorage } from '../core/DataStorage';
import { EventMgr } from '../core/EventMgr';
import { EventType } from '../core/EventType';
import { GameMgr, STORE_FIRST_COUNT } from '../core/GameMgr';
import type { GameSceneBase } from '../core/GameSceneBase';
import { GlobalManager } from '../core/GlobalManager';
import { Platform } from '../core/Platform';
import type { PlayerData } from '../core/PlayerData';
import { SceneManager } from '../core/SceneManager';
import { SoundMgr } from '../core/SoundMgr';
import { simGoodsList } from '../core/tables/storeCatalogues';
import { pigData } from '../core/tables/upgradeTables';
import { ViewMgr } from '../core/ViewMgr';
import { ViewTag } from '../core/ViewTag';
import { miAdManager } from '../sdk/miAdManager';
import { fitText } from './fitText';
import { RockerView } from './RockerView';
import { VideoWait } from './VideoWait';

const ROCKER_LAYOUT = 'Rocker';
const COIN_PICTURE = 'images/icon_zanshi.png';
const VAULT_CLOCK_KEY = 'lastClockTime1';
/** The vault fills for at most one day, seconds. */
const VAULT_MAX_SECONDS = 86400;
/** Value of one coin of a bystander's payment. */
const COIN_VALUE = 5;
/** Size of a money fly-in sprite, design pixels. */
const COIN_SIZE = 90;
/** Size of a good fly-in sprite before scaling, design pixels. */
const GOOD_SIZE = 240;
/** Height the unlock notice shows its picture at, design pixels. */
const UNLOCK_PICTURE_HEIGHT = 120;
/** Where the body goes when the VIP lane is declined: the side of the road away from the platform. */
const DECLINE_LANE_X = 2.75;
/** A platform further left than this stands on the left side of the road. */
const LEFT_SIDE_X = 0.1;

/** The runner as the HUD sees it: stopped by the VIP offer, moved aside when it is declined. */
interface RunnerLike {
  isRun: boolean;
  body: Object3D | null;
}

/** The members beyond the shared base that the HUD uses of the runner and the store controllers. */
type SceneCtr = GameSceneBase & { playerCtr?: RunnerLike | null; fanhui?(): void };

const goodPicture = (modeName: string) => `sub2/wupin/${modeName}.png`;
/** Frame i of the store's start hint: a finger that presses and drags, for the free joystick. */
const dragHintFrame = (_: string, i: number) => `item/tuozhuai/${i}.png`;

/**
 * The HUD over both play modes: money and goods counters with their fly-ins, the start hint,
 * the pig vault, the VIP-lane offer and the unlock notices. It is the joystick's touch surface.
 */
export class GameView extends Screen {
  static instance: GameView | null = null;

  playerData!: PlayerData;
  openXjk = true;
  xjkGold = 0;
  rocker: RockerView | null = null;

  shouzhi!: FrameAnimation;
  cp!: Box;
  cp_txt!: FontClip;
  glod_ani!: FrameAnimation;
  wp!: Box;
  wp_txt!: FontClip;
  wupin_ani!: FrameAnimation;
  return_btn!: Control;
  xiaojingku!: Box;
  xjk_txt!: Label;
  zhijie_btn!: Control;
  shuangbei_btn!: Control;
  gongxijiesuo!: Box;
  jswp!: Image;
  guibingtongdao!: Box;
  jinrutd_btn!: Control;
  guanbitd_btn!: Control;
  jiesuoshangwei!: Box;
  jssw!: Image;

  private _gold = 0;
  /** Counts the vault's offers, so a video answered after its offer is gone pays nothing. */
  private vaultOffer = 0;
  private readonly vaultVideo = new VideoWait(this);
  private guiBinNode: Object3D | null = null;
  /** Sprites in the air and how each lands; what is still flying lands at once when the HUD goes. */
  private flights = new Map<Image, () => void>();

  /** Money shown during a count-up; whole numbers only. */
  get gold(): number {
    return this._gold;
  }
  set gold(v: number) {
    this._gold = Math.floor(v);
    this.showMoney(this._gold);
  }

  protected override onAwake(): void {
    GameView.instance = this;
    BaseView.setSize(this);
    this.findControls();
    this.playerData = GlobalManager.instance.getPlayerData();
    const made = this.manager?.create(ROCKER_LAYOUT);
    const rocker = made instanceof RockerView ? made : new RockerView();
    if (made && made !== rocker) made.destroy();
    rocker.touchRect = this;
    this.addChild(rocker);
    this.rocker = rocker;
    GlobalManager.rocker = rocker;
    this.showMoney(0);
    // Everything random in a run or a visit is drawn from here on: its seed replays it.
    console.info('run seed', noteRunStart());
    SceneManager.nowGameCtr?.init();
  }

  protected override onOpened(param: unknown): void {
    if (param === ViewTag.Resurgence) this.shouzhi.visible = false;
    if (param === 'sim') {
      // The store is steered by pressing anywhere and dragging, not by swiping sideways.
      this.shouzhi.frames = this.shouzhi.frames.map(dragHintFrame);
      this.return_btn.visible = true;
      this.DataUpdate2();
      EventMgr.instance.on(EventType.DataUpdate, this, this.DataUpdate2);
      this.return_btn.on('click', this, this.openHome);
      Engine.instance.timer.once(1000, this, this.storeInterstitial);
    } else {
      this.DataUpdate1();
      SoundMgr.instance.PlayGameBgm();
    }
  }

  protected override onClosed(): void {
    EventMgr.instance.off(EventType.DataUpdate, this, this.DataUpdate2);
    if (GameView.instance === this) GameView.instance = null;
    Engine.instance.timer.clearAll(this);
    this.offAll();
  }

  protected override onDestroy(): void {
    const engine = Engine.instance;
    if (GameView.instance === this) GameView.instance = null;
    engine.timer.clearAll(this);
    engine.tween.clearAll(this);
    for (const [sprite, land] of [...this.flights]) {
      engine.tween.clearAll(sprite);
      land();
    }
    EventMgr.instance.off(EventType.DataUpdate, this, this.DataUpdate2);
    const rocker = this.rocker;
    this.rocker = null;
    if (rocker) {
      this.removeChild(rocker);
      rocker.destroy();
    }
  }

  /** The store's exit door: false (with a toast) while ten or more goods still wait to be placed. */
  OnStartImageClick(): boolean {
    if (GameMgr.instance.simGoodsIDS.length >= STORE_FIRST_COUNT) {
      Platform.showToast('请把商品放到展台上');
      return false;
    }
    ViewMgr.instance.OpenLoadGameView(null, null, 3);
    return true;
  }

  openHome(): void {
    this.ctr()?.fanhui?.();
    ViewMgr.instance.OpenLoadGameView(null, null, 1);
  }

  /** Runner mode: the run's money and the carried goods. */
  DataUpdate1(): void {
    this.showMoney(this.ctr()?.gold ?? 0);
    fitText(this.wp_txt, GameMgr.instance.simGoodsIDS.length);
  }

  /** Store mode: the saved money and the carried goods. */
  DataUpdate2(): void {
    this.showMoney(this.playerData.gold);
    fitText(this.wp_txt, GameMgr.instance.simGoodsIDS.length);
  }

  /** The money counter in whole numbers, drawn smaller where a long amount would leave its pill. */
  private showMoney(amount: number): void {
    fitText(this.cp_txt, Math.floor(amount));
  }

  /** A coin picked up on the course: credited at once, no sprite. */
  addGild(amount: number): void {
    const ctr = this.ctr();
    if (ctr) ctr.gold += amount;
    this.showMoney(ctr?.gold ?? 0);
    this.glod_ani.play(0, false);
  }

  /** A good won at (x, y) pops up, then flies to the goods counter; callback runs when it lands. */
  addSimItem(name = 'TowerBike', x = 0, y = 0, callback?: () => void): void {
    const tween = Engine.instance.tween;
    const sprite = this.sprite(goodPicture(name), GOOD_SIZE, x, y);
    sprite.scale = 0.2;
    const land = () => {
      this.flights.delete(sprite);
      sprite.destroy();
      callback?.();
      fitText(this.wp_txt, GameMgr.instance.simGoodsIDS.length);
      this.wupin_ani.play(0, false);
    };
    this.flights.set(sprite, land);
    tween.to(sprite, { scaleX: 0.6, scaleY: 0.6 }, 900, Ease.backOut, () =>
      SoundMgr.instance.collect_key.Play(),
    );
    tween.to(sprite, { x: this.wp.x, y: this.wp.y, scaleX: 0.4, scaleY: 0.4 }, 500, Ease.linear, land, 1000);
  }

  /** A bystander's payment: coins of 5, 150 ms apart, and one coin for the rest. */
  addGold(amount: number, x = 0, y = 0): void {
    const full = Math.floor(amount / COIN_VALUE);
    for (let i = 0; i < full; i++) this.addGold2(COIN_VALUE, i * 150, x, y);
    const rest = amount % COIN_VALUE;
    if (rest > 0) this.addGold2(rest, full * 50, x, y);
  }

  /** One run coin, credited to the run's money when it lands. */
  addGold2(amount: number, delay: number, x = 0, y = 0): void {
    this.flyCoin(delay, x, y, () => {
      const ctr = this.ctr();
      if (ctr) ctr.gold += amount;
      this.showMoney(ctr?.gold ?? 0);
    });
  }

  /** One store coin, credited to the saved money when it lands; the store saves on its own schedule. */
  addGold3(amount: number, delay: number, x = 0, y = 0): void {
    this.flyCoin(delay, x, y, () => {
      this.playerData.gold += amount;
      this.DataUpdate2();
    });
  }

  /** kind 1: a good by model name; otherwise a machine by id. */
  openWupinjiesuo(name: string | number, kind = 1): void {
    SoundMgr.instance.popup.Play();
    this.jswp.skin = kind === 1 ? goodPicture(String(name)) : `sub2/mai/${name}.png`;
    this.popIn(this.gongxijiesuo);
    const timer = Engine.instance.timer;
    timer.once(2000, this, this.hideJiesuo);
    this.fitJswp();
    // Again once the picture has had a frame to load.
    timer.once(10, this, this.fitJswp);
  }

  /** The pig vault, asked every 100 ms while the avatar stands near the pig. */
  openXiaojinku(): void {
    if (this.xiaojingku.visible || !this.openXjk) return;
    SoundMgr.instance.opening.Play();
    this.openXjk = false;
    const rate = pigData[this.playerData.pigLevel]?.sr ?? 0;
    this.xjkGold = Math.ceil((this.vaultSeconds() * rate) / 3600);
    // Nothing earned: the vault stays shut for the rest of this HUD's life.
    if (this.xjkGold === 0) return;
    this.vaultOffer++;
    this.popIn(this.xiaojingku);
    this.xjk_txt.text = String(this.xjkGold);
    this.zhijie_btn.on('click', this, this.zhijieLQ);
    this.shuangbei_btn.on('click', this, this.shuangbeiLQ);
    Engine.instance.timer.once(1000, this, this.yxnInterstitial);
  }

  zhijieLQ(): void {
    if (this.xiaojingku.visible) this.claimVault(1);
  }

  /** Three times the vault, for a watched video; a failed one pays nothing and leaves both claims up. */
  shuangbeiLQ(): void {
    if (!this.xiaojingku.visible) return;
    const offer = this.vaultOffer;
    this.vaultVideo.play(() => {
      if (!this.destroyed && offer === this.vaultOffer && this.xiaojingku.visible) this.claimVault(3);
    });
  }

  /** The runner touched the advert trigger of a raised platform: stop and offer the VIP lane. */
  openGuiBin(node: Object3D): void {
    if (this.guibingtongdao.visible) return;
    this.guiBinNode = node;
    this.jinrutd_btn.on('click', this, this.onJinru);
    this.guanbitd_btn.on('click', this, this.onGuanbi);
    const runner = this.runner();
    if (runner) runner.isRun = false;
    SoundMgr.instance.popup.Play();
    this.popIn(this.guibingtongdao);
    Engine.instance.timer.once(1000, this, this.yxnInterstitial);
    miAdManager.showFeedAd('msg1');
  }

  /** Enter by video; a failed or cut video leaves the offer up and the runner stopped. */
  jrgb(_node: Object3D): void {
    miAdManager.showRewardVideoAd(() => {
      this.guibingtongdao.visible = false;
      this.unbindGuiBin();
      Engine.instance.timer.once(1000, this, this.resumeRun);
    });
  }

  /** Decline: the runner is put on the side of the road away from the platform and runs on. */
  gbgb(node: Object3D): void {
    this.guibingtongdao.visible = false;
    const runner = this.runner();
    if (runner) {
      const platformX = node.parent?.position.x ?? 0;
      if (runner.body) runner.body.position.x = platformX > LEFT_SIDE_X ? -DECLINE_LANE_X : DECLINE_LANE_X;
      runner.isRun = true;
    }
    this.unbindGuiBin();
  }

  /** End of a run: announce the good whose stand the next level opens, if any. */
  isOpenSSJS(): void {
    const next = this.playerData.currentLevel + 1;
    const good = simGoodsList.find((g) => g.lockLevel === next);
    if (good) this.openSWJS(goodPicture(good.modeName));
  }

  openSWJS(picture: string): void {
    this.popIn(this.jiesuoshangwei);
    this.jssw.skin = picture;
  }

  private findControls(): void {
    const find = <T extends Control>(name: string) => this.findByName<T>(name)!;
    this.shouzhi = find('shouzhi');
    this.cp = find('cp');
    this.cp_txt = find('cp_txt');
    this.glod_ani = find('glod_ani');
    this.wp = find('wp');
    this.wp_txt = find('wp_txt');
    this.wupin_ani = find('wupin_ani');
    this.return_btn = find('return_btn');
    this.xiaojingku = find('xiaojingku');
    this.xjk_txt = find('xjk_txt');
    this.zhijie_btn = find('zhijie_btn');
    this.shuangbei_btn = find('shuangbei_btn');
    this.gongxijiesuo = find('gongxijiesuo');
    this.jswp = find('jswp');
    this.guibingtongdao = find('guibingtongdao');
    this.jinrutd_btn = find('jinrutd_btn');
    this.guanbitd_btn = find('guanbitd_btn');
    this.jiesuoshangwei = find('jiesuoshangwei');
    this.jssw = find('jssw');
  }

  private ctr(): SceneCtr | null {
    return SceneManager.nowGameCtr as SceneCtr | null;
  }

  private runner(): RunnerLike | null {
    return this.ctr()?.playerCtr ?? null;
  }

  private popIn(panel: Control): void {
    panel.visible = true;
    GlobalManager.viewOpenAnimation(panel);
  }

  private sprite(picture: string, size: number, x: number, y: number): Image {
    const img = new Image();
    img.skin = picture;
    img.size(size, size);
    img.anchorX = 0.5;
    img.anchorY = 0.5;
    img.pos(x, y);
    img.mouseEnabled = false;
    return this.addChild(img);
  }

  private flyCoin(delay: number, x: number, y: number, credit: () => void): void {
    // At once, not after the delay: the effect's rate limit lets a burst of coins sound once.
    SoundMgr.instance.collect_gem.Play();
    const sprite = this.sprite(COIN_PICTURE, COIN_SIZE, x, y);
    const land = () => {
      this.flights.delete(sprite);
      sprite.destroy();
      credit();
    };
    this.flights.set(sprite, land);
    Engine.instance.tween.to(
      sprite,
      { x: this.cp.x + 30, y: this.cp.y, scaleX: 0.5, scaleY: 0.5 },
      1000,
      Ease.linear,
      land,
      delay,
    );
  }

  /**
   * Whole seconds since the last claim, at most a day. A stamp in the future (the device clock
   * was set back) counts as no time at all rather than a negative amount.
   */
  private vaultSeconds(): number {
    const t = now();
    const last = DataStorage.getIntItem(VAULT_CLOCK_KEY, t);
    const seconds = Math.floor((t - last) / 1000);
    if (seconds < 0) {
      console.log('小金库时间在未来，按0秒计算', last, t);
      return 0;
    }
    return Math.min(VAULT_MAX_SECONDS, seconds);
  }

  private claimVault(times: number): void {
    const data = this.playerData;
    this.gold = data.gold;
    data.gold += this.xjkGold * times;
    DataStorage.setItem(VAULT_CLOCK_KEY, now());
    GlobalManager.flyDiamondAni(COIN_PICTURE, 375, 500, this.cp.x, this.cp.y, this.xiaojingku, () => {
      if (!this.destroyed) Engine.instance.tween.to(this, { gold: this.playerData.gold }, 500);
    });
    GlobalManager.instance.savePlayerData();
    this.xiaojingku.visible = false;
    Engine.instance.timer.once(3000, this, this.reopenXjk);
  }

  private reopenXjk(): void {
    this.openXjk = true;
  }

  private hideJiesuo(): void {
    this.gongxijiesuo.visible = false;
  }

  private fitJswp(): void {
    const h = this.jswp.height;
    if (h > 0) this.jswp.scale = UNLOCK_PICTURE_HEIGHT / h;
  }

  private onJinru(): void {
    if (this.guiBinNode) this.jrgb(this.guiBinNode);
  }

  private onGuanbi(): void {
    if (this.guiBinNode) this.gbgb(this.guiBinNode);
  }

  private unbindGuiBin(): void {
    this.jinrutd_btn.off('click', this, this.onJinru);
    this.guanbitd_btn.off('click', this, this.onGuanbi);
  }

  private resumeRun(): void {
    const runner = this.runner();
    if (runner) runner.isRun = true;
  }

  private storeInterstitial(): void {
    miAdManager.kjcpShowInterstitialAd('game_qd');
  }

  private yxnInterstitial(): void {
    miAdManager.yxncpShowInterstitialAd('game_yxn');
  }
}
