/** Turns a picture path ("images/maptips.png") into a URL the back end can draw, or undefined. */
export type PictureResolver = (path: string) => string | undefined;

export interface PictureSize {
  width: number;
  height: number;
}

const UNKNOWN: PictureSize = { width: 0, height: 0 };

let resolver: PictureResolver | null = null;
const warned = new Set<string>();
const sizes = new Map<string, PictureSize>();

export function setPictureResolver(fn: PictureResolver | null): void {
  resolver = fn;
  warned.clear();
  sizes.clear();
}

/** The URL of a picture; an unknown path logs once and gives undefined (nothing is drawn). */
export function pictureUrl(path: string): string | undefined {
  if (!path) return undefined;
  const url = resolver?.(path);
  if (url === undefined && !warned.has(path)) {
    warned.add(path);
    console.warn(`missing picture: ${path}`);
  }
  return url;
}

const shown = new Map<string, string>();
/** Data URLs from this length on are shown through a blob URL. */
const BLOB_FROM = 8 * 1024;
/** SVG data URLs made here, with the source each was made from. */
const sources = new Map<string, string>();

/** An SVG document as a data URL; showing or measuring it later needs no decoding. */
export function svgDataUrl(svg: string): string {
  const url = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
  sources.set(url, svg);
  return url;
}

/**
 * The URL the page shows a picture by: an SVG data URL becomes a blob URL once, so a large picture
 * is not parsed again as part of every style it appears in.
 */
export function pictureDisplayUrl(path: string): string | undefined {
  const url = pictureUrl(path);
  return url && displayUrl(url);
}

/** As pictureDisplayUrl, for a path that may be unknown: no warning, since nothing is drawn by it. */
export function knownPictureDisplayUrl(path: string): string | undefined {
  const url = path ? resolver?.(path) : undefined;
  return url && displayUrl(url);
}

function displayUrl(url: string): string {
  // Each blob URL costs a round trip to the browser; a small picture is cheap to restyle as it is.
  if (url.length < BLOB_FROM || !url.startsWith('data:image/svg+xml')) return url;
  if (typeof URL.createObjectURL !== 'function') return url;
  let blob = shown.get(url);
  if (!blob) {
    const text = svgText(url);
    blob = text === null ? url : URL.createObjectURL(new Blob([text], { type: 'image/svg+xml' }));
    shown.set(url, blob);
  }
  return blob;
}

/** A picture's own size, read from an SVG data URL's root element; 0 × 0 when it cannot be known. */
export function pictureSize(path: string): PictureSize {
  if (!path) return UNKNOWN;
  let size = sizes.get(path);
  if (!size) {
    const url = pictureUrl(path);
    size = (url && svgSize(url)) || UNKNOWN;
    sizes.set(path, size);
  }
  return size;
}

/**
 * How an SVG picture fills a box of another shape, as its root's preserveAspectRatio says: kept
 * whole and centred ('meet', the default), covering it centred ('slice'), or stretched ('none').
 */
export type PictureFit = 'meet' | 'slice' | 'none';

export function pictureFit(path: string): PictureFit {
  const url = path ? resolver?.(path) : undefined;
  const tag = url ? /<svg\b[^>]*>/i.exec(svgText(url) ?? '')?.[0] : undefined;
  if (!tag || !/\sviewBox\s*=/i.test(tag)) return 'none';
  const par = /\spreserveAspectRatio\s*=\s*["']([^"']*)["']/i.exec(tag)?.[1].trim() ?? '';
  if (par.startsWith('none')) return 'none';
  return /\bslice\b/.test(par) ? 'slice' : 'meet';
}

/** The SVG source inside an SVG data URL, or null. */
function svgText(url: string): string | null {
  const known = sources.get(url);
  if (known !== undefined) return known;
  if (!url.startsWith('data:image/svg+xml')) return null;
  const comma = url.indexOf(',');
  if (comma < 0) return null;
  try {
    const body = url.slice(comma + 1);
    return url.slice(0, comma).endsWith(';base64') ? atob(body) : decodeURIComponent(body);
  } catch {
    return null;
  }
}

export function svgSize(url: string): PictureSize | null {
  const text = svgText(url);
  if (text === null) return null;
  const tag = /<svg\b[^>]*>/i.exec(text)?.[0];
  if (!tag) return null;
  let width = attrNumber(tag, 'width');
  let height = attrNumber(tag, 'height');
  if (!(width > 0 && height > 0)) {
    const box = /\sviewBox\s*=\s*["']([^"']+)["']/i
      .exec(tag)?.[1]
      .trim()
      .split(/[\s,]+/)
      .map(Number);
    if (!box || box.length !== 4) return null;
    width = box[2];
    height = box[3];
  }
  return width > 0 && height > 0 ? { width, height } : null;
}

function attrNumber(tag: string, name: string): number {
  const m = new RegExp(`\\s${name}\\s*=\\s*["']?\\s*([\\d.]+)(px)?\\s*["'\\s/>]`, 'i').exec(tag);
  return m ? Number(m[1]) : NaN;
}
