import {
  Box2,
  CanvasTexture,
  DataTexture,
  LinearFilter,
  LinearMipmapLinearFilter,
  SRGBColorSpace,
  Texture,
  Vector2,
  Vector4,
  type TextureSource,
  type WebGLRenderer,
} from 'three';
import { makeCanvas } from '../canvases';
import { MipChain, type LevelPixels, type LevelUpload } from './MipChain';

/** Pixels around every cell copied from its edge, so filtering and the first mip levels stay inside it. */
export const CELL_PAD = 4;
const PAD = CELL_PAD;

interface Cell {
  x: number;
  y: number;
  width: number;
  height: number;
  /** The room the cell takes on its shelf (it may hold a smaller picture after a reuse). */
  roomWidth: number;
  roomHeight: number;
  version: number;
  /** The pixel source painted, as it was when painted. */
  image: unknown;
  /** u, v of the cell's bottom-left corner and its size in uv. */
  uv: Vector4;
}

interface Shelf {
  y: number;
  height: number;
  x: number;
}

/** What the atlas needs of a renderer to write into its texture. */
export type AtlasUploader = Pick<
  WebGLRenderer,
  'copyTextureToTexture' | 'properties' | 'state' | 'getContext'
>;

/** A rectangle of the canvas painted since the last flush: x, y, width, height in canvas pixels. */
type Rect = [number, number, number, number];

const _region = new Box2();
const _at = new Vector2();

type Pixels = { data: Uint8Array | Uint8ClampedArray; width: number; height: number };
type Drawable = CanvasImageSource & { width: number; height: number };

type Sized = {
  width?: number;
  height?: number;
  naturalWidth?: number;
  naturalHeight?: number;
  data?: unknown;
};

function widthOf(im: Sized | null): number {
  if (!im || ('data' in im && !im.data)) return 0;
  return im.naturalWidth || im.width || 0;
}

function heightOf(im: Sized | null): number {
  if (!im || ('data' in im && !im.data)) return 0;
  return im.naturalHeight || im.height || 0;
}

/** Paints a cell's picture into the atlas canvas at (x, y), width × height canvas pixels. */
export type CellPainter = (
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  width: number,
  height: number,
) => void;

export interface AtlasOptions {
  /** Mip levels kept up to date on the CPU (pictures seen small in 3D); off for pictures drawn at their size. */
  mipmaps?: boolean;
  /** sRGB for 3D materials; none for a UI drawn and blended as the page does, in sRGB bytes. */
  srgb?: boolean;
  /** Colours handed to the texture multiplied by their alpha, so filtering leaves no dark fringes. */
  premultiplied?: boolean;
}

/** A page image decoded elsewhere (a prebuilt atlas page): anything WebGL uploads, with its size. */
export type AtlasImage = { readonly width: number; readonly height: number };

/** The cell holds the source as it is now: nothing to paint. */
function upToDate(cell: Cell, source: TextureSource<unknown>): boolean {
  return cell.version === source.version && cell.image === source.data;
}

/**
 * Many small pictures in one texture, so planes showing different pictures draw in one call.
 * Textures are packed by their pixel source (clones that only differ in offset share a cell) and
 * repainted when the source changes. Without a DOM the cells are still laid out, nothing is painted.
 */
export class TextureAtlas {
  readonly texture: Texture;
  private cells = new Map<object, Cell>();
  private shelves: Shelf[] = [];
  /** Cells given back, reused for a picture that fits. */
  private spare: Cell[] = [];
  /** Bumped by clear: cells handed out before it are gone. */
  generation = 0;
  private readonly mipmapped: boolean;
  private readonly premultiplied: boolean;
  private ctx: CanvasRenderingContext2D | null = null;
  private warned = false;
  /** Made at the first flush: the headless game never draws, and needs none of its memory. */
  private mips: MipChain | null = null;
  private dirty: Rect[] = [];
  /** Pictures asked for ahead of the frame that first shows them (see prepare). */
  private ahead: Texture[] = [];
  /** The renderer's texture records at the last flush: new ones mean a new context, empty textures. */
  private uploadedTo: object | null = null;
  /** Carries a rectangle's texels to the renderer (its image is swapped for each). */
  private readonly carrier = new DataTexture(null, 1, 1);
  private renderer: AtlasUploader | null = null;
  private readonly upload: LevelUpload = (level, x, y, width, height, pixels, sx, sy) => {
    this.carrier.image = pixels;
    _region.min.set(sx, sy);
    _region.max.set(sx + width, sy + height);
    this.renderer!.copyTextureToTexture(this.carrier, this.texture, _region, _at.set(x, y), 0, level);
  };

  /**
   * A page filled elsewhere, drawn as it is: its texture is the image (straight alpha, premultiplied
   * on upload); nothing is painted or placed on it.
   */
  static ofImage(image: AtlasImage): TextureAtlas {
    return new TextureAtlas(Math.max(image.width, image.height), { mipmaps: false, srgb: false }, image);
  }

  constructor(
    readonly size = 2048,
    options: AtlasOptions = {},
    image: AtlasImage | null = null,
  ) {
    this.mipmapped = options.mipmaps ?? true;
    this.premultiplied = options.premultiplied ?? false;
    if (image) {
      this.texture = new Texture(image);
      this.texture.name = 'prebuilt picture atlas';
      this.texture.premultiplyAlpha = true;
      this.texture.generateMipmaps = false;
      this.texture.minFilter = LinearFilter;
      this.texture.needsUpdate = true;
      return;
    }
    const canvas = makeCanvas(size, size);
    if (canvas) {
      // Painted cells are read back to make their mip levels: a canvas kept in memory, not on the GPU.
      // An OffscreenCanvas's context draws as a page canvas's does.
      this.ctx = canvas.getContext('2d', { willReadFrequently: true }) as CanvasRenderingContext2D | null;
      this.texture = new CanvasTexture(canvas);
    } else this.texture = new Texture();
    this.texture.name = 'picture atlas';
    if (options.srgb ?? true) this.texture.colorSpace = SRGBColorSpace;
    this.texture.magFilter = LinearFilter;
    this.texture.minFilter = this.mipmapped ? LinearMipmapLinearFilter : LinearFilter;
    // The texture's levels are written a painted cell at a time (see flush): three only makes
    // their storage, uploading nothing of the canvas and generating no mipmaps.
    this.texture.source.dataReady = false;
    this.texture.mipmapsAutoUpdate = false;
    // Texels are handed over bottom row first.
    this.texture.flipY = false;
  }

  /** Where the texture's pixels sit in the atlas; null while it has none or when the atlas is full. */
  uvOf(texture: Texture): Vector4 | null {
    const source = texture.source;
    let cell = this.cells.get(source);
    // Unchanged since it was painted: the common case, many times a frame.
    if (cell && upToDate(cell, source)) return cell.uv;
    const image = source.data as Sized | null;
    const width = widthOf(image);
    const height = heightOf(image);
    if (width === 0 || height === 0) return null;
    if (cell && (cell.width !== width || cell.height !== height)) cell = undefined;
    if (!cell) {
      const placed = this.place(width, height);
      if (!placed) {
        if (!this.warned) console.warn(`picture atlas full: ${texture.name || 'unnamed texture'} not drawn`);
        this.warned = true;
        return null;
      }
      cell = placed;
      this.cells.set(source, cell);
    }
    if (cell.version !== source.version) {
      cell.version = source.version;
      cell.image = source.data;
      this.paint(cell, texture);
    }
    return cell.uv;
  }

  /**
   * A cell of width × height canvas pixels for key, painted by paint whenever version differs from
   * the one painted; null when the atlas is full. A key whose size changes moves to a cell that fits.
   */
  paintedCell(
    key: object,
    width: number,
    height: number,
    version: number,
    paint: CellPainter,
  ): Vector4 | null {
    let cell = this.cells.get(key);
    if (cell && cell.version === version && cell.width === width && cell.height === height) return cell.uv;
    if (width <= 0 || height <= 0) return null;
    if (cell && (cell.width !== width || cell.height !== height)) {
      this.release(key);
      cell = undefined;
    }
    if (!cell) {
      const placed = this.place(width, height);
      if (!placed) return null;
      cell = placed;
      this.cells.set(key, cell);
    }
    cell.version = version;
    this.paintWith(cell, paint);
    return cell.uv;
  }

  /** Gives key's cell back for reuse. */
  release(key: object): void {
    const cell = this.cells.get(key);
    if (!cell) return;
    this.cells.delete(key);
    this.spare.push(cell);
  }

  /** Forgets every cell (the texels stay until painted over); `generation` tells users. */
  clear(): void {
    this.cells.clear();
    this.shelves.length = 0;
    this.spare.length = 0;
    this.ahead.length = 0;
    this.generation++;
  }

  /** The canvas cells are painted on (null without a DOM); also good for measuring text. */
  get context(): CanvasRenderingContext2D | null {
    return this.ctx;
  }

  /** Cells held now. */
  get cellCount(): number {
    return this.cells.size;
  }

  /**
   * Paints the texture's picture before anything shows it, at a later paintAhead once its image is
   * in. Painting a new SVG picture takes tens of milliseconds: one that first shows in the middle
   * of a run (a bystander's next badge) would stall that frame.
   */
  prepare(texture: Texture): void {
    if (!this.ahead.includes(texture)) this.ahead.push(texture);
  }

  /**
   * Writes what was painted since the last call into the texture and its mip levels; before the
   * frame that draws with it. A renderer that lost its context is given everything again.
   */
  flush(renderer: AtlasUploader): void {
    const context = renderer.properties;
    if (!this.ctx || (this.dirty.length === 0 && context === this.uploadedTo)) return;
    this.renderer = renderer;
    // The copy reads these back to restore them afterwards. Unknown to three's state, the read
    // waits for everything the GPU has queued (half a second behind a new course's shaders).
    const gl = renderer.getContext() as WebGL2RenderingContext;
    for (const name of [
      gl.UNPACK_ROW_LENGTH,
      gl.UNPACK_IMAGE_HEIGHT,
      gl.UNPACK_SKIP_PIXELS,
      gl.UNPACK_SKIP_ROWS,
      gl.UNPACK_SKIP_IMAGES,
    ])
      renderer.state.pixelStorei(name, 0);
    const mips = this.mipmapped ? (this.mips ??= new MipChain(this.size)) : null;
    // A new context's texture is empty: everything is written again.
    if (this.uploadedTo !== null && this.uploadedTo !== context) this.dirty = [[0, 0, this.size, this.size]];
    this.uploadedTo = context;
    for (const [x, y, width, height] of this.dirty) {
      const [x0, x1] = MipChain.alignedSpan(x, x + width, this.size);
      // Canvas rows run down, texture rows up.
      const [y0, y1] = MipChain.alignedSpan(this.size - y - height, this.size - y, this.size);
      const base = this.readBase(x0, this.size - y1, x1 - x0, y1 - y0);
      if (mips) mips.update(x0, y0, base, this.upload);
      else this.upload(0, x0, y0, base.width, base.height, base, 0, 0);
    }
    this.dirty.length = 0;
    this.renderer = null;
  }

  dispose(): void {
    this.texture.dispose();
    this.cells.clear();
    this.shelves.length = 0;
    this.spare.length = 0;
    this.dirty.length = 0;
    this.mips = null;
  }

  /**
   * Paints the first prepared picture that is ready and not painted yet, dropping those already
   * in place; false when there was none to paint.
   */
  paintAhead(): boolean {
    const ahead = this.ahead;
    if (ahead.length === 0) return false;
    let w = 0;
    let painted = false;
    for (let r = 0; r < ahead.length; r++) {
      const texture = ahead[r];
      const source = texture.source;
      const cell = this.cells.get(source);
      if (cell && upToDate(cell, source)) continue;
      const image = source.data as Sized | null;
      const ready = widthOf(image) > 0 && heightOf(image) > 0;
      // One a frame: the point is to spread them over frames where nothing else happens. Once
      // tried it is let go, painted or not (a full atlas has said so already).
      if (ready && !painted) {
        painted = true;
        this.uvOf(texture);
        continue;
      }
      ahead[w++] = texture;
    }
    ahead.length = w;
    return painted;
  }

  /** The canvas's pixels in the rectangle at (x, y), canvas rows down, as texture rows: bottom first. */
  private readBase(x: number, y: number, width: number, height: number): LevelPixels {
    const rows = this.ctx!.getImageData(x, y, width, height).data;
    const data = new Uint8Array(rows.length);
    const rowBytes = width * 4;
    for (let row = 0; row < height; row++) {
      const from = (height - 1 - row) * rowBytes;
      data.set(rows.subarray(from, from + rowBytes), row * rowBytes);
    }
    if (this.premultiplied)
      for (let i = 0; i < data.length; i += 4) {
        const a = data[i + 3];
        if (a === 255) continue;
        data[i] = (data[i] * a + 127) / 255;
        data[i + 1] = (data[i + 1] * a + 127) / 255;
        data[i + 2] = (data[i + 2] * a + 127) / 255;
      }
    return { data, width, height };
  }

  /** Shelf packing: the first shelf tall enough with room left, else a new shelf. */
  private place(width: number, height: number): Cell | null {
    const w = width + PAD * 2;
    const h = height + PAD * 2;
    if (w > this.size) return null;
    const reuse = this.fittingSpare(w, h);
    if (reuse) return this.cellAt(reuse.x, reuse.y, width, height, reuse.roomWidth, reuse.roomHeight);
    let shelf = this.shelves.find((s) => s.height >= h && s.x + w <= this.size);
    if (!shelf) {
      const last = this.shelves[this.shelves.length - 1];
      const y = last ? last.y + last.height : 0;
      if (y + h > this.size) return null;
      shelf = { y, height: h, x: 0 };
      this.shelves.push(shelf);
    }
    const x = shelf.x + PAD;
    const y = shelf.y + PAD;
    shelf.x += w;
    return this.cellAt(x, y, width, height, w, shelf.height);
  }

  /** The smallest spare cell that takes w × h with its padding, taken off the spares. */
  private fittingSpare(w: number, h: number): Cell | null {
    let best = -1;
    for (let i = 0; i < this.spare.length; i++) {
      const c = this.spare[i];
      if (c.roomWidth < w || c.roomHeight < h) continue;
      if (best < 0 || c.roomWidth * c.roomHeight < this.spare[best].roomWidth * this.spare[best].roomHeight)
        best = i;
    }
    if (best < 0) return null;
    const cell = this.spare[best];
    this.spare[best] = this.spare[this.spare.length - 1];
    this.spare.pop();
    return cell;
  }

  private cellAt(
    x: number,
    y: number,
    width: number,
    height: number,
    roomWidth: number,
    roomHeight: number,
  ): Cell {
    const s = this.size;
    // Canvas rows run down, texture v runs up (the atlas is uploaded flipped).
    const uv = new Vector4(x / s, 1 - (y + height) / s, width / s, height / s);
    return { x, y, width, height, roomWidth, roomHeight, version: -1, image: null, uv };
  }

  private paint(cell: Cell, texture: Texture): void {
    this.paintWith(cell, (ctx, x, y, w, h) => {
      const image = texture.source.data as Pixels | Drawable;
      if ('data' in image && image.data) {
        // Raw pixels list the bottom row first unless the texture asks to be flipped.
        const pixels = new ImageData(w, h);
        const rowBytes = w * 4;
        for (let row = 0; row < h; row++) {
          const from = (texture.flipY ? row : h - 1 - row) * rowBytes;
          pixels.data.set(image.data.subarray(from, from + rowBytes), row * rowBytes);
        }
        ctx.putImageData(pixels, x, y);
      } else ctx.drawImage(image as Drawable, x, y, w, h);
    });
  }

  private paintWith(cell: Cell, paint: CellPainter): void {
    const ctx = this.ctx;
    if (!ctx) return;
    const { x, y, width: w, height: h } = cell;
    ctx.clearRect(x - PAD, y - PAD, w + PAD * 2, h + PAD * 2);
    ctx.save();
    ctx.beginPath();
    ctx.rect(x, y, w, h);
    ctx.clip();
    try {
      paint(ctx, x, y, w, h);
    } finally {
      ctx.restore();
    }
    // The edge rows and columns are repeated into the padding. Drawing the canvas onto itself
    // would do it too, but each such draw copies the whole atlas first (tens of ms a cell).
    padOut(ctx, ctx.getImageData(x, y, w, 1), x, y - PAD, w, PAD);
    padOut(ctx, ctx.getImageData(x, y + h - 1, w, 1), x, y + h, w, PAD);
    padOut(ctx, ctx.getImageData(x, y - PAD, 1, h + PAD * 2), x - PAD, y - PAD, PAD, h + PAD * 2);
    padOut(ctx, ctx.getImageData(x + w - 1, y - PAD, 1, h + PAD * 2), x + w, y - PAD, PAD, h + PAD * 2);
    this.dirty.push([x - PAD, y - PAD, w + PAD * 2, h + PAD * 2]);
  }
}

/** Fills width × height at (x, y) with the one row or column `line` holds, repeated across. */
function padOut(
  ctx: CanvasRenderingContext2D,
  line: ImageData,
  x: number,
  y: number,
  width: number,
  height: number,
): void {
  const strip = ctx.createImageData(width, height);
  // A pixel at a time, as one 32-bit word.
  const from = new Uint32Array(line.data.buffer, line.data.byteOffset, line.data.length >> 2);
  const to = new Uint32Array(strip.data.buffer, strip.data.byteOffset, strip.data.length >> 2);
  if (line.height === 1) for (let j = 0; j < height; j++) to.set(from, j * width);
  else for (let j = 0; j < height; j++) to.fill(from[j], j * width, (j + 1) * width);
  ctx.putImageData(strip, x, y);
}
