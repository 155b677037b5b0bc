import {
  BufferAttribute,
  BufferGeometry,
  CustomBlending,
  DoubleSide,
  DynamicDrawUsage,
  GLSL3,
  InterleavedBuffer,
  InterleavedBufferAttribute,
  Mesh,
  OneFactor,
  OneMinusSrcAlphaFactor,
  OrthographicCamera,
  RawShaderMaterial,
  type Texture,
  Vector2,
  type Vector4,
  type WebGLRenderer,
} from 'three';
import { Box } from '../../ui/Box';
import { Button } from '../../ui/Button';
import type { Control } from '../../ui/Control';
import { Dirty } from '../../ui/Dirty';
import { DEFAULT_FONT, NUMBER_FONT } from '../../ui/DomRenderer';
import { FontClip } from '../../ui/FontClip';
import { Image, type SizeGrid } from '../../ui/Image';
import { KeyFocus } from '../../ui/KeyFocus';
import { Label } from '../../ui/Label';
import { PreviewSlot, type Rect } from '../../ui/PreviewSlot';
import type { Stage } from '../../ui/Stage';
import type { PreviewRenderer } from '../PreviewRenderer';
import { cssColor } from './cssColor';
import {
  fontOf,
  inkMargin,
  layoutText,
  paintText,
  splitBlock,
  type TextBlock,
  type TextStyle,
} from './textBlock';
import { TEXT_PAGE, UiAtlas, type AtlasSprite } from './UiAtlas';

/** Floats per vertex: x, y, u, v, r, g, b, a (premultiplied), mode ((page + 1) * 2 + grey). */
const STRIDE = 9;
const MAX_DEPTH = 64;
/** Canvas pixels a text cell may take each way (an atlas page with its padding). */
const MAX_CELL = 2040;
/** A long text is painted in runs of lines this tall, only those showing (a scrolled document). */
const TEXT_PART = 512;
/** The focus ring, CSS pixels: a dark band with a light line round it, as the page draws its own. */
const RING_DARK = 2;
const RING_LIGHT = 1;
const RING_DARK_RGB = [16 / 255, 16 / 255, 16 / 255] as const;

const VERTEX = `precision highp float;
in vec2 position;
in vec2 uv;
in vec4 color;
in float mode;
uniform vec2 stageSize;
out vec2 vUv;
out vec4 vColor;
flat out int vPage;
flat out int vGrey;
void main() {
  int m = int(mode + 0.5);
  vPage = (m >> 1) - 1;
  vGrey = m & 1;
  vUv = uv;
  vColor = color;
  gl_Position = vec4(position.x / stageSize.x * 2.0 - 1.0, 1.0 - position.y / stageSize.y * 2.0, 0.0, 1.0);
}`;

/**
 * The fragment shader for a number of atlas pages. Only the pages made so far are sampled: a
 * software rasteriser runs every branch of the page test, each a texture read per pixel.
 */
const fragment = (pages: number) => `precision highp float;
precision highp int;
uniform sampler2D pages[${pages}];
in vec2 vUv;
in vec4 vColor;
flat in int vPage;
flat in int vGrey;
out vec4 fragColor;
void main() {
  vec4 c = vColor;
  ${Array.from({ length: pages }, (_, i) => `if (vPage == ${i}) c *= texture(pages[${i}], vUv);`).join('\n  else ')}
  // The disabled look: grey by luminance, a little darker.
  if (vGrey == 1) c.rgb = vec3(dot(c.rgb, vec3(0.2126, 0.7152, 0.0722)) * 0.85);
  fragColor = c;
}`;

/** What the renderer keeps per control. */
interface GlNode {
  /** Bumped when the control's look changes (text, style, size). */
  version: number;
  laidOut: number;
  block: TextBlock | null;
  /** The block in runs of lines that each fit a cell, with the keys of their cells. */
  parts: TextBlock[];
  keys: object[];
  partScale: number;
  style: TextStyle | null;
  /** A number's glyph style (fonts and colours), or '' for text painted whole. */
  glyphStyle: string;
}

interface Glyph {
  key: object;
  advance: number;
  /** Cell rect from the pen on the baseline, design pixels. */
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** A run of quads drawn in one call, or a preview slot's scene. */
interface Segment {
  start: number;
  count: number;
  /** Stage-space clip: x0, y0, x1, y1. */
  clip: Float64Array;
  slot: PreviewSlot | null;
  rect: Rect;
}

export interface GlUiStats {
  /** UI draw calls of the last frame (previews' own 3D calls not counted). */
  calls: number;
  quads: number;
  /** JS time the UI took in the last frame. */
  ms: number;
  /** The last frame was drawn on a cleared canvas: no 3D scene under the UI. */
  cleared: boolean;
  /** Pictures the shown screens want that are still decoding. */
  pending: number;
  /** Preview slots whose scene was drawn in the last frame. */
  previews: number;
}

const _size = new Vector2();
const _viewport: Rect = { x: 0, y: 0, width: 0, height: 0 };
const _scissor: Rect = { x: 0, y: 0, width: 0, height: 0 };

/**
 * Draws a Stage with WebGL on the game's own context, after the 3D scene: pictures and text from
 * one raster atlas, quads batched into a draw call per clip region, preview slots' scenes drawn in
 * their place in UI order. Rebuilds its quads only in frames where the model changed.
 */
export class GlUiRenderer {
  readonly atlas = new UiAtlas();
  readonly focus: KeyFocus;
  readonly stats: GlUiStats = { calls: 0, quads: 0, ms: 0, cleared: false, pending: 0, previews: 0 };
  private readonly camera = new OrthographicCamera();
  private readonly material: RawShaderMaterial;
  private readonly pageTextures: Texture[] = [];
  private mesh: Mesh | null = null;
  private data = new Float32Array(0);
  private buffer: InterleavedBuffer | null = null;
  private capacity = 0;
  private quads = 0;
  private readonly segments: Segment[] = [];
  private segmentCount = 0;
  private frameVersion = -1;
  private focusVersion = -1;
  /** The focused button as of the last build, ringed where it is drawn. */
  private ringed: Control | null = null;
  private needsBuild = true;
  private readonly mats = new Float64Array(MAX_DEPTH * 6);
  private readonly clips = new Float64Array(MAX_DEPTH * 4);
  private readonly points = new Float64Array(8);
  private readonly box = new Float64Array(4);
  private clipDepth = 0;
  private measure: CanvasRenderingContext2D | null = null;
  private readonly glyphs = new Map<string, Glyph>();

  constructor(
    private readonly stage: Stage,
    private readonly gl: WebGLRenderer,
    private readonly previews: PreviewRenderer | null = null,
  ) {
    this.focus = new KeyFocus(stage);
    this.pageTextures.push(this.atlas.pages[TEXT_PAGE].texture);
    this.material = new RawShaderMaterial({
      glslVersion: GLSL3,
      vertexShader: VERTEX,
      fragmentShader: fragment(1),
      uniforms: { stageSize: { value: new Vector2(1, 1) }, pages: { value: this.pageTextures } },
      transparent: true,
      depthTest: false,
      depthWrite: false,
      // Quads wind either way once mirrored by a negative scale.
      side: DoubleSide,
      blending: CustomBlending,
      blendSrc: OneFactor,
      blendDst: OneMinusSrcAlphaFactor,
      blendSrcAlpha: OneFactor,
      blendDstAlpha: OneMinusSrcAlphaFactor,
    });
    stage.trackDirty();
  }

  /**
   * Draws the UI over what the canvas holds; clear first when the 3D scene was not drawn this frame.
   * Call once a frame, after the scene.
   */
  present(clear: boolean): void {
    const t0 = performance.now();
    this.sync();
    if (this.atlas.takeChanged()) this.needsBuild = true;
    if (this.needsBuild) this.rebuild();
    this.draw(clear);
    this.stats.cleared = clear;
    this.stats.ms = performance.now() - t0;
  }

  dispose(): void {
    this.mesh?.geometry.dispose();
    this.material.dispose();
    this.atlas.dispose();
    this.focus.dispose();
    this.stage.tracksDirty = false;
  }

  /** Takes the model's changes since the last frame. */
  private sync(): void {
    const stage = this.stage;
    if (stage.frameVersion !== this.frameVersion) {
      this.frameVersion = stage.frameVersion;
      this.gl.getSize(_size);
      this.atlas.setScale(Math.min(2, stage.scale * this.gl.getPixelRatio()));
      this.needsBuild = true;
    }
    if (this.focus.version !== this.focusVersion) {
      this.focusVersion = this.focus.version;
      this.needsBuild = true;
    }
    const q = stage.renderQueue;
    if (q.length > 0) this.needsBuild = true;
    for (let i = 0; i < q.length; i++) {
      const c = q[i];
      c.renderQueued = false;
      const flags = c.dirtyFlags;
      c.dirtyFlags = 0;
      const node = c.renderNode as GlNode | null;
      if (c.destroyed) {
        if (node) for (const key of node.keys) this.atlas.releaseText(key);
        c.renderNode = null;
      } else if (node && flags & (Dirty.Content | Dirty.Text | Dirty.Size)) node.version++;
    }
    q.length = 0;
  }

  private rebuild(): void {
    this.ringed = this.focus.focused;
    for (let attempt = 0; attempt < 2; attempt++) {
      const generation = this.atlas.generation;
      this.stats.pending = 0;
      this.quads = 0;
      this.segmentCount = 0;
      this.clipDepth = 0;
      const clip = this.clips;
      clip[0] = 0;
      clip[1] = 0;
      clip[2] = this.stage.width;
      clip[3] = this.stage.height;
      const m = this.mats;
      m[0] = 1;
      m[1] = 0;
      m[2] = 0;
      m[3] = 1;
      m[4] = 0;
      m[5] = 0;
      this.openSegment();
      this.visit(this.stage.root, 0, 1, false);
      this.closeSegment();
      // A page cleared half-way moved cells handed out before it: once more, on the fresh pages.
      if (this.atlas.generation === generation) break;
    }
    this.needsBuild = false;
    this.upload();
  }

  private visit(c: Control, depth: number, parentAlpha: number, parentGrey: boolean): void {
    if (!c.visible || c.destroyed || depth + 1 >= MAX_DEPTH) return;
    const alpha = parentAlpha * c.alpha;
    if (alpha <= 0) return;
    const grey = parentGrey || c.disabled;
    this.multiply(c, depth);
    const w = c.width;
    const h = c.height;
    const m = depth + 1;
    if (c instanceof Image) this.sprite(c.skin, c.grid, w, h, m, alpha, grey);
    else if (c instanceof Button) {
      this.sprite(c.currentSkin, c.grid, w, h, m, alpha, grey);
      if (c.label) this.text(c, m, alpha, grey);
    } else if (c instanceof Label) {
      if (c.text) this.text(c, m, alpha, grey);
    } else if (c instanceof Box) {
      if (c.bgColor) {
        const [r, g, b, a] = cssColor(c.bgColor);
        if (a > 0) this.quad(m, 0, 0, w, h, 0, 0, 0, 0, r, g, b, a * alpha, 0, grey);
      }
    } else if (c instanceof PreviewSlot) this.previewSegment(c, m);
    const kids = c.children;
    if (kids.length > 0) this.visitChildren(c, kids, m, alpha, grey);
    if (c === this.ringed) this.ring(m, w, h, alpha);
  }

  private visitChildren(c: Control, kids: readonly Control[], m: number, alpha: number, grey: boolean): void {
    const clipped = c.clip;
    if (clipped) {
      if (!this.pushClip(m, c.width, c.height)) return;
      this.closeSegment();
      this.openSegment();
    }
    for (let i = 0; i < kids.length; i++) this.visit(kids[i], m, alpha, grey);
    if (clipped) {
      this.clipDepth--;
      this.closeSegment();
      this.openSegment();
    }
  }

  /** The keyboard focus ring just outside the rect (0, 0)-(w, h) under mats[m]. */
  private ring(m: number, w: number, h: number, alpha: number): void {
    const t = this.mats;
    const o = m * 6;
    // Local units per CSS pixel each way, so the ring keeps its width under any scale.
    const kx = 1 / Math.max(1e-6, Math.hypot(t[o], t[o + 1]) * this.stage.scale);
    const ky = 1 / Math.max(1e-6, Math.hypot(t[o + 2], t[o + 3]) * this.stage.scale);
    const [r, g, b] = RING_DARK_RGB;
    this.frame(m, w, h, RING_DARK * kx, RING_DARK * ky, 0, 0, r, g, b, alpha);
    this.frame(m, w, h, RING_LIGHT * kx, RING_LIGHT * ky, RING_DARK * kx, RING_DARK * ky, 1, 1, 1, alpha);
  }

  /** A band dx × dy wide around the rect (0, 0)-(w, h), outset by (ox, oy). */
  private frame(
    m: number,
    w: number,
    h: number,
    dx: number,
    dy: number,
    ox: number,
    oy: number,
    r: number,
    g: number,
    b: number,
    a: number,
  ): void {
    const x0 = -ox - dx;
    const y0 = -oy - dy;
    const x1 = w + ox + dx;
    const y1 = h + oy + dy;
    this.quad(m, x0, y0, x1, y0 + dy, 0, 0, 0, 0, r, g, b, a, 0, false);
    this.quad(m, x0, y1 - dy, x1, y1, 0, 0, 0, 0, r, g, b, a, 0, false);
    this.quad(m, x0, y0 + dy, x0 + dx, y1 - dy, 0, 0, 0, 0, r, g, b, a, 0, false);
    this.quad(m, x1 - dx, y0 + dy, x1, y1 - dy, 0, 0, 0, 0, r, g, b, a, 0, false);
  }

  /** mats[depth + 1] = mats[depth] × the control's own transform. */
  private multiply(c: Control, depth: number): void {
    const m = this.mats;
    const p = depth * 6;
    const o = p + 6;
    let a = c.scaleX;
    let b = 0;
    let cc = 0;
    let d = c.scaleY;
    if (c.rotation !== 0) {
      const r = (c.rotation * Math.PI) / 180;
      const cos = Math.cos(r);
      const sin = Math.sin(r);
      a = cos * c.scaleX;
      b = sin * c.scaleX;
      cc = -sin * c.scaleY;
      d = cos * c.scaleY;
    }
    const px = c.pivotX;
    const py = c.pivotY;
    const tx = c.x - (a * px + cc * py);
    const ty = c.y - (b * px + d * py);
    const pa = m[p],
      pb = m[p + 1],
      pc = m[p + 2],
      pd = m[p + 3];
    m[o] = pa * a + pc * b;
    m[o + 1] = pb * a + pd * b;
    m[o + 2] = pa * cc + pc * d;
    m[o + 3] = pb * cc + pd * d;
    m[o + 4] = pa * tx + pc * ty + m[p + 4];
    m[o + 5] = pb * tx + pd * ty + m[p + 5];
  }

  private sprite(
    path: string,
    grid: SizeGrid | null,
    w: number,
    h: number,
    m: number,
    alpha: number,
    grey: boolean,
  ): void {
    if (!path || w <= 0 || h <= 0) return;
    const s = this.atlas.picture(path);
    if (!s) {
      if (this.atlas.decoding(path)) this.stats.pending++;
      return;
    }
    if (!grid) {
      this.fitted(m, s, w, h, alpha, grey);
      return;
    }
    // Picture pixels are design pixels: the borders keep their widths, shrunk alike if the box is smaller.
    const natW = s.width;
    const natH = s.height;
    const f = Math.min(
      1,
      w / Math.max(1e-6, grid.left + grid.right),
      h / Math.max(1e-6, grid.top + grid.bottom),
    );
    const xs = [0, grid.left * f, w - grid.right * f, w];
    const ys = [0, grid.top * f, h - grid.bottom * f, h];
    const us = [0, grid.left / natW, 1 - grid.right / natW, 1];
    const vs = [0, grid.top / natH, 1 - grid.bottom / natH, 1];
    for (let row = 0; row < 3; row++)
      for (let col = 0; col < 3; col++) {
        if (xs[col + 1] <= xs[col] || ys[row + 1] <= ys[row]) continue;
        this.uvQuad(
          m,
          s.uv,
          s.page,
          xs[col],
          ys[row],
          xs[col + 1],
          ys[row + 1],
          us[col],
          vs[row],
          us[col + 1],
          vs[row + 1],
          alpha,
          grey,
        );
      }
  }

  /** A picture in a w × h box as the page shows it: stretched, kept whole, or covering it, centred. */
  private fitted(m: number, s: AtlasSprite, w: number, h: number, alpha: number, grey: boolean): void {
    const sx = w / s.width;
    const sy = h / s.height;
    if (s.fit === 'none' || Math.abs(sx - sy) < 1e-6 * Math.max(sx, sy)) {
      this.uvQuad(m, s.uv, s.page, 0, 0, w, h, 0, 0, 1, 1, alpha, grey);
      return;
    }
    if (s.fit === 'meet') {
      const k = Math.min(sx, sy);
      const dw = s.width * k;
      const dh = s.height * k;
      const x0 = (w - dw) / 2;
      const y0 = (h - dh) / 2;
      this.uvQuad(m, s.uv, s.page, x0, y0, x0 + dw, y0 + dh, 0, 0, 1, 1, alpha, grey);
      return;
    }
    const k = Math.max(sx, sy);
    const fu = w / k / s.width;
    const fv = h / k / s.height;
    this.uvQuad(
      m,
      s.uv,
      s.page,
      0,
      0,
      w,
      h,
      (1 - fu) / 2,
      (1 - fv) / 2,
      (1 + fu) / 2,
      (1 + fv) / 2,
      alpha,
      grey,
    );
  }

  /** A quad showing the part (fu0, fv0)-(fu1, fv1) of a cell, fractions from its top left. */
  private uvQuad(
    m: number,
    uv: Vector4,
    page: number,
    x0: number,
    y0: number,
    x1: number,
    y1: number,
    fu0: number,
    fv0: number,
    fu1: number,
    fv1: number,
    alpha: number,
    grey: boolean,
  ): void {
    const u0 = uv.x + fu0 * uv.z;
    const u1 = uv.x + fu1 * uv.z;
    // The cell's top is its highest v.
    const v0 = uv.y + (1 - fv0) * uv.w;
    const v1 = uv.y + (1 - fv1) * uv.w;
    this.quad(m, x0, y0, x1, y1, u0, v0, u1, v1, alpha, alpha, alpha, alpha, page + 1, grey);
  }

  private text(c: Label | Button, m: number, alpha: number, grey: boolean): void {
    let node = c.renderNode as GlNode | null;
    if (!node) {
      node = {
        version: 0,
        laidOut: -1,
        block: null,
        style: null,
        glyphStyle: '',
        parts: [],
        keys: [],
        partScale: 0,
      };
      c.renderNode = node;
    }
    const ctx = (this.measure ??= this.atlas.pages[TEXT_PAGE].context);
    if (!ctx) return;
    if (node.laidOut !== node.version || !node.block) {
      const style = styleOf(c);
      const text = c instanceof Label ? c.text : c.label;
      node.style = style;
      node.block = layoutText(ctx, text, style, c.width, c.height);
      node.glyphStyle =
        c instanceof FontClip && !style.wrap
          ? `${fontOf(style)}|${style.color}|${style.stroke}|${style.strokeColor}`
          : '';
      node.laidOut = node.version;
      node.partScale = 0;
    }
    const block = node.block;
    const style = node.style!;
    const k = this.atlas.scale;
    if (node.glyphStyle) {
      for (let i = 0; i < block.lines.length; i++) {
        let pen = block.xs[i];
        const base = block.baseline + i * block.lineHeight;
        for (const ch of block.lines[i]) {
          const g = this.glyph(ctx, node.glyphStyle, ch, style, block);
          const cw = Math.ceil((g.x1 - g.x0) * k);
          const chh = Math.ceil((g.y1 - g.y0) * k);
          const uv = this.atlas.text(g.key, cw, chh, 0, (cx, x, y) => {
            paintText(cx, glyphBlock(ch, g, block), style, x, y, k);
          });
          if (uv)
            this.uvQuad(
              m,
              uv,
              TEXT_PAGE,
              pen + g.x0,
              base + g.y0,
              pen + g.x0 + cw / k,
              base + g.y0 + chh / k,
              0,
              0,
              1,
              1,
              alpha,
              grey,
            );
          pen += g.advance;
        }
      }
      return;
    }
    if (node.partScale !== k) {
      node.parts = splitBlock(block, TEXT_PART / k, inkMargin(style));
      while (node.keys.length < node.parts.length) node.keys.push(node.keys.length === 0 ? node : {});
      for (let i = node.parts.length; i < node.keys.length; i++) this.atlas.releaseText(node.keys[i]);
      node.partScale = k;
    }
    for (let i = 0; i < node.parts.length; i++) {
      const part = node.parts[i];
      const [bx0, by0, bx1, by1] = part.bounds;
      if (!this.showing(m, bx0, by0, bx1, by1)) continue;
      const cw = Math.min(MAX_CELL, Math.ceil((bx1 - bx0) * k));
      const chh = Math.min(MAX_CELL, Math.ceil((by1 - by0) * k));
      const uv = this.atlas.text(node.keys[i], cw, chh, node.version, (cx, x, y) =>
        paintText(cx, part, style, x, y, k),
      );
      if (uv) this.uvQuad(m, uv, TEXT_PAGE, bx0, by0, bx0 + cw / k, by0 + chh / k, 0, 0, 1, 1, alpha, grey);
    }
  }

  /** One character of a number face, measured once; its cell is shared by every number in that face. */
  private glyph(
    ctx: CanvasRenderingContext2D,
    face: string,
    ch: string,
    style: TextStyle,
    block: TextBlock,
  ): Glyph {
    const id = `${face}|${ch}`;
    let g = this.glyphs.get(id);
    if (g) return g;
    ctx.font = fontOf(style);
    const advance = ctx.measureText(ch).width;
    const margin = style.stroke + style.size * 0.15 + 2;
    g = {
      key: {},
      advance,
      x0: -margin,
      y0: -block.ascent - margin,
      x1: advance + margin,
      y1: block.descent + margin,
    };
    this.glyphs.set(id, g);
    return g;
  }

  private quad(
    m: number,
    x0: number,
    y0: number,
    x1: number,
    y1: number,
    u0: number,
    v0: number,
    u1: number,
    v1: number,
    r: number,
    g: number,
    b: number,
    a: number,
    page: number,
    grey: boolean,
  ): void {
    const p = this.corners(m, x0, y0, x1, y1);
    if (this.outside(p)) return;
    if (this.quads >= this.capacity) this.grow();
    const mode = page * 2 + (grey ? 1 : 0);
    const pr = r * a,
      pg = g * a,
      pb = b * a;
    let i = this.quads * 4 * STRIDE;
    const d = this.data;
    i = vertex(d, i, p[0], p[1], u0, v0, pr, pg, pb, a, mode);
    i = vertex(d, i, p[2], p[3], u1, v0, pr, pg, pb, a, mode);
    i = vertex(d, i, p[4], p[5], u1, v1, pr, pg, pb, a, mode);
    vertex(d, i, p[6], p[7], u0, v1, pr, pg, pb, a, mode);
    this.quads++;
  }

  /** Whether a local rect under mats[m] shows inside the clip. */
  private showing(m: number, x0: number, y0: number, x1: number, y1: number): boolean {
    return !this.outside(this.corners(m, x0, y0, x1, y1));
  }

  /** The stage corners of a local rect under mats[m]: top left, top right, bottom right, bottom left. */
  private corners(m: number, x0: number, y0: number, x1: number, y1: number): Float64Array {
    const t = this.mats;
    const o = m * 6;
    const p = this.points;
    for (let i = 0; i < 4; i++) {
      const x = i === 1 || i === 2 ? x1 : x0;
      const y = i >= 2 ? y1 : y0;
      p[i * 2] = t[o] * x + t[o + 2] * y + t[o + 4];
      p[i * 2 + 1] = t[o + 1] * x + t[o + 3] * y + t[o + 5];
    }
    return p;
  }

  /** The stage-axis bounds of the rect (0, 0)-(w, h) under mats[m]: x0, y0, x1, y1. */
  private bounds(m: number, w: number, h: number): Float64Array {
    const p = this.corners(m, 0, 0, w, h);
    const out = this.box;
    out[0] = Math.min(p[0], p[2], p[4], p[6]);
    out[1] = Math.min(p[1], p[3], p[5], p[7]);
    out[2] = Math.max(p[0], p[2], p[4], p[6]);
    out[3] = Math.max(p[1], p[3], p[5], p[7]);
    return out;
  }

  /** Corners wholly outside the clip: nothing of them to draw. */
  private outside(p: Float64Array): boolean {
    const k = this.clipDepth * 4;
    const cl = this.clips;
    return (
      Math.max(p[0], p[2], p[4], p[6]) <= cl[k] ||
      Math.min(p[0], p[2], p[4], p[6]) >= cl[k + 2] ||
      Math.max(p[1], p[3], p[5], p[7]) <= cl[k + 1] ||
      Math.min(p[1], p[3], p[5], p[7]) >= cl[k + 3]
    );
  }

  /** Narrows the clip to the control's rect; false when nothing of it is left. */
  private pushClip(m: number, w: number, h: number): boolean {
    const b = this.bounds(m, w, h);
    const cl = this.clips;
    const p = this.clipDepth * 4;
    const n = p + 4;
    cl[n] = Math.max(cl[p], b[0]);
    cl[n + 1] = Math.max(cl[p + 1], b[1]);
    cl[n + 2] = Math.min(cl[p + 2], b[2]);
    cl[n + 3] = Math.min(cl[p + 3], b[3]);
    if (cl[n + 2] <= cl[n] || cl[n + 3] <= cl[n + 1]) return false;
    this.clipDepth++;
    return true;
  }

  private openSegment(): Segment {
    let s = this.segments[this.segmentCount];
    if (!s) {
      s = {
        start: 0,
        count: 0,
        clip: new Float64Array(4),
        slot: null,
        rect: { x: 0, y: 0, width: 0, height: 0 },
      };
      this.segments.push(s);
    }
    this.segmentCount++;
    s.start = this.quads;
    s.count = 0;
    s.slot = null;
    const k = this.clipDepth * 4;
    s.clip.set(this.clips.subarray(k, k + 4));
    return s;
  }

  private closeSegment(): void {
    const s = this.segments[this.segmentCount - 1];
    s.count = this.quads - s.start;
    // An empty run takes no call: its record is used again.
    if (s.count === 0 && !s.slot) this.segmentCount--;
  }

  private previewSegment(slot: PreviewSlot, m: number): void {
    this.closeSegment();
    const s = this.openSegment();
    s.slot = slot;
    const b = this.bounds(m, slot.width, slot.height);
    s.rect.x = b[0];
    s.rect.y = b[1];
    s.rect.width = b[2] - b[0];
    s.rect.height = b[3] - b[1];
    this.closeSegment();
    this.openSegment();
  }

  private grow(): void {
    const capacity = Math.max(256, this.capacity * 2);
    const data = new Float32Array(capacity * 4 * STRIDE);
    data.set(this.data);
    const index = new Uint32Array(capacity * 6);
    for (let q = 0; q < capacity; q++) {
      const v = q * 4;
      index.set([v, v + 1, v + 2, v, v + 2, v + 3], q * 6);
    }
    const buffer = new InterleavedBuffer(data, STRIDE).setUsage(DynamicDrawUsage);
    const geometry = new BufferGeometry();
    geometry.setAttribute('position', new InterleavedBufferAttribute(buffer, 2, 0));
    geometry.setAttribute('uv', new InterleavedBufferAttribute(buffer, 2, 2));
    geometry.setAttribute('color', new InterleavedBufferAttribute(buffer, 4, 4));
    geometry.setAttribute('mode', new InterleavedBufferAttribute(buffer, 1, 8));
    geometry.setIndex(new BufferAttribute(index, 1));
    if (this.mesh) {
      this.mesh.geometry.dispose();
      this.mesh.geometry = geometry;
    } else {
      this.mesh = new Mesh(geometry, this.material);
      this.mesh.frustumCulled = false;
      this.mesh.matrixAutoUpdate = false;
    }
    this.data = data;
    this.buffer = buffer;
    this.capacity = capacity;
  }

  private upload(): void {
    this.stats.quads = this.quads;
    const buffer = this.buffer;
    if (!buffer || this.quads === 0) return;
    buffer.clearUpdateRanges();
    buffer.addUpdateRange(0, this.quads * 4 * STRIDE);
    buffer.needsUpdate = true;
  }

  private draw(clear: boolean): void {
    const gl = this.gl;
    const stage = this.stage;
    this.atlas.flush(gl);
    const pages = this.atlas.pages;
    const textures = this.pageTextures;
    if (textures.length !== pages.length) {
      // A page was added: the shader reads one more (a few times a visit, up to the atlas's bound).
      textures.length = 0;
      this.material.fragmentShader = fragment(pages.length);
      this.material.needsUpdate = true;
    }
    for (let i = 0; i < pages.length; i++) textures[i] = pages[i].texture;
    (this.material.uniforms.stageSize.value as Vector2).set(stage.width, stage.height);
    gl.getSize(_size);
    const kx = _size.x / stage.width;
    const ky = _size.y / stage.height;
    const autoClear = gl.autoClear;
    gl.autoClear = false;
    let calls = 0;
    let previews = 0;
    try {
      if (clear) {
        gl.setScissorTest(false);
        gl.clear(true, true, false);
      }
      const mesh = this.mesh;
      for (let i = 0; i < this.segmentCount; i++) {
        const s = this.segments[i];
        const c = s.clip;
        toCanvas(c[0], c[1], c[2] - c[0], c[3] - c[1], kx, ky, _size.y, _scissor);
        if (s.slot) {
          // Its scene is set by the screen without a change to the model: read at each draw.
          if (!s.slot.scene3d || !s.slot.camera3d) continue;
          toCanvas(s.rect.x, s.rect.y, s.rect.width, s.rect.height, kx, ky, _size.y, _viewport);
          this.previews?.drawInto(s.slot, gl, _viewport, _scissor);
          previews++;
          continue;
        }
        if (!mesh || s.count === 0) continue;
        gl.setScissor(_scissor.x, _scissor.y, _scissor.width, _scissor.height);
        gl.setScissorTest(true);
        mesh.geometry.setDrawRange(s.start * 6, s.count * 6);
        gl.render(mesh, this.camera);
        calls++;
      }
    } finally {
      gl.setScissorTest(false);
      gl.autoClear = autoClear;
    }
    this.stats.calls = calls;
    this.stats.previews = previews;
  }
}

function vertex(
  d: Float32Array,
  i: number,
  x: number,
  y: number,
  u: number,
  v: number,
  r: number,
  g: number,
  b: number,
  a: number,
  mode: number,
): number {
  d[i] = x;
  d[i + 1] = y;
  d[i + 2] = u;
  d[i + 3] = v;
  d[i + 4] = r;
  d[i + 5] = g;
  d[i + 6] = b;
  d[i + 7] = a;
  d[i + 8] = mode;
  return i + STRIDE;
}

/** A stage rect as CSS pixels of the canvas, from its bottom left (what three's viewport takes). */
function toCanvas(
  x: number,
  y: number,
  w: number,
  h: number,
  kx: number,
  ky: number,
  height: number,
  out: Rect,
): Rect {
  out.x = x * kx;
  out.y = height - (y + h) * ky;
  out.width = w * kx;
  out.height = h * ky;
  return out;
}

function styleOf(c: Label | Button): TextStyle {
  if (c instanceof Button)
    return {
      family: DEFAULT_FONT,
      size: c.labelSize,
      weight: c.labelBold ? 700 : 400,
      color: c.labelColor,
      stroke: c.labelStroke,
      strokeColor: c.labelStrokeColor,
      lineHeight: c.labelSize,
      align: 'center',
      valign: 'middle',
      wrap: true,
    };
  const number = c instanceof FontClip;
  return {
    family: c.font || (number ? NUMBER_FONT : DEFAULT_FONT),
    size: c.fontSize,
    weight: c.bold ? (number ? 900 : 700) : 400,
    color: c.color,
    stroke: c.stroke,
    strokeColor: c.strokeColor,
    lineHeight: c.fontSize + c.leading,
    align: c.align,
    valign: c.valign,
    wrap: c.wordWrap,
  };
}

/** A one-character block whose ink cell is the glyph's, for painting it alone. */
function glyphBlock(ch: string, g: Glyph, block: TextBlock): TextBlock {
  return {
    lines: [ch],
    xs: [0],
    baseline: 0,
    lineHeight: block.lineHeight,
    bounds: [g.x0, g.y0, g.x1, g.y1],
    ascent: block.ascent,
    descent: block.descent,
  };
}
