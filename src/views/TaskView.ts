import { random } from '../engine/random';
import { DataStorage } from '../core/DataStorage';
import { GlobalManager } from '../core/GlobalManager';
import type { PlayerData } from '../core/PlayerData';
import { simGoods } from '../core/tables/storeCatalogues';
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

const BUILT_IN: readonly Task[] = [
  { id: 1, type: TaskType.guanka, jd: 0, mb: 5, gold: 300, txt: '完成5个关卡', lq: 0 },
  { id: 2, type: TaskType.men, jd: 0, mb: 10, gold: 200, txt: '穿过10道门', lq: 0 },
  { id: 3, type: TaskType.shangping, jd: 0, mb: 5, gold: 300, txt: '获取5台手机', lq: 0, spId: FIRST_GOOD },
  { id: 4, type: TaskType.chaopiao, jd: 0, mb: 5, gold: 200, txt: '升级子弹5次', lq: 0 },
  { id: 5, type: TaskType.gongsu, jd: 0, mb: 5, gold: 200, txt: '升级攻速5次', lq: 0 },
  { id: 6, type: TaskType.shouru, jd: 0, mb: 5, gold: 200, txt: '升级收入5次', lq: 0 },
];

/** The task list screen; its static members are the task store, used while the screen is closed too. */
export class TaskView {
  static taskData: Task[] = [];

  /** Loads the list once, then replaces paid tasks by fresh ones. Does not save. */
  static init(): void {
    if (TaskView.taskData.length === 0) TaskView.taskData = TaskView.load();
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
    const good = spId === undefined ? undefined : String(spId);
    for (const task of TaskView.taskData) {
      if (task.type !== type) continue;
      if (type === TaskType.shangping && task.spId !== good) continue;
      task.jd++;
    }
    TaskView.baocun();
  }

  static baocun(): void {
    DataStorage.setItem(STORAGE_KEY, JSON.stringify(TaskView.taskData));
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

  private static renewable(type: TaskType, player: PlayerData): boolean {
    if (type === TaskType.chaopiao) return player.dollarbillLevel < UPGRADE_LEVEL_CAP;
    if (type === TaskType.gongsu) return player.firingRateLevel < UPGRADE_LEVEL_CAP;
    if (type === TaskType.shouru) return player.pigLevel < UPGRADE_LEVEL_CAP;
    return true;
  }

  private static load(): Task[] {
    const saved = DataStorage.getObjItem(STORAGE_KEY);
    if (Array.isArray(saved) && saved.length > 0) return saved as Task[];
    return BUILT_IN.map((t) => ({ ...t }));
  }
}
