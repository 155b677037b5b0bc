/** One picture's cell in a prebuilt atlas: canvas pixels of its page, and its own size in picture pixels. */
export interface AtlasManifestPicture {
  page: number;
  x: number;
  y: number;
  w: number;
  h: number;
  naturalWidth: number;
  naturalHeight: number;
  /** Nine-slice borders in picture pixels, as the layouts draw it. */
  slice?: [top: number, right: number, bottom: number, left: number];
}

export interface AtlasManifestPage {
  /** The page's PNG, beside the manifest. */
  file: string;
  width: number;
  height: number;
}

/** "atlas.json": the pictures rasterised at build time, for hosts that decode PNG but not SVG. */
export interface AtlasManifest {
  version: 1;
  /** Canvas pixels per design pixel the pictures were rasterised for. */
  scale: number;
  pages: AtlasManifestPage[];
  pictures: Record<string, AtlasManifestPicture>;
}

export class AtlasManifestError extends Error {
  override name = 'AtlasManifestError';
}

type Json = Record<string, unknown>;

function isObject(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function count(v: unknown, what: string, min = 0): number {
  if (typeof v !== 'number' || !Number.isInteger(v) || v < min)
    throw new AtlasManifestError(`${what} must be a whole number from ${min}, not ${JSON.stringify(v)}`);
  return v;
}

function positive(v: unknown, what: string): number {
  if (typeof v !== 'number' || !Number.isFinite(v) || v <= 0)
    throw new AtlasManifestError(`${what} must be a positive number, not ${JSON.stringify(v)}`);
  return v;
}

function page(v: unknown, i: number): AtlasManifestPage {
  const what = `pages[${i}]`;
  if (!isObject(v)) throw new AtlasManifestError(`${what} is not an object`);
  if (typeof v.file !== 'string' || !v.file || /(^|[\\/])\.\.([\\/]|$)|^[\\/]/.test(v.file))
    throw new AtlasManifestError(`${what}.file must be a file name beside the manifest`);
  return {
    file: v.file,
    width: count(v.width, `${what}.width`, 1),
    height: count(v.height, `${what}.height`, 1),
  };
}

function picture(v: unknown, path: string, pages: readonly AtlasManifestPage[]): AtlasManifestPicture {
  const what = `picture ${path}`;
  if (!isObject(v)) throw new AtlasManifestError(`${what} is not an object`);
  const p = count(v.page, `${what}: page`);
  const on = pages[p];
  if (!on) throw new AtlasManifestError(`${what}: page ${p} is not in the manifest`);
  const x = count(v.x, `${what}: x`);
  const y = count(v.y, `${what}: y`);
  const w = count(v.w, `${what}: w`, 1);
  const h = count(v.h, `${what}: h`, 1);
  if (x + w > on.width || y + h > on.height)
    throw new AtlasManifestError(`${what}: its cell runs off page ${p}`);
  const out: AtlasManifestPicture = {
    page: p,
    x,
    y,
    w,
    h,
    naturalWidth: positive(v.naturalWidth, `${what}: naturalWidth`),
    naturalHeight: positive(v.naturalHeight, `${what}: naturalHeight`),
  };
  if (v.slice !== undefined) {
    const s = v.slice;
    if (!Array.isArray(s) || s.length !== 4 || s.some((n) => typeof n !== 'number' || !(n >= 0)))
      throw new AtlasManifestError(`${what}: slice must be four borders of 0 or more`);
    out.slice = [s[0], s[1], s[2], s[3]];
  }
  return out;
}

/** Checks a parsed "atlas.json" and gives it typed; throws an AtlasManifestError saying what is wrong. */
export function parseAtlasManifest(json: unknown): AtlasManifest {
  if (!isObject(json)) throw new AtlasManifestError('the atlas manifest is not an object');
  if (json.version !== 1)
    throw new AtlasManifestError(`atlas manifest version ${JSON.stringify(json.version)} is not 1`);
  const scale = positive(json.scale, 'scale');
  if (!Array.isArray(json.pages) || json.pages.length === 0)
    throw new AtlasManifestError('pages must be a list of at least one page');
  const pages = json.pages.map(page);
  if (!isObject(json.pictures)) throw new AtlasManifestError('pictures must be an object');
  const pictures: Record<string, AtlasManifestPicture> = {};
  for (const [path, v] of Object.entries(json.pictures)) pictures[path] = picture(v, path, pages);
  return { version: 1, scale, pages, pictures };
}
