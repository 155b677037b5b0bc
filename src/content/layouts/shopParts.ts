import type { LayoutNode } from '../../engine/ui/layout';

/** The ad placement each of these screens carries. */
export const adNode: LayoutNode = {
  type: 'Box',
  name: 'adControl',
  script: 'script/sdk/miAdControl',
  props: { mouseEnabled: false },
};

/** A picture over the whole stage; children draw with it, behind every later control. */
export const backdrop = (skin: string, children: LayoutNode[] = []): LayoutNode => ({
  type: 'Image',
  name: 'bg',
  props: { skin, left: 0, right: 0, top: 0, bottom: 0 },
  children,
});

/** A caption picture centred in its button. */
export const caption = (skin: string, centerX = 0, scale = 1, name?: string): LayoutNode => ({
  type: 'Image',
  name,
  props: { skin, centerX, centerY: -5, scale, mouseEnabled: false },
});

export const videoMark = (left = 22, name?: string): LayoutNode => ({
  type: 'Image',
  name,
  props: { skin: 'images/sp_icon.png', left, centerY: -5, width: 58, height: 46, mouseEnabled: false },
});

/** Nine-slice borders of the round buttons, so one picture serves every size. */
export const BUTTON_GRID = '40,50,50,50';

/** Edge distances, so a centre-anchored press button still lands where its box says. */
type Place = Partial<Record<'left' | 'right' | 'top' | 'bottom' | 'centerX' | 'centerY', number>>;

/** A round button with the press effect. */
export const pressButton = (
  name: string,
  color: 'yellow' | 'blue' | 'green',
  size: { width: number; height: number },
  place: Place,
  children: LayoutNode[],
  script: string | undefined = 'script/Donghua',
): LayoutNode => ({
  type: 'Button',
  name,
  script,
  props: { skin: `images/btn_${color}.png`, sizeGrid: BUTTON_GRID, ...size, ...place },
  children,
});
