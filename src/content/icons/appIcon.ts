import { GOLD, HUES, MONEY } from '../pictures/palette';
import {
  arc,
  circle,
  grow,
  hex,
  intersect,
  rasterize,
  roundedBox,
  segment,
  union,
  verticalGradient,
  type Layer,
  type Sdf,
} from './raster';

/** The installed app's colours: the title bar takes the theme, the splash screen the background. */
export const THEME_COLOR = '#617be7';
export const BACKGROUND_COLOR = '#1b1633';

/** Share of the picture the money takes: a maskable icon keeps it inside the 80 % safe circle. */
const CONTENT_SCALE = { any: 0.84, maskable: 0.64 } as const;
export type IconPurpose = keyof typeof CONTENT_SCALE;

/** A shape drawn in content coordinates (-0.5..0.5 about the centre), placed at scale s. */
const placed =
  (shape: Sdf, s: number): Sdf =>
  (x, y) =>
    shape((x - 0.5) / s, (y - 0.5) / s) * s;

/** A gold coin with a dollar sign in front of a green bill. */
function money(s: number): Layer[] {
  const bill = roundedBox(0.06, -0.14, 0.42, 0.22, 0.05, -14);
  const billInner = roundedBox(0.06, -0.14, 0.34, 0.15, 0.03, -14);
  const billMark = circle(0.2, -0.18, 0.07);
  const coinX = -0.04;
  const coinY = 0.13;
  const coin = circle(coinX, coinY, 0.3);
  const a = 0.082;
  const dollar = union(
    arc(coinX, coinY - a, a, 90, 335, 0.032),
    arc(coinX, coinY + a, a, -90, 155, 0.032),
    segment(coinX, coinY - 2 * a - 0.06, coinX, coinY + 2 * a + 0.06, 0.02),
  );
  const shine = intersect(arc(coinX, coinY, 0.22, 195, 255, 0.025), coin);
  const at = (shape: Sdf) => placed(shape, s);
  return [
    { shape: at(grow(bill, 0.028)), paint: hex(MONEY.dark) },
    { shape: at(bill), paint: verticalGradient(hex(MONEY.light), hex(MONEY.base), 0.5 - 0.36 * s, 0.5) },
    { shape: at(billInner), paint: hex(MONEY.base) },
    { shape: at(billMark), paint: hex(MONEY.light) },
    { shape: at(grow(coin, 0.03)), paint: hex(GOLD.dark) },
    {
      shape: at(coin),
      paint: verticalGradient(hex(GOLD.light), hex(GOLD.base), 0.5 - 0.17 * s, 0.5 + 0.3 * s),
    },
    { shape: at(circle(coinX, coinY, 0.23)), paint: hex(GOLD.base) },
    { shape: at(grow(dollar, 0.018)), paint: hex(GOLD.light) },
    { shape: at(dollar), paint: hex(GOLD.dark) },
    { shape: at(shine), paint: hex('#ffffff', 0.7) },
  ];
}

/**
 * The app icon, size × size RGBA. "any" is a rounded tile with clear corners; "maskable" fills the
 * whole square, since the launcher cuts its own shape out of it.
 */
export function appIconPixels(size: number, purpose: IconPurpose): Uint8Array {
  const sky = verticalGradient(hex(HUES.blue.light), hex(THEME_COLOR));
  const tile: Layer[] =
    purpose === 'any'
      ? [
          { shape: roundedBox(0.5, 0.5, 0.47, 0.47, 0.2), paint: hex(HUES.blue.dark) },
          { shape: roundedBox(0.5, 0.5, 0.445, 0.445, 0.18), paint: sky },
        ]
      : [{ shape: () => -1, paint: sky }];
  return rasterize(size, [...tile, ...money(CONTENT_SCALE[purpose])]);
}
