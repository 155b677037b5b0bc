import { investDatasList, lockLevelPicture, simGoodsList } from '../../core/tables/storeCatalogues';
import { outlinedText, rect, textWidth } from './shapes';
import { svgDocument } from './svg';

/** Size of a pad's level caption; the pad draws it at this aspect. */
export const PAD_LEVEL = { width: 384, height: 96 } as const;

/** "第N关解锁" on a dark rounded strip, to read on a greyed pad from the store's camera. */
export function padLevelSvg(level: number): string {
  const { width: w, height: h } = PAD_LEVEL;
  const text = `第${level}关解锁`;
  const size = Math.min(58, Math.floor((w - 48) / (textWidth(text, 1) + 0.2)));
  return svgDocument(
    w,
    h,
    rect(4, 4, w - 8, h - 8, (h - 8) / 2, `fill="#2a2f45" fill-opacity="0.78"`) +
      outlinedText(text, w / 2, h / 2, { size, fill: '#ffe14a', stroke: '#3a2000', outline: 5 }),
  );
}

/** A caption for every level a good or machine of the store waits for. */
export const PAD_LEVEL_PICTURES: Readonly<Record<string, () => string>> = Object.fromEntries(
  [...new Set([...simGoodsList, ...investDatasList].map((row) => row.lockLevel).filter((n) => n > 0))].map(
    (level) => [lockLevelPicture(level), () => padLevelSvg(level)],
  ),
);
