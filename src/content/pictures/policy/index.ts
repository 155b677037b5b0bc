/*
 * Turns the drawings for a set of picture paths into SVG data URLs on demand. The table of sources
 * pairs a path with a function that returns SVG text, and the exported map wraps each entry in a
 * cache. Nothing is drawn at load; the first call for a path draws and encodes it, and later calls
 * return the same string.
 */
import { buttonSvg, captionSvg, houseCloseSvg, housePanelSvg } from '../builders';
import { svgDataUrl } from '../svg';

export const TIPS_PANEL = { width: 640, height: 760 } as const;
export const POLICY_PANEL = { width: 640, height: 1060 } as const;
export const POLICY_BUTTON = { width: 240, height: 96 } as const;

const sources: Record<string, () => string> = {
  'images/yszc/tips_di.png': () => housePanelSvg(TIPS_PANEL.width, TIPS_PANEL.height),
  'images/yszc/policy_di.png': () => housePanelSvg(POLICY_PANEL.width, POLICY_PANEL.height),
  'images/yszc/title_yhxy.png': () => captionSvg('用户协议', { style: 'title', size: 60 }),
  'images/yszc/title_yszc.png': () => captionSvg('隐私政策', { style: 'title', size: 60 }),
  'images/yszc/btn_agree.png': () => buttonSvg(POLICY_BUTTON.width, POLICY_BUTTON.height, 'yellow', '同意'),
  'images/yszc/btn_refuse.png': () => buttonSvg(POLICY_BUTTON.width, POLICY_BUTTON.height, 'blue', '拒绝'),
  'images/yszc/btn_close.png': houseCloseSvg,
};

function cached(make: () => string): () => string {
  // Stays null until the first call succeeds; if make throws, nothing is stored and the next call
  // draws again.
  let url: string | null = null;
  return () => (url ??= svgDataUrl(make()));
}

/** The consent screen's pictures as SVG data URLs, keyed by picture path. */
export const policyPictures: Readonly<Record<string, () => string>> = Object.freeze(
  Object.fromEntries(Object.entries(sources).map(([path, make]) => [path, cached(make)])),
);
