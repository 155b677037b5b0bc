export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1334;

/** Where the stage sits in the window, in CSS pixels, and how big it is in design pixels. */
export interface StageFrame {
  /** CSS pixels per design pixel. */
  scale: number;
  width: number;
  height: number;
  frameX: number;
  frameY: number;
  frameWidth: number;
  frameHeight: number;
}

/**
 * "fixedwidth": the design width fills the window width and the stage is as tall as the window
 * allows. A window wider than tall (desktop, landscape) gets a centred portrait frame of the design
 * aspect, as tall as the window, so the stage is then exactly 750 × 1334.
 */
export function stageFrame(windowWidth: number, windowHeight: number): StageFrame {
  const w = Math.max(1, windowWidth);
  const h = Math.max(1, windowHeight);
  if (w <= h) {
    const scale = w / DESIGN_WIDTH;
    return {
      scale,
      width: DESIGN_WIDTH,
      height: h / scale,
      frameX: 0,
      frameY: 0,
      frameWidth: w,
      frameHeight: h,
    };
  }
  const scale = h / DESIGN_HEIGHT;
  const frameWidth = DESIGN_WIDTH * scale;
  return {
    scale,
    width: DESIGN_WIDTH,
    height: DESIGN_HEIGHT,
    frameX: (w - frameWidth) / 2,
    frameY: 0,
    frameWidth,
    frameHeight: h,
  };
}
