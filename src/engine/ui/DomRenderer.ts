/*
 * Turns a tree of controls into positioned DOM elements and keeps the two in step. Changes arrive
 * as dirty flags on controls waiting in the stage's render queue; `sync()` drains that queue and
 * `apply` turns each flag into style, attribute, text or child writes. Elements are made on first
 * need by `nodeOf` and cached in `control.renderNode`, so a control keeps its element when it
 * moves within the tree. The root is the exception: its place, size and scale come from the
 * stage's frame, not from its own properties.
 */
import { Box } from './Box';
import { Button } from './Button';
import { CheckBox } from './CheckBox';
import type { Control } from './Control';
import { Dirty } from './Dirty';
import { FontClip } from './FontClip';
import { Image, type SizeGrid } from './Image';
import { Label } from './Label';
import { pictureDisplayUrl } from './pictures';
import { PreviewSlot } from './PreviewSlot';
import type { Stage } from './Stage';

export const DEFAULT_FONT =
  '"PingFang SC", "Hiragino Sans GB", "Microsoft YaHei", "Noto Sans CJK SC", "Source Han Sans SC", "WenQuanYi Micro Hei", sans-serif';
/** The face standing in for the bitmap digit fonts: rounded and heavy, CJK stack behind it. */
export const NUMBER_FONT = `"Arial Rounded MT Bold", "Nunito", "Varela Round", "Baloo 2", "Comic Sans MS", ${DEFAULT_FONT}`;

export interface DomRendererOptions {
  /** Stacking order of the stage element over the WebGL canvas. */
  zIndex?: number;
  /** Device pixels per CSS pixel for preview canvases (capped at 2). */
  pixelRatio?: number;
}

/** What the renderer keeps per control (in `control.renderNode`). */
interface DomNode {
  el: HTMLElement;
  /** Draws the control's picture (or is the preview canvas); first leading child. */
  skin: HTMLElement | null;
  /** Holds the control's text; leading child after the skin. */
  text: HTMLElement | null;
  /** Number of leading children; child controls' elements follow them. */
  lead: number;
  /**
   * The picture URL last written to the skin, '' for none. With `grid` it lets `writeSkin` skip a
   * picture that is already shown.
   */
  url: string;
  grid: SizeGrid | null;
}

/**
 * Values for justify-content, which aligns vertically because the text element is a flex column.
 */
const VALIGN = { top: 'flex-start', middle: 'center', bottom: 'flex-end' } as const;

/**
 * Draws a Stage as DOM: one absolutely placed element per control under the stage element, which
 * sits over the WebGL canvas and is transparent where there is no control. `sync()` writes only
 * what changed since the last call.
 */
export class DomRenderer {
  readonly element: HTMLElement;
  private readonly doc: Document;
  /**
   * Starts below the versions a counter from zero can reach, so the first sync writes the frame.
   */
  private frameVersion = -1;
  private readonly pixelRatio: number;

  constructor(
    private readonly stage: Stage,
    container: HTMLElement,
    options: DomRendererOptions = {},
  ) {
    this.doc = container.ownerDocument;
    this.pixelRatio = Math.min(2, options.pixelRatio ?? 1);
    // `nodeOf` creates elements through `this.doc`, so this must come after `doc` is set.
    const node = this.nodeOf(stage.root);
    this.element = node.el;
    const s = this.element.style;
    s.setProperty('overflow', 'hidden');
    s.setProperty('z-index', String(options.zIndex ?? 10));
    // Keeps the browser from panning or zooming on touch, which would cancel the pointer stream in
    // the middle of a drag.
    s.setProperty('touch-action', 'none');
    s.setProperty('overscroll-behavior', 'none');
    s.setProperty('user-select', 'none');
    s.setProperty('-webkit-user-select', 'none');
    s.setProperty('-webkit-touch-callout', 'none');
    s.setProperty('-webkit-tap-highlight-color', 'transparent');
    s.setProperty('font-family', DEFAULT_FONT);
    container.appendChild(this.element);
    stage.trackDirty();
    this.sync();
  }

  /** Writes every change since the last sync; call once per frame after the frame's logic. */
  sync(): void {
    const stage = this.stage;
    if (stage.frameVersion !== this.frameVersion) {
      this.frameVersion = stage.frameVersion;
      this.writeFrame();
      // Canvas resolution depends on the stage scale, so a new frame makes each preview's size
      // stale even when the slot itself did not change. Marking comes before the queue is walked,
      // so this same sync can pick it up.
      for (const slot of stage.previewSlots) slot.markDirty(Dirty.Size);
    }
    const q = stage.renderQueue;
    // The length is read again on each turn, so a control queued while this loop runs is still
    // handled before the queue is emptied.
    for (let i = 0; i < q.length; i++) {
      const c = q[i];
      c.renderQueued = false;
      const flags = c.dirtyFlags;
      // Only the node reference is dropped here; `writeChildren` is what takes a child's element
      // out of its parent.
      if (c.destroyed) {
        c.renderNode = null;
        continue;
      }
      if (c.stage !== stage) {
        // Redrawn in full if it comes back.
        c.dirtyFlags = Dirty.All;
        continue;
      }
      // Cleared before applying, so a flag raised during `apply` survives instead of being wiped
      // afterwards.
      c.dirtyFlags = 0;
      this.apply(c, flags);
    }
    q.length = 0;
  }

  elementOf(control: Control): HTMLElement | null {
    return (control.renderNode as DomNode | null)?.el ?? null;
  }

  /** The canvas a preview slot's 3D scene is to be drawn into, sized in device pixels. */
  previewCanvas(slot: PreviewSlot): HTMLCanvasElement | null {
    // For a preview slot the skin is the canvas itself. The result is null until the slot's node
    // has been made.
    return ((slot.renderNode as DomNode | null)?.skin as HTMLCanvasElement | undefined) ?? null;
  }

  dispose(): void {
    this.element.remove();
    this.stage.tracksDirty = false;
  }

  /**
   * Width and height stay in design units and the transform scales them from the top left corner:
   * a width of 750 at scale 0.5 covers 375 CSS pixels. Descendants can therefore use design
   * coordinates unchanged.
   */
  private writeFrame(): void {
    const st = this.stage;
    const s = this.element.style;
    s.setProperty('left', `${st.frameX}px`);
    s.setProperty('top', `${st.frameY}px`);
    s.setProperty('width', `${st.width}px`);
    s.setProperty('height', `${st.height}px`);
    s.setProperty('transform', `scale(${st.scale})`);
  }

  private apply(c: Control, flags: number): void {
    const node = this.nodeOf(c);
    const s = node.el.style;
    const isRoot = c === this.stage.root;
    if (flags & Dirty.Name) {
      node.el.setAttribute('data-name', c.name);
      if (c instanceof Button) node.el.setAttribute('aria-label', c.accessibleName);
    }
    // The root's transform and size belong to `writeFrame`; writing them here would overwrite the
    // stage scale.
    if (flags & Dirty.Transform && !isRoot) s.setProperty('transform', transformOf(c));
    if (flags & Dirty.Size && !isRoot) {
      s.setProperty('width', `${c.width}px`);
      s.setProperty('height', `${c.height}px`);
      if (c instanceof PreviewSlot) this.sizeCanvas(c, node);
    }
    if (flags & Dirty.Visible) s.setProperty('display', c.visible ? 'block' : 'none');
    if (flags & Dirty.Alpha) s.setProperty('opacity', String(c.alpha));
    if (flags & Dirty.State) this.writeState(c, node);
    // Writing the content already includes the text, so the text-only path is the cheap one for a
    // label whose wording changed but whose style did not.
    if (flags & Dirty.Content) this.writeContent(c, node);
    else if (flags & Dirty.Text && c instanceof Label) node.text!.textContent = c.text;
    if (flags & Dirty.Children) this.writeChildren(c, node);
  }

  private writeState(c: Control, node: DomNode): void {
    const s = node.el.style;
    // Mirrors hit testing, so what the browser reports under a point is what the stage hits.
    let enabled = !c.mouseThrough;
    // One ancestor with `mouseEnabled` off disables the whole branch, while `mouseThrough` counts
    // only for the control itself. A child of a `mouseThrough` parent still gets its own 'auto',
    // which overrides the inherited 'none'.
    for (let p: Control | null = c; p && enabled; p = p.parent) enabled = p.mouseEnabled;
    s.setProperty('pointer-events', enabled || c === this.stage.root ? 'auto' : 'none');
    s.setProperty('filter', c.disabled ? 'grayscale(1) brightness(0.85)' : 'none');
    s.setProperty('overflow', c.clip || c === this.stage.root ? 'hidden' : 'visible');
    if (c instanceof Button) {
      node.el.setAttribute('aria-disabled', String(c.disabled));
      // A CheckBox is also a Button, so the narrower type is tested first to get the checked state
      // rather than the pressed one.
      if (c instanceof CheckBox) node.el.setAttribute('aria-checked', String(c.selected));
      else node.el.setAttribute('aria-pressed', String(c.selected));
    }
  }

  private writeContent(c: Control, node: DomNode): void {
    if (c instanceof Image) this.writeSkin(node, c.skin, c.grid);
    else if (c instanceof Button) {
      this.writeSkin(node, c.currentSkin, c.grid);
      node.el.setAttribute('aria-label', c.accessibleName);
      const t = node.text!;
      const s = t.style;
      s.setProperty('justify-content', 'center');
      s.setProperty('text-align', 'center');
      s.setProperty('font-size', `${c.labelSize}px`);
      s.setProperty('line-height', `${c.labelSize}px`);
      s.setProperty('font-weight', c.labelBold ? '700' : '400');
      s.setProperty('color', c.labelColor);
      writeStroke(s, c.labelStroke, c.labelStrokeColor);
      t.textContent = c.label;
    } else if (c instanceof Label) this.writeLabel(c, node.text!);
    else if (c instanceof Box) node.el.style.setProperty('background-color', c.bgColor || 'transparent');
  }

  private writeLabel(c: Label, t: HTMLElement): void {
    const s = t.style;
    const number = c instanceof FontClip;
    s.setProperty('justify-content', VALIGN[c.valign] ?? 'flex-start');
    s.setProperty('text-align', c.align);
    s.setProperty('font-size', `${c.fontSize}px`);
    s.setProperty('line-height', `${c.fontSize + c.leading}px`);
    s.setProperty('font-family', c.font || (number ? NUMBER_FONT : DEFAULT_FONT));
    s.setProperty('font-weight', c.bold ? (number ? '900' : '700') : '400');
    s.setProperty('color', c.color);
    // Both values keep the text's own line breaks and spaces; only 'pre-wrap' also breaks lines at
    // the element's width.
    s.setProperty('white-space', c.wordWrap ? 'pre-wrap' : 'pre');
    s.setProperty('overflow-wrap', c.wordWrap ? 'anywhere' : 'normal');
    writeStroke(s, c.stroke, c.strokeColor);
    t.textContent = c.text;
  }

  private writeSkin(node: DomNode, path: string, grid: SizeGrid | null): void {
    const url = pictureDisplayUrl(path) ?? '';
    // The grid is compared by identity, so a changed grid must be a new object; editing the fields
    // of the current one would not be noticed. `Image` parses a new one whenever its `sizeGrid`
    // text changes.
    if (url === node.url && grid === node.grid) return;
    node.url = url;
    node.grid = grid;
    const s = node.skin!.style;
    if (!url) {
      s.setProperty('background-image', 'none');
      s.setProperty('border-style', 'none');
      s.setProperty('border-image-source', 'none');
      return;
    }
    // A raw double quote would end the CSS string early, so it is percent-encoded.
    const css = `url("${url.replace(/"/g, '%22')}")`;
    if (grid) {
      // CSS takes the sides in the same order as the grid: "10,20,30,40" becomes 10px 20px 30px
      // 40px. The slice below uses the same numbers without units, meaning picture pixels, so
      // corners are drawn one picture pixel to one design pixel.
      const px = `${grid.top}px ${grid.right}px ${grid.bottom}px ${grid.left}px`;
      s.setProperty('background-image', 'none');
      s.setProperty('border-style', 'solid');
      s.setProperty('border-color', 'transparent');
      s.setProperty('border-width', px);
      s.setProperty('border-image-source', css);
      // Without 'fill' the middle of the picture would be left out and only the rim drawn.
      s.setProperty('border-image-slice', `${grid.top} ${grid.right} ${grid.bottom} ${grid.left} fill`);
      s.setProperty('border-image-width', px);
      s.setProperty('border-image-repeat', 'stretch');
    } else {
      // The same element may have shown a nine-slice before, so the border drawing is switched off
      // before the plain background is set.
      s.setProperty('border-style', 'none');
      s.setProperty('border-image-source', 'none');
      s.setProperty('background-image', css);
      s.setProperty('background-size', '100% 100%');
      s.setProperty('background-repeat', 'no-repeat');
    }
  }

  /**
   * Puts the child elements in order with few moves, then trims what is left at the end. With no
   * leading children, elements A, B, C and controls C, A: C is inserted before A, giving C, A, B;
   * A already fits; B is removed as surplus. The first `lead` nodes are never touched.
   */
  private writeChildren(c: Control, node: DomNode): void {
    const el = node.el;
    const kids = c.children;
    for (let i = 0; i < kids.length; i++) {
      const child = this.nodeOf(kids[i]).el;
      const at = el.childNodes[node.lead + i] ?? null;
      if (at !== child) el.insertBefore(child, at);
    }
    while (el.childNodes.length > node.lead + kids.length) el.removeChild(el.lastChild!);
  }

  private sizeCanvas(slot: PreviewSlot, node: DomNode): void {
    const canvas = node.skin as HTMLCanvasElement;
    // Design units to device pixels: a slot 101 wide at scale 0.75 and ratio 2 gives 151.5,
    // rounded up to 152. The minimum of 1 keeps an empty slot's canvas drawable. Assigning either
    // dimension also clears the canvas, so the scene has to be drawn again.
    const k = this.stage.scale * this.pixelRatio;
    canvas.width = Math.max(1, Math.ceil(slot.width * k));
    canvas.height = Math.max(1, Math.ceil(slot.height * k));
  }

  /**
   * Returns the control's node, building it on the first call. The element's tag and leading
   * children are fixed then by the control's class; later writes only change their styles,
   * attributes and text.
   */
  private nodeOf(c: Control): DomNode {
    const existing = c.renderNode as DomNode | null;
    if (existing) return existing;
    const doc = this.doc;
    const isButton = c instanceof Button;
    const el = doc.createElement(isButton ? 'button' : 'div');
    const s = el.style;
    s.setProperty('position', 'absolute');
    s.setProperty('left', '0');
    s.setProperty('top', '0');
    s.setProperty('margin', '0');
    s.setProperty('padding', '0');
    s.setProperty('box-sizing', 'border-box');
    // `transformOf` works from the top left corner; the CSS default, the centre, would misplace
    // scaled or rotated controls.
    s.setProperty('transform-origin', '0 0');
    el.setAttribute('data-type', c.kind);
    let skin: HTMLElement | null = null;
    let text: HTMLElement | null = null;
    if (isButton) {
      el.setAttribute('type', 'button');
      if (c instanceof CheckBox) el.setAttribute('role', 'checkbox');
      s.setProperty('border', '0');
      s.setProperty('background', 'none');
      // Browsers give buttons a font of their own, which would hide the family set on the stage
      // element.
      s.setProperty('font', 'inherit');
      s.setProperty('color', 'inherit');
      s.setProperty('cursor', 'pointer');
      // Keyboard activation comes as a click without a pointer (detail 0).
      el.addEventListener('click', (e) => {
        if ((e as MouseEvent).detail === 0) this.stage.queueActivate(c);
      });
      // The skin goes in before the text so that the text paints over the picture.
      skin = this.lead(el, 'div');
      text = this.lead(el, 'div');
    } else if (c instanceof Image) skin = this.lead(el, 'div');
    else if (c instanceof PreviewSlot) skin = this.lead(el, 'canvas');
    else if (c instanceof Label) text = this.lead(el, 'div');
    if (text) {
      text.style.setProperty('display', 'flex');
      text.style.setProperty('flex-direction', 'column');
    }
    const node: DomNode = {
      el,
      skin,
      text,
      lead: (skin ? 1 : 0) + (text ? 1 : 0),
      url: '',
      grid: null,
    };
    c.renderNode = node;
    return node;
  }

  /**
   * Adds a layer that fills the control. It ignores the pointer, so hits land on the control's own
   * element. It must be added before any child control, since `writeChildren` counts leading nodes
   * from the front.
   */
  private lead(parent: HTMLElement, tag: 'div' | 'canvas'): HTMLElement {
    const el = this.doc.createElement(tag);
    const s = el.style;
    s.setProperty('position', 'absolute');
    s.setProperty('left', '0');
    s.setProperty('top', '0');
    s.setProperty('width', '100%');
    s.setProperty('height', '100%');
    s.setProperty('box-sizing', 'border-box');
    s.setProperty('pointer-events', 'none');
    parent.appendChild(el);
    return el;
  }
}

/**
 * CSS applies the list from right to left: the pivot moves to the origin, then scale and rotation
 * act around it, then it lands on x, y. With x 100, pivotX 50 and scaleX 2, local 50 ends at 100
 * and local 60 at 120. Parts that would change nothing are left out.
 */
function transformOf(c: Control): string {
  const px = c.pivotX;
  const py = c.pivotY;
  let t = `translate(${c.x}px, ${c.y}px)`;
  if (c.rotation !== 0) t += ` rotate(${c.rotation}deg)`;
  if (c.scaleX !== 1 || c.scaleY !== 1) t += ` scale(${c.scaleX}, ${c.scaleY})`;
  if (px !== 0 || py !== 0) t += ` translate(${-px}px, ${-py}px)`;
  return t;
}

/**
 * A width of zero is written out too, so an outline set earlier goes away.
 */
function writeStroke(s: CSSStyleDeclaration, width: number, color: string): void {
  // Twice the width, with the stroke painted under the fill, leaves `width` outside the glyphs.
  s.setProperty('-webkit-text-stroke', width > 0 ? `${width * 2}px ${color}` : '0');
  s.setProperty('paint-order', 'stroke fill');
}
