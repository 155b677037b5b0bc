/*
 * Builds controls from layout nodes, presses them with the harness pointer and checks how two
 * press scripts scale them and when a click sounds. place lets a test adjust the control before it
 * goes on the stage, and clicks counts the matching entries in the audio log. The tests advance
 * 120 ms after each pointer event, enough for the scaling to end. The first script makes the
 * button itself an instance of its class; the second is a behaviour fetched from a Box.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Control } from '../../../src/engine/ui/Control';
import type { LayoutNode } from '../../../src/engine/ui/layout';
import { Donghua } from '../../../src/views/Donghua';
import { Donghua2 } from '../../../src/views/Donghua2';
import { Harness } from '../../harness/Harness';

let h: Harness;
beforeEach(async () => {
  h = await Harness.boot({ start: false });
});
afterEach(() => h.dispose());

/**
 * 375 is the middle of a stage 750 wide.
 */
const CENTRE = { x: 375, y: 600 };

function place(node: LayoutNode, setup?: (c: Control) => void): Control {
  const c = h.ui.build(node);
  // Runs before the control joins the stage, so flags set here are in place before any pointer
  // event can reach it.
  setup?.(c);
  h.stage.root.addChild(c);
  return c;
}

/**
 * The log keeps growing during a test, so this is the total since boot, not the number for the
 * last press.
 */
const clicks = () => h.audio.events.filter((e) => e.kind === 'effect' && e.url.includes('click')).length;

describe('Donghua', () => {
  // The growth is relative to the rest scale: 0.8 goes to 0.864 and back to 0.8, not to 1.
  it.each([1, 0.8])(
    'at rest scale %f: grows by 8 %% about its centre while pressed, with one click',
    (rest) => {
      const btn = place({
        type: 'Button',
        script: 'script/Donghua',
        props: {
          skin: 'images/btn_yellow.png',
          width: 200,
          height: 100,
          x: CENTRE.x,
          y: CENTRE.y,
          scale: rest,
        },
      });
      expect(btn).toBeInstanceOf(Donghua);
      // Half of 200 × 100: with the pivot in the middle the button grows evenly to all sides.
      expect([btn.pivotX, btn.pivotY]).toEqual([100, 50]);
      h.pointer('down', CENTRE.x, CENTRE.y);
      h.advance(120);
      expect(btn.scaleX).toBeCloseTo(rest * 1.08);
      expect(btn.scaleY).toBeCloseTo(rest * 1.08);
      expect(clicks()).toBe(1);
      h.pointer('up', CENTRE.x, CENTRE.y);
      h.advance(120);
      expect(btn.scaleX).toBeCloseTo(rest);
      // Still one: the sound belongs to the press, and the release adds none.
      expect(clicks()).toBe(1);
    },
  );

  it('a press that slides off the button shrinks it back', () => {
    const btn = place({
      type: 'Button',
      script: 'script/Donghua',
      props: { skin: 'images/btn_blue.png', width: 200, height: 100, x: CENTRE.x, y: CENTRE.y },
    });
    h.pointer('down', CENTRE.x, CENTRE.y);
    h.advance(120);
    // 300 below the centre is well outside a button 100 high. No release follows, so the move
    // alone has to end the press.
    h.pointer('move', CENTRE.x, CENTRE.y + 300);
    h.advance(120);
    expect(btn.scaleX).toBeCloseTo(1);
  });
});

describe('Donghua2', () => {
  // The Box is placed by its top left corner, so half its size is taken off to put its middle
  // under the pointer. Being a function, it hands each test a node of its own.
  const node = (): LayoutNode => ({
    type: 'Box',
    script: 'script/Donghua2',
    props: { x: CENTRE.x - 100, y: CENTRE.y - 50, width: 200, height: 100 },
    children: [{ type: 'Image', props: { skin: 'images/btn_green.png', width: 200, height: 100 } }],
  });

  it('with isScaleParent false only the first child grows; the click sounds on release', () => {
    const owner = place(node(), (c) => (c.getBehaviour(Donghua2)!.isScaleParent = false));
    const child = owner.getChildAt(0)!;
    h.pointer('down', CENTRE.x, CENTRE.y);
    h.advance(120);
    expect(child.scaleX).toBeCloseTo(1.08);
    expect(owner.scaleX).toBe(1);
    // Silent while held, unlike Donghua, which clicks on the press.
    expect(clicks()).toBe(0);
    h.pointer('up', CENTRE.x, CENTRE.y);
    h.advance(120);
    expect(child.scaleX).toBeCloseTo(1);
    expect(clicks()).toBe(1);
  });

  // Leaving the node ends the press just as a release does, so it sounds one click, unless isSound
  // is false.
  it.each([
    [true, 1],
    [false, 0],
  ])('isSound %s: %i click when a press leaves the node', (isSound, expected) => {
    const owner = place(node(), (c) => (c.getBehaviour(Donghua2)!.isSound = isSound));
    // The corner at rest; adding half the size gives the centre that the enlarged control must
    // still have.
    const before = owner.localToGlobal(0, 0, { x: 0, y: 0 });
    h.pointer('down', CENTRE.x, CENTRE.y);
    h.advance(120);
    expect(owner.scaleX).toBeCloseTo(1.08);
    // Grows about its centre: the centre stays where it was.
    const centre = owner.localToGlobal(100, 50, { x: 0, y: 0 });
    expect(centre.x).toBeCloseTo(before.x + 100);
    expect(centre.y).toBeCloseTo(before.y + 50);
    // 400 down is outside the 100-high Box, and again no release is sent.
    h.pointer('move', CENTRE.x, CENTRE.y + 400);
    h.advance(120);
    expect(owner.scaleX).toBeCloseTo(1);
    expect(clicks()).toBe(expected);
  });
});
