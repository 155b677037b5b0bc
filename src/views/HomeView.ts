import { PerspectiveCamera } from 'three';
import { Engine } from '../engine/Engine';
import type { CheckBox } from '../engine/ui/CheckBox';
import type { Control } from '../engine/ui/Control';
import type { FontClip } from '../engine/ui/FontClip';
import type { FrameAnimation } from '../engine/ui/FrameAnimation';
import { Image } from '../engine/ui/Image';
import type { Label } from '../engine/ui/Label';
import { Screen } from '../engine/ui/Screen';
import { BaseView } from '../core/BaseView';
import { ConfigData } from '../core/ConfigData';
import { EventMgr } from '../core/EventMgr';
import { EventType } from '../core/EventType';
import { GlobalManager } from '../core/GlobalManager';
import { Platform } from '../core/Platform';
import type { PlayerData } from '../core/PlayerData';
import { SceneManager } from '../core/SceneManager';
import { SoundMgr } from '../core/SoundMgr';
import { UserData } from '../core/UserData';
import { ViewMgr } from '../core/ViewMgr';
import { chaopiaoData, MAX_UPGRADE_LEVEL, pigData, shesuData } from '../core/tables/upgradeTables';
import { energyClock } from '../core/updatePlayerEnergy';
import { fitText } from './fitText';
import { HomeFraming } from './HomeFraming';
import { SettlementView } from './SettlementView';
import { TaskType } from './TaskType';
import { TaskView } from './TaskView';

/** Full width of the level bar, design pixels; each level of a group of five fills a fifth. */
const LEVEL_BAR_WIDTH = 443;
const LEVELS_PER_BAR = 5;
/** Taps on the bill and fire-rate upgrades after which the hint finger goes. */
const HINT_TAPS = 5;
const BADGE_CHECK_MS = 1000;
/** An arrow is settled after its bounce (150 + 100 ms) has ended. */
const ARROW_SETTLE_MS = 300;
const ARROW_REST_Y = 15;
const DOT_PICTURE = 'images/dating/jdd.png';
const DOT_LIT_PICTURE = 'images/dating/jdd_on.png';

/** Upgrade index as `uLevel` takes it: 0 means all three. */
const Upgrade = { all: 0, bill: 1, rate: 2, income: 3 } as const;
type UpgradeIndex = 1 | 2 | 3;

/** Decimal text in its shortest form (3, 3.5). */
const num = (n: number): string => String(n);

/** Font sizes the numbers are drawn at when they fit. */
const GOLD_SIZE = 40;
const ENERGY_SIZE = 36;
const LEVEL_SIZE = 56;
const DOT_SIZE = 26;
const _point = { x: 0, y: 0 };

const row = <T>(table: readonly T[], level: number): T =>
  table[Math.min(MAX_UPGRADE_LEVEL, Math.max(0, Math.floor(level)))];

/**
 * The home screen between runs: gold, energy and its countdown, the level bar, the three
 * upgrades, the start button and the ways to every other screen.
 */
export class HomeView extends Screen {
  static instance: HomeView | null = null;

  playerData!: PlayerData;
  /** Taps on the bill and fire-rate upgrades since the screen opened. */
  yddj = 0;

  zuanshi_txt!: FontClip;
  tili_txt!: Label;
  time_txt!: Label;
  level_txt!: Label;
  jindutiao!: Control;
  jingdudian!: Control;
  startGame_btn!: Control;
  shangdian_btn!: Control;
  qiandao_btn!: Control;
  choujiang_btn!: Control;
  chengjiu_btn!: Control;
  cj_ani!: FrameAnimation;
  hangmu_btn!: Control;
  hmx!: Control;
  chaopiao!: Control;
  jiazhi_txt!: Label;
  cpsj_txt!: Label;
  jiantou1!: Control;
  huolijiasu!: Control;
  jiashu_txt!: Label;
  jssj_txt!: Label;
  jiantou2!: Control;
  shouru!: Control;
  shouru_txt!: Label;
  srsj_txt!: Label;
  jiantou3!: Control;
  shouzhi!: FrameAnimation;
  yinxiao!: CheckBox;
  zendong!: CheckBox;
  btn_agetips!: Control;
  yonghuxieyi_btn!: Control;
  yinsizhengce_btn!: Control;

  /** The upgrade the hint finger points at, while it shows. */
  private hintTarget: Control | null = null;
  /** The runner scene's framing while this screen is over it. */
  private framing: HomeFraming | null = null;
  /** A run has been paid for; further taps on start do nothing. */
  private starting = false;
  /** The cost each arrow was last judged against, by upgrade index. */
  private readonly arrowCost = [0, 0, 0, 0];
  private readonly settleArrow: Record<UpgradeIndex, () => void> = {
    1: () => this.settle(Upgrade.bill),
    2: () => this.settle(Upgrade.rate),
    3: () => this.settle(Upgrade.income),
  };

  protected override onAwake(): void {
    BaseView.setSize(this);
    HomeView.instance = this;
    this.playerData = GlobalManager.instance.getPlayerData();
    this.findControls();
    this.bindButtons();
    this.frameRunner();

    const ctr = SceneManager.nowGameCtr;
    if (ctr) ctr.skinId = this.playerData.roleId;

    this.yinxiao.selected = SoundMgr.isPlaySound();
    this.zendong.selected = SoundMgr.isPlayShake();
    UserData.IsVibrate = SoundMgr.isPlayShake();

    this.DataUpdate();
    const countdown = energyClock();
    if (countdown?.text) this.time_txt.text = countdown.text;
    SoundMgr.instance.BgmPlay();
    EventMgr.instance.on(EventType.DataUpdate, this, this.DataUpdate);
    EventMgr.instance.on(EventType.RESIZE, this, this.onResize);

    this.playerData.playTimes++;
    GlobalManager.instance.savePlayerData();

    this.uLevel(Upgrade.all);
    this.showGKLevel();
    this.rwgx();
    Engine.instance.timer.loop(BADGE_CHECK_MS, this, this.rwgx);
    this.showHint();
  }

  protected override onOpened(): void {
    SoundMgr.instance.BgmPlay();
    const ctr = SceneManager.nowGameCtr;
    if (ctr) ctr.gold = 0;
  }

  protected override onClosed(): void {
    this.release();
  }

  protected override onDestroy(): void {
    this.release();
    const tween = Engine.instance.tween;
    tween.clearAll(this.jiantou1);
    tween.clearAll(this.jiantou2);
    tween.clearAll(this.jiantou3);
  }

  /** The energy text; the energy clock writes it while the screen is open. */
  showEnergy(): void {
    fitText(this.tili_txt, `${this.playerData.energy}/${ConfigData.videoRnergy}`, ENERGY_SIZE);
  }

  /** The countdown to the next energy point. */
  showCountdown(text: string): void {
    this.time_txt.text = text;
  }

  /** Redraws every number from the player record. */
  DataUpdate(): void {
    const data = this.playerData;
    this.uLevel(Upgrade.all);
    fitText(this.zuanshi_txt, num(Math.floor(data.gold)), GOLD_SIZE);
    this.showEnergy();
    fitText(this.level_txt, `第${data.currentLevel}关`, LEVEL_SIZE);
    this.hmx.visible = data.gold > 0;
  }

  /** Writes the upgrade labels and costs; each selected arrow is settled once its bounce is over. */
  uLevel(index: number): void {
    const data = this.playerData;
    const bill = row(chaopiaoData, data.dollarbillLevel);
    const rate = row(shesuData, data.firingRateLevel);
    const income = row(pigData, data.pigLevel);
    this.jiazhi_txt.text = `${num(bill.jz)}$`;
    this.cpsj_txt.text = num(bill.xh);
    this.jiashu_txt.text = `${num(rate.m)}/s`;
    this.jssj_txt.text = num(rate.xh);
    this.shouru_txt.text = `${num(income.sr)}/h`;
    this.srsj_txt.text = num(income.xh);
    this.arrowCost[Upgrade.bill] = bill.xh;
    this.arrowCost[Upgrade.rate] = rate.xh;
    this.arrowCost[Upgrade.income] = income.xh;
    const delay = index === Upgrade.all ? 0 : ARROW_SETTLE_MS;
    const timer = Engine.instance.timer;
    for (const k of [Upgrade.bill, Upgrade.rate, Upgrade.income] as const) {
      if (index === Upgrade.all || index === k) timer.once(delay, this, this.settleArrow[k]);
    }
  }

  /** The level bar: which group of five the level is in, and how far into it. */
  showGKLevel(): void {
    const level = this.playerData.currentLevel;
    const n = level % LEVELS_PER_BAR || LEVELS_PER_BAR;
    this.jindutiao.width = (LEVEL_BAR_WIDTH / LEVELS_PER_BAR) * n;
    const base = Math.ceil(level / LEVELS_PER_BAR) - 1;
    for (let i = 0; i < LEVELS_PER_BAR; i++) {
      const dot = this.jingdudian.getChildAt(i);
      if (!dot) continue;
      const label = dot.getChildAt(0) as Label | null;
      if (label) fitText(label, num(base * LEVELS_PER_BAR + i + 1), DOT_SIZE);
      if (dot instanceof Image) dot.skin = i < n ? DOT_LIT_PICTURE : DOT_PICTURE;
    }
  }

  /** The task badge: lit while a task waits to be claimed (a paid task that can't renew never lights it). */
  rwgx(): void {
    this.cj_ani.visible = TaskView.hasClaimable();
  }

  dollarbillUp(): void {
    this.buy(Upgrade.bill);
  }

  firingRateUp(): void {
    this.buy(Upgrade.rate);
  }

  pigUp(): void {
    this.buy(Upgrade.income);
  }

  private buy(index: UpgradeIndex): void {
    const data = this.playerData;
    if (index !== Upgrade.income) {
      this.yddj++;
      if (this.yddj >= HINT_TAPS) this.hideHint();
    }
    const level = this.levelOf(index);
    if (level >= MAX_UPGRADE_LEVEL) {
      Platform.showToast('已经满级');
      if (index !== Upgrade.income) this.hideHint();
      return;
    }
    const cost = this.costOf(index);
    if (GlobalManager.expendGold(cost)) {
      if (index === Upgrade.bill) {
        TaskView.add(TaskType.chaopiao);
        data.dollarbillLevel++;
      } else if (index === Upgrade.rate) {
        TaskView.add(TaskType.gongsu);
        data.firingRateLevel++;
      } else {
        TaskView.add(TaskType.shouru);
        data.pigLevel++;
      }
      // Saved at once: the task progress above is already saved, and a bought level must not be lost on close.
      GlobalManager.instance.savePlayerData();
      this.bounce(this.arrowOf(index));
    }
    SoundMgr.instance.upgrade_button.Play();
    this.uLevel(index);
  }

  private bounce(arrow: Control): void {
    const tween = Engine.instance.tween;
    tween.clearAll(arrow);
    tween.to(arrow, { y: -10 }, 150, undefined, () => tween.to(arrow, { y: ARROW_REST_Y }, 100));
  }

  /** Shows an upgrade's arrow when its cost can be paid; a maxed upgrade has nothing left to buy. */
  private settle(index: UpgradeIndex): void {
    const affordable = this.playerData.gold >= this.arrowCost[index];
    this.arrowOf(index).visible = affordable && this.levelOf(index) < MAX_UPGRADE_LEVEL;
  }

  private levelOf(index: UpgradeIndex): number {
    const data = this.playerData;
    if (index === Upgrade.bill) return data.dollarbillLevel;
    if (index === Upgrade.rate) return data.firingRateLevel;
    return data.pigLevel;
  }

  private costOf(index: UpgradeIndex): number {
    const data = this.playerData;
    if (index === Upgrade.bill) return row(chaopiaoData, data.dollarbillLevel).xh;
    if (index === Upgrade.rate) return row(shesuData, data.firingRateLevel).xh;
    return row(pigData, data.pigLevel).xh;
  }

  private arrowOf(index: UpgradeIndex): Control {
    if (index === Upgrade.bill) return this.jiantou1;
    if (index === Upgrade.rate) return this.jiantou2;
    return this.jiantou3;
  }

  /** After a lost run, the finger points at the cheaper-levelled of bill value and fire rate, once. */
  private showHint(): void {
    const data = this.playerData;
    this.shouzhi.visible = false;
    const canGrow = data.firingRateLevel < MAX_UPGRADE_LEVEL || data.dollarbillLevel < MAX_UPGRADE_LEVEL;
    if (!SettlementView.isVictor && canGrow) {
      this.hintTarget = data.firingRateLevel > data.dollarbillLevel ? this.chaopiao : this.huolijiasu;
      this.pointAtHint();
      this.shouzhi.visible = true;
    }
    SettlementView.isVictor = true;
  }

  private hideHint(): void {
    this.shouzhi.visible = false;
    this.hintTarget = null;
  }

  private pointAtHint(): void {
    const target = this.hintTarget;
    if (!target) return;
    const p = target.localToGlobal(target.width / 2, target.height / 2, { x: 0, y: 0 });
    const local = this.globalToLocal(p.x, p.y, { x: 0, y: 0 });
    this.shouzhi.pos(local.x, local.y);
  }

  /** Follows the stage: the bottom controls move with its height, and the finger with them. */
  private onResize(): void {
    BaseView.setSize(this);
    this.pointAtHint();
    this.frameRunner();
  }

  /** Keeps the runner in sight above the upgrade cards, however short the stage. */
  private frameRunner(): void {
    const ctr = SceneManager.nowGameCtr;
    const camera = ctr?.camera;
    const player = ctr?.playerNode;
    if (!(camera instanceof PerspectiveCamera) || !player) return;
    this.framing ??= HomeFraming.of(camera);
    const cardsTop = this.chaopiao.localToGlobal(0, 0, _point).y;
    // The player node is the ground point the runner stands on; the body settles onto it a frame later.
    this.framing.fit(player, cardsTop);
  }

  private onStart(): void {
    if (this.starting) return;
    if (!GlobalManager.expendEnergy(1)) return;
    this.starting = true;
    ViewMgr.instance.OpenTrial();
    EventMgr.instance.off(EventType.DataUpdate, this, this.DataUpdate);
    if (this.isOpen) this.closeSelf();
  }

  private onSoundChange(): void {
    if (SoundMgr.isPlaySound()) SoundMgr.setPlaySound(false);
    else {
      SoundMgr.setPlaySound(true);
      SoundMgr.instance.BgmPlay();
    }
    this.yinxiao.selected = SoundMgr.isPlaySound();
    GlobalManager.instance.savePlayerData();
  }

  private onShakeChange(): void {
    SoundMgr.setPlayShake(!SoundMgr.isPlayShake());
    this.zendong.selected = SoundMgr.isPlayShake();
    GlobalManager.instance.savePlayerData();
  }

  private bindButtons(): void {
    const views = ViewMgr.instance;
    const click = (control: Control, fn: () => void) => control.on('click', this, fn);
    click(this.startGame_btn, this.onStart);
    click(this.chaopiao, this.dollarbillUp);
    click(this.huolijiasu, this.firingRateUp);
    click(this.shouru, this.pigUp);
    click(this.shangdian_btn, () => views.OpenShop());
    click(this.qiandao_btn, () => views.OpenSign());
    click(this.choujiang_btn, () => views.OpenLottery());
    click(this.chengjiu_btn, () => views.OpenTaskView());
    click(this.hangmu_btn, () => views.OpenLoadGameView());
    click(this.btn_agetips, () => views.openView('views/hintView.scene', false));
    click(this.yonghuxieyi_btn, () => views.openView('views/policyView.scene', false, [false, true]));
    click(this.yinsizhengce_btn, () => views.openView('views/policyView.scene', false, [false, false]));
    this.yinxiao.changeHandler = () => this.onSoundChange();
    this.zendong.changeHandler = () => this.onShakeChange();
  }

  private release(): void {
    if (HomeView.instance === this) HomeView.instance = null;
    this.framing?.release();
    this.framing = null;
    Engine.instance.timer.clearAll(this);
    EventMgr.instance.off(EventType.DataUpdate, this, this.DataUpdate);
    EventMgr.instance.off(EventType.RESIZE, this, this.onResize);
  }

  private findControls(): void {
    const self = this as unknown as Record<string, Control | null>;
    for (const name of CONTROL_NAMES) {
      const control = this.findByName(name);
      if (!control) console.warn(`Home: no control named ${name}`);
      self[name] = control;
    }
  }
}

const CONTROL_NAMES = [
  'zuanshi_txt',
  'tili_txt',
  'time_txt',
  'level_txt',
  'jindutiao',
  'jingdudian',
  'startGame_btn',
  'shangdian_btn',
  'qiandao_btn',
  'choujiang_btn',
  'chengjiu_btn',
  'cj_ani',
  'hangmu_btn',
  'hmx',
  'chaopiao',
  'jiazhi_txt',
  'cpsj_txt',
  'jiantou1',
  'huolijiasu',
  'jiashu_txt',
  'jssj_txt',
  'jiantou2',
  'shouru',
  'shouru_txt',
  'srsj_txt',
  'jiantou3',
  'shouzhi',
  'yinxiao',
  'zendong',
  'btn_agetips',
  'yonghuxieyi_btn',
  'yinsizhengce_btn',
] as const;
