/*
 * Tests the UI controls as plain objects, without a DOM renderer: control trees hang under a
 * Stage, and pointer, wheel and time are fed to that Stage by hand. Results are read back from the
 * controls' own fields or from handlers that record their calls. Pointer events sent with
 * dispatchPointer take effect at once, wheel turns wait for flushInput, and animations move only
 * through stage.update. The last group covers layout descriptions and picture lookup, which goes
 * through one module-wide resolver that has to be reset between tests.
 */
import { resolveObjectURL } from 'node:buffer';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Box } from '../../../src/engine/ui/Box';
import { Button } from '../../../src/engine/ui/Button';
import { CheckBox } from '../../../src/engine/ui/CheckBox';
import type { Control } from '../../../src/engine/ui/Control';
import { FrameAnimation } from '../../../src/engine/ui/FrameAnimation';
import { Image } from '../../../src/engine/ui/Image';
import { Label } from '../../../src/engine/ui/Label';
import { buildControls } from '../../../src/engine/ui/layout';
import { List } from '../../../src/engine/ui/List';
import { pictureDisplayUrl, pictureFit, setPictureResolver, svgSize } from '../../../src/engine/ui/pictures';
import { Stage } from '../../../src/engine/ui/Stage';
import { Tab } from '../../../src/engine/ui/Tab';
import { UIBehaviour } from '../../../src/engine/ui/UIBehaviour';

/**
 * Press and release at the same point with no move between, so a list or button sees a click and
 * not a drag.
 */
function tap(stage: Stage, x: number, y: number): void {
  stage.dispatchPointer('down', x, y);
  stage.dispatchPointer('up', x, y);
}

/**
 * Builds a new cell on each call, since the list owns and destroys its cells. The 100 by 50 size
 * is what the expected positions below are worked out from.
 */
function makeCell(): Control {
  const cell = new Box();
  cell.size(100, 50);
  const txt = new Label();
  txt.name = 'txt';
  cell.addChild(txt);
  return cell;
}

/**
 * With cells of 100 by 50 and gaps of 10 and 5, neighbours lie 110 apart across and 55 apart down.
 * The array is left to the caller, because setting it renders at once and needs the factory and
 * handler in place.
 */
function listOn(stage: Stage, props: Partial<Pick<List, 'direction' | 'repeatX' | 'repeatY'>> = {}): List {
  const list = new List();
  list.size(300, 200);
  list.spaceX = 10;
  list.spaceY = 5;
  Object.assign(list, props);
  list.cellFactory = makeCell;
  // Reads dataSource, so the list has to store the entry on the cell before it calls the handler.
  list.renderHandler = (cell) => (cell.getChildByName<Label>('txt')!.text = String(cell.dataSource));
  stage.root.addChild(list);
  return list;
}

describe('List', () => {
  it('fills one cell per entry through the handler and reuses the cells when the array changes', () => {
    const list = listOn(new Stage());
    const calls: [unknown, number][] = [];
    // The recording handler still calls the one from listOn; otherwise the labels checked at the
    // end would stay empty.
    const render = list.renderHandler!;
    list.renderHandler = (cell, i) => {
      calls.push([cell.dataSource, i]);
      render(cell, i);
    };
    list.array = ['a', 'b', 'c'];
    expect(calls).toEqual([
      ['a', 0],
      ['b', 1],
      ['c', 2],
    ]);
    // Holds on to the cell objects themselves, to tell reuse from rebuilding: after the array
    // shrinks to two, the first must be the same object and the third must be destroyed.
    const [first, , third] = list.cells;
    // Emptied in place, because the handler keeps writing to this same array.
    calls.length = 0;
    list.array = ['x', 'y'];
    expect(calls).toEqual([
      ['x', 0],
      ['y', 1],
    ]);
    expect(list.cells[0]).toBe(first);
    expect(third.destroyed).toBe(true);
    expect(list.cells.map((c) => c.getChildByName<Label>('txt')!.text)).toEqual(['x', 'y']);
  });

  // The fifth entry shows the fill order. Two across puts index 4 in row 2, column 0, at (0, 110);
  // two down puts it in column 2, row 0, at (220, 0). In one column it sits at y 220, below the
  // 200 high list, and still gets a cell.
  it.each([
    [
      'vertical, 2 across',
      { direction: 'vertical', repeatX: 2 },
      [
        [0, 0],
        [110, 0],
        [0, 55],
        [110, 55],
        [0, 110],
      ],
    ],
    [
      'horizontal, 2 down',
      { direction: 'horizontal', repeatY: 2 },
      [
        [0, 0],
        [0, 55],
        [110, 0],
        [110, 55],
        [220, 0],
      ],
    ],
    [
      'vertical, one column',
      { direction: 'vertical' },
      [
        [0, 0],
        [0, 55],
        [0, 110],
        [0, 165],
        [0, 220],
      ],
    ],
  ] as const)('lays cells out %s', (_label, props, want) => {
    const list = listOn(new Stage(), props);
    list.array = [1, 2, 3, 4, 5];
    expect(list.cells.map((c) => [c.x, c.y])).toEqual(want);
  });

  it('scrolls by dragging, within its content, and a drag does not click a cell', () => {
    const stage = new Stage();
    const list = listOn(stage);
    list.selectEnable = true;
    const picked: number[] = [];
    list.selectHandler = (i) => picked.push(i);
    list.array = [0, 1, 2, 3, 4, 5, 6, 7];
    // Eight cells of 50 with seven gaps of 5 make 435, less the 200 in view: 235. The gap after
    // the last cell does not count, hence the -5.
    expect(list.maxScrollValue).toBe(8 * 55 - 5 - 200);
    // Moving the finger up by 50 scrolls forward by 50. The release lies over a cell, yet nothing
    // may be picked.
    stage.dispatchPointer('down', 50, 150);
    stage.dispatchPointer('move', 50, 100);
    stage.dispatchPointer('up', 50, 100);
    expect(list.scrollValue).toBe(50);
    expect(picked).toEqual([]);
    // This drag of 650 would carry the scroll from 50 to 700, so it has to stop at 235.
    stage.dispatchPointer('down', 50, 150);
    stage.dispatchPointer('move', 50, -500);
    stage.dispatchPointer('up', 50, -500);
    expect(list.scrollValue).toBe(list.maxScrollValue);
  });

  it('scrolls under the mouse wheel within its content; an outer list takes what an inner one cannot', () => {
    const stage = new Stage();
    const outer = listOn(stage);
    outer.array = [0, 1, 2, 3, 4, 5, 6, 7];
    // The inner list has no gaps set: three cells of 50 in a height of 100 leave it a range of 50.
    // It is a direct child of the outer list, not one of its cells.
    const inner = new List();
    inner.size(100, 100);
    inner.cellFactory = makeCell;
    outer.addChild(inner);
    inner.array = [0, 1, 2];
    // Two turns of 30 ask for 60 but the inner list has room for 50. The 10 left over is dropped
    // and not handed to the outer list.
    stage.wheel(50, 50, 30);
    stage.wheel(50, 50, 30);
    stage.flushInput();
    expect([inner.scrollValue, outer.scrollValue]).toEqual([50, 0]);
    // The inner list already stands at its end and can take nothing, so this turn moves the outer
    // list, up to its limit.
    stage.wheel(50, 50, 500);
    stage.flushInput();
    expect([inner.scrollValue, outer.scrollValue]).toEqual([50, outer.maxScrollValue]);
    // x 250 is past the inner list's width of 100, so only the outer list scrolls back, and it
    // stops at 0.
    stage.wheel(250, 150, -1000);
    stage.flushInput();
    expect(outer.scrollValue).toBe(0);
    // A point outside both lists scrolls neither.
    stage.wheel(600, 600, 100);
    stage.flushInput();
    expect([inner.scrollValue, outer.scrollValue]).toEqual([50, 0]);
  });

  it('selects the tapped cell, counting the scroll, when a tap moves less than the drag threshold', () => {
    const stage = new Stage();
    const list = listOn(stage);
    list.selectEnable = true;
    const picked: number[] = [];
    list.selectHandler = (i) => picked.push(i);
    list.array = [0, 1, 2, 3, 4, 5, 6, 7];
    // Two rows of 55 are scrolled away, so a press at y 30 lies at 140 in the content, which is
    // inside row 2 (110 to 160). Without the scroll it would be row 0.
    list.scrollValue = 110;
    stage.dispatchPointer('down', 50, 30);
    stage.dispatchPointer('move', 55, 34);
    stage.dispatchPointer('up', 55, 34);
    expect(picked).toEqual([2]);
    expect(list.selectedIndex).toBe(2);
  });

  it('does not scroll content that fits', () => {
    const stage = new Stage();
    const list = listOn(stage);
    // Two rows take 105 of the 200 in view, so the range is zero and a drag of 140 has nowhere to
    // go.
    list.array = [0, 1];
    stage.dispatchPointer('down', 50, 150);
    stage.dispatchPointer('move', 50, 10);
    expect(list.scrollValue).toBe(0);
  });
});

describe('CheckBox and Tab', () => {
  it('toggles a check box on each click and reports the new state; setting it in code stays silent', () => {
    const stage = new Stage();
    const box = stage.root.addChild(new CheckBox());
    box.size(88, 88);
    const changes: boolean[] = [];
    box.changeHandler = (on) => changes.push(on);
    tap(stage, 40, 40);
    tap(stage, 40, 40);
    // After two taps the box is off, so this is a real change of state; a setter that called the
    // handler would add a third entry.
    box.selected = true;
    expect(changes).toEqual([true, false]);
    // A disabled box must swallow the tap, so the recorded list stays as it was.
    box.disabled = true;
    tap(stage, 40, 40);
    expect(changes).toEqual([true, false]);
  });

  it('selects the clicked item of a tab and calls the handler only on a change', () => {
    const stage = new Stage();
    const tab = new Tab();
    tab.itemWidth = 100;
    tab.itemHeight = 60;
    tab.space = 20;
    // The comma-separated text makes three items at x 0, 120 and 240 (width 100 plus space 20), so
    // a tap at x 250 lands on the third.
    tab.labels = '普通皮肤,稀有皮肤,限定';
    tab.selectedIndex = 0;
    stage.root.addChild(tab);
    const picked: number[] = [];
    tab.selectHandler = (i) => picked.push(i);
    // The second tap hits the item that is already selected and must not be reported again.
    tap(stage, 250, 30);
    tap(stage, 250, 30);
    expect(picked).toEqual([2]);
    expect(tab.items.map((b) => b.selected)).toEqual([false, false, true]);
    expect(tab.selection?.label).toBe('限定');
  });

  it('uses button children authored in a layout as the tab items', () => {
    const tab = buildControls({
      type: 'Tab',
      props: { selectedIndex: 1 },
      children: [
        { type: 'Button', name: 'a', props: { width: 50, height: 50 } },
        { type: 'Image', name: 'decor' },
        { type: 'Button', name: 'b', props: { x: 60, width: 50, height: 50 } },
      ],
    }) as Tab;
    // The image between the buttons is not counted, so selectedIndex 1 means the second button and
    // not the second child.
    expect(tab.items.map((b) => [b.name, b.selected])).toEqual([
      ['a', false],
      ['b', true],
    ]);
  });
});

describe('FrameAnimation', () => {
  // Three frames of 100 ms. The stage is optional so that a test can start playing before the
  // animation is attached.
  function anim(stage?: Stage): FrameAnimation {
    const a = new FrameAnimation();
    a.frames = ['f0.png', 'f1.png', 'f2.png'];
    a.interval = 100;
    stage?.root.addChild(a);
    return a;
  }

  it('plays once through stage time, then stops on the last frame and reports completion', () => {
    const stage = new Stage();
    const a = anim(stage);
    let done = 0;
    a.completeHandler = () => done++;
    a.play(0, false);
    // One long step may pass several frames: 250 ms lands on index 2 straight from 0.
    stage.update(250);
    expect([a.index, a.skin]).toEqual([2, 'f2.png']);
    // The total of 350 ms runs past the end at 300. The further 500 ms must neither move the index
    // nor report completion a second time.
    stage.update(100);
    stage.update(500);
    expect([a.index, a.isPlaying, done]).toEqual([2, false, 1]);
    // A finished animation has to take its ticker off the stage, or the stage would go on calling
    // it.
    expect(stage.tickerCount).toBe(0);
  });

  it('loops back to the first frame', () => {
    const stage = new Stage();
    const a = anim(stage);
    a.play();
    // Exactly three intervals wrap to index 0. isPlaying tells this apart from an animation that
    // has stopped.
    stage.update(300);
    expect(a.index).toBe(0);
    expect(a.isPlaying).toBe(true);
  });

  it('advances only while on the stage', () => {
    const stage = new Stage();
    const a = anim();
    a.play();
    // Time spent off the stage must not be made up later. If this 150 ms counted, the next 150
    // would reach 300 and wrap to 0 instead of showing index 1; the same holds after the removal.
    stage.update(150);
    expect(a.index).toBe(0);
    stage.root.addChild(a);
    stage.update(150);
    expect(a.index).toBe(1);
    a.removeSelf();
    stage.update(150);
    expect(a.index).toBe(1);
  });
});

describe('tree', () => {
  it('finds a direct child by name and any descendant depth first', () => {
    const root = buildControls({
      type: 'Box',
      children: [
        { type: 'Box', name: 'panel', children: [{ type: 'Label', name: 'title' }] },
        { type: 'Label', name: 'title', props: { text: 'top' } },
      ],
    });
    // Both labels are called title. The direct lookup skips the one inside the panel, while the
    // deep search enters the panel first and finds that one, whose text is empty.
    expect(root.getChildByName<Label>('title')?.text).toBe('top');
    expect(root.findByName<Label>('title')?.text).toBe('');
    expect(root.getChildByName('missing')).toBeNull();
    expect(root.getChildAt(0)?.name).toBe('panel');
    expect(root.numChildren).toBe(2);
  });

  it('moves a child to the top when added again and refuses to contain itself', () => {
    const parent = new Box();
    const [a, b] = [new Box(), new Box()];
    parent.addChild(a);
    parent.addChild(b);
    // A second add of the same child moves it to the end of the list and leaves no duplicate.
    parent.addChild(a);
    expect(parent.children).toEqual([b, a]);
    const child = new Box();
    a.addChild(child);
    // child sits in a, which sits in parent, so this would close a loop in the tree.
    expect(() => child.addChild(parent)).toThrow();
  });

  it('destroys the subtree, or only the control with destroyChildren false', () => {
    const parent = new Box();
    const child = parent.addChild(new Box());
    const grandchild = child.addChild(new Box());
    const keep = new Box();
    const kept = keep.addChild(new Box());
    parent.destroy();
    keep.destroy(false);
    expect([parent.destroyed, child.destroyed, grandchild.destroyed]).toEqual([true, true, true]);
    // The kept child is alive but detached, so it can be added elsewhere.
    expect([keep.destroyed, kept.destroyed, kept.parent]).toEqual([true, false, null]);
  });

  it('awakes a control once, on its first arrival on the stage, parents before children', () => {
    const order: string[] = [];
    class Awake extends Box {
      protected override onAwake(): void {
        order.push(this.name);
      }
    }
    const stage = new Stage();
    const parent = new Awake();
    parent.name = 'parent';
    const child = parent.addChild(new Awake());
    // Names have to be set before the tree reaches the stage, because onAwake reads them on
    // arrival.
    child.name = 'child';
    stage.root.addChild(parent);
    // Leaving and coming back must not add further entries to order.
    parent.removeSelf();
    stage.root.addChild(parent);
    expect(order).toEqual(['parent', 'child']);
  });

  it('lays a control out against its parent edges', () => {
    const parent = new Box();
    parent.size(750, 1334);
    const bar = parent.addChild(new Box());
    bar.size(200, 100);
    bar.bottom = 20;
    bar.centerX = 0;
    const strip = parent.addChild(new Box());
    strip.height = 10;
    strip.left = 30;
    strip.right = 30;
    // The parent grows after the edges are set, so they must be applied again: y is 1624 - 20 -
    // 100 = 1504, x is (750 - 200) / 2 = 275, and the strip spans 750 - 30 - 30 = 690.
    parent.height = 1624;
    expect([bar.x, bar.y]).toEqual([275, 1504]);
    expect([strip.x, strip.width]).toEqual([30, 690]);
  });
});

describe('layouts and pictures', () => {
  // The resolver outlives a test, so one left in place would answer lookups in the next.
  afterEach(() => setPictureResolver(null));

  it('builds named controls with their props, a list cell and scripted classes', () => {
    const awoken: string[] = [];
    class PressEffect extends UIBehaviour {
      protected override onAwake(): void {
        awoken.push(this.owner.name);
      }
    }
    class Cell extends Box {}
    // A script path may name either kind of class: a UIBehaviour is attached to the control of the
    // given type, while a Control class is built in place of that type.
    const scripts = new Map<string, new () => Control | UIBehaviour>([
      ['script/Donghua', PressEffect],
      ['script/item/Cell', Cell],
    ]);
    const root = buildControls(
      {
        type: 'Box',
        children: [
          {
            type: 'Button',
            name: 'start_btn',
            script: 'script/Donghua',
            props: { skin: 'images/btn.png', x: 10 },
          },
          {
            type: 'List',
            name: 'list',
            cell: { type: 'Box', script: 'script/item/Cell', props: { width: 10 } },
          },
        ],
      },
      (path) => scripts.get(path),
    );
    const button = root.getChildByName<Button>('start_btn')!;
    expect([button instanceof Button, button.skin, button.x]).toEqual([true, 'images/btn.png', 10]);
    const list = root.getChildByName<List>('list')!;
    list.array = [1];
    expect(list.cells[0]).toBeInstanceOf(Cell);
    // Building the tree and filling the list wake nothing; the behaviour awakes only when its
    // owner reaches the stage.
    expect(awoken).toEqual([]);
    new Stage().root.addChild(root);
    expect(awoken).toEqual(['start_btn']);
  });

  it('sizes an image without a set size from its SVG picture, and an unknown picture logs once', () => {
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="40"><rect stroke-width="3"/></svg>';
    setPictureResolver((path) =>
      path === 'images/ok.png' ? `data:image/svg+xml,${encodeURIComponent(svg)}` : undefined,
    );
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const img = new Image();
    img.skin = 'images/ok.png';
    expect([img.width, img.height]).toEqual([120, 40]);
    // A width set in code wins over the picture's own 120.
    img.width = 300;
    expect(img.width).toBe(300);
    const missing = new Image();
    missing.skin = 'images/nope.png';
    expect([missing.width, missing.height]).toEqual([0, 0]);
    // A second control with the same unknown path must not log again.
    new Image().skin = 'images/nope.png';
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  // The stroke-width entries guard against taking the tail of that attribute for a width. With no
  // width or height the viewBox gives the size, and with neither the answer is null.
  it.each([
    ['plain attributes', '<svg width="88" height="44"/>', { width: 88, height: 44 }],
    ['px units, single quotes', "<svg width='88px' height='44px'>", { width: 88, height: 44 }],
    ['viewBox only', '<svg viewBox="0 0 500 80" stroke-width="4">', { width: 500, height: 80 }],
    ['no size at all', '<svg stroke-width="4">', null],
  ])('reads the size of an SVG with %s', (_label, svg, want) => {
    expect(svgSize(`data:image/svg+xml,${encodeURIComponent(svg)}`)).toEqual(want);
    // The same source has to give the same size whether it is percent-encoded or base64.
    expect(svgSize(`data:image/svg+xml;base64,${btoa(svg)}`)).toEqual(want);
  });

  it.each([
    ['a viewBox and no say', '<svg width="8" height="4" viewBox="0 0 8 4">', 'meet'],
    ['meet, aligned otherwise', '<svg viewBox="0 0 8 4" preserveAspectRatio="xMinYMin meet">', 'meet'],
    ['slice', "<svg viewBox='0 0 8 4' preserveAspectRatio='xMidYMid slice'>", 'slice'],
    ['none', '<svg preserveAspectRatio="none" viewBox="0 0 8 4">', 'none'],
    ['no viewBox: nothing to keep', '<svg width="8" height="4">', 'none'],
  ])('reads how a picture with %s fills another shape', (_label, svg, want) => {
    // The rows share one path but expect different answers, so a result must not outlive a change
    // of resolver.
    setPictureResolver(() => `data:image/svg+xml,${encodeURIComponent(svg)}`);
    expect(pictureFit('images/any.png')).toBe(want);
    setPictureResolver(null);
  });

  it('shows a large SVG picture through one blob URL holding its source, and other pictures as they are', async () => {
    // 400 circles bring the source to over 12,000 characters, against about 50 for the small
    // picture, which keeps its data URL.
    const dots = Array.from({ length: 400 }, (_, i) => `<circle cx="${i}" cy="4" r="4"/>`).join('');
    const svg = `<svg width="400" height="8">${dots}</svg>`;
    const small = '<svg width="8" height="8"><circle r="4"/></svg>';
    const urls: Record<string, string> = {
      'a.png': `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`,
      'b.png': 'data:image/png;base64,AAAA',
      'c.png': `data:image/svg+xml;charset=utf-8,${encodeURIComponent(small)}`,
    };
    setPictureResolver((p) => urls[p]);
    const shown = pictureDisplayUrl('a.png')!;
    expect(shown).toMatch(/^blob:/);
    // Asking again must return the same URL; a new blob for each call would pile up.
    expect(pictureDisplayUrl('a.png')).toBe(shown);
    // The blob holds the decoded markup, not the percent-encoded text from the data URL.
    expect(await resolveObjectURL(shown)!.text()).toBe(svg);
    expect(pictureDisplayUrl('b.png')).toBe(urls['b.png']);
    expect(pictureDisplayUrl('c.png')).toBe(urls['c.png']);
  });
});
