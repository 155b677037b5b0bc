/*
 * Tests the static task list of TaskView without opening its screen: building, counting, saving
 * and renewing. `init` loads or builds the list and replaces paid tasks, while `add` counts
 * progress and writes the list to the store. Each test gets a new course with its own store.
 * Setting `taskData` to an empty array makes the next call read the saved list again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalManager } from '../../../src/core/GlobalManager';
import { setRandomSource } from '../../../src/engine/random';
import { TaskType } from '../../../src/views/TaskType';
import { TaskView, type Task } from '../../../src/views/TaskView';
import { course, sequence, type Course } from '../runner/objects/fixture';

// vitest moves `vi.mock` above the imports, so the stub has to be imported inside the factory. A
// normal import at the top would not be ready yet.
vi.mock('../../../src/runner/Game', async () => ({
  Game: (await import('../runner/objects/stubs')).StubGame,
}));
vi.mock('../../../src/views/GameView', async () => ({
  GameView: (await import('../runner/objects/stubs')).StubGameView,
}));

let c: Course;

beforeEach(() => {
  c = course();
});

/**
 * Gives null when nothing has been written, which lets a test tell an unsaved list from an empty
 * one.
 */
const saved = (): Task[] => JSON.parse(c.store.getItem('kefra2taskData') ?? 'null');
const slot = (id: number) => TaskView.taskData.find((t) => t.id === id)!;

describe('task store', () => {
  it('a new player gets the six built-in tasks, not yet saved', () => {
    TaskView.init();
    expect(TaskView.taskData.map((t) => [t.id, t.type, t.jd, t.mb, t.gold, t.txt, t.lq])).toEqual([
      [1, TaskType.guanka, 0, 5, 300, '完成5个关卡', 0],
      [2, TaskType.men, 0, 10, 200, '穿过10道门', 0],
      [3, TaskType.shangping, 0, 5, 300, '获取5台手机', 0],
      [4, TaskType.chaopiao, 0, 5, 200, '升级子弹5次', 0],
      [5, TaskType.gongsu, 0, 5, 200, '升级攻速5次', 0],
      [6, TaskType.shouru, 0, 5, 200, '升级收入5次', 0],
    ]);
    expect(slot(3).spId).toBe('1');
    expect(saved()).toBeNull();
  });

  it('counts past the target and saves every step', () => {
    TaskView.init();
    // Twelve steps against a target of 10: the count is not capped, so `jd` ends at 12.
    for (let i = 0; i < 12; i++) TaskView.add(TaskType.men);
    expect(slot(2).jd).toBe(12);
    expect(saved().find((t) => t.id === 2)!.jd).toBe(12);
  });

  // Good ids match as number or as string, since the task holds its good as the string "1".
  it.each([
    [1, 1],
    ['1', 1],
    [2, 0],
  ])('a good %j bought counts %d toward the task tracking good 1', (id, count) => {
    TaskView.init();
    TaskView.add(TaskType.shangping, id);
    expect(slot(3).jd).toBe(count);
  });

  it('a kind no task tracks changes nothing but still saves', () => {
    TaskView.init();
    TaskView.add(TaskType.none);
    expect(saved().map((t) => t.jd)).toEqual([0, 0, 0, 0, 0, 0]);
  });

  it('progress counted before the list was loaded adds to the saved list instead of replacing it', () => {
    TaskView.init();
    TaskView.add(TaskType.guanka);
    TaskView.taskData = [];
    // The list is empty at this point, so `add` has to load the saved one before counting.
    // Otherwise the level counted earlier would be lost and the first number would be 0.
    TaskView.add(TaskType.men);
    expect(saved().map((t) => t.jd)).toEqual([1, 1, 0, 0, 0, 0]);
  });

  it('loads the saved list instead of the built-in one', () => {
    TaskView.init();
    TaskView.add(TaskType.guanka);
    TaskView.taskData = [];
    TaskView.init();
    expect(slot(1).jd).toBe(1);
  });
});

describe('renewing paid tasks', () => {
  it('a paid level task comes back in its slot with a fresh target', () => {
    TaskView.init();
    // `lq` 1 marks a task as paid, and the next `init` swaps such a task for a new one.
    slot(1).lq = 1;
    setRandomSource(sequence(0.55));
    TaskView.init();
    expect(slot(1)).toEqual({
      id: 1,
      type: TaskType.guanka,
      jd: 0,
      mb: 8,
      gold: 200,
      txt: '完成8个关卡',
      lq: 0,
    });
    expect(TaskView.taskData.indexOf(slot(1))).toBe(0);
  });

  // The targets fit 5 + round(draw × 5): 0.09 gives 0.45 and stays at 5, while 0.1 gives 0.5 and
  // rounds up to 6. The ends 5 and 10 therefore cover half as wide a range of draws as the targets
  // between them.
  it.each([
    [0, 5],
    [0.09, 5],
    [0.1, 6],
    [0.5, 8],
    [0.9, 10],
    [0.99, 10],
  ])('a draw of %d gives a target of %d', (draw, mb) => {
    setRandomSource(sequence(draw));
    expect(TaskView.newTask(TaskType.men, 2)).toMatchObject({ mb, txt: `穿过${mb}道门` });
  });

  it('a renewed goods task tracks the first open good of the course', () => {
    // The first entry decides the good, so 3 is tracked here, stored as the string "3". A draw of
    // 0.45 gives 5 + round(2.25) = 7.
    c.game.lockNames = [3, 1, 2];
    setRandomSource(sequence(0.45));
    expect(TaskView.newTask(TaskType.shangping, 3)).toMatchObject({
      spId: '3',
      mb: 7,
      gold: 300,
      txt: '获取7辆山地车',
    });
  });

  it.each([
    [4, 'dollarbillLevel'],
    [5, 'firingRateLevel'],
    [6, 'pigLevel'],
  ] as const)('upgrade task %d is renewed only while %s is below 90', (id, level) => {
    const player = GlobalManager.instance.getPlayerData();
    TaskView.init();
    // At 90 the paid task is left as it is. One level lower, the next `init` renews it, so a paid
    // task is looked at again on every load.
    player[level] = 90;
    slot(id).lq = 1;
    TaskView.init();
    expect(slot(id).lq).toBe(1);
    player[level] = 89;
    TaskView.init();
    expect(slot(id)).toMatchObject({ lq: 0, jd: 0 });
  });
});
