/** A decoded picture: the image and, when it is a part of a larger one (an atlas page), where. */
export interface PictureBitmap {
  image: CanvasImageSource;
  /** The picture's rectangle in the image, image pixels; null: the whole image. */
  region: { x: number; y: number; width: number; height: number } | null;
}

/** Decodes a picture given by its path and its SVG's URL; null when it cannot be decoded. */
export type PictureDecoder = (path: string, url: string) => Promise<PictureBitmap | null>;

/** The page decodes the SVG itself, through an image element. */
export const pageDecoder: PictureDecoder = (_path, url) =>
  new Promise((resolve) => {
    const img = new Image();
    img.decoding = 'async';
    img.onload = () => resolve({ image: img, region: null });
    img.onerror = () => resolve(null);
    img.src = url;
  });

let decoder: PictureDecoder | null =
  typeof Image === 'function' && typeof document !== 'undefined' ? pageDecoder : null;

/** Set once at start-up by the host. */
export function setPictureDecoder(d: PictureDecoder | null): void {
  decoder = d;
}

/** The decoded picture, or null at once where nothing decodes pictures (Node). */
export function decodePicture(path: string, url: string): Promise<PictureBitmap | null> | null {
  return decoder ? decoder(path, url) : null;
}

/** Paints the picture into a cell of a canvas. */
export function drawPicture(
  ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D,
  pic: PictureBitmap,
  x: number,
  y: number,
  width: number,
  height: number,
): void {
  const r = pic.region;
  if (r) ctx.drawImage(pic.image, r.x, r.y, r.width, r.height, x, y, width, height);
  else ctx.drawImage(pic.image, x, y, width, height);
}
