/**
 * Holds the colours and font lists the picture modules share. A Hue names a Shade in HUES, and the
 * Record type makes the compiler demand an entry for each name, while MONEY and GOLD stand apart
 * and cannot be picked by hue.
 */
export type Hue = 'yellow' | 'blue' | 'green' | 'red' | 'purple' | 'orange' | 'grey';

/** light/base make the face gradient, dark the edge and the caption outline. */
export interface Shade {
  light: string;
  base: string;
  dark: string;
}

export const HUES: Readonly<Record<Hue, Shade>> = {
  yellow: { light: '#fff27a', base: '#ffc21a', dark: '#b86200' },
  blue: { light: '#7fdcff', base: '#2f9bf0', dark: '#14508f' },
  green: { light: '#a8f56b', base: '#3fc43a', dark: '#1b7420' },
  red: { light: '#ff9a8a', base: '#f2463a', dark: '#8f1a14' },
  purple: { light: '#e0a8ff', base: '#9b4ff0', dark: '#4d1d8f' },
  orange: { light: '#ffc57a', base: '#ff8a1f', dark: '#9a4500' },
  grey: { light: '#e4e9ef', base: '#a9b4c2', dark: '#4f5b6b' },
};

/**
 * Family names use single quotes so the list can sit inside a double-quoted SVG attribute.
 */
export const CJK_FONT = `'PingFang SC','Noto Sans CJK SC','Noto Sans SC','Microsoft YaHei',sans-serif`;
export const NUMBER_FONT = `'Arial Rounded MT Bold','Nunito','Varela Round','Arial Black',sans-serif`;

export const MONEY = { light: '#9ff08a', base: '#43b94a', dark: '#1d6b2a' };
export const GOLD = { light: '#fff3a0', base: '#ffc31f', dark: '#b36b00' };
