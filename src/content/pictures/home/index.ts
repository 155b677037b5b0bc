/*
 * Gathers the home screen's still pictures and animation frames into one frozen table of SVG data
 * URLs. HOME_PICTURES gives each role a path, sources ties that path to a drawing function, and
 * cached wraps the function so the drawing and its encoding happen on first use. Callers look up a
 * path and call the result to get the URL.
 */
import { buttonSvg } from '../builders';
import { svgDataUrl } from '../svg';
import { HOME_FRAME_PICTURES } from './frames';
import {
  billIconSvg,
  pigIconSvg,
  rateIconSvg,
  shopIconSvg,
  signIconSvg,
  storeIconSvg,
  taskIconSvg,
  wheelIconSvg,
} from './icons';
import {
  arrowSvg,
  badgeSvg,
  barFillSvg,
  barTrackSvg,
  levelDotSvg,
  shadeSvg,
  switchSvg,
  upgradeCardSvg,
} from './parts';

/** Paths of the home screen's own pictures, by role. */
export const HOME_PICTURES = {
  topShade: 'images/dating/top_di.png',
  bottomShade: 'images/dating/bottom_di.png',
  card: 'images/dating/sj_di.png',
  arrow: 'images/dating/jiantou.png',
  billIcon: 'images/dating/icon_cp.png',
  rateIcon: 'images/dating/icon_hl.png',
  pigIcon: 'images/dating/icon_sr.png',
  shopIcon: 'images/dating/icon_sd.png',
  signIcon: 'images/dating/icon_qd.png',
  wheelIcon: 'images/dating/icon_cj.png',
  taskIcon: 'images/dating/icon_rw.png',
  storeIcon: 'images/dating/icon_hm.png',
  badge: 'images/dating/hongdian.png',
  barTrack: 'images/dating/jdt_di.png',
  barFill: 'images/dating/jdt.png',
  dot: 'images/dating/jdd.png',
  dotLit: 'images/dating/jdd_on.png',
  soundOn: 'images/dating/yx_on.png',
  soundOff: 'images/dating/yx_off.png',
  shakeOn: 'images/dating/zd_on.png',
  shakeOff: 'images/dating/zd_off.png',
  startButton: 'images/dating/btn_ksyx.png',
} as const;

const P = HOME_PICTURES;

/**
 * The role paths are computed keys, so a path changed in HOME_PICTURES changes here as well. Frame
 * pictures are spread in last and would replace a still picture that had the same path.
 */
const sources: Record<string, () => string> = {
  [P.topShade]: () => shadeSvg(true),
  [P.bottomShade]: () => shadeSvg(false),
  [P.card]: upgradeCardSvg,
  [P.arrow]: arrowSvg,
  [P.billIcon]: billIconSvg,
  [P.rateIcon]: rateIconSvg,
  [P.pigIcon]: pigIconSvg,
  [P.shopIcon]: shopIconSvg,
  [P.signIcon]: signIconSvg,
  [P.wheelIcon]: wheelIconSvg,
  [P.taskIcon]: taskIconSvg,
  [P.storeIcon]: storeIconSvg,
  // The still badge uses the default scale of 1, the largest size the pulsing frames reach.
  [P.badge]: () => badgeSvg(),
  [P.barTrack]: barTrackSvg,
  [P.barFill]: barFillSvg,
  [P.dot]: () => levelDotSvg(false),
  [P.dotLit]: () => levelDotSvg(true),
  [P.soundOn]: () => switchSvg('sound', true),
  [P.soundOff]: () => switchSvg('sound', false),
  [P.shakeOn]: () => switchSvg('shake', true),
  [P.shakeOff]: () => switchSvg('shake', false),
  [P.startButton]: () => buttonSvg(460, 140, 'yellow'),
  ...HOME_FRAME_PICTURES,
};

/**
 * Each wrapped function keeps its own URL, empty until the first call. Later calls return the
 * stored string without drawing again, so a drawing must not depend on anything that changes. If
 * drawing throws, nothing is stored and the next call tries again.
 */
function cached(make: () => string): () => string {
  let url: string | null = null;
  return () => (url ??= svgDataUrl(make()));
}

/** The home screen's pictures as SVG data URLs, keyed by picture path. */
export const homePictures: Readonly<Record<string, () => string>> = Object.freeze(
  Object.fromEntries(Object.entries(sources).map(([path, make]) => [path, cached(make)])),
);

export { HOME_ANIMATIONS } from './frames';
