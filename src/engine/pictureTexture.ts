import { SRGBColorSpace, Texture } from 'three';
import { makeCanvas } from './canvases';
import { decodePicture, drawPicture, type PictureBitmap } from './pictureSource';

/**
 * A texture drawn from one of our pictures (an SVG data URL, or its place in a host's atlas).
 * Where there is no image decoder (Node) the texture stays blank but still carries its path, so
 * play goes on the same.
 */
export function pictureTexture(path: string, url: string): Texture {
  const tex = new Texture();
  tex.name = path;
  tex.colorSpace = SRGBColorSpace;
  void decodePicture(path, url)?.then((pic) => {
    const image = pic && ownImage(pic);
    if (!image) {
      console.warn('picture did not decode:', path);
      return;
    }
    tex.image = image;
    tex.needsUpdate = true;
  });
  return tex;
}

/** A picture cut out of its atlas page, so the texture holds it alone. */
function ownImage(pic: PictureBitmap): CanvasImageSource | null {
  const r = pic.region;
  if (!r) return pic.image;
  const canvas = makeCanvas(r.width, r.height);
  const ctx = canvas?.getContext('2d') as CanvasRenderingContext2D | null | undefined;
  if (!canvas || !ctx) return null;
  drawPicture(ctx, pic, 0, 0, r.width, r.height);
  return canvas;
}
