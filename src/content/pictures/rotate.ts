import { HUES } from './palette';
import { bill, coin, linearGradient, outlinedText, rect } from './shapes';
import { place, svgDocument } from './svg';

/** Not a picture the game names: the page shows it over the game on a phone held sideways. */
export const ROTATE_PICTURE = 'images/rotate.png';

const W = 720;
const H = 400;

/** A phone drawn w × h about (cx, cy), its screen showing money. */
function phone(cx: number, cy: number, w: number, h: number, p: string): string {
  const x = cx - w / 2;
  const y = cy - h / 2;
  const rim = Math.min(w, h) * 0.09;
  return (
    linearGradient(`${p}s`, [
      [0, HUES.blue.light],
      [1, HUES.blue.base],
    ]) +
    rect(x, y + 8, w, h, rim * 2, `fill="#000" opacity="0.25"`) +
    rect(x, y, w, h, rim * 2, `fill="#2b2f45" stroke="#0f1422" stroke-width="5"`) +
    rect(x + rim, y + rim, w - 2 * rim, h - 2 * rim, rim, `fill="url(#${p}s)"`) +
    bill(`${p}b`, cx, cy - Math.min(w, h) * 0.08, Math.min(w, h) / 160, -12) +
    place(coin(`${p}c`), cx - Math.min(w, h) * 0.2, cy - Math.min(w, h) * 0.02, Math.min(w, h) * 0.4)
  );
}

/** A curved arrow turning clockwise over the top, from (x1, y) to (x2, y). */
function turnArrow(x1: number, x2: number, y: number): string {
  const mid = (x1 + x2) / 2;
  const color = HUES.yellow.base;
  const ink = HUES.yellow.dark;
  const path = `M ${x1} ${y} Q ${mid} ${y - 110} ${x2 - 14} ${y - 8}`;
  const head = `${x2 + 10} ${y + 8}, ${x2 - 34} ${y + 6}, ${x2 - 4} ${y - 34}`;
  return (
    `<path d="${path}" fill="none" stroke="${ink}" stroke-width="26" stroke-linecap="round"/>` +
    `<polygon points="${head}" fill="${ink}" stroke="${ink}" stroke-width="10" stroke-linejoin="round"/>` +
    `<path d="${path}" fill="none" stroke="${color}" stroke-width="16" stroke-linecap="round"/>` +
    `<polygon points="${head}" fill="${color}" stroke="${color}" stroke-width="2" stroke-linejoin="round"/>`
  );
}

/** Shown over the game on a phone held sideways: turn it upright to play on. */
export function rotatePhoneSvg(): string {
  const body =
    rect(10, 16, W - 20, H - 26, 40, `fill="#000" opacity="0.22"`) +
    rect(10, 10, W - 20, H - 26, 40, `fill="#d28a45"`) +
    linearGradient('rp', [
      [0, '#fffdf6'],
      [1, '#ffeccb'],
    ]) +
    rect(20, 20, W - 40, H - 46, 32, `fill="url(#rp)"`) +
    phone(175, 150, 190, 110, 'l') +
    turnArrow(270, 450, 120) +
    phone(545, 150, 110, 190, 'r') +
    outlinedText('请竖屏游戏', W / 2, 300, {
      size: 58,
      fill: '#fff',
      stroke: HUES.orange.dark,
      outline: 7,
      shadow: 4,
    }) +
    outlinedText('把手机竖过来，继续赚钱！', W / 2, 352, {
      size: 28,
      fill: HUES.orange.dark,
      stroke: '#fffdf6',
      outline: 2,
    });
  return svgDocument(W, H, body);
}
