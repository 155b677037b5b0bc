import { Engine } from '../engine/Engine';
import type { Box } from '../engine/ui/Box';
import type { Control } from '../engine/ui/Control';
import { Screen } from '../engine/ui/Screen';
import { now } from '../engine/wallClock';
import { BaseView } from '../core/BaseView';
import { EventMgr } from '../core/EventMgr';
import { EventType } from '../core/EventType';
import { GlobalManager } from '../core/GlobalManager';
import { ItemType } from '../core/ItemType';
import { ViewMgr } from '../core/ViewMgr';
import { SIGN_SLOTS, SignState, signLadder, type signData } from '../core/tables/signTable';
import { SignItem } from '../item/SignItem';
import { bindControls } from './bindControls';
import { calendarDay, dayKey, dayNumber, readDayKey } from './dayKey';
import { freshSignSave, loadSignSave, saveSignSave, type SignSave } from './signRecord';
import { VideoWait } from './VideoWait';
import { excerpt } from '../core/excerpt';

/** Progress of a skin granted by the sign-in: owned whatever the threshold. */
const GRANTED = 1000;
/**
 * A last claim up to this many days ahead of the device's date means the clock was set back: that
 * day still counts as claimed. Further ahead, the saved key is taken for garbage.
 */
const CLOCK_BACK_DAYS = 7;

/** The daily sign-in: seven slots claimed one a day, gold doubled or a skin won by video. */
export class SignView extends Screen {
  signBox!: Box;
  sgin_btn!: Control;
  sgin1_btn!: Control;
  sgin2_btn!: Control;
  guanbi_btn!: Control;

  /** The ladder's slots as shown. */
  slots: signData[] = [];
  /** First unclaimed slot, 7 when all are claimed. */
  index = 0;
  /** Today's claim is made (or the screen opened after it). */
  claimedToday = false;
  private save: SignSave = freshSignSave();
  private readonly video = new VideoWait(this);

  protected override onAwake(): void {
    BaseView.setSize(this);
    bindControls(this, ['signBox', 'sgin_btn', 'sgin1_btn', 'sgin2_btn', 'guanbi_btn']);
    this.sgin_btn.on('mouseup', this, () => this.claim(1));
    this.sgin1_btn.on('mouseup', this, this.claimByVideo);
    this.sgin2_btn.on('mouseup', this, this.claimByVideo);
    this.guanbi_btn.on('click', this, this.closeSelf);
  }

  protected override onOpened(): void {
    this.refresh();
  }

  protected override onDestroy(): void {
    Engine.instance.timer.clearAll(this);
    ViewMgr.instance.OpenHome();
  }

  /** Reads the record and lays out the ladder, the cells and the buttons for today. */
  refresh(): void {
    const today = dayNumber(calendarDay(now()));
    let save = loadSignSave();
    let claimedToday = false;
    const last = readDayKey(save.day);
    if (last === 'invalid') {
      console.warn(`saved sign-in day ${excerpt(save.day)} is not a day; starting a new ladder`);
      save = freshSignSave();
    } else if (typeof last === 'object') {
      const ahead = dayNumber(last) - today;
      if (ahead > CLOCK_BACK_DAYS) {
        console.warn('saved sign-in day lies far in the future; starting a new ladder');
        save = freshSignSave();
      } else claimedToday = ahead >= 0;
    }
    if (save.sign[SIGN_SLOTS - 1] === 1 && !claimedToday) save.sign.fill(0);
    let index = save.sign.indexOf(0);
    if (index < 0) index = SIGN_SLOTS;
    if (!save.count) save.count = index;
    // Claims made before this ladder started decide its prizes, so a claim day shows the same ladder.
    const slots = signLadder(save.count - index >= SIGN_SLOTS);
    slots.forEach((s, i) => (s.isSign = save.sign[i] ? SignState.claimed : SignState.open));
    if (!claimedToday && index < SIGN_SLOTS) slots[index].isSign = SignState.claimable;

    this.save = save;
    this.slots = slots;
    this.index = index;
    this.claimedToday = claimedToday;
    for (const b of [this.sgin_btn, this.sgin1_btn, this.sgin2_btn]) b.disabled = claimedToday;
    const shown = slots[Math.min(Math.max(claimedToday ? index - 1 : index, 0), SIGN_SLOTS - 1)];
    this.sgin_btn.visible = shown.isDouble;
    this.sgin1_btn.visible = shown.isDouble;
    this.sgin2_btn.visible = !shown.isDouble;
    for (let i = 0; i < SIGN_SLOTS; i++) {
      const cell = this.signBox.getChildAt(i);
      if (cell instanceof SignItem) cell.init(slots[i]);
    }
  }

  private claimByVideo(): void {
    if (this.claimedToday) return;
    this.video.play(() => this.claim(2));
  }

  /** Pays today's slot times b, once. */
  claim(b: number): void {
    if (this.claimedToday || this.index >= SIGN_SLOTS) return;
    this.claimedToday = true;
    const i = this.index;
    const slot = this.slots[i];
    for (const btn of [this.sgin_btn, this.sgin1_btn, this.sgin2_btn]) btn.disabled = true;
    const cell = this.signBox.getChildAt(i);
    if (cell instanceof SignItem) cell.setSgin();
    slot.isSign = SignState.claimed;

    const save = this.save;
    save.day = dayKey(calendarDay(now()));
    save.sign[i] = 1;
    save.count += 1;
    saveSignSave(save);

    const manager = GlobalManager.instance;
    const player = manager.getPlayerData();
    if (slot.type === ItemType.gold) {
      const amount = slot.numberof * b;
      player.gold += amount;
      manager.savePlayerData();
      ViewMgr.instance.OpenGoodFortumeView(null, null, [ItemType.gold, amount]);
    } else {
      player.getPlayerItem(slot.id).progress = GRANTED;
      manager.savePlayerData();
      ViewMgr.instance.OpenGoodFortumeView(null, null, [slot.icon, '']);
    }
    EventMgr.instance.event(EventType.DataUpdate);
  }
}
