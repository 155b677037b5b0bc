import type { PictureBitmap, PictureDecoder } from '../pictureSource';

/** What is read here of the build's atlas manifest ("atlas.json" beside its pages). */
interface AtlasIndex {
  pages: { file: string }[];
  pictures: Record<string, { page: number; x: number; y: number; w: number; h: number }>;
}

function isIndex(v: unknown): v is AtlasIndex {
  const o = v as AtlasIndex | null;
  return !!o && Array.isArray(o.pages) && !!o.pictures && typeof o.pictures === 'object';
}

/**
 * Pictures from the package's PNG atlas: the manifest read once, each page decoded once by the
 * host, a picture given as its rectangle on its page. Without a readable manifest nothing is drawn
 * from it (logged once); play goes on.
 */
export function atlasDecoder(
  folder: string,
  readText: (path: string) => Promise<string | null>,
  loadImage: (path: string) => Promise<CanvasImageSource | null>,
): PictureDecoder {
  let index: Promise<AtlasIndex | null> | null = null;
  const pages = new Map<number, Promise<CanvasImageSource | null>>();
  const readIndex = async (): Promise<AtlasIndex | null> => {
    const text = await readText(`${folder}atlas.json`);
    try {
      const parsed: unknown = text === null ? null : JSON.parse(text);
      if (isIndex(parsed)) return parsed;
    } catch {
      // Reported below with the missing file.
    }
    console.warn(`no readable picture atlas at ${folder}atlas.json: pictures are not drawn`);
    return null;
  };
  return async (path): Promise<PictureBitmap | null> => {
    const atlas = await (index ??= readIndex());
    const at = atlas?.pictures[path];
    const file = at && atlas.pages[at.page]?.file;
    if (!at || !file) return null;
    let page = pages.get(at.page);
    if (!page) pages.set(at.page, (page = loadImage(folder + file)));
    const image = await page;
    return image && { image, region: { x: at.x, y: at.y, width: at.w, height: at.h } };
  };
}
