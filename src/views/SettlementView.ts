import { Ease } from '../engine/Ease';
import { Engine } from '../engine/Engine';
import type { Box } from '../engine/ui/Box';
import type { Button } from '../engine/ui/Button';
import type { Control } from '../engine/ui/Control';
import type { FontClip } from '../engine/ui/FontClip';
import { Screen } from '../engine/ui/Screen';
import { BaseView } from '../core/BaseView';
import { ConfigData } from '../core/ConfigData';
import { GameMgr, STORE_FIRST_COUNT } from '../core/GameMgr';
import { GlobalManager } from '../core/GlobalManager';
import { SceneManager } from '../core/SceneManager';
import { SoundMgr } from '../core/SoundMgr';
import { ViewMgr } from '../core/ViewMgr';
import { TaskType } from './TaskType';
import { TaskView } from './TaskView';
import { VideoWait } from './VideoWait';

const COIN_PICTURE = 'images/icon_zanshi.png';
/** Run money every result pays on top of what was collected. */
const BASE_REWARD = 10;
/** Added per level on a win. */
const LEVEL_BONUS = 5;
const MAX_REWARD = 1500;
const VIDEO_TIMES = 5;
/** Chests follow every third level. */
const CHEST_EVERY = 3;
/** Where the coins burst from, stage pixels. */
const FLIGHT_FROM = { x: 375, y: 500 } as const;
/** The coins land this far right of the reward row, on its coin icon. */
const FLIGHT_TO_DX = 229;
const COUNT_MS = 500;
const PULSE_MS = 800;
/** Degrees the light rays turn a frame. */
const RAYS_TURN = 0.4;

/**
 * The result screen after every run that is not revived: pays the run's money (five times by
 * video, never both), counts it up, and leads on to the chests, the store or home.
 */
export class SettlementView extends Screen {
  /** The last result as the home screen reads it; the home screen sets it back to true. */
  static isVictor = true;

  beishu = VIDEO_TIMES;
  shengli!: Box;
  benjujiangli!: Box;
  zuanshi1_txt!: FontClip;
  beishu_txt!: FontClip;
  shuangbeijianli_btn!: Button;
  zhijie_btn!: Button;
  wubei!: Control;
  light: Control | null = null;

  /** The settlement amount, fixed on opening. */
  private amount = 0;
  private won = false;
  private paid = false;
  /** A video that goes unanswered gives the buttons back after a wait, so the plain amount stays one tap away. */
  private readonly video = new VideoWait(this, () => this.restoreButtons());
  private hasLeft = false;
  /** Only the newest coin flight may start its count-up. */
  private flight = 0;
  private _gold = 0;

  /** The shown counter: whole numbers only. */
  get gold(): number {
    return this._gold;
  }
  set gold(v: number) {
    this._gold = Math.floor(v);
    this.zuanshi1_txt.value = this._gold;
  }

  protected override onAwake(): void {
    BaseView.setSize(this);
    const find = <T extends Control>(name: string) => this.findByName<T>(name)!;
    this.shengli = find('shengli');
    this.benjujiangli = find('benjujiangli');
    this.zuanshi1_txt = find('zuanshi1_txt');
    this.beishu_txt = find('beishu_txt');
    this.shuangbeijianli_btn = find('shuangbeijianli_btn');
    this.zhijie_btn = find('zhijie_btn');
    this.wubei = find('wubei');
    this.light = this.findByName('light');
    this.zhijie_btn.on('click', this, this.onZhijie);
    this.shuangbeijianli_btn.on('click', this, this.onVideo);
  }

  protected override onOpened(): void {
    TaskView.baocun();
    this.gold = 0;
    const ctr = SceneManager.nowGameCtr;
    const data = GlobalManager.instance.getPlayerData();
    let money = (ctr?.gold ?? 0) + BASE_REWARD;
    this.won = GlobalManager.isVictor;
    SettlementView.isVictor = this.won;
    if (this.won) {
      TaskView.add(TaskType.guanka);
      SoundMgr.instance.win.Play();
      money += LEVEL_BONUS * data.currentLevel;
    } else SoundMgr.instance.fail.Play();
    if (money > MAX_REWARD) money = MAX_REWARD;
    if (ctr) ctr.gold = money;
    this.amount = Math.floor(money);
    this.beishu_txt.value = this.amount * this.beishu;
    const timer = Engine.instance.timer;
    timer.once(50, this, this.firstFlight);
    this.shengli.getChildAt(0)!.visible = this.won;
    this.shengli.getChildAt(1)!.visible = !this.won;
    this.pulse();
    if (this.light) timer.frameLoop(1, this, this.turnRays);
    GameMgr.instance.saveSimGoodsIDS();
  }

  protected override onDestroy(): void {
    const engine = Engine.instance;
    engine.timer.clearAll(this);
    engine.tween.clearAll(this);
    engine.tween.clearAll(this.wubei);
  }

  /** The plain amount, once; the screen leaves at once. */
  onZhijie(): void {
    if (this.paid) return;
    this.paid = true;
    this.pay(this.amount);
    this.skipView();
  }

  /** Five times the amount by video; a failed, unplayable or unanswered video gives both buttons back. */
  onVideo(): void {
    if (this.paid || this.video.pending) return;
    this.shuangbeijianli_btn.disabled = true;
    this.zhijie_btn.visible = false;
    this.video.play(
      () => this.onVideoDone(),
      () => this.restoreButtons(),
    );
    // Without a native runtime the call returns without playing and answers neither way.
    if (!ConfigData.platform) this.restoreButtons();
  }

  /** Chests every third level, the store with ten or more goods waiting, else home. */
  skipView(): void {
    if (this.hasLeft) return;
    this.hasLeft = true;
    Engine.instance.timer.clearAll(this);
    const level = GlobalManager.instance.getPlayerData().currentLevel;
    const played = level - (this.won ? 1 : 0);
    const views = ViewMgr.instance;
    if (played % CHEST_EVERY === 0) views.OpenChest();
    else if (GameMgr.instance.simGoodsIDS.length >= STORE_FIRST_COUNT) views.OpenLoadGameView();
    else views.OpenHome_ChestView();
    if (this.isOpen) this.closeSelf();
  }

  /** Also a late success after the buttons came back, as long as nothing was paid yet. */
  private onVideoDone(): void {
    if (this.paid || this.hasLeft || this.destroyed) return;
    this.paid = true;
    this.shuangbeijianli_btn.disabled = true;
    this.zhijie_btn.visible = false;
    const total = Math.floor(this.amount * this.beishu);
    this.pay(total);
    Engine.instance.timer.clear(this, this.firstFlight);
    this.flyCoins(this.amount, total, () => Engine.instance.timer.once(1000, this, this.skipView));
  }

  private restoreButtons(): void {
    if (this.paid || this.destroyed) return;
    this.shuangbeijianli_btn.disabled = false;
    this.zhijie_btn.visible = true;
  }

  private pay(gold: number): void {
    const manager = GlobalManager.instance;
    manager.getPlayerData().gold += gold;
    manager.savePlayerData();
  }

  private firstFlight(): void {
    this.flyCoins(0, this.amount);
  }

  /** Ten coins fly into the reward row; when the last lands the counter runs from `from` to `to`. */
  private flyCoins(from: number, to: number, counted?: () => void): void {
    const id = ++this.flight;
    const row = this.benjujiangli;
    GlobalManager.flyDiamondAni(
      COIN_PICTURE,
      FLIGHT_FROM.x,
      FLIGHT_FROM.y,
      row.x + FLIGHT_TO_DX,
      row.y,
      row,
      () => {
        if (this.destroyed || id !== this.flight) return;
        const tween = Engine.instance.tween;
        tween.clearAll(this);
        this.gold = from;
        tween.to(this, { gold: to }, COUNT_MS, Ease.linear, counted);
      },
    );
  }

  /** The "5倍" badge beats while the screen lives. */
  private pulse(): void {
    const tween = Engine.instance.tween;
    const badge = this.wubei;
    const grow = () => {
      if (!this.destroyed) tween.to(badge, { scaleX: 1.1, scaleY: 1.1 }, PULSE_MS, Ease.linear, shrink);
    };
    const shrink = () => {
      if (!this.destroyed) tween.to(badge, { scaleX: 1, scaleY: 1 }, PULSE_MS, Ease.linear, grow);
    };
    grow();
  }

  private turnRays(): void {
    if (this.light) this.light.rotation = (this.light.rotation + RAYS_TURN) % 360;
  }
}
