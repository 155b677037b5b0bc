/*
 * Gathers the picture builders into one frozen table from picture path to a function returning a
 * data URL. The source table is filled first, by the literal and then by the loops, and only then
 * copied with a cache around each builder, so an entry added to it later would not show up.
 * Drawing waits until a picture is first asked for.
 */
import { stepBadgeSvg } from './badges';
import { captionSvg, iconSvg } from './builders';
import { CHEST_PICTURES } from './chestBox';
import { CAPTIONS, NEXT_GOODS_NOTICE } from './captions';
import { DIGIT_SHEETS, digitSheetSvg } from './digitSheets';
import { GATE_PICTURES } from './gatePictures';
import { loadingArtSvg } from './loading';
import { MACHINE_COUNT, machineSvg } from './machines';
import { PAD_LEVEL_PICTURES } from './padLevels';
import { TASK_PICTURES } from './renwu';
import { lightRaysSvg, ribbonSvg, toastPanelSvg } from './roles';
import { ROTATE_PICTURE, rotatePhoneSvg } from './rotate';
import { svgDataUrl } from './svg';

const STEP_BADGES = 4;

/**
 * On a repeated path the later entry wins, both among the spreads here and in the loops below.
 */
const sources: Record<string, () => string> = {
  'images/maptips.png': toastPanelSvg,
  'images/icon_zanshi.png': () => iconSvg('coin', 192),
  'images/icon_oilbottle.png': () => iconSvg('fuel', 112),
  'images/sp_icon.png': () => iconSvg('video', 60),
  'images/88888.png': () => iconSvg('age8', 100),
  'images/light.png': lightRaysSvg,
  'images/load/bg2.jpg': loadingArtSvg,
  [ROTATE_PICTURE]: rotatePhoneSvg,
  [NEXT_GOODS_NOTICE.path]: () => ribbonSvg(NEXT_GOODS_NOTICE.text),
  ...GATE_PICTURES,
  ...CHEST_PICTURES,
  ...TASK_PICTURES,
  ...PAD_LEVEL_PICTURES,
};
// The caption entry serves as its own drawing options, so its style, hue or size apply directly.
for (const [path, c] of Object.entries(CAPTIONS)) sources[path] = () => captionSvg(c.text, c);
for (const [path, style] of Object.entries(DIGIT_SHEETS)) sources[path] = () => digitSheetSvg(style);
// File numbers start at 1, and each closure keeps its own i.
for (let i = 1; i <= STEP_BADGES; i++) sources[`sub2/dengji/${i}.png`] = () => stepBadgeSvg(i);
for (let i = 1; i <= MACHINE_COUNT; i++) sources[`sub2/mai/${i}.png`] = () => machineSvg(i);

/**
 * The URL is built on the first call and reused afterwards. If drawing throws, url stays null and
 * the next call tries again.
 */
function cached(make: () => string): () => string {
  let url: string | null = null;
  return () => (url ??= svgDataUrl(make()));
}

/** The game's 2D pictures as SVG data URLs, keyed by the picture path the game uses. */
export const pictures: Readonly<Record<string, () => string>> = Object.freeze(
  Object.fromEntries(Object.entries(sources).map(([path, make]) => [path, cached(make)])),
);

export {
  button,
  caption,
  icon,
  panel,
  type CaptionOptions,
  type CaptionStyle,
  type PanelColor,
} from './builders';
export { DIGIT_CELL, DIGIT_SHEET_CHARS } from './digitSheets';
export type { IconName } from './icons';
export type { Hue } from './palette';
