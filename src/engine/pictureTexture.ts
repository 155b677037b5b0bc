import { SRGBColorSpace, Texture } from 'three';

/**
 * A texture drawn from one of our pictures (an SVG data URL). Where there is no image decoder
 * (Node) the texture stays blank but still carries its path, so play goes on the same.
 */
export function pictureTexture(path: string, url: string): Texture {
  const tex = new Texture();
  tex.name = path;
  tex.colorSpace = SRGBColorSpace;
  if (typeof Image === 'function' && typeof document !== 'undefined') {
    const img = new Image();
    img.decoding = 'async';
    img.onload = () => {
      tex.image = img;
      tex.needsUpdate = true;
    };
    img.onerror = () => console.warn('picture did not decode:', path);
    img.src = url;
  }
  return tex;
}
