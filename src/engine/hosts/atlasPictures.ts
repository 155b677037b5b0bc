import type { PictureDecoder } from '../pictureSource';

/** What is read here of the build's atlas manifest ("atlas.json" beside its pages). */
interface AtlasIndex {
  pages: { file: string; width: number; height: number }[];
  pictures: Record<string, { page: number; x: number; y: number; w: number; h: number }>;
}

function isIndex(v: unknown): v is AtlasIndex {
  const o = v as AtlasIndex | null;
  return !!o && Array.isArray(o.pages) && !!o.pictures && typeof o.pictures === 'object';
}

/** The package's PNG atlas: its manifest and its pages as the host decoded them, in page order. */
export interface PackageAtlas {
  manifest: AtlasIndex;
  images: CanvasImageSource[];
}

/**
 * Reads the package's atlas from folder: the manifest, then every page through the host's image
 * decoding. Without a readable manifest or with a page that does not decode nothing is drawn from
 * it (logged once); play goes on.
 */
export async function loadPackageAtlas(
  folder: string,
  readText: (path: string) => Promise<string | null>,
  loadImage: (path: string) => Promise<CanvasImageSource | null>,
): Promise<PackageAtlas | null> {
  const text = await readText(`${folder}atlas.json`);
  let manifest: AtlasIndex | null = null;
  try {
    const parsed: unknown = text === null ? null : JSON.parse(text);
    if (isIndex(parsed)) manifest = parsed;
  } catch {
    // Reported below with the missing file.
  }
  if (!manifest) {
    console.warn(`no readable picture atlas at ${folder}atlas.json: pictures are not drawn`);
    return null;
  }
  const images = await Promise.all(manifest.pages.map((p) => loadImage(folder + p.file)));
  if (images.some((im) => !im)) return null;
  return { manifest, images: images as CanvasImageSource[] };
}

/** Pictures as their rectangles on the atlas's pages (3D textures cut them out). */
export function atlasDecoder(atlas: () => Promise<PackageAtlas | null>): PictureDecoder {
  return async (path) => {
    const a = await atlas();
    const at = a?.manifest.pictures[path];
    const image = at && a.images[at.page];
    return image ? { image, region: { x: at.x, y: at.y, width: at.w, height: at.h } } : null;
  };
}
