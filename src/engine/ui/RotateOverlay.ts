/**
 * The "turn your phone" picture over the whole window, with the game's backdrop behind it. It
 * takes the pointer while shown, so nothing under it can be pressed.
 */
export class RotateOverlay {
  readonly element: HTMLDivElement;

  constructor(container: HTMLElement, pictureUrl: string) {
    const el = document.createElement('div');
    el.dataset.name = 'rotatePhone';
    el.setAttribute('role', 'alert');
    el.setAttribute('aria-label', '请竖屏游戏');
    Object.assign(el.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '1000',
      display: 'none',
      alignItems: 'center',
      justifyContent: 'center',
      background: 'radial-gradient(circle at 50% 40%, #617be7 0%, #2b2a6b 60%, #1b1633 100%)',
      touchAction: 'none',
    });
    const img = document.createElement('img');
    img.src = pictureUrl;
    img.alt = '';
    img.draggable = false;
    Object.assign(img.style, { width: 'min(86vw, 160vh)', height: 'auto', pointerEvents: 'none' });
    el.appendChild(img);
    container.appendChild(el);
    this.element = el;
  }

  get shown(): boolean {
    return this.element.style.display !== 'none';
  }

  show(on: boolean): void {
    this.element.style.display = on ? 'flex' : 'none';
  }
}
