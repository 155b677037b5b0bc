/*
 * Runs one income machine from its saved record: it credits what was earned offline, then sells
 * level upgrades to a player standing still at the pad. A timer drives the paying: check tests
 * where the player is, and payStep moves gold into the price until levelUp fires and fetches the
 * next one. The loop is meant for an unlocked machine below the top level. init must come before
 * jieSuoOK, because it sets the record and the first price.
 */
import { Vector3, type Object3D } from 'three';
import { Engine } from '../engine/Engine';
import { EventMgr } from '../core/EventMgr';
import { EventType } from '../core/EventType';
import { GlobalManager } from '../core/GlobalManager';
import { MonoBehaviour3D } from '../core/MonoBehaviour3D';
import { Platform } from '../core/Platform';
import { MAX_MACHINE_LEVEL } from '../core/PlayerSIMinvest';
import type { SIMinvest } from '../core/SIMinvest';
import { investDatas, type SIMinvestData } from '../core/tables/storeCatalogues';
import { joinCourse } from '../runner/courseGroups';
import { writeNumber } from '../runner/digitRow';
import { GameView } from '../views/GameView';
import { priceText, pulse, resetGlyph, showGlyph } from './padGlyphs';
import { PlayerStatus } from './PlayerStatus';
import { SimGame } from './SimGame';
import { openPadStockout } from './stockoutGate';

const CHECK_MS = 100;
const STEP_SHARE = 0.3;
/** The upgrade pad reacts within this flat distance. */
const PAD_REACH = 3;
/** Spacing of the income digits; the "per hour" mark sits one digit before the row's start. */
const DIGIT_SPACING = 0.35;

const _a = new Vector3();
const _b = new Vector3();

/** An income machine: bought on its unlock pad, levelled on its upgrade pad, earning while the game is closed. */
export class TouZi extends MonoBehaviour3D {
  record: SIMinvest | null = null;
  data: SIMinvestData | null = null;
  /** Part of the next level's price still to pay; kept only while the store is open. */
  upgradeMoney = 0;
  pulsing = false;
  private shuzis: Object3D | null = null;
  private incomeDigits: Object3D[] = [];
  private hh: Object3D | null = null;
  private shengji: Object3D | null = null;
  private glyphRow: Object3D | null = null;
  private glyphs: Object3D[] = [];

  override onAwake(): void {
    super.onAwake();
    joinCourse(this.gameObject.children[0] ?? null);
    this.shuzis = this.Find('shuzi/shuzis');
    this.incomeDigits = this.shuzis ? [...this.shuzis.children] : [];
    this.hh = this.Find('shuzi/hh');
    this.shengji = this.Find('shengji');
    this.glyphRow = this.Find('shengji/shuzi2/shuzi');
    this.glyphs = this.glyphRow ? [...this.glyphRow.children] : [];
  }

  init(record: SIMinvest): void {
    this.record = record;
    this.data = investDatas[record.id] ?? null;
    this.showIncome();
    const game = SimGame.instance;
    if (record.lockMoney <= 0) {
      // Offline income goes to the player data and to the running game's own total, since the two
      // are separate counters; a locked machine never gets here.
      const income = game?.offGolds[record.id] ?? 0;
      if (income > 0) {
        GlobalManager.instance.getPlayerData().simGold += income;
        if (game) game.simGold += income;
      }
      this.isRun = true;
      Engine.instance.timer.loop(CHECK_MS, this, this.check);
    }
    // Set for a locked machine too, because jieSuoOK starts the upgrade loop without working out a
    // price.
    this.upgradeMoney = this.nextPrice();
    this.showPrice();
    if (record.level >= MAX_MACHINE_LEVEL) this.finish();
  }

  override gxLockMoney(lockMoney: number): void {
    if (this.record) this.record.lockMoney = lockMoney;
  }

  override jieSuoOK(): void {
    const engine = Engine.instance;
    this.isRun = true;
    engine.setActive(this.gameObject, true);
    GlobalManager.instance.savePlayerSIMinvestData();
    engine.timer.loop(CHECK_MS, this, this.check);
    if (this.record && this.record.level >= MAX_MACHINE_LEVEL) this.finish();
    if (this.record) GameView.instance?.openWupinjiesuo(this.record.id, 2);
  }

  private nextPrice(): number {
    const record = this.record;
    return record ? GlobalManager.instance.getPlayerSIMinvestData().getUpgradeMoney(record.id) : 0;
  }

  /**
   * Height is ignored, and only an idle player pays. Standing on the pad gives one payment per
   * tick, up to ten a second.
   */
  private check(): void {
    if (!this.isRun || !this.shengji) return;
    const player = SimGame.instance?.playerCtr2;
    if (!player) return;
    player.gameObject.getWorldPosition(_a);
    this.shengji.getWorldPosition(_b);
    if (Math.hypot(_a.x - _b.x, _a.z - _b.z) < PAD_REACH && player.playerStatus === PlayerStatus.idle) {
      this.payStep();
    }
  }

  private payStep(): void {
    const data = GlobalManager.instance.getPlayerData();
    if (data.gold <= 0) {
      // The loop stops only if the stockout prompt reports that it opened; otherwise the next tick
      // tries again.
      if (openPadStockout(this, this.resume)) this.pause();
      return;
    }
    // Pays 30% of what is left, or of the player's gold if that is less, so payments shrink: with
    // plenty of gold, a price of 1000 goes down by 300, 210, 147 and so on. The minimum of 1 lets
    // the last coins finish, where 30% of 3 would round down to 0.
    const step = Math.min(
      data.gold,
      Math.max(1, Math.floor(STEP_SHARE * Math.min(this.upgradeMoney, data.gold))),
    );
    this.upgradeMoney -= step;
    data.gold -= step;
    EventMgr.instance.event(EventType.DataUpdate);
    if (this.shengji) SimGame.instance?.flyMoneyTo(this.shengji);
    this.showPrice();
    if (this.upgradeMoney <= 0) this.levelUp();
  }

  private levelUp(): void {
    const record = this.record;
    if (!record) return;
    record.level += 1;
    this.showIncome();
    this.upgradeMoney = this.nextPrice();
    this.showPrice();
    SimGame.instance?.savePlayerSIMItemData();
    Platform.showToast('恭喜!!    ' + (this.data?.name ?? '') + ' 升级到 ' + record.level + ' 级');
    if (record.level >= MAX_MACHINE_LEVEL) this.finish();
  }

  /** Top level: no more upgrades. */
  private finish(): void {
    this.isRun = false;
    Engine.instance.timer.clear(this, this.check);
    if (this.shengji) Engine.instance.setActive(this.shengji, false);
  }

  private pause(): void {
    this.isRun = false;
    Engine.instance.timer.clear(this, this.check);
  }

  private resume(): void {
    // This runs as a callback some time after pause, when the machine could already be gone or
    // fully levelled.
    if (this.destroyed || !this.record || this.record.level >= MAX_MACHINE_LEVEL) return;
    this.isRun = true;
    Engine.instance.timer.loop(CHECK_MS, this, this.check);
  }

  /** Hourly income, like a stand's reserve number, with the "per hour" mark before it. */
  private showIncome(): void {
    const record = this.record;
    const hourly = Math.floor(record ? record.level * (this.data?.earnings ?? 0) : 0);
    writeNumber(this.shuzis, this.incomeDigits, hourly);
    // The clamp keeps the digit count between 1 and 5, and the mark moves left as the number
    // grows: 1250 has four digits, so it sits 1.4 left of the row's origin.
    const digits = String(Math.min(99999, Math.max(0, hourly))).length;
    if (this.hh && this.shuzis) this.hh.position.x = this.shuzis.position.x - DIGIT_SPACING * digits;
  }

  private showPrice(): void {
    const text = priceText(this.upgradeMoney);
    const glyphs = this.glyphs;
    const engine = Engine.instance;
    let x = 0;
    let lastX = 0;
    for (let k = 0; k < glyphs.length; k++) {
      const g = glyphs[k];
      resetGlyph(g);
      g.position.y = 0;
      if (k >= text.length) {
        engine.setActive(g, false);
        continue;
      }
      engine.setActive(g, true);
      const ch = text[k];
      showGlyph(g, ch);
      g.position.x = x;
      g.position.z = ch === '.' ? -0.06 : 0;
      lastX = x;
      const next = text[k + 1];
      // The step depends on the neighbours: narrow around a dot, wide before a "w". For "1.5k" the
      // glyphs land at 0, 0.6, 1.2 and 2.2.
      x += ch === '.' || next === '.' ? 0.6 : next === 'w' ? 1.2 : 1;
    }
    // Shifts the row by the position of the last glyph drawn, not by x, which already points past
    // the end: for "1.5k" that is 1.1 * 0.4 - 0.2 = 0.24.
    if (this.glyphRow) this.glyphRow.position.x = (lastX / 2) * 0.4 - 0.2;
    if (this.shengji) pulse(this.shengji, this);
  }
}
