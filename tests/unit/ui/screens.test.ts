/*
 * Checks the life of screens under the UI manager: building from a layout, opening, closing, reuse
 * and destruction. Screens whose hooks write to one shared log stand in for real ones, so the
 * tests can compare the exact order of awake, opened, closed and destroyed. setup() empties that
 * log and registers the scripts and layouts before a test opens anything. The remaining tests
 * cover unknown layouts, unregistered scripts and views that are built without being opened.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Button } from '../../../src/engine/ui/Button';
import type { LayoutDef } from '../../../src/engine/ui/layout';
import { Screen } from '../../../src/engine/ui/Screen';
import { Stage } from '../../../src/engine/ui/Stage';
import { UIManager } from '../../../src/engine/ui/UIManager';

/**
 * Shared by all tests here, so a test that skips setup() would see lines left by the one before.
 */
const log: string[] = [];

class LoggingScreen extends Screen {
  protected override onAwake(): void {
    // The child count and stage state are written at the moment of the call, which proves that the
    // controls exist and the screen is attached by then.
    log.push(`${this.layoutName} awake, ${this.numChildren} children, on stage ${this.displayedInStage}`);
  }
  protected override onOpened(param: unknown): void {
    log.push(`${this.layoutName} opened ${String(param)}`);
  }
  protected override onClosed(): void {
    log.push(`${this.layoutName} closed`);
  }
  protected override onDestroy(): void {
    log.push(`${this.layoutName} destroyed`);
  }
}

class KeptScreen extends LoggingScreen {
  override destroyOnClose = false;
}

/**
 * The root has a single direct child, hence "1 children" in the log. close_btn sits one level
 * deeper, so finding it by name needs a search through descendants.
 */
function layout(name: string, script: string): LayoutDef {
  return {
    name,
    script,
    root: {
      type: 'Box',
      props: { width: 750, height: 1334 },
      children: [{ type: 'Box', name: 'box', children: [{ type: 'Button', name: 'close_btn' }] }],
    },
  };
}

function setup() {
  log.length = 0;
  const stage = new Stage();
  const ui = new UIManager(stage);
  ui.registerScript('script/views/A', LoggingScreen);
  ui.registerScript('script/views/Kept', KeptScreen);
  for (const name of ['views/Home.scene', 'views/Shop.scene', 'views/Popup.scene']) {
    ui.registerLayout(layout(name, 'script/views/A'));
  }
  ui.registerLayout(layout('views/Kept.scene', 'script/views/Kept'));
  return { stage, ui };
}

afterEach(() => vi.restoreAllMocks());

describe('UIManager', () => {
  it('awakes a new screen once with its controls built and on the stage, then opens it, then calls back', () => {
    const { ui } = setup();
    // The 7 is the open parameter and must reach onOpened unchanged. The callback has to come
    // after that hook.
    const screen = ui.open('views/Home.scene', false, 7, (s) => log.push(`callback ${s.layoutName}`));
    expect(log).toEqual([
      'views/Home.scene awake, 1 children, on stage true',
      'views/Home.scene opened 7',
      'callback views/Home.scene',
    ]);
    expect(screen).toBeInstanceOf(LoggingScreen);
    expect(screen!.findByName<Button>('close_btn')?.kind).toBe('Button');
  });

  it.each([
    [
      true,
      ['views/Popup.scene'],
      ['views/Shop.scene closed', 'views/Shop.scene destroyed', 'views/Home.scene closed'],
    ],
    [false, ['views/Home.scene', 'views/Shop.scene', 'views/Popup.scene'], []],
  ])('opening with closeOthers %s leaves %j open', (closeOthers, open, closing) => {
    const { stage, ui } = setup();
    const home = ui.open('views/Home.scene')!;
    ui.open('views/Shop.scene');
    // Drops the lines from opening Home and Shop, so what follows comes from opening the popup.
    log.length = 0;
    ui.open('views/Popup.scene', closeOthers);
    expect(ui.openScreens.map((s) => s.layoutName)).toEqual(open);
    expect(stage.root.children.map((c) => c.name)).toEqual(open);
    // Shop, opened last, is closed and destroyed before Home is closed. The slice cuts the log
    // after Home's close; its destruction is checked through home.destroyed below.
    expect(log.filter((l) => l.includes('closed') || l.includes('destroyed')).slice(0, 3)).toEqual(closing);
    expect(home.destroyed).toBe(closeOthers);
  });

  it('keeps a screen that does not destroy on close and reopens the same one without a second awake', () => {
    const { ui } = setup();
    const first = ui.open('views/Kept.scene', false, 'a')!;
    first.closeSelf();
    const again = ui.open('views/Kept.scene', false, 'b');
    expect(again).toBe(first);
    expect(first.destroyed).toBe(false);
    // Awake lines contain the word "children" and are filtered out here, then counted separately
    // below.
    expect(log.filter((l) => !l.includes('children'))).toEqual([
      'views/Kept.scene opened a',
      'views/Kept.scene closed',
      'views/Kept.scene opened b',
    ]);
    expect(log.filter((l) => l.includes('awake'))).toHaveLength(1);
  });

  it('logs an unknown layout once and never calls back', () => {
    const { ui } = setup();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const cb = vi.fn();
    expect(ui.open('views/Nope.scene', true, null, cb)).toBeNull();
    ui.open('views/Nope.scene', true, null, cb);
    expect(cb).not.toHaveBeenCalled();
    // Two attempts give one warning, so a layout that stays unknown does not flood the console.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(ui.openScreens).toHaveLength(0);
  });

  it('drops a screen destroyed by other means from the open list', () => {
    const { ui } = setup();
    const home = ui.open('views/Home.scene')!;
    ui.open('views/Popup.scene');
    // This bypasses the manager's own closing, yet the open list must not keep a dead screen.
    home.destroy();
    expect(ui.openScreens.map((s) => s.layoutName)).toEqual(['views/Popup.scene']);
    ui.closeAll();
    expect(ui.openScreens).toHaveLength(0);
  });

  it('falls back to a plain screen when the script is not registered', () => {
    const { ui } = setup();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    ui.registerLayout(layout('views/Bare.scene', 'script/views/Missing'));
    const screen = ui.open('views/Bare.scene');
    // Comparing the constructor demands Screen itself; an instanceof check would also accept
    // LoggingScreen.
    expect(screen?.constructor).toBe(Screen);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('script/views/Missing'));
  });

  it('builds a view without opening it; it awakes when a screen adds it', () => {
    const { ui } = setup();
    const home = ui.open('views/Home.scene')!;
    log.length = 0;
    const view = ui.create('views/Popup.scene')!;
    expect(log).toEqual([]);
    // Home is already on the stage, so adding the view awakes it at once. It gets no opened line
    // and does not count as an open screen.
    home.addChild(view);
    expect(log).toEqual(['views/Popup.scene awake, 1 children, on stage true']);
    expect(ui.openScreens).toHaveLength(1);
  });
});
