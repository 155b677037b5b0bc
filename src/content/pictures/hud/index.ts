/*
 * Gathers the HUD's picture makers under their paths and publishes them as functions that return
 * data URLs. A picture is drawn and encoded on its first request, then the same string is returned
 * again.
 */
import { svgDataUrl } from '../svg';
import { FRAME_PICTURES } from './frames';
import { GOOD_PICTURES } from './goods';
import {
  counterPillSvg,
  goodsIconSvg,
  hudButtonSvg,
  knobSvg,
  unlockPanelSvg,
  vaultPanelSvg,
  vipPanelSvg,
} from './panels';

/**
 * The spreads come last, so on a duplicate path their entry would replace one written above.
 */
const sources: Record<string, () => string> = {
  'images/dating/zs_di.png': counterPillSvg,
  'images/game/wupin_icon.png': goodsIconSvg,
  'images/game/xjkbg.png': vaultPanelSvg,
  'images/game/jsbg.png': unlockPanelSvg,
  'images/game/guib.png': vipPanelSvg,
  'images/btn_yellow.png': () => hudButtonSvg('yellow'),
  'images/btn_green.png': () => hudButtonSvg('green'),
  'images/btn_blue.png': () => hudButtonSvg('blue'),
  'images/btn/dian_blue.png': knobSvg,
  ...GOOD_PICTURES,
  ...FRAME_PICTURES,
};

/**
 * Every wrapper keeps its own url. If make throws, url stays null and the next call tries again.
 */
function cached(make: () => string): () => string {
  let url: string | null = null;
  return () => (url ??= svgDataUrl(make()));
}

/** The HUD's pictures as SVG data URLs, keyed by picture path. */
export const hudPictures: Readonly<Record<string, () => string>> = Object.freeze(
  Object.fromEntries(Object.entries(sources).map(([path, make]) => [path, cached(make)])),
);

export { COUNTER_PILL, HUD_BUTTON, UNLOCK_PANEL, VAULT_PANEL, VIP_PANEL } from './panels';
export { GOOD_PICTURE_SIZE } from './goods';
export { HUD_ANIMATIONS } from './frames';
