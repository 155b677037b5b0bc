import { DomRenderer } from '../../ui/DomRenderer';
import type { KeyFocus } from '../../ui/KeyFocus';
import { knownPictureDisplayUrl } from '../../ui/pictures';
import { imageLoader, type PictureLoader } from '../../ui/PictureWarmer';
import type { Stage } from '../../ui/Stage';
import type { UiRendererKind } from '../../ui/uiRenderer';
import { PreviewRenderer } from '../PreviewRenderer';
import type { Renderer } from '../Renderer';
import { GlUiRenderer, type GlUiStats } from './GlUiRenderer';

/** The UI as the page draws it, whichever renderer that is. */
export interface UiView {
  readonly kind: UiRendererKind;
  /** Where pointer input is read from in a page; null on a host's canvas. */
  readonly inputElement: HTMLElement | null;
  /** The last frame's UI draw calls and JS time. */
  readonly stats: GlUiStats;
  /** Draws the UI's changes; covered: the 3D scene was not drawn this frame. */
  present(covered: boolean): void;
  /** Whether the 3D canvas is left out of the page while covered (the DOM draws the UI apart from it). */
  readonly hidesCoveredCanvas: boolean;
  /** Loads a picture the way this renderer draws it, ahead of need. */
  readonly warmPicture: { urlOf(path: string): string | undefined; load: PictureLoader };
  /** Ready for work that makes a screen's first preview quick (a second context for the DOM). */
  prepare(): void;
  /** The UI's own keyboard focus; null where the page's buttons have the browser's. */
  readonly keyFocus: KeyFocus | null;
}

class DomUiView implements UiView {
  readonly kind = 'dom';
  readonly stats: GlUiStats = { calls: 0, quads: 0, ms: 0, cleared: false, pending: 0, previews: 0 };
  readonly hidesCoveredCanvas = true;
  readonly keyFocus = null;
  readonly dom: DomRenderer;
  readonly warmPicture = {
    urlOf: knownPictureDisplayUrl,
    load: imageLoader(() => new window.Image()),
  };
  private readonly previews = new PreviewRenderer();

  constructor(
    private readonly stage: Stage,
    container: HTMLElement,
  ) {
    this.dom = new DomRenderer(stage, container, { pixelRatio: window.devicePixelRatio || 1 });
  }

  get inputElement(): HTMLElement {
    return this.dom.element;
  }

  present(covered: boolean): void {
    const t0 = performance.now();
    this.stats.cleared = covered;
    this.dom.sync();
    this.previews.render(this.stage, this.dom);
    this.stats.ms = performance.now() - t0;
  }

  prepare(): void {
    this.previews.prepare();
  }
}

export class GlUiView implements UiView {
  readonly kind = 'gl';
  readonly hidesCoveredCanvas = false;
  readonly gl: GlUiRenderer;
  readonly warmPicture: UiView['warmPicture'];

  constructor(
    stage: Stage,
    private readonly renderer: Renderer,
  ) {
    this.gl = new GlUiRenderer(stage, renderer.webgl, new PreviewRenderer());
    this.warmPicture = {
      urlOf: (path) => (knownPictureDisplayUrl(path) ? path : undefined),
      load: (path) => this.gl.atlas.warm(path),
    };
  }

  get inputElement(): HTMLElement | null {
    const canvas = this.renderer.canvas;
    return 'style' in canvas ? canvas : null;
  }

  get stats(): GlUiStats {
    return this.gl.stats;
  }

  get keyFocus(): KeyFocus {
    return this.gl.focus;
  }

  present(covered: boolean): void {
    this.gl.present(covered);
  }

  prepare(): void {}
}

/** The DOM UI over the canvas, or (`?ui=gl`) the UI drawn on the canvas's own context with no element of its own. */
export function createUiView(
  kind: UiRendererKind,
  stage: Stage,
  container: HTMLElement,
  renderer: Renderer,
): UiView {
  return kind === 'gl' ? new GlUiView(stage, renderer) : new DomUiView(stage, container);
}
