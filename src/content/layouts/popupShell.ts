import type { LayoutNode } from '../../engine/ui/layout';
import { HOUSE_CLOSE } from '../pictures/builders';

/** The house frame: the title sits inside the panel's top band, the ✕ inside its top-right corner. */
export const SHELL_TITLE_TOP = 28;
export const SHELL_CLOSE_INSET = 14;
/** The picture every popup's ✕ shows unless it keeps a picture name of its own. */
export const HOUSE_CLOSE_PICTURE = 'images/guanbi.png';

export interface ShellTitle {
  name?: string;
  /** A caption picture, or a text drawn as the caption pictures are. */
  skin?: string;
  text?: string;
}

export interface ShellClose {
  name: string;
  /** Picture name the popup's screen is known to show (all draw the house ✕). */
  skin?: string;
}

export interface PopupShell {
  /** Name of the panel box; the box a pop-in scales when anchored at its centre. */
  name?: string;
  size: { readonly width: number; readonly height: number };
  /** The panel picture, drawn in the house frame at this size. */
  skin: string;
  /** Centre of the panel below the stage's centre. */
  centerY?: number;
  /** Scale about the panel's centre (a pop-in tweens it). */
  popIn?: boolean;
  visible?: boolean;
  title?: ShellTitle;
  close?: ShellClose;
  /** Drawn behind the panel (light rays). */
  behind?: LayoutNode[];
  /** The popup's own controls, in panel coordinates. */
  children?: LayoutNode[];
}

/** A title in the house place; for popups that swap between titles. */
export function shellTitle(t: ShellTitle): LayoutNode {
  const place = { centerX: 0, top: SHELL_TITLE_TOP, mouseEnabled: false };
  if (t.skin) return { type: 'Image', name: t.name ?? 'title', props: { skin: t.skin, ...place } };
  return {
    type: 'Label',
    name: t.name ?? 'title',
    props: {
      text: t.text ?? '',
      ...place,
      width: 560,
      height: 100,
      fontSize: 60,
      bold: true,
      color: '#ffe14a',
      stroke: 8,
      strokeColor: '#7a3300',
      align: 'center',
      valign: 'middle',
    },
  };
}

/**
 * One popup panel in the house frame: its picture, its title, the popup's controls and its ✕,
 * so every popup is framed, titled and closed alike.
 */
export function popupShell(o: PopupShell): LayoutNode {
  const { width, height } = o.size;
  const children: LayoutNode[] = [
    ...(o.behind ?? []),
    { type: 'Image', name: 'frame', props: { skin: o.skin, x: 0, y: 0, width, height } },
  ];
  if (o.title) children.push(shellTitle(o.title));
  children.push(...(o.children ?? []));
  if (o.close)
    children.push({
      type: 'Button',
      name: o.close.name,
      script: 'script/Donghua',
      props: {
        skin: o.close.skin ?? HOUSE_CLOSE_PICTURE,
        width: HOUSE_CLOSE,
        height: HOUSE_CLOSE,
        right: SHELL_CLOSE_INSET,
        top: SHELL_CLOSE_INSET,
      },
    });
  return {
    type: 'Box',
    name: o.name ?? 'panel',
    props: {
      width,
      height,
      centerX: 0,
      centerY: o.centerY ?? 0,
      ...(o.popIn ? { anchorX: 0.5, anchorY: 0.5 } : {}),
      ...(o.visible === false ? { visible: false } : {}),
    },
    children,
  };
}
