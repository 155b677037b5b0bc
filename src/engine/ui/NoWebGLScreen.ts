/** What the screen says and shows; the game's content supplies it. */
export interface NoWebGLLook {
  title: string;
  /** CSS font stack of the texts. */
  font: string;
  message: string;
  /** Heading of the list of things to try. */
  tipsTitle: string;
  tips: readonly string[];
  retry: string;
  pictures: { panel: string; title: string; retry: string };
  /** Nine-slice border of the panel picture, in its own pixels: the rim and its rounded corners. */
  panelBorder: number;
}

const INK = '#6b3a12';

function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  Object.assign(e.style, style);
  if (text !== undefined) e.textContent = text;
  return e;
}

/**
 * Stands in for the game where it cannot draw at all: the house panel over the game's backdrop,
 * saying what is missing and what to try, with a button that loads the page again.
 */
export class NoWebGLScreen {
  readonly element: HTMLDivElement;

  constructor(container: HTMLElement, look: NoWebGLLook, reload: () => void) {
    const screen = el('div', {
      position: 'fixed',
      inset: '0',
      zIndex: '1000',
      display: 'flex',
      boxSizing: 'border-box',
      padding: '16px 0',
      background: 'radial-gradient(circle at 50% 40%, #617be7 0%, #2b2a6b 60%, #1b1633 100%)',
      fontFamily: look.font,
      overflowY: 'auto',
    });
    screen.dataset.name = 'noWebGL';
    screen.setAttribute('role', 'alert');

    const b = look.panelBorder / 2;
    const panel = el('div', {
      boxSizing: 'border-box',
      width: 'min(92vw, 460px)',
      // Centred while it fits; on a short window it scrolls from its top.
      margin: 'auto',
      padding: '18px 22px 24px',
      border: `${b}px solid transparent`,
      borderImage: `url("${look.pictures.panel}") ${look.panelBorder} fill / ${b}px stretch`,
      color: INK,
      textAlign: 'center',
    });
    const title = el('img', { width: '88%', maxWidth: '340px', display: 'block', margin: '0 auto 10px' });
    title.src = look.pictures.title;
    title.alt = look.title;
    title.draggable = false;
    const message = el('p', { margin: '0 0 14px', fontSize: '18px', fontWeight: '700', lineHeight: '1.5' });
    message.textContent = look.message;
    const tipsTitle = el('p', { margin: '0 0 6px', fontSize: '16px', fontWeight: '700', textAlign: 'left' });
    tipsTitle.textContent = look.tipsTitle;
    const tips = el('ol', {
      margin: '0 0 18px',
      paddingLeft: '1.4em',
      fontSize: '15px',
      lineHeight: '1.5',
      textAlign: 'left',
    });
    for (const tip of look.tips) tips.appendChild(el('li', { margin: '0 0 4px' }, tip));
    const retry = el('button', {
      width: '62%',
      maxWidth: '240px',
      aspectRatio: '360 / 116',
      border: '0',
      padding: '0',
      background: `url("${look.pictures.retry}") center / 100% 100% no-repeat`,
      cursor: 'pointer',
    });
    retry.type = 'button';
    retry.dataset.name = 'noWebGL_retry';
    retry.setAttribute('aria-label', look.retry);
    retry.addEventListener('click', reload);

    panel.append(title, message, tipsTitle, tips, retry);
    screen.appendChild(panel);
    container.appendChild(screen);
    this.element = screen;
  }
}
