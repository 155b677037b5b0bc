/*
 * Supplies the consent screen's pictures as data URLs that are built on demand. sources maps each
 * path to a function returning SVG text, and policyPictures wraps those functions with cached, so
 * nothing is drawn at load time. The exported sizes feed the drawings here, so a layout using them
 * matches the artwork.
 */
import { buttonSvg, captionSvg, panelSvg } from '../builders';
import { HUES } from '../palette';
import { circle } from '../shapes';
import { svgDataUrl, svgDocument } from '../svg';

export const TIPS_PANEL = { width: 640, height: 760 } as const;
export const POLICY_PANEL = { width: 640, height: 1060 } as const;
export const POLICY_BUTTON = { width: 240, height: 96 } as const;
export const CLOSE_BUTTON = 84;

/** Round red close button with a white cross. */
function closeButtonSvg(): string {
  const s = CLOSE_BUTTON;
  const c = s / 2;
  // Half the reach of the cross. At 84 the centre is 42 and r is 16.8, so the strokes run from
  // 25.2 to 58.8, well within the red disc of radius 38.
  const r = s * 0.2;
  const cross = `stroke="#fff" stroke-width="${s * 0.11}" stroke-linecap="round"`;
  return svgDocument(
    s,
    s,
    circle(c, c + 3, c - 3, 'fill="#000" opacity="0.25"') +
      circle(c, c, c - 4, `fill="${HUES.red.base}" stroke="#fff" stroke-width="5"`) +
      `<line x1="${c - r}" y1="${c - r}" x2="${c + r}" y2="${c + r}" ${cross}/>` +
      `<line x1="${c + r}" y1="${c - r}" x2="${c - r}" y2="${c + r}" ${cross}/>`,
  );
}

const sources: Record<string, () => string> = {
  'images/yszc/tips_di.png': () => panelSvg(TIPS_PANEL.width, TIPS_PANEL.height),
  'images/yszc/policy_di.png': () => panelSvg(POLICY_PANEL.width, POLICY_PANEL.height),
  'images/yszc/title_yhxy.png': () => captionSvg('用户协议', { style: 'title', size: 60 }),
  'images/yszc/title_yszc.png': () => captionSvg('隐私政策', { style: 'title', size: 60 }),
  'images/yszc/btn_agree.png': () => buttonSvg(POLICY_BUTTON.width, POLICY_BUTTON.height, 'yellow', '同意'),
  'images/yszc/btn_refuse.png': () => buttonSvg(POLICY_BUTTON.width, POLICY_BUTTON.height, 'blue', '拒绝'),
  'images/yszc/btn_close.png': closeButtonSvg,
};

/**
 * Each call makes a separate url slot. The first request draws and encodes the picture and later
 * ones return the same string; if make throws, url stays null and the next request tries again.
 */
function cached(make: () => string): () => string {
  let url: string | null = null;
  return () => (url ??= svgDataUrl(make()));
}

/** The consent screen's pictures as SVG data URLs, keyed by picture path. */
export const policyPictures: Readonly<Record<string, () => string>> = Object.freeze(
  Object.fromEntries(Object.entries(sources).map(([path, make]) => [path, cached(make)])),
);
