/*
 * Serves panels, badges, bars and dimmers as SVG data URLs looked up by picture path. Drawing
 * functions sit in a private table, and the exported frozen map holds a cached wrapper for each,
 * so a picture is built when first asked for. The sizes are passed on from the panels module for
 * layouts to share.
 */
import { houseCloseSvg, housePanelSvg } from '../builders';
import { svgDataUrl } from '../svg';
import {
  badgeSvg,
  barFillSvg,
  barTrackSvg,
  billsSvg,
  dimSvg,
  HINT_PANEL,
  heartSvg,
  popupPanelSvg,
  resultPanelSvg,
  revivePanelSvg,
  skinFrameSvg,
  skinPanelSvg,
} from './panels';

/**
 * Entries with arguments need an arrow to delay drawing; at opacity 0.72 the black dimmer lets 28%
 * of the backdrop through.
 */
const sources: Record<string, () => string> = {
  'images/hei.png': () => dimSvg('#000', 0.72),
  'images/heise.jpg': () => dimSvg('#0b1024', 0.78),
  'images/jiesuan/jiesuan_di.png': resultPanelSvg,
  'images/jiesuan/sell_di.png': badgeSvg,
  'images/jiesuan/bills.png': billsSvg,
  'images/fuhuo/fuhuo_di.png': revivePanelSvg,
  'images/fuhuo/xin.png': heartSvg,
  'images/getSkin/di.png': skinPanelSvg,
  'images/getSkin/kuang.png': skinFrameSvg,
  'images/getSkin/jd1.png': barTrackSvg,
  'images/getSkin/jd2.png': barFillSvg,
  'images/tanchuang/di.png': popupPanelSvg,
  'images/yszc/baidi.png': () => housePanelSvg(HINT_PANEL.width, HINT_PANEL.height),
  'images/yszc/btn_guanbi1.png': houseCloseSvg,
};

function cached(make: () => string): () => string {
  let url: string | null = null;
  return () => (url ??= svgDataUrl(make()));
}

/** Pictures of the result screens and small popups, as SVG data URLs keyed by picture path. */
export const resultPictures: Readonly<Record<string, () => string>> = Object.freeze(
  Object.fromEntries(Object.entries(sources).map(([path, make]) => [path, cached(make)])),
);

export {
  BADGE,
  BAR,
  BILLS,
  HEART,
  HINT_PANEL,
  POPUP_PANEL,
  RESULT_PANEL,
  RESULT_STRIP,
  REVIVE_PANEL,
  SKIN_FRAME,
  SKIN_PANEL,
} from './panels';
