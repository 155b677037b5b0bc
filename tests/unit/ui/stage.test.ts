/*
 * Checks the stage from window fitting to pointer events. The first group compares the computed
 * scale and frame with worked numbers and follows a resize down to an anchored control. The second
 * asks hitTest which control lies under a stage point, given transforms, visibility, clipping and
 * mouse flags. The third sends down, move and up input and compares the order in which controls
 * and the stage hear about it. Tests build small trees with box() and, for events, log what is
 * heard through record().
 */
import { describe, expect, it } from 'vitest';
import { Box } from '../../../src/engine/ui/Box';
import { Button } from '../../../src/engine/ui/Button';
import type { Control } from '../../../src/engine/ui/Control';
import { Image } from '../../../src/engine/ui/Image';
import { Stage } from '../../../src/engine/ui/Stage';
import { stageFrame } from '../../../src/engine/ui/stageFrame';
import type { UIEventType } from '../../../src/engine/ui/UIEvent';

/**
 * Without a parent the box stays detached. Among siblings, the one added later lies on top, which
 * the hit tests rely on.
 */
function box(name: string, x: number, y: number, w: number, h: number, parent?: Control): Box {
  const b = new Box();
  b.name = name;
  b.pos(x, y).size(w, h);
  parent?.addChild(b);
  return b;
}

/** Records "type:currentTarget" for every pointer event on the given controls and the stage. */
function record(stage: Stage, ...controls: Control[]): string[] {
  const log: string[] = [];
  const types: UIEventType[] = ['mousedown', 'mouseup', 'mouseout', 'mousemove', 'click'];
  for (const c of controls) {
    // The log array doubles as the listener owner. The root is not recorded unless passed in, so
    // it leaves no lines although it is a parent of the controls.
    for (const t of types) c.on(t, log, () => log.push(`${t}:${c.name}`));
  }
  for (const t of types) stage.on(t, log, () => log.push(`${t}:stage`));
  return log;
}

describe('stage fit', () => {
  // The stage is 750 wide in all cases. Portrait windows fit the width: 390 / 750 gives scale
  // 0.52, and the stage height becomes 844 / 0.52, about 1623. Landscape windows fit a height of
  // 1334 and centre the frame: 1080 / 1334 is about 0.8096, the frame is 750 x 0.8096 = 607.2
  // wide, and (1920 - 607.2) / 2 leaves 656.4 on the left.
  it.each([
    ['portrait phone', 390, 844, { scale: 0.52, height: 844 / 0.52, frameX: 0, frameWidth: 390 }],
    ['design-size window', 750, 1334, { scale: 1, height: 1334, frameX: 0, frameWidth: 750 }],
    ['tall phone', 1080, 2400, { scale: 1.44, height: 2400 / 1.44, frameX: 0, frameWidth: 1080 }],
    ['desktop', 1920, 1080, { scale: 1080 / 1334, height: 1334, frameX: 656.4018, frameWidth: 607.1964 }],
    [
      'landscape phone',
      844,
      390,
      { scale: 390 / 1334, height: 1334, frameX: 312.3673, frameWidth: 219.2654 },
    ],
  ])('%s %i x %i', (_label, w, h, want) => {
    const f = stageFrame(w, h);
    expect(f.width).toBe(750);
    expect(f.scale).toBeCloseTo(want.scale, 4);
    expect(f.height).toBeCloseTo(want.height, 3);
    expect(f.frameX).toBeCloseTo(want.frameX, 3);
    expect(f.frameWidth).toBeCloseTo(want.frameWidth, 3);
    expect(f.frameHeight).toBe(h);
    // The frame shows exactly the stage.
    expect(f.frameWidth / f.scale).toBeCloseTo(750, 6);
    expect(f.frameHeight / f.scale).toBeCloseTo(f.height, 6);
  });

  it('resizes the root with the stage and tells resize listeners', () => {
    const stage = new Stage(390, 844);
    const bottomBar = box('bar', 0, 0, 750, 100, stage.root);
    // Ties the bar's lower edge to the root's, so its y has to be worked out again when the root's
    // height changes.
    bottomBar.bottom = 0;
    let heard = 0;
    stage.on('resize', null, () => heard++);
    // The scale becomes 1080 / 750 = 1.44 and the height 1920 / 1.44 = 1333.33, which puts the 100
    // high bar at y 1233.33.
    stage.resize(1080, 1920);
    expect(stage.height).toBeCloseTo(1333.33, 2);
    expect(stage.root.height).toBe(stage.height);
    expect(bottomBar.y).toBeCloseTo(stage.height - 100, 6);
    expect(heard).toBe(1);
  });
});

describe('hit testing', () => {
  // panel: pivot (50,50) placed at (100,200), scale 2, so it covers stage x 0..200, y 100..300.
  // knob: at (10,10) in the panel, 20 x 20, turned 90 degrees: panel x -10..10, y 10..30,
  // which is stage x -20..20, y 120..160.
  function fixture() {
    const stage = new Stage();
    const panel = box('panel', 100, 200, 100, 100, stage.root);
    panel.pivot(50, 50);
    panel.scale = 2;
    const knob = box('knob', 10, 10, 20, 20, panel);
    knob.rotation = 90;
    return { stage, panel, knob };
  }

  // A stage point goes to panel space by (x - 100) / 2 + 50 and (y - 200) / 2 + 50. So (10, 130)
  // becomes (5, 15), inside the turned knob, while (10, 165) becomes (5, 32.5), past its edge at
  // 30 but still on the panel.
  it.each([
    [10, 130, 'knob'],
    [1, 159, 'knob'],
    [30, 130, 'panel'],
    [10, 165, 'panel'],
    [190, 290, 'panel'],
    [210, 200, null],
    [100, 99, null],
    [-5, 130, null], // on the knob, but outside the stage
  ])('(%d, %d) hits %s', (x, y, want) => {
    const { stage } = fixture();
    // A point where only the root lies gives null and not the root itself.
    expect(stage.hitTest(x, y)?.name ?? null).toBe(want);
  });

  it('maps points between the stage and a nested control both ways', () => {
    const { knob } = fixture();
    // Turned by 90 degrees, knob point (5, 5) lands at (10 - 5, 10 + 5) = (5, 15) in the panel.
    // Scale and pivot then take it to stage (10, 130).
    const p = knob.localToGlobal(5, 5, { x: 0, y: 0 });
    expect(p.x).toBeCloseTo(10, 9);
    expect(p.y).toBeCloseTo(130, 9);
    const q = knob.globalToLocal(p.x, p.y, { x: 0, y: 0 });
    expect(q.x).toBeCloseTo(5, 9);
    expect(q.y).toBeCloseTo(5, 9);
  });

  it('hits a centre-anchored control around its anchor, following later size changes', () => {
    const stage = new Stage();
    const toast = box('toast', 375, 500, 100, 60, stage.root);
    // The anchor puts the centre at (375, 500), so the box covers x 325..425 and y 470..530.
    toast.anchorX = toast.anchorY = 0.5;
    expect(stage.hitTest(330, 475)?.name).toBe('toast');
    expect(stage.hitTest(330, 535)?.name).toBeUndefined();
    // The centre stays put while the box grows to x 125..625 and y 457..543. An offset kept from
    // the old size would fail the next checks.
    toast.size(500, 86);
    expect(stage.hitTest(130, 460)?.name).toBe('toast');
    expect(stage.hitTest(330, 540)?.name).toBe('toast');
    expect(stage.hitTest(330, 545)?.name).toBeUndefined();
  });

  it('misses a control scaled to zero', () => {
    const stage = new Stage();
    const b = box('b', 100, 100, 50, 50, stage.root);
    // A zero scale cannot be inverted to map a point into the control. The result must still be a
    // plain miss, even at the control's own position.
    b.scale = 0;
    expect(stage.hitTest(100, 100)).toBeNull();
  });

  // The tested point (100, 100) lies in both boxes: under covers 0..200 and top covers 50..250 on
  // both axes. Each change is applied to top before the hit test.
  it.each([
    ['nothing', () => {}, 'top'],
    ['the top one hidden', (top: Box) => (top.visible = false), 'under'],
    ['the top one mouse-disabled', (top: Box) => (top.mouseEnabled = false), 'under'],
    ['the top one disabled', (top: Box) => (top.disabled = true), 'under'],
    ['the top one destroyed', (top: Box) => top.destroy(), 'under'],
    ['the top one mouse-through', (top: Box) => (top.mouseThrough = true), 'under'],
    ['the top one behind', (top: Box) => top.parent!.addChildAt(top, 0), 'under'],
  ])('with %s, the topmost remaining control wins', (_label, change, want) => {
    const stage = new Stage();
    box('under', 0, 0, 200, 200, stage.root);
    const top = box('top', 50, 50, 200, 200, stage.root);
    change(top);
    expect(stage.hitTest(100, 100)?.name).toBe(want);
  });

  it('lets a mouse-through box pass pointers except on its children', () => {
    const stage = new Stage();
    box('under', 0, 0, 400, 400, stage.root);
    const layer = box('layer', 0, 0, 400, 400, stage.root);
    // Without this flag the layer, lying above under and covering it fully, would take the pointer
    // at (300, 300).
    layer.mouseThrough = true;
    box('button', 100, 100, 50, 50, layer);
    expect(stage.hitTest(120, 120)?.name).toBe('button');
    expect(stage.hitTest(300, 300)?.name).toBe('under');
  });

  it('skips the children of a hidden or mouse-disabled parent', () => {
    const stage = new Stage();
    // The child lies wholly outside this 10 x 10 parent and is still hit, because a parent limits
    // its children only when it clips.
    const parent = box('parent', 0, 0, 10, 10, stage.root);
    box('child', 100, 100, 50, 50, parent);
    expect(stage.hitTest(120, 120)?.name).toBe('child');
    parent.mouseEnabled = false;
    expect(stage.hitTest(120, 120)).toBeNull();
    parent.mouseEnabled = true;
    parent.visible = false;
    expect(stage.hitTest(120, 120)).toBeNull();
  });

  it('hides the children of a clipping control outside its rect', () => {
    const stage = new Stage();
    const view = box('view', 0, 0, 100, 100, stage.root);
    view.clip = true;
    // The cell spans 50..150 but the view ends at 100, so (80, 80) is in both and (120, 120) only
    // in the part cut off.
    box('cell', 50, 50, 100, 100, view);
    expect(stage.hitTest(80, 80)?.name).toBe('cell');
    expect(stage.hitTest(120, 120)).toBeNull();
  });

  it('makes a button the target over its caption picture', () => {
    const stage = new Stage();
    const button = new Button();
    button.name = 'start';
    button.pos(100, 100).size(200, 90);
    const caption = new Image();
    caption.name = 'caption';
    caption.pos(20, 20).size(160, 50);
    button.addChild(caption);
    stage.root.addChild(button);
    // The point is (50, 40) inside the button and falls on the caption, yet the button is the
    // target. Otherwise the picture would take the press.
    expect(stage.hitTest(150, 140)?.name).toBe('start');
  });
});

describe('pointer events', () => {
  function scene() {
    const stage = new Stage();
    // Between a (x 0..100) and b (x 200..300) lies a gap where only the panel is hit. The move
    // tests below use x 150 and 160 for that.
    const panel = box('panel', 0, 0, 600, 600, stage.root);
    const a = box('a', 0, 0, 100, 100, panel);
    const b = box('b', 200, 0, 100, 100, panel);
    return { stage, panel, a, b };
  }

  it('clicks when down and up land on the same control, bubbling to the parents', () => {
    const { stage, panel, a } = scene();
    const log = record(stage, panel, a);
    stage.dispatchPointer('down', 50, 50);
    stage.dispatchPointer('up', 60, 60);
    // The mouseup bubbles all the way to the stage before the click starts. The stage listens for
    // click as well but gets none: clicks go to controls only.
    expect(log).toEqual([
      'mousedown:a',
      'mousedown:panel',
      'mousedown:stage',
      'mouseup:a',
      'mouseup:panel',
      'mouseup:stage',
      'click:a',
      'click:panel',
    ]);
  });

  it('does not click when the up lands on another control', () => {
    const { stage, a, b } = scene();
    const log = record(stage, a, b);
    stage.dispatchPointer('down', 50, 50);
    stage.dispatchPointer('up', 250, 50);
    expect(log.filter((l) => l.startsWith('click'))).toEqual([]);
    expect(log).toContain('mouseup:b');
  });

  it('does not click on an up without a down', () => {
    const { stage, a } = scene();
    const log = record(stage, a);
    stage.dispatchPointer('up', 50, 50);
    expect(log).toEqual(['mouseup:a', 'mouseup:stage']);
  });

  it('sends mouseout once to a control a pressed pointer leaves, and to the stage when leaving it', () => {
    const { stage, panel, a } = scene();
    const log = record(stage, panel, a);
    stage.dispatchPointer('down', 50, 50);
    // Both moves stay on the panel, so only a has been left, and the second move must not report
    // it again.
    stage.dispatchPointer('move', 150, 50);
    stage.dispatchPointer('move', 160, 50);
    expect(log.filter((l) => l.startsWith('mouseout'))).toEqual(['mouseout:a']);
    // x 800 is beyond the 750 wide stage, so the pointer now leaves the panel and the stage too.
    // The control a had its mouseout earlier and gets no other.
    stage.dispatchPointer('move', 800, 50);
    expect(log.filter((l) => l.startsWith('mouseout'))).toEqual([
      'mouseout:a',
      'mouseout:panel',
      'mouseout:stage',
    ]);
  });

  it('sends no mouseout to a control the pointer merely passes over without a press', () => {
    const { stage, a } = scene();
    const log = record(stage, a);
    stage.dispatchPointer('move', 50, 50);
    stage.dispatchPointer('move', 150, 50);
    // The second move hits the panel, which is not recorded here, so it leaves just the stage's
    // line.
    expect(log).toEqual(['mousemove:a', 'mousemove:stage', 'mousemove:stage']);
  });

  it('follows one pointer only: a second one is ignored until the first is released', () => {
    const { stage, a, b } = scene();
    const log = record(stage, a, b);
    // The last argument identifies the pointer. Pointer 1 holds the stage from here until its own
    // up.
    stage.dispatchPointer('down', 50, 50, 1);
    stage.dispatchPointer('down', 250, 50, 2);
    stage.dispatchPointer('move', 260, 50, 2);
    stage.dispatchPointer('up', 250, 50, 2);
    // Had pointer 2's move been followed, this would be 260.
    expect(stage.mouseX).toBe(50);
    stage.dispatchPointer('up', 50, 50, 1);
    expect(log.filter((l) => !l.endsWith('stage'))).toEqual(['mousedown:a', 'mouseup:a', 'click:a']);
    stage.dispatchPointer('down', 250, 50, 2);
    // The stage hears the mousedown last, so b's entry is the one before the end.
    expect(log.at(-2)).toBe('mousedown:b');
  });

  it('stops bubbling on stopPropagation while stage listeners still hear the event', () => {
    const { stage, panel, a } = scene();
    const log = record(stage, panel);
    // The event never reaches the panel, yet the stage still logs it: its listeners are not part
    // of the bubbling chain.
    a.on('mousedown', null, (e) => e.stopPropagation());
    stage.dispatchPointer('down', 50, 50);
    expect(log).toEqual(['mousedown:stage']);
  });

  it('gives listeners the stage point, the target and the current target', () => {
    const { stage, panel, a } = scene();
    // With the panel shifted, the point's x inside it is 40. Seeing 50 in the event shows that
    // stage coordinates are passed on unconverted.
    panel.x = 10;
    const seen: unknown[] = [];
    panel.on('mousedown', null, (e) =>
      seen.push([e.stageX, e.stageY, e.target.name, (e.currentTarget as Box).name]),
    );
    stage.on('mousedown', null, (e) => seen.push([e.target === a, e.currentTarget === stage]));
    stage.dispatchPointer('down', 50, 40);
    expect(seen).toEqual([
      [50, 40, 'a', 'panel'],
      [true, true],
    ]);
  });

  it('queues pointer input until the frame flushes it, in order', () => {
    const { stage, a } = scene();
    const log = record(stage, a);
    stage.pointer('down', 50, 50);
    stage.pointer('up', 50, 50);
    expect(log).toEqual([]);
    stage.flushInput();
    expect(log.filter((l) => !l.endsWith('stage'))).toEqual(['mousedown:a', 'mouseup:a', 'click:a']);
    // The first flush emptied the queue, so a second one must not replay the same input.
    stage.flushInput();
    expect(log.filter((l) => !l.endsWith('stage'))).toHaveLength(3);
  });

  it('cancels the click of the press in progress on request', () => {
    const { stage, a } = scene();
    const log = record(stage, a);
    // The request comes while the press is still in progress; the up that follows on the same
    // control would otherwise complete a click.
    a.on('mousedown', null, () => stage.cancelClick());
    stage.dispatchPointer('down', 50, 50);
    stage.dispatchPointer('up', 50, 50);
    stage.dispatchPointer('down', 50, 50);
    expect(log).not.toContain('click:a');
  });

  it('stops bubbling at a control destroyed by a listener', () => {
    const { stage, panel, a } = scene();
    const log = record(stage, panel);
    // The panel is destroyed while the click is still at its child, so the event must check each
    // parent again before calling its listeners.
    a.on('click', null, () => panel.destroy());
    stage.dispatchPointer('down', 50, 50);
    stage.dispatchPointer('up', 50, 50);
    expect(log).not.toContain('click:panel');
  });
});
