import type { LayoutNode } from '../../engine/ui/layout';

/** The ad placement every result screen and popup carries. */
export const adControl: LayoutNode = {
  type: 'Box',
  name: 'adControl',
  script: 'script/sdk/miAdControl',
  props: { mouseEnabled: false },
};

/** A dimmer over the whole stage; it also keeps taps off the screens below. */
export const dim = (skin: string, name = 'bg'): LayoutNode => ({
  type: 'Image',
  name,
  props: { skin, left: 0, right: 0, top: 0, bottom: 0 },
});

/** Slow-turning light rays behind a reward, centred on (0, centerY) of the stage. */
export const rays = (centerY: number, size = 760): LayoutNode => ({
  type: 'Image',
  name: 'light',
  props: {
    skin: 'images/light.png',
    width: size,
    height: size,
    anchorX: 0.5,
    anchorY: 0.5,
    centerX: 0,
    centerY,
    alpha: 0.85,
    mouseEnabled: false,
  },
});

export const captionPicture = (skin: string, centerX = 0, scale = 1): LayoutNode => ({
  type: 'Image',
  props: { skin, centerX, centerY: -4, scale, mouseEnabled: false },
});

export const videoMark = (left = 26): LayoutNode => ({
  type: 'Image',
  props: { skin: 'images/sp_icon.png', left, centerY: -4, width: 60, height: 48, mouseEnabled: false },
});

/** A big pressable button with the press effect, centred on (centerX, centerY) of the stage. */
export const pressButton = (
  name: string,
  skin: string,
  size: { width: number; height: number },
  centerY: number,
  children: LayoutNode[],
  extra: { visible?: boolean; centerX?: number } = {},
): LayoutNode => ({
  type: 'Button',
  name,
  script: 'script/Donghua',
  props: {
    skin,
    sizeGrid: '40,60,50,60',
    ...size,
    centerX: extra.centerX ?? 0,
    centerY,
    visible: extra.visible ?? true,
  },
  children,
});
