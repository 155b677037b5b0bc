// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Box } from '../../../src/engine/ui/Box';
import { Button } from '../../../src/engine/ui/Button';
import { CheckBox } from '../../../src/engine/ui/CheckBox';
import { DomInput } from '../../../src/engine/ui/DomInput';
import { DomRenderer } from '../../../src/engine/ui/DomRenderer';
import type { Image } from '../../../src/engine/ui/Image';
import type { Label } from '../../../src/engine/ui/Label';
import { buildControls } from '../../../src/engine/ui/layout';
import { pictureDisplayUrl, setPictureResolver } from '../../../src/engine/ui/pictures';
import { PreviewSlot } from '../../../src/engine/ui/PreviewSlot';
import { Stage } from '../../../src/engine/ui/Stage';

const PANEL_URL = 'data:image/svg+xml,%3Csvg%20width%3D%2260%22%20height%3D%2260%22%2F%3E';

/** Every style write, as [property, value]. */
let writes: [string, string][] = [];

// Installed before a test builds its renderer, so the styles of the first draw are recorded too.
beforeEach(() => {
  writes = [];
  // Taken before the spy replaces it; calling the prototype's method from inside the mock would
  // call the mock again.
  const original = CSSStyleDeclaration.prototype.setProperty;
  vi.spyOn(CSSStyleDeclaration.prototype, 'setProperty').mockImplementation(function (
    this: CSSStyleDeclaration,
    prop: string,
    value: string | null,
    priority?: string,
  ) {
    writes.push([prop, String(value)]);
    // Passes the write on to the real style object, since tests also read the resulting styles
    // back from the elements.
    original.call(this, prop, value, priority);
  });
  // Only the panel picture resolves. The skin of return_btn stays unknown on purpose for the
  // missing-picture test.
  setPictureResolver((path) => (path === 'images/maptips.png' ? PANEL_URL : undefined));
});

// The body is emptied as well, because each renderer is given the shared document body to draw
// into.
afterEach(() => {
  vi.restoreAllMocks();
  setPictureResolver(null);
  document.body.innerHTML = '';
});

/**
 * Builds a small tree with a plain label, a button with only a skin, a button with only a label
 * and a nine-slice image. The renderer draws once on construction, so tests can read elements
 * without a first sync; later changes to controls need renderer.sync().
 */
function hud() {
  const stage = new Stage(390, 844);
  const root = buildControls({
    type: 'Box',
    name: 'hud',
    children: [
      { type: 'Label', name: 'cp_txt', props: { text: '120', x: 10, y: 20 } },
      {
        type: 'Button',
        name: 'return_btn',
        props: { skin: 'images/shop/btn_fanhui.png', width: 120, height: 88 },
      },
      { type: 'Button', name: 'ok_btn', props: { label: '确定', width: 120, height: 88, y: 100 } },
      {
        type: 'Image',
        name: 'tips',
        props: { skin: 'images/maptips.png', sizeGrid: '25,25,25,25', width: 500 },
      },
    ],
  });
  stage.root.addChild(root);
  const renderer = new DomRenderer(stage, document.body);
  // Looks the element up anew on each call, so it finds the current one even after a control was
  // removed and drawn again.
  const el = (name: string) => renderer.element.querySelector<HTMLElement>(`[data-name="${name}"]`)!;
  return { stage, root, renderer, el };
}

describe('DomRenderer', () => {
  it('gives every control a data-name and draws buttons as real buttons with an accessible label', () => {
    const { el, root, renderer } = hud();
    expect(renderer.element.getAttribute('data-name')).toBe('root');
    expect(
      [...renderer.element.querySelectorAll('[data-name]')].map((e) => e.getAttribute('data-name')),
    ).toEqual(['hud', 'cp_txt', 'return_btn', 'ok_btn', 'tips']);
    expect(el('return_btn').tagName).toBe('BUTTON');
    // A button without a label falls back to its control name, so it still has something to
    // announce.
    expect(el('return_btn').getAttribute('aria-label')).toBe('return_btn');
    expect(el('ok_btn').getAttribute('aria-label')).toBe('确定');
    expect(el('cp_txt').textContent).toBe('120');
    root.getChildByName<Button>('ok_btn')!.label = '领取';
    renderer.sync();
    expect(el('ok_btn').getAttribute('aria-label')).toBe('领取');
  });

  it('rewrites only the changed control, and nothing when nothing changed', () => {
    const { el, root, renderer } = hud();
    // Drops the writes of the first draw, leaving only what the next sync does.
    writes = [];
    renderer.sync();
    expect(writes).toEqual([]);
    const label = root.getChildByName<Label>('cp_txt')!;
    label.x = 40;
    label.text = '125';
    renderer.sync();
    // One style write for two changed fields: the new x goes into the transform together with the
    // unchanged y of 20, and the text is not a style.
    expect(writes).toEqual([['transform', 'translate(40px, 20px)']]);
    expect(el('cp_txt').style.transform).toBe('translate(40px, 20px)');
    expect(el('cp_txt').textContent).toBe('125');
  });

  it('writes the transform with pivot, scale and rotation, and hides and fades', () => {
    const { el, root, renderer } = hud();
    const tips = root.getChildByName<Image>('tips')!;
    tips.anchorX = 0.5;
    tips.pivotY = 30;
    tips.scale = 0;
    tips.rotation = 15;
    tips.alpha = 0.5;
    renderer.sync();
    // CSS applies these functions from right to left: the pivot moves to the origin first, then
    // come scale, rotation and position. The -250 is anchorX 0.5 of the width 500, and the -30 is
    // pivotY in pixels.
    expect(el('tips').style.transform).toBe(
      'translate(0px, 0px) rotate(15deg) scale(0, 0) translate(-250px, -30px)',
    );
    expect(el('tips').style.opacity).toBe('0.5');
    tips.visible = false;
    renderer.sync();
    expect(el('tips').style.display).toBe('none');
  });

  it('draws a nine-slice picture as a border image cut by the size grid', () => {
    hud();
    // Keeps the last value written for each property, over all controls of the first draw.
    const set = new Map(writes);
    // Compared with the display URL and not with PANEL_URL, since a picture may be shown through
    // another URL than its source.
    expect(set.get('border-image-source')).toBe(`url("${pictureDisplayUrl('images/maptips.png')}")`);
    // The keyword fill keeps the middle of the picture; a border image without it draws only the
    // edges.
    expect(set.get('border-image-slice')).toBe('25 25 25 25 fill');
    expect(set.get('border-width')).toBe('25px 25px 25px 25px');
    expect(set.get('border-image-width')).toBe('25px 25px 25px 25px');
  });

  it('draws nothing for an unknown picture and logs it once', () => {
    // Has to be in place before hud(), because the first draw already looks the pictures up and
    // logs.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { root, renderer, el } = hud();
    // The picture is drawn on the first child of a control's element, so its style is read there.
    const skinOf = (name: string) => (el(name).firstElementChild as HTMLElement).getAttribute('style')!;
    const btn = root.getChildByName<Button>('return_btn')!;
    // Changes the button so that the next sync has work on it; the missing skin must not be logged
    // again.
    btn.label = 'x';
    renderer.sync();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('images/shop/btn_fanhui.png'));
    expect(skinOf('return_btn')).not.toContain('url(');
    expect(skinOf('tips')).toContain('url(');
    // Going from a known to an unknown picture has to clear the old url, and the path was already
    // reported, so the count stays at one.
    root.getChildByName<Image>('tips')!.skin = 'images/shop/btn_fanhui.png';
    renderer.sync();
    expect(skinOf('tips')).not.toContain('url(');
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('keeps element order with the tree and drops removed controls', () => {
    const { root, renderer, el } = hud();
    const names = () => [...el('hud').children].map((c) => c.getAttribute('data-name'));
    // Three changes meet in one sync: cp_txt moves to the end, ok_btn disappears and a new box
    // goes in front, which gives late, return_btn, tips, cp_txt.
    root.addChild(root.getChildByName('cp_txt')!);
    root.getChildByName('ok_btn')!.destroy();
    const late = root.addChildAt(new Box(), 0);
    late.name = 'late';
    renderer.sync();
    expect(names()).toEqual(['late', 'return_btn', 'tips', 'cp_txt']);
    late.removeSelf();
    renderer.sync();
    expect(names()).toEqual(['return_btn', 'tips', 'cp_txt']);
  });

  it('redraws a removed subtree in full when it comes back', () => {
    const { root, renderer, el } = hud();
    const label = root.getChildByName<Label>('cp_txt')!;
    label.removeSelf();
    renderer.sync();
    // The text changes while the label is off the tree, and a sync passes before it returns. The
    // redraw must not rely on having seen that change happen.
    label.text = 'back';
    renderer.sync();
    root.addChild(label);
    renderer.sync();
    expect(el('cp_txt').textContent).toBe('back');
  });

  it('lets the browser see through the same controls hit testing passes through', () => {
    const { root, renderer, el } = hud();
    const decor = root.getChildByName<Label>('cp_txt')!;
    decor.mouseEnabled = false;
    const layer = root.addChild(new Box());
    layer.name = 'layer';
    // The layer itself lets presses through while its child still takes them. CSS allows this
    // because a child with auto inside a parent with none still receives events.
    layer.mouseThrough = true;
    const inner = layer.addChild(new Box());
    inner.name = 'inner';
    renderer.sync();
    const pe = (name: string) => el(name).style.pointerEvents;
    expect([pe('cp_txt'), pe('layer'), pe('inner'), pe('hud')]).toEqual(['none', 'none', 'auto', 'auto']);
    // For the same reason a disabled parent is not enough: none has to be written on the
    // descendants too. The stage element keeps auto, so it still receives pointer events.
    root.mouseEnabled = false;
    renderer.sync();
    expect([pe('inner'), pe('hud'), renderer.element.style.pointerEvents]).toEqual(['none', 'none', 'auto']);
  });

  it('sets up the stage element as a transparent, scaled, touch-owning frame', () => {
    const { stage, renderer } = hud();
    const style = renderer.element.getAttribute('style')!;
    expect(style).toContain('touch-action: none');
    expect(style).toContain('overscroll-behavior: none');
    expect(style).toContain('user-select: none');
    // 390 / 750 = 0.52, the window width over the design width.
    expect(renderer.element.style.transform).toBe('scale(0.52)');
    stage.resize(1920, 1080);
    renderer.sync();
    // The style holds text with a px unit, so it is parsed and compared with a tolerance.
    expect(parseFloat(renderer.element.style.left)).toBeCloseTo(stage.frameX, 4);
    expect(renderer.element.style.height).toBe('1334px');
  });

  it('marks a check box for assistive tools and sizes a preview canvas in device pixels', () => {
    const stage = new Stage(390, 844);
    const box = stage.root.addChild(new CheckBox());
    box.name = 'yinxiao';
    box.selected = true;
    const slot = stage.root.addChild(new PreviewSlot());
    slot.size(500, 400);
    const renderer = new DomRenderer(stage, document.body, { pixelRatio: 3 });
    const el = renderer.elementOf(box)!;
    expect([el.getAttribute('role'), el.getAttribute('aria-checked')]).toEqual(['checkbox', 'true']);
    const canvas = renderer.previewCanvas(slot)!;
    // The slot is 260 by 208 on screen at scale 0.52, and the canvas is twice that: a pixelRatio
    // of 3 counts as 2 here.
    expect([canvas.width, canvas.height]).toEqual([520, 416]);
  });
});

describe('DomInput', () => {
  it('turns pointer events on the stage element into queued stage events in design pixels', () => {
    const { stage, root, renderer } = hud();
    const input = new DomInput(stage, renderer.element, window);
    const clicks: [number, number][] = [];
    root.getChildByName('ok_btn')!.on('click', null, (e) => clicks.push([e.stageX, e.stageY]));
    // Client positions are design positions times the scale, so (50, 150) must come back after the
    // division. That point lies inside ok_btn, which spans 0 to 120 across and 100 to 188 down.
    const s = stage.scale;
    const init = { clientX: 50 * s, clientY: 150 * s, pointerId: 1, bubbles: true };
    renderer.element.dispatchEvent(new PointerEvent('pointerdown', init));
    renderer.element.dispatchEvent(new PointerEvent('pointerup', init));
    // The DOM events only queue input; handlers run inside flushInput.
    expect(clicks).toEqual([]);
    stage.flushInput();
    expect(clicks).toHaveLength(1);
    expect(clicks[0][0]).toBeCloseTo(50, 6);
    expect(clicks[0][1]).toBeCloseTo(150, 6);
    input.dispose();
  });

  it('clicks a button activated from the keyboard, at the next flush like any input', () => {
    const { root, el, stage } = hud();
    let n = 0;
    root.getChildByName('ok_btn')!.on('click', null, () => n++);
    // Browsers report detail 0 for a click made from the keyboard and 1 for a single mouse click.
    // The second kind is ignored here, as a mouse press already arrives through pointer events and
    // would count twice. No DomInput exists in this test, so the renderer does the queueing.
    el('ok_btn').dispatchEvent(new MouseEvent('click', { detail: 0, bubbles: true }));
    el('ok_btn').dispatchEvent(new MouseEvent('click', { detail: 1, bubbles: true }));
    expect(n).toBe(0);
    stage.flushInput();
    expect(n).toBe(1);
  });
});
