import type { AdKind, SimView } from './NativeSimulator';

/** Interstitial and splash marks go away by themselves after this long, ms. */
const FLASH_MS = 2000;

const LABELS: Readonly<Record<AdKind, string>> = {
  banner: '横幅广告',
  feed: '信息流广告',
  interstitial: '插屏广告',
  splash: '开屏广告',
};

/** Where each placeholder sits over the game's frame. */
const PLACES: Readonly<Record<AdKind, Partial<CSSStyleDeclaration>>> = {
  banner: { left: '8%', right: '8%', bottom: '0', height: '28px' },
  feed: { left: '14%', right: '14%', bottom: '34px', height: '26px' },
  interstitial: { left: '22%', right: '22%', top: '38%', height: '30px' },
  splash: { left: '22%', right: '22%', top: '12%', height: '30px' },
};

function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text = '',
): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  Object.assign(e.style, style);
  e.textContent = text;
  return e;
}

/** The simulator's own DOM over the game: labelled ad placeholders, the fake video and the exit note. */
export class SimOverlay implements SimView {
  private readonly layer: HTMLDivElement;
  private readonly marks = new Map<AdKind, HTMLDivElement>();
  private readonly flashes = new Map<AdKind, number>();
  private ad: HTMLDivElement | null = null;
  private adCount: HTMLDivElement | null = null;
  private adClose: HTMLButtonElement | null = null;

  constructor(
    container: HTMLElement,
    private readonly onCloseAd: () => void,
  ) {
    this.layer = el('div', { position: 'absolute', inset: '0', pointerEvents: 'none', zIndex: '50' });
    this.layer.dataset.sim = 'layer';
    container.appendChild(this.layer);
  }

  showPlaceholder(kind: AdKind, placement: string): void {
    let mark = this.marks.get(kind);
    if (!mark) {
      mark = el('div', {
        position: 'absolute',
        ...PLACES[kind],
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        font: '12px sans-serif',
        color: '#fff',
        background: 'rgba(20, 20, 40, 0.55)',
        border: '1px dashed rgba(255, 255, 255, 0.7)',
        borderRadius: '6px',
      });
      mark.dataset.sim = kind;
      this.layer.appendChild(mark);
      this.marks.set(kind, mark);
    }
    mark.textContent = placement ? `${LABELS[kind]} · ${placement}` : LABELS[kind];
    mark.style.display = 'flex';
    if (kind === 'interstitial' || kind === 'splash') {
      clearTimeout(this.flashes.get(kind));
      this.flashes.set(
        kind,
        window.setTimeout(() => this.hidePlaceholder(kind), FLASH_MS),
      );
    }
  }

  hidePlaceholder(kind: AdKind): void {
    const mark = this.marks.get(kind);
    if (mark) mark.style.display = 'none';
  }

  showAd(secondsLeft: number): void {
    this.hideAd();
    const ad = el('div', {
      position: 'absolute',
      inset: '0',
      pointerEvents: 'auto',
      background: 'linear-gradient(160deg, #3a2a8a, #0d0b24)',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      color: '#fff',
      font: 'bold 22px sans-serif',
      zIndex: '60',
    });
    ad.dataset.sim = 'ad';
    ad.appendChild(el('div', { fontSize: '16px', opacity: '0.8' }, '激励视频广告（模拟）'));
    ad.appendChild(el('div', { fontSize: '40px', margin: '18px 0' }, '▶'));
    const count = el('div', { fontSize: '18px' });
    count.dataset.sim = 'ad-count';
    ad.appendChild(count);
    const close = el(
      'button',
      {
        position: 'absolute',
        top: '14px',
        right: '14px',
        minWidth: '44px',
        height: '44px',
        borderRadius: '22px',
        border: '2px solid #fff',
        background: 'rgba(0, 0, 0, 0.45)',
        color: '#fff',
        font: 'bold 16px sans-serif',
        padding: '0 12px',
      },
      '✕',
    );
    close.dataset.sim = 'ad-close';
    close.setAttribute('aria-label', 'close ad');
    close.addEventListener('click', (e) => {
      e.stopPropagation();
      this.onCloseAd();
    });
    ad.appendChild(close);
    this.layer.appendChild(ad);
    this.ad = ad;
    this.adCount = count;
    this.adClose = close;
    this.updateAd(secondsLeft);
  }

  updateAd(secondsLeft: number): void {
    if (!this.adCount || !this.adClose) return;
    const done = secondsLeft <= 0;
    this.adCount.textContent = done ? '奖励已获得，可关闭' : `${secondsLeft} 秒后可获得奖励`;
    this.adClose.textContent = done ? '关闭 ✕' : '✕';
    this.ad!.dataset.watched = done ? '1' : '0';
  }

  hideAd(): void {
    this.ad?.remove();
    this.ad = null;
    this.adCount = null;
    this.adClose = null;
  }

  showExit(): void {
    const note = el(
      'div',
      {
        position: 'absolute',
        inset: '0',
        pointerEvents: 'auto',
        background: 'rgba(0, 0, 0, 0.82)',
        color: '#fff',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        font: '18px sans-serif',
        zIndex: '70',
      },
      '应用已退出（模拟）\n点击返回游戏',
    );
    note.style.whiteSpace = 'pre-line';
    note.dataset.sim = 'exit';
    note.addEventListener('click', () => note.remove());
    this.layer.appendChild(note);
  }
}
