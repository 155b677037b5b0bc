import { housePanelSvg } from './builders';
import { GOLD, HUES } from './palette';
import { circle, linearGradient, rect, sparkle, starPath } from './shapes';
import { svgDocument } from './svg';

/** Sizes the task screen's layout draws its pictures at. */
export const TASK_PANEL = { width: 720, height: 1080 } as const;
export const TASK_ROW = { width: 650, height: 118 } as const;
export const TASK_FRAME = { width: 96, height: 96 } as const;
export const TASK_BAR = { width: 300, height: 22 } as const;

/** One row's backing: a light strip with a warm rim. */
function rowSvg(): string {
  const { width: w, height: h } = TASK_ROW;
  return svgDocument(
    w,
    h,
    linearGradient('rw', [
      [0, '#fffaf0'],
      [1, '#ffe7bf'],
    ]) +
      rect(2, 6, w - 4, h - 8, 24, `fill="#000" opacity="0.15"`) +
      rect(2, 2, w - 4, h - 8, 24, `fill="url(#rw)" stroke="#d99a52" stroke-width="4"`),
  );
}

/** The icon's frame: a blue rounded square. */
function frameSvg(): string {
  const { width: w, height: h } = TASK_FRAME;
  const b = HUES.blue;
  return svgDocument(
    w,
    h,
    linearGradient('fr', [
      [0, b.light],
      [1, b.base],
    ]) + rect(3, 3, w - 6, h - 6, 22, `fill="url(#fr)" stroke="${b.dark}" stroke-width="5"`),
  );
}

/** The task icon: a gold trophy with a star. */
function trophySvg(): string {
  const w = 90;
  const h = 90;
  return svgDocument(
    w,
    h,
    linearGradient('tp', [
      [0, GOLD.light],
      [1, GOLD.base],
    ]) +
      `<path d="M22 18 H12 Q8 40 28 46 M68 18 H78 Q82 40 62 46" fill="none" stroke="${GOLD.dark}" stroke-width="6" stroke-linecap="round"/>` +
      `<path d="M20 10 H70 V30 Q70 58 45 60 Q20 58 20 30 Z" fill="url(#tp)" stroke="${GOLD.dark}" stroke-width="5" stroke-linejoin="round"/>` +
      rect(39, 58, 12, 12, 2, `fill="${GOLD.base}" stroke="${GOLD.dark}" stroke-width="4"`) +
      rect(24, 68, 42, 14, 5, `fill="${GOLD.base}" stroke="${GOLD.dark}" stroke-width="4"`) +
      `<path d="${starPath(45, 33, 13, 6)}" fill="#fff" opacity="0.85"/>` +
      sparkle(76, 8, 6),
  );
}

/** Progress bar track and fill, drawn for nine-slice borders of half their height. */
function barSvg(fill: boolean): string {
  const { width: w, height: h } = TASK_BAR;
  const g = HUES.green;
  if (!fill) return svgDocument(w, h, rect(1, 1, w - 2, h - 2, h / 2 - 1, `fill="#6b4a2a" opacity="0.35"`));
  return svgDocument(
    w,
    h,
    linearGradient('bf', [
      [0, g.light],
      [1, g.base],
    ]) +
      rect(1, 1, w - 2, h - 2, h / 2 - 1, `fill="url(#bf)" stroke="${g.dark}" stroke-width="2"`) +
      rect(8, 4, w - 16, h / 3, h / 6, `fill="#fff" opacity="0.4"`),
  );
}

/** A small check badge shown on a paid row. */
function doneSvg(): string {
  const g = HUES.green;
  return svgDocument(
    60,
    60,
    circle(30, 32, 26, `fill="${g.dark}"`) +
      circle(30, 29, 26, `fill="${g.base}" stroke="#fff" stroke-width="4"`) +
      `<path d="M17 29 L26 38 L43 20" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

/** The task screen's pictures as SVG text, keyed by picture path. */
export const TASK_PICTURES: Readonly<Record<string, () => string>> = {
  'images/renwu/bg.png': () => housePanelSvg(TASK_PANEL.width, TASK_PANEL.height),
  'images/renwu/rwdi.png': rowSvg,
  'images/renwu/kuang.png': frameSvg,
  'images/renwu/q2.png': trophySvg,
  'images/renwu/jdt_di.png': () => barSvg(false),
  'images/renwu/jdt.png': () => barSvg(true),
  'images/renwu/ywc.png': doneSvg,
};
