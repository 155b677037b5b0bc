import { housePanelSvg } from '../builders';
import { GOLD, HUES } from '../palette';
import { bill, circle, linearGradient, polygon, radialGradient, rect, sparkle, starPath } from '../shapes';
import { svgDocument } from '../svg';

/** Sizes the layouts draw these pictures at, so nothing is stretched. */
export const RESULT_PANEL = { width: 640, height: 576 } as const;
/** The dark strip the reward row sits on, in the result panel. */
export const RESULT_STRIP = { top: 130, height: 120 } as const;
/** The ribbon of bills under the reward row. */
export const BILLS = { width: 540, height: 70 } as const;
export const REVIVE_PANEL = { width: 640, height: 620 } as const;
export const SKIN_PANEL = { width: 660, height: 720 } as const;
export const POPUP_PANEL = { width: 600, height: 600 } as const;
export const HINT_PANEL = { width: 680, height: 1060 } as const;
export const BADGE = { width: 140, height: 84 } as const;
export const HEART = { width: 280, height: 250 } as const;
export const SKIN_FRAME = { width: 340, height: 340 } as const;
export const BAR = { width: 480, height: 40 } as const;

/** A full-screen dimmer: stretched to the stage, so any size reads the same. */
export function dimSvg(color: string, opacity: number): string {
  return svgDocument(16, 16, rect(0, 0, 16, 16, 0, `fill="${color}" fill-opacity="${opacity}"`)).replace(
    '<svg ',
    '<svg preserveAspectRatio="none" ',
  );
}

/** The result panel: the dark strip of the reward row under its title. */
export function resultPanelSvg(): string {
  const { width: w, height: h } = RESULT_PANEL;
  const { top, height } = RESULT_STRIP;
  return housePanelSvg(
    w,
    h,
    rect(60, top, w - 120, height, height / 2, `fill="#5a2d00" opacity="0.82"`) +
      rect(70, top + 8, w - 140, 36, 18, `fill="#fff" opacity="0.12"`) +
      sparkle(80, 110, 14) +
      sparkle(w - 80, 130, 10) +
      sparkle(w - 120, 80, 7),
  );
}

/** Five bills in a row, tilted in turn, under the reward. */
export function billsSvg(): string {
  const { width: w, height: h } = BILLS;
  let bills = '';
  for (let i = 0; i < 5; i++) bills += bill(`rb${i}`, 60 + i * 105, h / 2, 0.8, i % 2 ? 8 : -8);
  return svgDocument(w, h, `<g opacity="0.7">${bills}</g>`);
}

/** A soft round light of one colour, fading to nothing at radius r. */
function glow(id: string, color: string, alpha: number, cx: number, cy: number, r: number): string {
  return (
    radialGradient(id, [
      [0, color, alpha],
      [1, color, 0],
    ]) + circle(cx, cy, r, `fill="url(#${id})"`)
  );
}

/** Revive panel: a soft glow where the heart sits. */
export function revivePanelSvg(): string {
  const { width: w, height: h } = REVIVE_PANEL;
  return housePanelSvg(
    w,
    h,
    glow('rg', '#ffe0ea', 0.95, w / 2, 290, 190) +
      sparkle(110, 120, 12) +
      sparkle(w - 100, 170, 9) +
      sparkle(w - 150, 330, 7),
  );
}

/** A glossy heart with a plus, for "live again". */
export function heartSvg(): string {
  const { width: w, height: h } = HEART;
  const red = HUES.red;
  const heart =
    'M140 236 C60 176 12 132 12 78 C12 36 44 10 80 10 C108 10 128 26 140 48 C152 26 172 10 200 10 C236 10 268 36 268 78 C268 132 220 176 140 236 Z';
  return svgDocument(
    w,
    h,
    linearGradient('hf', [
      [0, red.light],
      [0.5, red.base],
      [1, '#c72a22'],
    ]) +
      `<path d="${heart}" transform="translate(0 6)" fill="#000" opacity="0.2"/>` +
      `<path d="${heart}" fill="url(#hf)" stroke="${red.dark}" stroke-width="8" stroke-linejoin="round"/>` +
      `<ellipse cx="86" cy="64" rx="32" ry="20" fill="#fff" opacity="0.5" transform="rotate(-30 86 64)"/>` +
      rect(122, 70, 36, 110, 10, `fill="#fff" stroke="${red.dark}" stroke-width="5"`) +
      rect(85, 107, 110, 36, 10, `fill="#fff" stroke="${red.dark}" stroke-width="5"`) +
      rect(126, 74, 28, 102, 8, `fill="#fff"`),
  );
}

/** Skin-progress panel: purple rim for something rare. */
export function skinPanelSvg(): string {
  const { width: w, height: h } = SKIN_PANEL;
  return housePanelSvg(w, h);
}

/** The frame a gun skin is revealed in: a dark rounded window with a gold rim. */
export function skinFrameSvg(): string {
  const { width: w, height: h } = SKIN_FRAME;
  return svgDocument(
    w,
    h,
    radialGradient('sf', [
      [0, '#4a5a86'],
      [1, '#1d2440'],
    ]) +
      rect(4, 10, w - 8, h - 12, 40, `fill="#000" opacity="0.25"`) +
      rect(4, 4, w - 8, h - 12, 40, `fill="${GOLD.dark}"`) +
      rect(14, 14, w - 28, h - 32, 32, `fill="url(#sf)"`) +
      rect(26, 20, w - 52, 40, 20, `fill="#fff" opacity="0.12"`),
  );
}

/** Progress bar: a dark track, and its gold fill drawn for stretching. */
export function barTrackSvg(): string {
  const { width: w, height: h } = BAR;
  return svgDocument(
    w,
    h,
    rect(1, 1, w - 2, h - 2, h / 2 - 1, `fill="#3a2410" stroke="#fff" stroke-width="3" stroke-opacity="0.6"`),
  );
}

export function barFillSvg(): string {
  const h = BAR.height - 12;
  return svgDocument(
    40,
    h,
    linearGradient('bf', [
      [0, GOLD.light],
      [1, GOLD.base],
    ]) +
      rect(0, 0, 40, h, h / 2, `fill="url(#bf)"`) +
      rect(6, 3, 28, h / 3, h / 6, `fill="#fff" opacity="0.45"`),
  );
}

/** The "5倍" badge behind its label: a red ribbon tag with a notch. */
export function badgeSvg(): string {
  const { width: w, height: h } = BADGE;
  const red = HUES.red;
  return svgDocument(
    w,
    h,
    linearGradient('bd', [
      [0, red.light],
      [1, red.base],
    ]) +
      polygon(
        [
          [6, 10],
          [w - 6, 4],
          [w - 18, h / 2],
          [w - 6, h - 6],
          [10, h - 10],
          [20, h / 2],
        ],
        `fill="url(#bd)" stroke="${red.dark}" stroke-width="5" stroke-linejoin="round"`,
      ) +
      `<path d="${starPath(w - 18, 14, 12, 5)}" fill="${GOLD.base}" stroke="${GOLD.dark}" stroke-width="2"/>`,
  );
}

/** Small popup body for the out-of-stock and reward popups. */
export function popupPanelSvg(): string {
  const { width: w, height: h } = POPUP_PANEL;
  return housePanelSvg(
    w,
    h,
    glow('pg', '#fff7c2', 0.9, w / 2, 250, 170) + sparkle(90, 120, 12) + sparkle(w - 90, 160, 9),
  );
}
