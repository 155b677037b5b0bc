/*
 * Runs a prize wheel whose spin count and next-free time live in UserData and are mirrored to
 * DataStorage. A tap on btn_lottery starts a spin at once when the free time has come, otherwise
 * after a video; spin picks the winning sector first and then turns the dial to it. finishSpin
 * pays that sector when the tween ends, or from onDestroy if the screen goes earlier. isLottery
 * guards the whole stretch, so a spin pays once and the chest and skip buttons answer with a toast
 * meanwhile. loadSaved must run before refreshWheel, which also fills the draw pool that spin
 * needs.
 */
import { Ease } from '../engine/Ease';
import { Engine } from '../engine/Engine';
import type { Box } from '../engine/ui/Box';
import type { Control } from '../engine/ui/Control';
import type { Image } from '../engine/ui/Image';
import type { Label } from '../engine/ui/Label';
import { Screen } from '../engine/ui/Screen';
import { random } from '../engine/random';
import { now } from '../engine/wallClock';
import { BaseView } from '../core/BaseView';
import { DataStorage } from '../core/DataStorage';
import { EventMgr } from '../core/EventMgr';
import { EventType } from '../core/EventType';
import { GlobalManager } from '../core/GlobalManager';
import { ItemType } from '../core/ItemType';
import { JTools } from '../core/JTools';
import { Platform } from '../core/Platform';
import { SceneManager } from '../core/SceneManager';
import { SoundMgr } from '../core/SoundMgr';
import { UserData } from '../core/UserData';
import { ViewMgr } from '../core/ViewMgr';
import { lotteryPool, lotterySectors, skinSector, type lottryData } from '../core/tables/lotteryTable';
import { bindControls } from './bindControls';
import { VideoWait } from './VideoWait';

const VALUE_KEY = 'lotteryValue';
const STAMP_KEY = 'lotteryTimeStamp';
/** Spins that earn the special reward, and what it pays. */
const CHEST_SPINS = 2;
const CHEST_GOLD = 500;
const BAR_FULL = 500;
const SPIN_MS = 4500;
const PULSE_MS = 800;
/**
 * Progress written to the player's item when the wheel gives a skin.
 */
const GRANTED = 1000;
/** Skin pictures are drawn 522 wide; a sector shows them 120 wide. */
const SKIN_SCALE = 120 / 522;
const BUSY = '正在抽奖中...';
/**
 * A next free spin up to this many days past the coming midnight means the clock was set back: it
 * is kept. Further out, the saved stamp is taken for garbage.
 */
const CLOCK_BACK_DAYS = 7;
const DAY_S = 86_400;

/** Seconds since 1970 of the local midnight that ends the day of ms. */
export function nextMidnight(ms: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime() / 1000;
}

/** The lucky wheel: one free spin a day, more by video, and a special reward every two spins. */
export class LotteryView extends Screen {
  box_dial!: Image;
  box_award!: Box;
  btn_lottery!: Control;
  img_video!: Image;
  img_mfcj!: Image;
  jingdutiao!: Box;
  img_chestbar!: Image;
  btn_chest!: Control;
  label_chest!: Label;
  btn_skip!: Control;

  /** A spin is turning. */
  isLottery = false;
  /**
   * As of the last refreshControls, for the display; onLottery reads the clock again instead.
   */
  isFreeLottery = false;
  lottryData: lottryData[] = [];
  /**
   * Sector ids, refilled by refreshWheel whenever the sectors change; drawSector picks one entry.
   */
  lotteryOddsData: number[] = [];
  /** Id of the sector the turning spin lands on. */
  result = 0;
  private readonly video = new VideoWait(this);

  protected override onAwake(): void {
    BaseView.setSize(this);
    bindControls(this, [
      'box_dial',
      'box_award',
      'btn_lottery',
      'img_video',
      'img_mfcj',
      'jingdutiao',
      'img_chestbar',
      'btn_chest',
      'label_chest',
      'btn_skip',
    ]);
    this.btn_lottery.on('click', this, this.onLottery);
    this.btn_chest.on('click', this, this.onChest);
    this.btn_skip.on('click', this, this.onSkip);
  }

  protected override onOpened(): void {
    // The controls drawn by refreshWheel depend on the saved count and stamp, so these are loaded
    // and checked first.
    this.loadSaved();
    this.refreshWheel();
  }

  protected override onDestroy(): void {
    const engine = Engine.instance;
    // A result is always paid, even when the screen goes while the dial turns.
    if (this.isLottery) this.finishSpin();
    // Cleared after finishSpin, because its refreshControls may start the chest pulse again and
    // that tween must not outlive the screen.
    engine.tween.clearAll(this.box_dial);
    engine.tween.clearAll(this.btn_chest);
    engine.timer.clearAll(this);
    ViewMgr.instance.OpenHome();
  }

  private loadSaved(): void {
    UserData.lotteryValue = DataStorage.getIntItem(VALUE_KEY, UserData.lotteryValue);
    UserData.lotteryTimeStamp = DataStorage.getIntItem(STAMP_KEY, UserData.lotteryTimeStamp);
    if (UserData.lotteryValue < 0) {
      console.warn(`saved ${VALUE_KEY} ${UserData.lotteryValue} is negative; using 0`);
      UserData.lotteryValue = 0;
    }
    // On 10 May the coming midnight is 11 May 00:00, so stamps up to 18 May 00:00 are kept.
    const latest = nextMidnight(now()) + CLOCK_BACK_DAYS * DAY_S;
    if (UserData.lotteryTimeStamp < 0 || UserData.lotteryTimeStamp > latest) {
      console.warn(
        `saved ${STAMP_KEY} ${UserData.lotteryTimeStamp} is no time a spin sets; the spin is free`,
      );
      // Zero lies in the past, so refreshControls finds the spin free.
      UserData.lotteryTimeStamp = 0;
    }
  }

  /** Sector 7 for the skins owned now, the sector pictures, the draw pool, the controls. */
  refreshWheel(): void {
    const manager = GlobalManager.instance;
    // The rows are copied so that changes here stay out of the shared table. Its last row is
    // dropped and the skin sector pushed in its place, which keeps index i in step with the
    // children of box_award.
    const sectors = lotterySectors.slice(0, -1).map((s) => ({ ...s }));
    sectors.push(skinSector((id) => manager.getSkinLock(id)));
    this.lottryData = sectors;
    sectors.forEach((s, i) => {
      const node = this.box_award.getChildAt(i);
      if (!node) return;
      const [coin, skin, label] = [0, 1, 2].map((k) => node.getChildAt(k));
      // All three are hidden first, since a sector redrawn after a skin prize may still show parts
      // from the previous pass.
      for (const c of [coin, skin, label]) if (c) c.visible = false;
      if (s.type === ItemType.gold) {
        if (coin) coin.visible = true;
        if (label) {
          (label as Label).text = `x${s.value}`;
          label.visible = true;
        }
      } else if (skin) {
        (skin as Image).skin = s.url ?? '';
        skin.scale = SKIN_SCALE;
        skin.visible = true;
      }
    });
    this.lotteryOddsData = lotteryPool(sectors);
    this.refreshControls();
  }

  refreshControls(): void {
    this.isFreeLottery = now() / 1000 >= UserData.lotteryTimeStamp;
    // Once a free spin is due, the count towards the chest starts over, an unclaimed chest
    // included. Only memory changes here; the next spin writes the count to storage.
    if (this.isFreeLottery) UserData.lotteryValue = 0;
    const count = UserData.lotteryValue;
    this.img_video.visible = !this.isFreeLottery;
    this.img_mfcj.pos(this.isFreeLottery ? 160 : 188, 53);
    this.label_chest.text =
      count >= CHEST_SPINS ? '可领取特殊奖励' : `${CHEST_SPINS - count}次后必得特殊奖励`;
    // One spin of two gives 250, two give 500, and a third stays capped at 500.
    this.img_chestbar.width = Math.min(BAR_FULL, (count / CHEST_SPINS) * BAR_FULL);
    // Its round ends would still draw at width 0.
    this.img_chestbar.visible = count > 0;
    const tween = Engine.instance.tween;
    // This method runs after every spin, so a pulse already going is stopped before a new one
    // starts; two chains would otherwise scale the button at once. Stopping may leave it half
    // grown, hence the reset to 1.
    tween.clearAll(this.btn_chest);
    this.btn_chest.scale = 1;
    if (count >= CHEST_SPINS) this.pulseUp();
  }

  /**
   * Grows for 800 ms, shrinks for 800 ms, then calls itself. Both tweens target btn_chest, so
   * clearing its tweens ends the loop at either stage.
   */
  private pulseUp(): void {
    Engine.instance.tween.to(this.btn_chest, { scaleX: 1.1, scaleY: 1.1 }, PULSE_MS, Ease.linear, () =>
      Engine.instance.tween.to(this.btn_chest, { scaleX: 1, scaleY: 1 }, PULSE_MS, Ease.linear, () =>
        this.pulseUp(),
      ),
    );
  }

  private onLottery(): void {
    if (this.isLottery) {
      Platform.showToast(BUSY);
      return;
    }
    // Compared with the clock at the tap, so a midnight that passes while the screen is open makes
    // the spin free without a refresh.
    if (now() / 1000 >= UserData.lotteryTimeStamp) {
      this.spin(true);
      return;
    }
    this.video.play(() => {
      // The video may be answered after the screen has closed; no spin may start then.
      if (!this.destroyed) this.spin(false);
    });
  }

  spin(free: boolean): void {
    if (this.isLottery) return;
    this.isLottery = true;
    SoundMgr.instance.luck.Play();
    if (free) {
      // The stamp moves on before the dial turns. Otherwise refreshControls in finishSpin would
      // still find the spin free and set the count just raised back to 0. A video spin leaves the
      // stamp alone.
      UserData.lotteryTimeStamp = nextMidnight(now());
      DataStorage.setItem(STAMP_KEY, UserData.lotteryTimeStamp);
    }
    // Counted and stored at the start, so leaving during the turn does not lose the spin.
    UserData.lotteryValue += 1;
    DataStorage.setItem(VALUE_KEY, UserData.lotteryValue);
    // The target is an absolute angle. Without this reset a second spin would start near the last
    // target and hardly turn.
    this.box_dial.rotation = 0;
    const id = this.drawSector();
    this.result = id;
    // Ten full turns, then the sector's 45 degree step and up to about 35 degrees of scatter
    // inside it. For id 3 and a random value of 0.5: 3600 + 17.5 + 230 = 3847.5, so the dial rests
    // at 247.5.
    const target = 3600 + random() * 35 + (320 - (id - 1) * 45);
    Engine.instance.tween.to(this.box_dial, { rotation: target }, SPIN_MS, Ease.cubicOut, () =>
      this.finishSpin(),
    );
  }

  /** The id of a sector, drawn from the pool: each entry once, the first and last half as often. */
  drawSector(): number {
    const pool = this.lotteryOddsData;
    return pool[JTools.getRandomInt(0, pool.length - 1)];
  }

  private finishSpin(): void {
    if (!this.isLottery) return;
    // Cleared before paying, so a second call, from the tween or onDestroy, returns at the guard
    // above.
    this.isLottery = false;
    this.refreshControls();
    const sector = this.lottryData.find((s) => s.id === this.result);
    if (!sector) return;
    const manager = GlobalManager.instance;
    const player = manager.getPlayerData();
    if (sector.type === ItemType.gold) {
      player.gold += sector.value;
      // Saved now rather than on close, so a spin already counted never loses its prize.
      manager.savePlayerData();
      EventMgr.instance.event(EventType.DataUpdate);
      ViewMgr.instance.OpenGoodFortumeView(null, null, [ItemType.gold, sector.value]);
      return;
    }
    const skinId = sector.skinid ?? 0;
    player.getPlayerItem(skinId).progress = GRANTED;
    // The won skin is also put on at once, in the record and, below, on the scene controller if
    // there is one.
    player.roleId = skinId;
    manager.savePlayerData();
    const ctr = SceneManager.nowGameCtr;
    if (ctr) {
      ctr.skinId = skinId;
      ctr.alterSkin();
    }
    ViewMgr.instance.OpenGoodFortumeView(null, null, [sector.url ?? '', '']);
    // The skin is owned now, so the skin sector and the draw pool are worked out again.
    if (!this.destroyed) this.refreshWheel();
  }

  private onChest(): void {
    if (this.isLottery) {
      Platform.showToast(BUSY);
      return;
    }
    if (UserData.lotteryValue < CHEST_SPINS) {
      Platform.showToast(`还差${CHEST_SPINS - UserData.lotteryValue}次必得特殊奖励！`);
      return;
    }
    Platform.showToast(`恭喜获得${CHEST_GOLD}金币特殊奖励！`);
    const manager = GlobalManager.instance;
    manager.getPlayerData().gold += CHEST_GOLD;
    // The count drops to 0, not by two: three spins before a claim still pay one chest.
    UserData.lotteryValue = 0;
    DataStorage.setItem(VALUE_KEY, 0);
    manager.savePlayerData();
    Engine.instance.tween.clearAll(this.btn_chest);
    this.btn_chest.scale = 1;
    this.refreshControls();
    EventMgr.instance.event(EventType.DataUpdate);
  }

  private onSkip(): void {
    // Saves even when the tap is then refused because the dial turns.
    GlobalManager.instance.savePlayerData();
    if (this.isLottery) {
      Platform.showToast(BUSY);
      return;
    }
    this.closeSelf();
  }
}
