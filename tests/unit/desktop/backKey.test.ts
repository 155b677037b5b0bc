/*
 * Sends Escape through the engine's key input and checks which button of the top screen it
 * presses. All cases but the last open a small layout under a real view name; the script is the
 * same throughout, so the layout name decides which button counts as the way back. The listeners
 * of those buttons write to a clicks array that the case compares afterwards. Keys act only when
 * the harness steps, so input, step and check must follow in that order. The last case boots a
 * real run with a harness of its own.
 */
import { Object3D } from 'three';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ConfigData } from '../../../src/core/ConfigData';
import type { Control } from '../../../src/engine/ui/Control';
import type { LayoutNode } from '../../../src/engine/ui/layout';
import { Screen } from '../../../src/engine/ui/Screen';
import { GameView } from '../../../src/views/GameView';
import { Harness } from '../../harness/Harness';
import { bootRun, press, release, type Run } from '../runner/runFixture';

const button = (name: string, y: number): LayoutNode => ({
  type: 'Button',
  name,
  props: { x: 100, y, width: 200, height: 100 },
});

let h: Harness;
/**
 * Set only by the case that boots a run. It holds a second harness, so both this one and h have to
 * be disposed after that case.
 */
let run: Run | null = null;

beforeEach(async () => {
  h = await Harness.boot({ start: false });
  h.ui.registerScript('script/test/Screen', Screen);
});

afterEach(() => {
  run?.h.dispose();
  run = null;
  h.dispose();
});

/** Opens a test screen under a real layout name with the named buttons; records every click. */
function open(layout: string, names: string[], clicks: string[] = []): Screen {
  // Buttons are 100 high and start 150 apart (100, 250, 400), so none overlaps another unless a
  // test moves it.
  h.ui.registerLayout({
    name: layout,
    script: 'script/test/Screen',
    root: {
      type: 'Box',
      props: { width: 750, height: 1334 },
      children: names.map((n, i) => button(n, 100 + i * 150)),
    },
  });
  const screen = h.ui.open(layout)!;
  // The listeners can be attached only after opening, because that is when the named nodes exist.
  for (const n of names) screen.findByName(n)!.on('click', null, () => clicks.push(n));
  return screen;
}

/**
 * The default is read at call time, so it is the harness of the current test; a run passes its
 * own. Press and release are both sent before the steps, as a quick tap would be.
 */
function escape(harness = h): void {
  harness.engine.keys.key('Escape', true);
  harness.engine.keys.key('Escape', false);
  harness.step(2);
}

describe('Escape closes the top screen through its own way back', () => {
  it.each([
    ['views/SettlementView.scene', ['shuangbeijianli_btn', 'zhijie_btn'], 'zhijie_btn'],
    ['views/ResurgenceView.scene', ['huohuo_btn', 'fangqi_btn'], 'fangqi_btn'],
    ['views/TrialView.scene', ['btn', 'guanbi_btn'], 'guanbi_btn'],
    ['views/LotteryView.scene', ['btn_lottery', 'btn_skip'], 'btn_skip'],
    ['views/ShopView.scene', ['return_btn'], 'return_btn'],
    ['views/StockoutView.scene', ['lingqu_btn', 'guanbi_btn'], 'guanbi_btn'],
  ])('on %s, of %j it presses %s', (layout, names, expected) => {
    const clicks: string[] = [];
    open(layout, names, clicks);
    escape();
    expect(clicks).toEqual([expected]);
  });

  it('reaches listeners of the press and the release, as a finger does', () => {
    const screen = open('views/TaskView.scene', ['queding_btn']);
    const seen: string[] = [];
    const btn = screen.findByName('queding_btn')!;
    btn.on('mousedown', null, () => seen.push('down'));
    btn.on('mouseup', null, () => seen.push('up'));
    escape();
    expect(seen).toEqual(['down', 'up']);
  });

  it('skips a way back that is hidden or disabled, and takes the next one shown', () => {
    const clicks: string[] = [];
    const screen = open('views/Game.scene', ['guanbitd_btn', 'zhijie_btn', 'return_btn'], clicks);
    // The first two candidates drop out for different reasons, one hidden and one disabled, so
    // both checks are needed to reach return_btn.
    screen.findByName('guanbitd_btn')!.visible = false;
    (screen.findByName('zhijie_btn') as Control).disabled = true;
    escape();
    expect(clicks).toEqual(['return_btn']);
  });

  it('acts on the top screen only: a screen with no way back (home) ignores it', () => {
    const clicks: string[] = [];
    open('views/SignView.scene', ['guanbi_btn'], clicks);
    // Both screens have a guanbi_btn and log to the same array, so an empty array shows that Home
    // ignores the key and also that it does not fall through to the screen below.
    open('views/Home.scene', ['guanbi_btn'], clicks);
    escape();
    expect(clicks).toEqual([]);
  });

  it('presses a covered way back by a click, not the cover', () => {
    const clicks: string[] = [];
    const screen = open('views/hintView.scene', ['btn_close', 'cover'], clicks);
    const cover = screen.findByName('cover')!;
    // The cover starts at y 250 and moves to 100, exactly over btn_close, which has the same size.
    // A press aimed at that screen position would land on the cover.
    cover.pos(100, 100);
    escape();
    expect(clicks).toEqual(['btn_close']);
  });

  it('does nothing on the release or while a native back button owns the key', () => {
    const clicks: string[] = [];
    open('views/SignView.scene', ['guanbi_btn'], clicks);
    // A release with no press before it must not count as a way back.
    h.engine.keys.key('Escape', false);
    h.step(2);
    ConfigData.platform = true;
    escape();
    // The flag is static and outlives the test, so it is put back before the assertion, which may
    // throw.
    ConfigData.platform = false;
    expect(clicks).toEqual([]);
  });

  it('declines the VIP lane in a run: the panel goes and the runner runs on', async () => {
    run = await bootRun(1);
    const r = run;
    // A tap starts the run, so there is a moving runner for the panel to stop.
    press(r.h);
    release(r.h);
    const platform = new Object3D();
    platform.position.x = 2;
    const trigger = new Object3D();
    platform.add(trigger);
    GameView.instance!.openGuiBin(trigger);
    r.h.step(15);
    expect(r.player.isRun).toBe(false);
    escape(r.h);
    expect(GameView.instance!.guibingtongdao.visible).toBe(false);
    expect(r.player.isRun).toBe(true);
    // Declining also places the body, at x -2.75, with the opposite sign to the platform's x of 2.
    expect(r.player.body.position.x).toBe(-2.75);
  });
});
