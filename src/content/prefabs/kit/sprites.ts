/*
 * Paints small pictures pixel by pixel and turns textures into sprites. Each picture goes through
 * sharedTexture under its own key. A texture passes to spriteMaterial and the result to sprite;
 * both build a new object per call, so tinting one material leaves the picture alone.
 */
import { AdditiveBlending, NormalBlending, Sprite, SpriteMaterial, type Texture } from 'three';
import { sharedTexture } from './cache';
import { edge, hexRgba, mix, paintTexture } from './pixels';

/** Soft round glow, white; tinted by the material. */
export function sparkTexture(): Texture {
  return sharedTexture('spark', () =>
    paintTexture(32, 32, (u, v) => {
      const r = Math.hypot(u - 0.5, v - 0.5) * 2;
      const a = Math.max(0, 1 - r);
      // Squaring steepens the falloff: r = 0.5 gives alpha 64, not 128. Clear pixels stay white,
      // so filtering pulls in no dark fringe.
      return [255, 255, 255, Math.round(255 * a * a)];
    }),
  );
}

/** Five-pointed star with a pale core. */
export function starTexture(): Texture {
  const rim = hexRgba(0xffb300);
  const core = hexRgba(0xfff3b0);
  return sharedTexture('star', () =>
    paintTexture(64, 64, (u, v) => {
      const x = (u - 0.5) * 2;
      const y = (v - 0.5) * 2;
      const r = Math.hypot(x, y);
      const a = Math.atan2(y, x) + Math.PI / 2;
      const k = Math.abs((((a / (Math.PI * 2)) * 5) % 1) - 0.5) * 2;
      const radius = 0.42 + 0.5 * k * k;
      // One unit of r is 32 pixels, so softness is in pixels; a pixel on the outline gets alpha
      // 128.
      const inside = edge((r - radius) * 32, 1.5);
      const c = mix(core, rim, r / radius);
      return [c[0], c[1], c[2], Math.round(255 * (1 - inside))];
    }),
  );
}

/** Upward chevron, green with a white edge. */
export function chevronTexture(): Texture {
  const fill = hexRgba(0x3ee56a);
  const rimC = hexRgba(0xffffff);
  return sharedTexture('chevron', () =>
    paintTexture(64, 64, (u, v) => {
      const x = Math.abs(u - 0.5) * 2;
      // Distance below the chevron's upper edge, and above its lower edge.
      const top = 0.85 - x * 0.6 - v;
      const bottom = v - (0.45 - x * 0.6);
      // Vertical pixels to the nearer edge, negative outside. Below 3 is the white border, and -1
      // to 0 fades: d = -0.5 gives alpha 128.
      const d = Math.min(top, bottom) * 64;
      if (x > 0.95 || d < -1) return [0, 0, 0, 0];
      const c = d < 3 ? rimC : fill;
      return [c[0], c[1], c[2], Math.round(255 * Math.min(1, d + 1))];
    }),
  );
}

export function spriteMaterial(map: Texture, color = 0xffffff, additive = false): SpriteMaterial {
  // Without depth writes, a sprite's clear corners cannot hide things drawn after it.
  return new SpriteMaterial({
    map,
    color,
    transparent: true,
    depthWrite: false,
    blending: additive ? AdditiveBlending : NormalBlending,
  });
}

export function sprite(name: string, material: SpriteMaterial, scale: number): Sprite {
  const s = new Sprite(material);
  s.name = name;
  s.scale.setScalar(scale);
  return s;
}
