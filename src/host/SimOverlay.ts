/*
 * Keeps one layer of plain DOM elements over the game and changes it as the native simulator calls
 * in; the video's countdown and its reward are decided by the caller. The layer lets presses
 * through to the game, and only the full-cover panels (video, exit question, exit note) take them
 * back. The player's choices go out through callbacks: the video's button asks for a close, and
 * the exit buttons hand over an answer. Marks are built once per kind and then shown or hidden,
 * while panels are built anew each time. Sizes are worked out in fit, which has to run again
 * whenever the stage changes size.
 */
import type { AdKind, SimView } from './NativeSimulator';

/** Interstitial and splash marks go away by themselves after this long, ms. */
const FLASH_MS = 2000;

const LABELS: Readonly<Record<AdKind, string>> = {
  banner: '横幅广告',
  feed: '信息流广告',
  interstitial: '插屏广告',
  splash: '开屏广告',
};

/**
 * Where each placeholder sits in the game's frame. They are slim marks along its edges, below the
 * home screen's legal links and above nothing a player reads or taps; a real app puts its ads
 * where it likes, so the marks only tell that one was asked for.
 */
const PLACES: Readonly<Record<AdKind, { side: number; edge: 'top' | 'bottom'; row: number }>> = {
  banner: { side: 12, edge: 'bottom', row: 0 },
  feed: { side: 18, edge: 'bottom', row: 1 },
  interstitial: { side: 24, edge: 'top', row: 0 },
  splash: { side: 24, edge: 'top', row: 1 },
};
/** Height of one row of marks, design pixels of the 750 wide stage: below the legal links' 22. */
const ROW = 20;
/**
 * Font size of a mark's text in design pixels, before the 7 px floor that place applies.
 */
const LABEL = 15;
const DESIGN_WIDTH = 750;

/** The game's frame in the page, CSS pixels. */
export interface SimFrame {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * Style keys are camelCase because they are assigned straight onto the inline style. The text goes
 * in as textContent, so markup in it would show as plain characters.
 */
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
  /**
   * Hidden marks stay in here too, so fit keeps them in position for their next showing.
   */
  private readonly marks = new Map<AdKind, HTMLDivElement>();
  /**
   * The latest hide timer of each flashing kind. Ids of timers that have run are left in place, as
   * clearing one does nothing.
   */
  private readonly flashes = new Map<AdKind, number>();
  /**
   * Set and cleared together with adCount and adClose, which is why updateAd may check those two
   * and then use this one unchecked.
   */
  private ad: HTMLDivElement | null = null;
  private adCount: HTMLDivElement | null = null;
  private adClose: HTMLButtonElement | null = null;
  private exitAsk: HTMLDivElement | null = null;

  /** frame: where the game's stage is drawn; the whole container when it is not known. */
  constructor(
    container: HTMLElement,
    private readonly onCloseAd: () => void,
    private readonly frame: () => SimFrame | null = () => null,
  ) {
    this.layer = el('div', { position: 'absolute', inset: '0', pointerEvents: 'none', zIndex: '50' });
    this.layer.dataset.sim = 'layer';
    container.appendChild(this.layer);
  }

  /** Lays the overlay over the game's frame, so the marks stay on the stage in a desktop window too. */
  fit(): void {
    const f = this.frame();
    const s = this.layer.style;
    if (f) {
      // Must come before left and top: inset is the shorthand for all four sides and would wipe
      // them. It also releases right and bottom, so width and height decide the size.
      s.inset = 'auto';
      s.left = `${f.left}px`;
      s.top = `${f.top}px`;
      s.width = `${f.width}px`;
      s.height = `${f.height}px`;
    } else s.inset = '0';
    // With || a width of 0 counts as unknown as well, falling back to the layer's own width and
    // then to a scale of 1. A frame 375 px wide gives k = 0.5: rows 10 px high, and the feed mark
    // 10 px up from the bottom.
    const k = (f?.width || this.layer.clientWidth || DESIGN_WIDTH) / DESIGN_WIDTH;
    for (const [kind, mark] of this.marks) this.place(mark, kind, k);
  }

  private place(mark: HTMLDivElement, kind: AdKind, k: number): void {
    const { side, edge, row } = PLACES[kind];
    const s = mark.style;
    // A percentage on both sides centres the mark without a width: the banner's 12 leaves it 76%
    // of the layer.
    s.left = s.right = `${side}%`;
    s.setProperty(edge, `${row * ROW * k}px`);
    s.height = `${ROW * k}px`;
    s.fontSize = `${Math.max(7, LABEL * k)}px`;
  }

  showPlaceholder(kind: AdKind, placement: string): void {
    let mark = this.marks.get(kind);
    if (!mark) {
      mark = el('div', {
        position: 'absolute',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontFamily: 'sans-serif',
        lineHeight: '1',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        color: 'rgba(255, 255, 255, 0.85)',
        background: 'rgba(20, 20, 40, 0.28)',
        border: '1px dashed rgba(255, 255, 255, 0.45)',
        borderRadius: '4px',
        boxSizing: 'border-box',
      });
      mark.dataset.sim = kind;
      this.layer.appendChild(mark);
      this.marks.set(kind, mark);
    }
    // Runs after the mark has joined the map, since fit places only the marks it finds there.
    this.fit();
    mark.textContent = placement ? `${LABELS[kind]} · ${placement}` : LABELS[kind];
    mark.style.display = 'flex';
    if (kind === 'interstitial' || kind === 'splash') {
      // Without this, a second showing 1.5 s after the first would be hidden by the first timer
      // after only 0.5 s.
      clearTimeout(this.flashes.get(kind));
      this.flashes.set(
        kind,
        window.setTimeout(() => this.hidePlaceholder(kind), FLASH_MS),
      );
    }
  }

  /**
   * Banner and feed marks stay up until this is called; a kind that was never shown is ignored.
   */
  hidePlaceholder(kind: AdKind): void {
    const mark = this.marks.get(kind);
    if (mark) mark.style.display = 'none';
  }

  showAd(secondsLeft: number): void {
    this.fit();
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
      // The panel isn't removed here: the simulator's closeAd picks the reply from the time left
      // and calls hideAd itself.
      this.onCloseAd();
    });
    ad.appendChild(close);
    this.layer.appendChild(ad);
    this.ad = ad;
    this.adCount = count;
    this.adClose = close;
    // Has to follow the three assignments, as updateAd returns early while they are null.
    this.updateAd(secondsLeft);
  }

  /**
   * At 0 the texts change to say the reward is earned. The button works throughout, so closing at
   * 2 seconds left is possible and counts as unwatched.
   */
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

  askExit(question: string, answer: (exit: boolean) => void): void {
    // Takes down a question still on screen, without calling its answer.
    this.dismissExit();
    const backdrop = el('div', {
      position: 'absolute',
      inset: '0',
      pointerEvents: 'auto',
      background: 'rgba(0, 0, 0, 0.55)',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      zIndex: '65',
    });
    backdrop.dataset.sim = 'exit-ask';
    const box = el('div', {
      minWidth: '220px',
      padding: '20px 18px 16px',
      borderRadius: '10px',
      background: '#fff',
      color: '#222',
      font: '17px sans-serif',
      textAlign: 'center',
      boxShadow: '0 6px 24px rgba(0, 0, 0, 0.4)',
    });
    box.appendChild(el('div', { marginBottom: '18px' }, question));
    const row = el('div', { display: 'flex', justifyContent: 'space-around', gap: '12px' });
    const choice = (text: string, exit: boolean) => {
      const b = el(
        'button',
        {
          flex: '1',
          minHeight: '44px',
          border: 'none',
          borderRadius: '8px',
          background: exit ? '#e2453c' : '#e8e8ee',
          color: exit ? '#fff' : '#222',
          font: 'bold 16px sans-serif',
        },
        text,
      );
      b.dataset.sim = exit ? 'exit-confirm' : 'exit-cancel';
      b.addEventListener('click', (e) => {
        e.stopPropagation();
        // Taken down before answering, so a question raised from within answer would not be
        // removed by this call.
        this.dismissExit();
        answer(exit);
      });
      row.appendChild(b);
    };
    choice('取消', false);
    choice('退出', true);
    box.appendChild(row);
    backdrop.appendChild(box);
    this.layer.appendChild(backdrop);
    this.exitAsk = backdrop;
  }

  dismissExit(): void {
    this.exitAsk?.remove();
    this.exitAsk = null;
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
    // Makes the \n in the text show as a line break.
    note.style.whiteSpace = 'pre-line';
    note.dataset.sim = 'exit';
    // Removes only the note; the game underneath is neither stopped nor restarted by it.
    note.addEventListener('click', () => note.remove());
    this.layer.appendChild(note);
  }
}
