import type { PictureDecoder } from '../pictureSource';
import { parseAtlasManifest, type AtlasManifest } from '../render/ui/atlasManifest';
import type { AtlasImage } from '../render/TextureAtlas';

/** The package's PNG atlas: its manifest and its pages as the host decoded them, in page order. */
export interface PackageAtlas {
  manifest: AtlasManifest;
  images: (CanvasImageSource & AtlasImage)[];
}

/**
 * Reads the package's atlas from folder: the manifest, then every page through the host's image
 * decoding. Without a readable manifest or with a page that does not decode nothing is drawn from
 * it (logged once); play goes on.
 */
export async function loadPackageAtlas(
  folder: string,
  readText: (path: string) => Promise<string | null>,
  loadImage: (path: string) => Promise<(CanvasImageSource & AtlasImage) | null>,
): Promise<PackageAtlas | null> {
  const text = await readText(`${folder}atlas.json`);
  let manifest: AtlasManifest;
  try {
    manifest = parseAtlasManifest(JSON.parse(text ?? 'null'));
  } catch (e) {
    console.warn(`no readable picture atlas at ${folder}atlas.json: pictures are not drawn (${String(e)})`);
    return null;
  }
  const images = await Promise.all(manifest.pages.map((p) => loadImage(folder + p.file)));
  if (images.some((im) => !im)) return null;
  return { manifest, images: images as (CanvasImageSource & AtlasImage)[] };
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
