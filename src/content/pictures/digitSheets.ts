/*
 * Draws the digits as one strip of equal cells, in the colours of the chosen style.
 */
import { NUMBER_FONT } from './palette';
import { linearGradient, outlinedText } from './shapes';
import { svgDocument } from './svg';

/**
 * The position of a character here is its cell number in the strip, so the order matters.
 */
export const DIGIT_SHEET_CHARS = '0123456789';
export const DIGIT_CELL = { width: 48, height: 64 } as const;

export interface DigitSheetStyle {
  top: string;
  bottom: string;
  outline: string;
}

export const DIGIT_SHEETS: Readonly<Record<string, DigitSheetStyle>> = {
  'images/txt/blue_time.png': { top: '#bff0ff', bottom: '#2f8ff0', outline: '#ffffff' },
  'images/txt/shuzi1.png': { top: '#ffffff', bottom: '#ffe07a', outline: '#5a2d00' },
};

/** One row of equal cells "0".."9", left to right, for bitmap-font numbers. */
export function digitSheetSvg(style: DigitSheetStyle): string {
  // Digits are centred in their cells: "0" at x 24 and "9" at x 456, in a strip 480 wide. The
  // outline is part of each glyph and must also fit the 48 wide cell.
  const { width, height } = DIGIT_CELL;
  let cells = '';
  [...DIGIT_SHEET_CHARS].forEach((ch, i) => {
    cells += outlinedText(ch, width * (i + 0.5), height / 2, {
      size: 50,
      fill: 'url(#dg)',
      stroke: style.outline,
      outline: 5,
      font: NUMBER_FONT,
    });
  });
  return svgDocument(
    width * DIGIT_SHEET_CHARS.length,
    height,
    linearGradient('dg', [
      [0.2, style.top],
      [0.8, style.bottom],
    ]) + cells,
  );
}
