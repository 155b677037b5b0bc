import { random } from '../engine/random';
import type { Control } from '../engine/ui/Control';
import type { List } from '../engine/ui/List';
import { Screen } from '../engine/ui/Screen';
import { BaseView } from '../core/BaseView';
import { DataStorage } from '../core/DataStorage';
import { GlobalManager } from '../core/GlobalManager';
import type { PlayerData } from '../core/PlayerData';
import { ViewMgr } from '../core/ViewMgr';
import { simGoods } from '../core/tables/storeCatalogues';
import type { TaskItem } from '../item/TaskItem';
import { Game } from '../runner/Game';
import { TaskType } from './TaskType';

/** One standing task; `id` is its slot in the list and survives renewal. */
export interface Task {
  id: number;
  type: TaskType;
  /** Progress: keeps counting past the target and after payment. */
  jd: number;
  /** Target. */
  mb: number;
  gold: number;
  txt: string;
  /** 1 once paid. */
  lq: 0 | 1;
  /** Goods id tracked by a goods task, as decimal text. */
  spId?: string;
}

const STORAGE_KEY = 'taskData';
/** An upgrade task is no longer renewed once its upgrade reaches this level. */
const UPGRADE_LEVEL_CAP = 90;
/** Tracked by the first goods task: a good that is open from the start. */
const FIRST_GOOD = '1';
/** Bounds a saved task must keep to be trusted; anything beyond is a damaged or forged save. */
const MAX_PROGRESS = 1_000_000;
const MAX_TARGET = 100;
const MAX_REWARD = 1000;
const MAX_CAPTION = 40;

const BUILT_IN: readonly Task[] = [
  { id: 1, type: TaskType.guanka, jd: 0, mb: 5, gold: 300, txt: '完成5个关卡', lq: 0 },
  { id: 2, type: TaskType.men, jd: 0, mb: 10, gold: 200, txt: '穿过10道门', lq: 0 },
  { id: 3, type: TaskType.shangping, jd: 0, mb: 5, gold: 300, txt: '获取5台手机', lq: 0, spId: FIRST_GOOD },
  { id: 4, type: TaskType.chaopiao, jd: 0, mb: 5, gold: 200, txt: '升级子弹5次', lq: 0 },
  { id: 5, type: TaskType.gongsu, jd: 0, mb: 5, gold: 200, txt: '升级攻速5次', lq: 0 },
  { id: 6, type: TaskType.shouru, jd: 0, mb: 5, gold: 200, txt: '升级收入5次', lq: 0 },
];

const wholeIn = (v: unknown, min: number, max: number): v is number =>
  Number.isInteger(v) && (v as number) >= min && (v as number) <= max;

/**
 * The task list screen. Its static members are the task store, which the runner, the result
 * screen and the home screen use while the screen is closed.
 */
export class TaskView extends Screen {
  static taskData: Task[] = [];

  list!: List;
  queding_btn!: Control;
  /** Set by the screen's own close button: only that way out leads home. */
  private leaving = false;

  /** Loads the list once, then replaces paid tasks by fresh ones. Does not save. */
  static init(): void {
    TaskView.ensureLoaded();
    const player = GlobalManager.instance.getPlayerData();
    const list = TaskView.taskData;
    for (let i = 0; i < list.length; i++) {
      const task = list[i];
      if (task.lq !== 0 && TaskView.renewable(task.type, player))
        list[i] = TaskView.newTask(task.type, task.id);
    }
  }

  /** One step of progress for every task of the kind (goods tasks only for their own good), then saves. */
  static add(type: TaskType, spId?: number | string): void {
    TaskView.ensureLoaded();
    const good = spId === undefined ? undefined : String(spId);
    for (const task of TaskView.taskData) {
      if (task.type !== type) continue;
      if (type === TaskType.shangping && task.spId !== good) continue;
      task.jd++;
    }
    TaskView.baocun();
  }

  static baocun(): void {
    // Saving before anything loaded would write an empty list over the saved one.
    TaskView.ensureLoaded();
    DataStorage.setItem(STORAGE_KEY, JSON.stringify(TaskView.taskData));
  }

  /** Whether a task waits to be claimed: the home screen's badge. */
  static hasClaimable(): boolean {
    return TaskView.taskData.some((t) => t.lq === 0 && t.jd >= t.mb);
  }

  /** A task of the kind with a fresh target from 5 to 10. */
  static newTask(type: TaskType, id: number): Task {
    const mb = Math.round(5 + random() * 5);
    const task: Task = { id, type, jd: 0, mb, gold: 200, txt: '', lq: 0 };
    switch (type) {
      case TaskType.guanka:
        task.txt = `完成${mb}个关卡`;
        break;
      case TaskType.men:
        task.txt = `穿过${mb}道门`;
        break;
      case TaskType.shangping: {
        const spId = String(Game.instance?.lockNames[0] ?? FIRST_GOOD);
        const good = simGoods[spId];
        task.spId = spId;
        task.gold = 300;
        task.txt = `获取${mb}${good?.dw ?? ''}${good?.name ?? ''}`;
        break;
      }
      case TaskType.chaopiao:
        task.txt = `升级子弹${mb}次`;
        break;
      case TaskType.gongsu:
        task.txt = `升级攻速${mb}次`;
        break;
      case TaskType.shouru:
        task.txt = `升级收入${mb}次`;
        break;
    }
    return task;
  }

  private static ensureLoaded(): void {
    if (TaskView.taskData.length === 0) TaskView.taskData = TaskView.load();
  }

  private static renewable(type: TaskType, player: PlayerData): boolean {
    if (type === TaskType.chaopiao) return player.dollarbillLevel < UPGRADE_LEVEL_CAP;
    if (type === TaskType.gongsu) return player.firingRateLevel < UPGRADE_LEVEL_CAP;
    if (type === TaskType.shouru) return player.pigLevel < UPGRADE_LEVEL_CAP;
    return true;
  }

  /** The six slots: each saved task that is sound takes its slot, every other slot gets its built-in task. */
  private static load(): Task[] {
    const list = BUILT_IN.map((t) => ({ ...t }));
    const saved = DataStorage.getObjItem(STORAGE_KEY);
    if (saved === undefined) return list;
    if (!Array.isArray(saved)) {
      console.warn('saved taskData is not a list; the built-in tasks are used');
      return list;
    }
    const taken = new Set<number>();
    let dropped = 0;
    for (const entry of saved) {
      const task = TaskView.usable(entry);
      if (!task || taken.has(task.id)) {
        dropped++;
        continue;
      }
      taken.add(task.id);
      list[task.id - 1] = task;
    }
    if (dropped > 0 || taken.size < list.length)
      console.warn(
        `saved taskData: ${list.length - taken.size} of the six tasks unusable, built-in ones used`,
      );
    return list;
  }

  /** A clean copy of a saved task, or null when it does not fit its slot. */
  private static usable(entry: unknown): Task | null {
    if (typeof entry !== 'object' || entry === null) return null;
    const e = entry as Record<string, unknown>;
    if (!wholeIn(e.id, 1, BUILT_IN.length)) return null;
    const slot = BUILT_IN[e.id - 1];
    if (e.type !== slot.type) return null;
    if (!wholeIn(e.jd, 0, MAX_PROGRESS) || !wholeIn(e.mb, 1, MAX_TARGET) || !wholeIn(e.gold, 1, MAX_REWARD))
      return null;
    if (typeof e.txt !== 'string' || e.txt.length === 0 || e.txt.length > MAX_CAPTION) return null;
    if (e.lq !== 0 && e.lq !== 1) return null;
    const task: Task = { id: e.id, type: slot.type, jd: e.jd, mb: e.mb, gold: e.gold, txt: e.txt, lq: e.lq };
    if (slot.type === TaskType.shangping) {
      if (typeof e.spId !== 'string' || !Object.hasOwn(simGoods, e.spId)) return null;
      task.spId = e.spId;
    }
    return task;
  }

  protected override onAwake(): void {
    BaseView.setSize(this);
    this.list = this.findByName<List>('list')!;
    this.queding_btn = this.findByName('queding_btn')!;
    TaskView.init();
    this.list.renderHandler = (cell, i) => (cell as TaskItem).init(TaskView.taskData[i]);
    this.list.array = TaskView.taskData;
    this.queding_btn.on('click', this, this.onQueding);
  }

  protected override onDestroy(): void {
    TaskView.baocun();
    if (this.leaving) ViewMgr.instance.OpenHome();
  }

  /** Paid tasks are renewed now, so the list reads fresh the next time it opens. */
  private onQueding(): void {
    if (this.leaving) return;
    this.leaving = true;
    TaskView.init();
    this.closeSelf();
  }
}
