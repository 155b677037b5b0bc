/*
 * Tests the task list as the player meets it: rows, claim buttons, close button, home badge,
 * damaged saves and layout. Progress is set up through the static `TaskView` methods before the
 * screen opens, and a claim is then followed into the player's gold, both saves and the reward
 * popup. `boot` replaces that popup and the way home with recorders, which fill `popups` and
 * `homes`. The layout group boots its own harness, because it needs other window sizes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalManager } from '../../../src/core/GlobalManager';
import { ItemType } from '../../../src/core/ItemType';
import { ViewMgr } from '../../../src/core/ViewMgr';
import { setRandomSource } from '../../../src/engine/random';
import type { Control } from '../../../src/engine/ui/Control';
import type { Label } from '../../../src/engine/ui/Label';
import { MemoryStore } from '../../../src/engine/Storage';
import type { TaskItem } from '../../../src/item/TaskItem';
import { TaskType } from '../../../src/views/TaskType';
import { TaskView, type Task } from '../../../src/views/TaskView';
import { Harness } from '../../harness/Harness';
import { sequence } from '../runner/objects/fixture';

let h: Harness;
let popups: unknown[];
let homes: number;

async function boot(store?: MemoryStore): Promise<void> {
  // The list is static and outlives a harness. If it were not emptied, tasks of the previous test
  // would remain and the given store would not be read.
  TaskView.taskData = [];
  // Keeps the output quiet, and also gives the damaged-list tests a spy on which to check that a
  // warning was issued.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  h = await Harness.boot({ start: false, store });
  popups = [];
  homes = 0;
  const views = ViewMgr.instance;
  // Keeps just the third argument, the pair of item type and amount, and opens nothing over the
  // list.
  vi.spyOn(views, 'OpenGoodFortumeView').mockImplementation((_c, _f, param) => void popups.push(param));
  vi.spyOn(views, 'OpenHome').mockImplementation(() => void homes++);
}

afterEach(() => {
  h.dispose();
  vi.restoreAllMocks();
});

function openList(): TaskView {
  ViewMgr.instance.OpenTaskView();
  h.step();
  return h.screen('views/TaskView.scene') as TaskView;
}

const rows = (view: TaskView) => view.list.cells as TaskItem[];
/**
 * Rows follow the slots, so the task with id 1 is in cell 0. `slot` below relies on the same
 * order.
 */
const row = (view: TaskView, id: number) => rows(view)[id - 1];
const lingqu = (view: TaskView, id: number) => row(view, id).findByName<Control>('lingqu')!;
/**
 * Caption with progress, button text, and whether the claim button is disabled, in that order.
 */
const texts = (view: TaskView, id: number) => [
  row(view, id).findByName<Label>('renwu_txt')!.text,
  row(view, id).findByName<Label>('btn_txt')!.text,
  lingqu(view, id).disabled,
];
const slot = (id: number) => TaskView.taskData[id - 1];
const saved = (): Task[] => JSON.parse(h.store.getItem('kefra2taskData') ?? 'null');
const gold = () => GlobalManager.instance.getPlayerData().gold;

describe('task list screen', () => {
  beforeEach(() => boot());

  it('a new player sees the six built-in tasks at 0 with their rewards and no claim', () => {
    const view = openList();
    expect([1, 2, 3, 4, 5, 6].map((id) => texts(view, id))).toEqual([
      ['完成5个关卡      0/5', '300金币', true],
      ['穿过10道门      0/10', '200金币', true],
      ['获取5台手机      0/5', '300金币', true],
      ['升级子弹5次      0/5', '200金币', true],
      ['升级攻速5次      0/5', '200金币', true],
      ['升级收入5次      0/5', '200金币', true],
    ]);
  });

  it('twelve gates against a target of 10 show 12/10 and pay once, however often the button is tapped', () => {
    TaskView.init();
    for (let i = 0; i < 12; i++) TaskView.add(TaskType.men);
    const view = openList();
    expect(texts(view, 2)).toEqual(['穿过10道门      12/10', '200金币', false]);
    h.click(lingqu(view, 2));
    // The second click lands on a task that is already paid: gold stays at 200 and `popups` keeps
    // its single entry.
    h.click(lingqu(view, 2));
    expect(texts(view, 2)).toEqual(['穿过10道门      12/10', '已领取', true]);
    expect(gold()).toBe(200);
    // Gold and the paid mark live in two separate saves. Both have to be written, or a reload
    // could lose the reward or offer it again.
    expect(JSON.parse(h.store.getItem('kefra2playerData')!).gold).toBe(200);
    expect(saved()[1].lq).toBe(1);
    expect(popups).toEqual([[ItemType.gold, 200]]);
    expect(row(view, 2).findByName('paizhi')!.disabled).toBe(true);
  });

  it('a paid task is renewed by the close button, which leads home; the list reads fresh next time', () => {
    TaskView.init();
    for (let i = 0; i < 5; i++) TaskView.add(TaskType.guanka);
    // Not a constant, because closing removes this screen and the list is opened as a new one
    // further down.
    let view = openList();
    h.click(lingqu(view, 1));
    expect(gold()).toBe(300);
    // The draw has to be fixed before the close, since closing renews the paid task: 5 +
    // round(0.55 × 5) = 8.
    setRandomSource(sequence(0.55));
    h.click(view.queding_btn);
    // A second tap on the button of a screen that has just closed must not lead home again, so
    // `homes` stays at 1.
    h.click(view.queding_btn);
    expect(homes).toBe(1);
    expect(h.screen('views/TaskView.scene')).toBeNull();
    expect(saved()[0]).toMatchObject({ id: 1, jd: 0, mb: 8, gold: 200, txt: '完成8个关卡', lq: 0 });
    view = openList();
    expect(texts(view, 1)).toEqual(['完成8个关卡      0/8', '200金币', true]);
  });

  it('a paid bill task with its upgrade at level 90 stays paid for good', () => {
    // At level 90 the upgrade task is no longer renewed, so after closing and reopening it still
    // reads 5/5 and paid.
    GlobalManager.instance.getPlayerData().dollarbillLevel = 90;
    TaskView.init();
    for (let i = 0; i < 5; i++) TaskView.add(TaskType.chaopiao);
    let view = openList();
    h.click(lingqu(view, 4));
    h.click(view.queding_btn);
    view = openList();
    expect(texts(view, 4)).toEqual(['升级子弹5次      5/5', '已领取', true]);
    expect(row(view, 4).findByName('paizhi')!.disabled).toBe(true);
    h.click(lingqu(view, 4));
    expect(gold()).toBe(200);
  });
});

describe('home badge', () => {
  beforeEach(() => boot());

  // The badge needs progress at or past the target and a task that is not yet paid. Here 5/5 and
  // 12/5 light it, while 5/5 with `lq` 1 does not.
  it.each<[string, (t: Task) => void, boolean]>([
    ['nothing finished', () => {}, false],
    ['one task at its target', (t) => (t.jd = t.mb), true],
    ['one task past its target', (t) => (t.jd = t.mb + 7), true],
    ['a finished task already paid', (t) => Object.assign(t, { jd: t.mb, lq: 1 }), false],
  ])('%s: lit %s', (_, change, lit) => {
    TaskView.init();
    change(slot(4));
    expect(TaskView.hasClaimable()).toBe(lit);
  });

  it('a paid task that can no longer be renewed leaves the badge dark', () => {
    GlobalManager.instance.getPlayerData().pigLevel = 95;
    TaskView.init();
    // Progress 9 is past the target of 5, so only the paid mark keeps the badge dark. The `init`
    // that follows would renew the task if the level allowed it.
    Object.assign(slot(6), { jd: 9, lq: 1 });
    TaskView.init();
    expect(slot(6).lq).toBe(1);
    expect(TaskView.hasClaimable()).toBe(false);
  });
});

describe('a damaged saved task list', () => {
  /** A sound saved task for each slot. */
  const SOUND: Readonly<Record<number, Task>> = {
    1: { id: 1, type: TaskType.guanka, jd: 0, mb: 6, gold: 200, txt: '完成6个关卡', lq: 0 },
    2: { id: 2, type: TaskType.men, jd: 0, mb: 7, gold: 200, txt: '穿过7道门', lq: 0 },
    3: { id: 3, type: TaskType.shangping, jd: 0, mb: 5, gold: 300, txt: '获取5辆山地车', lq: 0, spId: '3' },
    4: { id: 4, type: TaskType.chaopiao, jd: 0, mb: 9, gold: 200, txt: '升级子弹9次', lq: 0 },
    5: { id: 5, type: TaskType.gongsu, jd: 0, mb: 5, gold: 200, txt: '升级攻速5次', lq: 0 },
  };
  const good = (id: number, jd: number): Task => ({ ...SOUND[id], jd });

  // Entries are judged one by one, and a slot without a usable entry gets its built-in task at 0.
  // With an unknown kind in slot 2, slot 3 still keeps its progress of 2. When a slot appears
  // twice the first entry wins, so the result is 2 and not 4.
  it.each<[string, () => string, number[]]>([
    ['not JSON', () => '[{"id":1,', [0, 0, 0, 0, 0, 0]],
    ['not a list', () => '{"id":1}', [0, 0, 0, 0, 0, 0]],
    ['null', () => 'null', [0, 0, 0, 0, 0, 0]],
    ['an empty list', () => '[]', [0, 0, 0, 0, 0, 0]],
    [
      'entries of wrong types',
      () => JSON.stringify([{ ...good(1, 3), jd: '3' }, 7, 'x', null]),
      [0, 0, 0, 0, 0, 0],
    ],
    [
      'an unknown task kind',
      () => JSON.stringify([{ ...good(2, 4), type: 9 }, good(3, 2)]),
      [0, 0, 2, 0, 0, 0],
    ],
    ['negative progress', () => JSON.stringify([good(1, -5), good(5, 1)]), [0, 0, 0, 0, 1, 0]],
    ['huge progress', () => JSON.stringify([good(1, 1e20), good(2, 6)]), [0, 6, 0, 0, 0, 0]],
    ['a forged reward', () => JSON.stringify([{ ...good(4, 5), gold: 1e9 }]), [0, 0, 0, 0, 0, 0]],
    ['a good that does not exist', () => JSON.stringify([{ ...good(3, 4), spId: '99' }]), [0, 0, 0, 0, 0, 0]],
    ['the same slot twice', () => JSON.stringify([good(1, 2), good(1, 4)]), [2, 0, 0, 0, 0, 0]],
  ])('%s: the six tasks open with what is usable, and the list keeps saving', async (_, text, progress) => {
    const store = new MemoryStore();
    // The damaged text has to be in the store before the boot and the first opening, which is when
    // the list is read.
    store.setItem('kefra2taskData', text());
    await boot(store);
    const view = openList();
    expect(rows(view)).toHaveLength(6);
    expect(TaskView.taskData.map((t) => t.jd)).toEqual(progress);
    expect(TaskView.taskData.map((t) => t.id)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(console.warn).toHaveBeenCalled();
    TaskView.add(TaskType.men);
    // One more gate raises only index 1, the gate task: [0, 6, 0, 0, 0, 0] is saved as [0, 7, 0,
    // 0, 0, 0].
    expect(saved().map((t) => t.jd)).toEqual(progress.map((jd, i) => (i === 1 ? jd + 1 : jd)));
    expect(gold()).toBe(0);
  });
});

describe('layout', () => {
  it.each([
    [390, 693],
    [390, 844],
  ])(
    'on a %dx%d phone the six rows and the close button lie on the stage, clear of each other',
    async (width, height) => {
      // This test does not go through `boot`, so it has to empty the static list itself.
      TaskView.taskData = [];
      h = await Harness.boot({ start: false, width, height });
      const view = openList();
      // Maps two opposite corners to stage coordinates, so boxes with different parents can be
      // compared.
      const rect = (c: Control) => {
        const a = c.localToGlobal(0, 0, { x: 0, y: 0 });
        const b = c.localToGlobal(c.width, c.height, { x: 0, y: 0 });
        return { left: a.x, top: a.y, right: b.x, bottom: b.y };
      };
      const boxes = [...rows(view), view.queding_btn].map(rect);
      for (const r of boxes) {
        expect(Math.min(r.left, r.top)).toBeGreaterThanOrEqual(0);
        expect(r.right).toBeLessThanOrEqual(h.stage.width);
        expect(r.bottom).toBeLessThanOrEqual(h.stage.height);
      }
      // The rows come first from top to bottom and the close button last, so comparing each box
      // with the one before it is enough to rule out any vertical overlap.
      for (let i = 1; i < boxes.length; i++) expect(boxes[i].top).toBeGreaterThanOrEqual(boxes[i - 1].bottom);
      // Within a row the caption must end before the claim button starts. Row 3 is the one
      // checked.
      const caption = rect(row(view, 3).findByName('renwu_txt')!);
      expect(caption.right).toBeLessThanOrEqual(rect(lingqu(view, 3)).left);
    },
  );
});
