import { captionSvg } from '../builders';
import { linearGradient, rect } from '../shapes';
import { svgDataUrl, svgDocument } from '../svg';

const BAR_W = 620;
const BAR_H = 44;
const FILL_W = 600;
const FILL_H = 28;

/** The loading bar's rounded frame: a dark trough with a light rim. */
function barFrameSvg(): string {
  const body =
    linearGradient('jd1g', [
      [0, '#3b2a6b'],
      [1, '#241848'],
    ]) +
    rect(1, 1, BAR_W - 2, BAR_H - 2, BAR_H / 2 - 1, 'fill="url(#jd1g)" stroke="#ffffff" stroke-width="3"');
  return svgDocument(BAR_W, BAR_H, body);
}

/** The fill: a glossy money-green bar; it is stretched to the loaded width. */
function barFillSvg(): string {
  const body =
    linearGradient('jd2g', [
      [0, '#9dff6a'],
      [0.5, '#3fd13b'],
      [1, '#1f9a2c'],
    ]) +
    rect(0, 0, FILL_W, FILL_H, FILL_H / 2, 'fill="url(#jd2g)"') +
    rect(8, 4, FILL_W - 16, 7, 3.5, 'fill="#ffffff" fill-opacity="0.45"');
  return svgDocument(FILL_W, FILL_H, body);
}

/** The knob riding on the fill's end: a gold coin. */
function knobSvg(): string {
  const body =
    linearGradient('jjg', [
      [0, '#fff27a'],
      [1, '#f2a516'],
    ]) +
    rect(2, 2, 52, 52, 26, 'fill="url(#jjg)" stroke="#8a4b00" stroke-width="4"') +
    rect(16, 14, 24, 28, 6, 'fill="none" stroke="#b86a00" stroke-width="4"');
  return svgDocument(56, 56, body);
}

function cached(make: () => string): () => string {
  let url: string | null = null;
  return () => (url ??= svgDataUrl(make()));
}

export const loadPictures: Readonly<Record<string, () => string>> = {
  'images/load/jd1.png': cached(barFrameSvg),
  'images/load/jd2.png': cached(barFillSvg),
  'images/load/jiejie.png': cached(knobSvg),
  'images/load/logo.png': cached(() => captionSvg('金钱快跑', { style: 'title', size: 96 })),
};
