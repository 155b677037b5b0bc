/** A canvas to paint on off screen: a page's canvas element, an OffscreenCanvas, a host's canvas. */
export type PaintCanvas = HTMLCanvasElement | OffscreenCanvas;

/** A canvas of that size, or null where nothing can be painted (Node). */
export type CanvasMaker = (width: number, height: number) => PaintCanvas | null;

/** The page's own canvases; none without a document. */
export const pageCanvas: CanvasMaker = (width, height) => {
  if (typeof document === 'undefined') return null;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
};

let maker: CanvasMaker = pageCanvas;

/** Set once at start-up by the host. */
export function setCanvasMaker(m: CanvasMaker): void {
  maker = m;
}

export function makeCanvas(width: number, height: number): PaintCanvas | null {
  return maker(width, height);
}
