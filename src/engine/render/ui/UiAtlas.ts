import { Vector4 } from 'three';
import { pictureFit, pictureSize, pictureUrl, type PictureFit } from '../../ui/pictures';
import { decodePicture, drawPicture, type PictureBitmap } from '../../pictureSource';
import { TextureAtlas, type AtlasImage, type AtlasUploader, type CellPainter } from '../TextureAtlas';
import type { AtlasManifest } from './atlasManifest';

/** Width and height of a page, canvas pixels. */
export const UI_PAGE_SIZE = 2048;
const PAGE_SIZE = UI_PAGE_SIZE;
/** Picture pages beside the text page; a screen's pictures fill well under one at a phone's scale. */
export const PICTURE_PAGES = 4;
/** Pages a prebuilt atlas may bring: every picture of the game at once. */
export const PACKED_PAGES = 7;
/** Pages the renderer samples from: text and pictures, rasterised here or prebuilt. */
export const PAGE_SLOTS = 1 + Math.max(PICTURE_PAGES, PACKED_PAGES);
/** Page 0 holds text; pictures follow. */
export const TEXT_PAGE = 0;

/** A picture's cell: its page, where it sits, and canvas pixels per picture pixel. */
export interface AtlasSprite {
  page: number;
  uv: Vector4;
  /** The picture's own size, picture pixels. */
  width: number;
  height: number;
  /** How it fills a box of another shape. */
  fit: PictureFit;
}

interface PictureEntry {
  /** Settles when the picture is decoded or has failed; null: it is never decoded. */
  loading: Promise<void> | null;
  image: PictureBitmap | null;
  ready: boolean;
  failed: boolean;
  page: number;
  generation: number;
  sprite: AtlasSprite;
  /** Asked for in the current frame (drawn, or to be drawn once decoded). */
  width: number;
  height: number;
}

function uiPage(): TextureAtlas {
  return new TextureAtlas(PAGE_SIZE, { mipmaps: false, srgb: false, premultiplied: true });
}

/**
 * The UI's raster atlas: the SVG pictures rasterised at the size the screen shows them, in
 * pages of their own, and a page of text cells. A picture is decoded once, painted into a page
 * on first use and kept; when every page is full they are all cleared and refilled with what the
 * screen shows now.
 */
export class UiAtlas {
  readonly pages: TextureAtlas[] = [uiPage()];
  /** Canvas pixels per design pixel that pictures and text are rasterised at. */
  private k = 1;
  private readonly pictures = new Map<string, PictureEntry>();
  private changed = false;
  private clearedThisFrame = false;
  private textClearedThisFrame = false;
  /** The cells of a prebuilt atlas, once one is used: no picture is rasterised here then. */
  private packed: Map<string, AtlasSprite | null> | null = null;

  /** Sets the raster scale; a change drops every cell, to be painted again at the new scale. */
  setScale(k: number): void {
    if (k === this.k) return;
    this.k = k;
    if (this.packed) this.pages[TEXT_PAGE].clear();
    else for (const page of this.pages) page.clear();
  }

  /**
   * Draws every picture from a prebuilt atlas: its manifest and its page images, decoded by the
   * host in the manifest's page order. Needs no DOM; a picture the manifest lacks is not drawn.
   * Throws when the images do not match the manifest's pages.
   */
  usePacked(manifest: AtlasManifest, images: readonly AtlasImage[]): void {
    const pages = manifest.pages;
    if (pages.length > PACKED_PAGES)
      throw new Error(`a prebuilt atlas of ${pages.length} pages: the UI draws from ${PACKED_PAGES}`);
    if (images.length !== pages.length)
      throw new Error(`${images.length} atlas page images for ${pages.length} pages`);
    pages.forEach((p, i) => {
      const im = images[i];
      if (im.width !== p.width || im.height !== p.height)
        throw new Error(`${p.file} is ${im.width}×${im.height}, not ${p.width}×${p.height}`);
    });
    for (let i = 1; i < this.pages.length; i++) this.pages[i].dispose();
    this.pages.length = 1;
    for (const im of images) this.pages.push(TextureAtlas.ofImage(im));
    const sprites = new Map<string, AtlasSprite | null>();
    for (const [path, c] of Object.entries(manifest.pictures)) {
      const { width: W, height: H } = pages[c.page];
      sprites.set(path, {
        page: 1 + c.page,
        uv: new Vector4(c.x / W, 1 - (c.y + c.h) / H, c.w / W, c.h / H),
        width: c.naturalWidth,
        height: c.naturalHeight,
        fit: pictureFit(path),
      });
    }
    this.packed = sprites;
    this.pictures.clear();
    this.changed = true;
  }

  get scale(): number {
    return this.k;
  }

  /** True once since a picture finished decoding or a page was cleared: what was drawn is stale. */
  takeChanged(): boolean {
    const was = this.changed;
    this.changed = false;
    this.clearedThisFrame = false;
    this.textClearedThisFrame = false;
    return was;
  }

  /** The generation of every page, summed: a change during a frame's build means its cells moved. */
  get generation(): number {
    let g = 0;
    for (const p of this.pages) g += p.generation;
    return g;
  }

  /** The picture's cell, or null while it decodes (or if it is unknown or cannot be placed). */
  picture(path: string): AtlasSprite | null {
    if (this.packed) return this.packedPicture(path);
    let entry = this.pictures.get(path);
    if (!entry) entry = this.load(path);
    if (!entry.ready || !entry.image) return null;
    const page = this.pages[entry.page];
    if (page && entry.generation === page.generation) {
      // Cached uv; painted already.
      return entry.sprite;
    }
    return this.place(entry);
  }

  /** The picture is on its way: known, not decoded yet, not failed. */
  decoding(path: string): boolean {
    if (this.packed) return false;
    const entry = this.pictures.get(path);
    return !!entry && !!entry.loading && !entry.ready && !entry.failed;
  }

  /** Decodes a picture ahead of its first use; settles when it is ready or failed. */
  warm(path: string): Promise<void> {
    if (this.packed) return Promise.resolve();
    const entry = this.pictures.get(path) ?? this.load(path);
    return entry.loading ?? Promise.resolve();
  }

  /** A text cell on the text page, painted when version changes; null when the page is full. */
  text(key: object, width: number, height: number, version: number, paint: CellPainter): Vector4 | null {
    const page = this.pages[TEXT_PAGE];
    const uv = page.paintedCell(key, width, height, version, paint);
    if (uv || width + 8 > PAGE_SIZE || height + 8 > PAGE_SIZE || this.textClearedThisFrame) return uv;
    // Full of text from earlier screens: once a frame, start again with what is shown now.
    this.textClearedThisFrame = true;
    page.clear();
    this.changed = true;
    return page.paintedCell(key, width, height, version, paint);
  }

  releaseText(key: object): void {
    this.pages[TEXT_PAGE].release(key);
  }

  /** Writes what was painted into the pages' textures. */
  flush(renderer: AtlasUploader): void {
    for (const page of this.pages) page.flush(renderer);
  }

  dispose(): void {
    for (const page of this.pages) page.dispose();
    this.pictures.clear();
  }

  private packedPicture(path: string): AtlasSprite | null {
    const packed = this.packed!;
    const sprite = packed.get(path);
    if (sprite !== undefined || !path) return sprite ?? null;
    packed.set(path, null);
    console.warn(`picture not in the prebuilt atlas: ${path}`);
    return null;
  }

  private load(path: string): PictureEntry {
    const size = pictureSize(path);
    const entry: PictureEntry = {
      loading: null,
      image: null,
      ready: false,
      failed: false,
      page: -1,
      generation: -1,
      sprite: {
        page: 0,
        uv: null as unknown as Vector4,
        width: size.width,
        height: size.height,
        fit: 'none',
      },
      width: size.width,
      height: size.height,
    };
    this.pictures.set(path, entry);
    entry.sprite.fit = pictureFit(path);
    const url = pictureUrl(path);
    const decoding = url && size.width > 0 ? decodePicture(path, url) : null;
    entry.loading =
      decoding?.then((pic) => {
        if (pic) {
          entry.image = pic;
          entry.ready = true;
          this.changed = true;
        } else {
          entry.failed = true;
          console.warn('picture did not decode:', path);
        }
      }) ?? null;
    return entry;
  }

  private place(entry: PictureEntry): AtlasSprite | null {
    const w = Math.max(1, Math.round(entry.width * this.k));
    const h = Math.max(1, Math.round(entry.height * this.k));
    const pic = entry.image!;
    const paint: CellPainter = (ctx, x, y, cw, ch) => drawPicture(ctx, pic, x, y, cw, ch);
    for (let attempt = 0; attempt < 2; attempt++) {
      for (let p = 1; p <= PICTURE_PAGES; p++) {
        const page = (this.pages[p] ??= uiPage());
        const uv = page.paintedCell(entry, w, h, 0, paint);
        if (!uv) continue;
        entry.page = p;
        entry.generation = page.generation;
        entry.sprite = { page: p, uv, width: entry.width, height: entry.height, fit: entry.sprite.fit };
        return entry.sprite;
      }
      // Every page is full of pictures from earlier screens: start again with this one's.
      if (this.clearedThisFrame) break;
      this.clearedThisFrame = true;
      this.changed = true;
      for (let p = 1; p < this.pages.length; p++) this.pages[p].clear();
    }
    console.warn(`picture does not fit the UI atlas: ${w}×${h}`);
    return null;
  }
}
