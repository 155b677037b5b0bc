import { ICON_HEIGHT, iconFragment, type IconName } from './icons';
import { HUES, type Hue, type Shade } from './palette';
import { linearGradient, outlinedText, rect, textWidth, type TextStyle } from './shapes';
import { place, svgDataUrl, svgDocument } from './svg';

export type PanelColor = Hue | 'cream' | 'dark';

const PANEL_SHADES: Readonly<Record<'cream' | 'dark', Shade>> = {
  cream: { light: '#fffdf6', base: '#ffeccb', dark: '#d28a45' },
  dark: { light: '#3b4660', base: '#222a3d', dark: '#0f1422' },
};

/**
 * The two panel-only colours are looked up first; what remains is a Hue and so a valid key of
 * HUES.
 */
function shadeOf(color: PanelColor): Shade {
  return color === 'cream' || color === 'dark' ? PANEL_SHADES[color] : HUES[color];
}

/** Rounded popup panel: thick rim in the dark shade, soft face gradient, a top gloss. */
export function panelSvg(w: number, h: number, color: PanelColor = 'cream'): string {
  const s = shadeOf(color);
  // Keeps corners in proportion on small panels: 400 by 100 gives 25, while large ones stop at 36.
  const r = Math.min(36, h / 4, w / 4);
  // Painted from back to front: shadow, rim, face, gloss. The face is inset 8 from the rim and its
  // radius is 8 smaller, so the curves run parallel. The insets need a width above 40 and a height
  // above 28 to leave positive sizes.
  const body =
    linearGradient('pf', [
      [0, s.light],
      [1, s.base],
    ]) +
    rect(4, 10, w - 8, h - 12, r, `fill="#000" opacity="0.22"`) +
    rect(4, 4, w - 8, h - 12, r, `fill="${s.dark}"`) +
    rect(12, 12, w - 24, h - 28, Math.max(4, r - 8), `fill="url(#pf)"`) +
    rect(20, 18, w - 40, Math.min(40, (h - 28) * 0.25), Math.max(4, r - 14), `fill="#fff" opacity="0.35"`);
  return svgDocument(w, h, body);
}

/** The house frame every popup is drawn in: the cream panel with its orange rim; decor is drawn on its face. */
export function housePanelSvg(w: number, h: number, decor = ''): string {
  return panelSvg(w, h, 'cream').replace(/<\/svg>$/, `${decor}</svg>`);
}

/** Side of the house close button, the round blue ✕ every popup that closes by a cross carries. */
export const HOUSE_CLOSE = 88;

export function houseCloseSvg(): string {
  return iconSvg('close', HOUSE_CLOSE);
}

export function panel(w: number, h: number, color: PanelColor = 'cream'): string {
  return svgDataUrl(panelSvg(w, h, color));
}

/** Big rounded button with a darker base edge, gloss and an optional outlined caption. */
export function buttonSvg(w: number, h: number, color: Hue, text?: string): string {
  const s = HUES[color];
  // Depth of the darker lower edge, 8 for a height of 100. The face is moved up by this much, and
  // the caption is centred on the face, not on the whole button.
  const edge = Math.max(4, Math.round(h * 0.08));
  const r = Math.min((h - edge) / 2, 40);
  let body =
    linearGradient('bf', [
      [0, s.light],
      [0.55, s.base],
      [1, s.base],
    ]) +
    rect(2, 2 + edge, w - 4, h - 4 - edge, r, `fill="${s.dark}"`) +
    rect(2, 2, w - 4, h - 4 - edge, r, `fill="url(#bf)" stroke="${s.dark}" stroke-width="3"`) +
    rect(w * 0.08, h * 0.1, w * 0.84, (h - edge) * 0.34, r * 0.7, `fill="#fff" opacity="0.38"`);
  // An empty string counts as no caption, like undefined.
  if (text) {
    const face = h - edge;
    // Takes the smaller of a height limit and a width limit. On a 300 by 100 button the face is
    // 92, so height allows 44.16; a text 4 wide at size 1 would allow 58.6 and ends at 44, but one
    // 8 wide is held to 30.
    const size = Math.min(face * 0.48, (w * 0.82) / (textWidth(text, 1) + 0.2));
    body += outlinedText(text, w / 2, face / 2, {
      size: Math.round(size),
      fill: '#fff',
      stroke: s.dark,
      outline: Math.max(2, Math.round(size * 0.12)),
    });
  }
  return svgDocument(w, h, body);
}

export function button(w: number, h: number, color: Hue, text?: string): string {
  return svgDataUrl(buttonSvg(w, h, color, text));
}

/** title: big gold letters; lose: cold blue title; button: white text on a button of `hue`; label: small white text. */
export type CaptionStyle = 'title' | 'lose' | 'button' | 'label';

export interface CaptionOptions {
  style?: CaptionStyle;
  /** the colour of what the caption sits on; sets the outline */
  hue?: Hue;
  size?: number;
}

/**
 * Font size in pixels when the options give none.
 */
const DEFAULT_SIZE: Readonly<Record<CaptionStyle, number>> = { title: 72, lose: 72, button: 46, label: 34 };

/**
 * Returns the gradient with the style because the title fills refer to it by id; without it in the
 * document the letters lose their fill. Title and lose ignore the hue and use their own ink.
 */
function captionStyle(o: CaptionOptions): { style: TextStyle; gradient: string } {
  const style = o.style ?? 'button';
  const size = o.size ?? DEFAULT_SIZE[style];
  if (style === 'title' || style === 'lose') {
    const [top, bottom, ink] =
      style === 'title' ? ['#fffbe0', '#ffc41f', '#7a3300'] : ['#f3f8ff', '#a3bce6', '#24365c'];
    return {
      gradient: linearGradient('cf', [
        [0.15, top],
        [0.85, bottom],
      ]),
      style: {
        size,
        fill: 'url(#cf)',
        stroke: ink,
        outline: Math.round(size * 0.12),
        shadow: Math.round(size * 0.08),
      },
    };
  }
  const dark = HUES[o.hue ?? 'yellow'].dark;
  // Outline and shadow grow with the font, with an outline of at least 3. A default button caption
  // of 46 gets outline 6 and shadow 3; a label of 34 gets 4 and no shadow.
  const outline = Math.max(3, Math.round(size * (style === 'button' ? 0.13 : 0.12)));
  return {
    gradient: '',
    style: {
      size,
      fill: '#fff',
      stroke: dark,
      outline,
      shadow: style === 'button' ? Math.round(size * 0.06) : 0,
    },
  };
}

/** Picture of one line of outlined text, sized to fit it. */
export function captionSvg(text: string, o: CaptionOptions = {}): string {
  const { style, gradient } = captionStyle(o);
  const pad = Math.round(style.size * 0.12);
  // Leaves room for the outline and a small pad on each side, 24 pixels in all for a default
  // button caption, so the strokes are not cut off.
  const w = Math.ceil(textWidth(text, style.size) + 2 * (style.outline + pad));
  const h = Math.ceil(style.size * 1.25 + 2 * style.outline + (style.shadow ?? 0));
  // The shadow takes space only at the bottom, so the text is centred in what remains. At size 46
  // the height is 73 and the centre 35.
  const cy = (h - (style.shadow ?? 0)) / 2;
  return svgDocument(w, h, gradient + outlinedText(text, w / 2, cy, style));
}

export function caption(text: string, o: CaptionOptions = {}): string {
  return svgDataUrl(captionSvg(text, o));
}

/** An icon as a picture `width` pixels wide. */
export function iconSvg(name: IconName, width = 100): string {
  // ICON_HEIGHT is relative to a width of 100: an entry of 120 drawn 50 wide gives a height of 60.
  const h = Math.round((ICON_HEIGHT[name] * width) / 100);
  return svgDocument(width, h, place(iconFragment(name), 0, 0, width));
}

export function icon(name: IconName, width = 100): string {
  return svgDataUrl(iconSvg(name, width));
}
