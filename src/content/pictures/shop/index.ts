/*
 * Maps picture paths to functions that return SVG data URLs for the shop, sign-in, wheel and gun
 * pictures. A table of drawing functions is filled first, partly by literal entries and partly by
 * two loops. Each entry is then wrapped in a cache and the result frozen, so loading the module
 * draws none of these pictures. A picture is drawn when its function is first called, and later
 * calls return the same string.
 */
import { captionSvg, houseCloseSvg, housePanelSvg, iconSvg, panelSvg } from '../builders';
import { HUES } from '../palette';
import { svgDataUrl } from '../svg';
import { GUN_NAMES, gunSvg } from './guns';
import {
  backdropSvg,
  barSvg,
  cardSvg,
  chestSvg,
  coverSvg,
  dialSvg,
  pointerSvg,
  podiumSvg,
  stripSvg,
  wheelRimSvg,
} from './panels';

/** The sign-in panel, drawn at this size. */
export const SIGN_PANEL = { width: 700, height: 1000 } as const;

/**
 * Entries must be added before shopPictures is built, since it copies this table once and a later
 * addition would not reach it.
 */
const sources: Record<string, () => string> = {
  'images/shop/bg.png': () => backdropSvg('#5fb8ff', '#2a4fb8', '#ffffff'),
  'images/shop/title.png': () => captionSvg('皮肤商店', { style: 'title', size: 64 }),
  'images/shop/pf_di1.png': () => cardSvg(190, 215, '#fff3b8', '#ff9a1f', true),
  'images/shop/pf_di2.png': () => cardSvg(190, 215, '#e3f4ff', HUES.blue.base),
  'images/shop/pf_di3.png': () => cardSvg(190, 215, '#d3dbe6', '#7d8aa0'),
  'images/shop/tiao.png': () => stripSvg(170, 46, HUES.blue.base, HUES.blue.dark),
  'images/shop/qmask.png': () => coverSvg(190, 215, 0.62),
  'images/shop/suo.png': () => iconSvg('lock', 64),
  'images/shop/panel.png': () => panelSvg(674, 512, 'cream'),
  'images/shop/stage.png': podiumSvg,
  'images/shop/zf_di.png': () => stripSvg(300, 60, '#7a3300', '#ffc31f'),
  'images/guanbi.png': houseCloseSvg,
  'images/qiandao/qd_bg.png': () => housePanelSvg(SIGN_PANEL.width, SIGN_PANEL.height),
  'images/qiandao/qiandao_di0.png': () => cardSvg(200, 200, '#e8f3ff', '#7fb4e8'),
  'images/qiandao/qiandao_di.png': () => cardSvg(200, 200, '#fff3b8', '#ff9a1f', true),
  'images/qiandao/gou_di.png': () => coverSvg(200, 200, 0.55),
  'images/qiandao/gou.png': () => iconSvg('check', 72),
  'images/choujiang/bg.png': () => backdropSvg('#7a3cc8', '#2b1260', '#ffd6ff'),
  'images/choujiang/title_cj.png': () => captionSvg('幸运转盘', { style: 'title', size: 76 }),
  'images/choujiang/zhuanp_wk.png': wheelRimSvg,
  'images/choujiang/zhuanp_di1.png': dialSvg,
  'images/choujiang/zhuanp_zhizhen.png': pointerSvg,
  'images/choujiang/cj_jd1.png': () => barSvg(false),
  'images/choujiang/cj_jd2.png': () => barSvg(true),
  'images/choujiang/cj_box.png': chestSvg,
};
for (let day = 1; day <= 7; day++) {
  // Each pass has its own day, so a call made after the loop still draws the right number:
  // 'images/day/3day.png' gives 第3天.
  sources[`images/day/${day}day.png`] = () =>
    captionSvg(`第${day}天`, { style: 'label', hue: 'blue', size: 34 });
}
for (const name of GUN_NAMES) {
  sources[`sub2/big/moneygun_${name}.png`] = () => gunSvg(name);
  sources[`sub2/big/moneygun_${name}_0.png`] = () => gunSvg(name, true);
}

/**
 * Every call creates a separate url variable, so each path keeps its own result.
 */
function cached(make: () => string): () => string {
  let url: string | null = null;
  // If make throws, url stays null and the next call tries again.
  return () => (url ??= svgDataUrl(make()));
}

/** Pictures of the skin shop, the trial offer, the sign-in and the wheel, and the gun skins. */
export const shopPictures: Readonly<Record<string, () => string>> = Object.freeze(
  Object.fromEntries(Object.entries(sources).map(([path, make]) => [path, cached(make)])),
);

export { GUN_PICTURE } from './guns';
