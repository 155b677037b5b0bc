import type { Object3D } from 'three';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GameMgr } from '../../../src/core/GameMgr';
import { GameStatus } from '../../../src/core/GameStatus';
import { GlobalManager } from '../../../src/core/GlobalManager';
import type { Control } from '../../../src/engine/ui/Control';
import type { FontClip } from '../../../src/engine/ui/FontClip';
import { Door } from '../../../src/runner/Door';
import { Game } from '../../../src/runner/Game';
import { Chestview } from '../../../src/views/Chestview';
import { TaskView, type Task } from '../../../src/views/TaskView';
import { Harness, savedStore } from '../../harness/Harness';

const HOME = 'views/Home.scene';
const CHESTS = 'views/ChestView.scene';
const POPUP = 'views/GoodFortumeView.scene';
/** Platform parts a runner held on the centre line would run into. */
const PLATFORM_WALLS = ['gaotai', 'gaotai2', 'pillar_gold', 'pillar_gold2'];
/** Open road on the HUD, where the first touch starts the run. */
const TOUCH = { x: 375, y: 900 };

let h: Harness;

afterEach(() => {
  h?.dispose();
  vi.restoreAllMocks();
});

function press(name: string): void {
  const c = h.find<Control>(name);
  if (!c || !c.visible) throw new Error(`no ${name} to press`);
  h.click(c);
}

function waitFor(layout: string, ms = 15000): void {
  h.until(() => h.screen(layout) !== null, ms);
}

/** The reward popup over the chests: shown for a moment, then closed by its button. */
function closePopup(): void {
  if (!h.screen(POPUP)) return;
  h.advance(300);
  press('return_btn');
  expect(h.screen(POPUP)).toBeNull();
}

/** Gates the runner's body went through, as the physics reported them. */
const gatesPassed = new Set<Door>();

/** Phones bought on the course, read off its stands before it is torn down. */
function phonesBought(game: Game): number {
  return game.popupObjs.filter((s) => s.destroyed && s.selfSIMItemData?.id === 1).length;
}

/** From home: start, decline the trial, run to the finish, and leave the result screen with the plain amount. */
function winOneLevel(): { paid: number; gates: number; phones: number } {
  press('startGame_btn');
  waitFor('views/TrialView.scene');
  press('guanbi_btn');
  waitFor('views/Game.scene');
  h.step(5);
  const game = Game.instance!;
  // The loop is about what follows the runs: the runner goes through everything.
  game.playerCtr!.playerBody.isGod = true;
  game.scene.traverse((n: Object3D) => {
    if (PLATFORM_WALLS.includes(n.name)) h.engine.physics?.setEnabled(n, false);
  });
  h.pointer('down', TOUCH.x, TOUCH.y);
  h.step();
  h.pointer('up', TOUCH.x, TOUCH.y);
  h.until(() => game.gameStatus === GameStatus.over, 90000, 1000 / 30);
  const tally = { gates: gatesPassed.size, phones: phonesBought(game) };
  gatesPassed.clear();
  waitFor('views/GetSkinPanel.scene', 5000);
  h.advance(2500);
  press('jixu_btn');
  waitFor('views/SettlementView.scene');
  h.advance(1500);
  const paid = Number(h.find<FontClip>('beishu_txt')!.value) / 5;
  press('zhijie_btn');
  return { paid, ...tally };
}

describe('the run loop, headless', () => {
  it('three levels won from home; the third leads through the chests to home with every payout saved', async () => {
    TaskView.taskData = [];
    const enter = Door.prototype.onTriggerEnter;
    vi.spyOn(Door.prototype, 'onTriggerEnter').mockImplementation(function (this: Door, other: Object3D) {
      if (other.name === 'body') gatesPassed.add(this);
      enter.call(this, other);
    });
    vi.spyOn(console, 'log').mockImplementation(() => {});
    h = await Harness.boot({ store: savedStore({ playerData: { playTimes: 1 } }), native: { reward: '4' } });
    waitFor(HOME, 20000);
    h.advance(500);

    const runs = [];
    for (let level = 1; level <= 3; level++) {
      runs.push(winOneLevel());
      if (level < 3) {
        waitFor(HOME);
        expect(h.screen(CHESTS)).toBeNull();
        h.advance(500);
        // As a store visit would: the goods carried so far are placed, so the chests lead home.
        GameMgr.instance.simGoodsIDS = [];
        GameMgr.instance.saveSimGoodsIDS();
      }
    }
    waitFor(CHESTS);
    const view = Chestview._Instance!;
    const inside = view.chests.map((c) => c.diamond);
    for (let i = 0; i < 9; i++) {
      closePopup();
      if (view.keyValue === 0) {
        press('GetBtn');
        h.until(() => view.keyValue > 0, 5000);
      }
      h.click(view.ChestList.getCell(i)!);
    }
    h.until(() => h.screen(CHESTS) === null, 3000);
    expect(GameMgr.instance.simGoodsIDS.length).toBeLessThan(10);
    waitFor(HOME);

    const settled = runs.reduce((sum, r) => sum + r.paid, 0);
    const expected = settled + inside.reduce((a, b) => a + b, 0);
    const player = GlobalManager.instance.getPlayerData();
    const saved = JSON.parse(h.store.getItem('kefra2playerData')!);
    expect(runs.every((r) => r.paid >= 10)).toBe(true);
    expect([player.gold, saved.gold]).toEqual([expected, expected]);
    expect([player.currentLevel, saved._currentLevel]).toEqual([4, 4]);

    const tasks: Task[] = JSON.parse(h.store.getItem('kefra2taskData')!);
    const gates = runs.reduce((sum, r) => sum + r.gates, 0);
    const phones = runs.reduce((sum, r) => sum + r.phones, 0);
    expect(gates).toBeGreaterThan(0);
    expect(tasks.map((t) => t.jd).slice(0, 3)).toEqual([3, gates, phones]);
  }, 300_000);
});
