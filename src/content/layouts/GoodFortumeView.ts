/*
 * Lays out the popup that announces a reward: the reward's icon in front of a glow, the amount
 * below it and one button to close. The places are measured within the panel, so the whole group
 * follows the panel when that moves. The icon has neither skin nor size here and the amount starts
 * at 0, so both have to be filled in for each reward.
 */
import type { LayoutDef } from '../../engine/ui/layout';
import { POPUP_PANEL } from '../pictures/results';
import { adControl, captionPicture, dim } from './resultParts';
import { popupShell } from './popupShell';

/**
 * Half of it is the x of both the icon and the glow, which are anchored at their middles, and the
 * amount's box spans all of it with centred text. The three therefore share one vertical axis.
 */
const W = POPUP_PANEL.width;
/**
 * The common centre of the icon and the glow; were they to differ, the glow would no longer
 * surround the icon evenly.
 */
const ICON_Y = 250;
/**
 * Top of the amount's box, not its centre. It lies 98 below the icon's centre, so an icon up to
 * 196 high stays clear of the box.
 */
const AMOUNT_Y = 348;
/**
 * Measured up from the panel's lower edge. The button is 100 high and so takes up the lowest 130,
 * while the amount ends at 348 + 90 = 438; a panel lower than 568 would make them overlap.
 */
const BUTTON_BOTTOM = 30;

/**
 * What was just received, over whatever is showing; closes on its button. Everything sits on the
 * panel, title included: a title hanging over the panel's edge would touch the title of whatever
 * screen lies beneath the popup.
 */
export const GoodFortumeViewLayout: LayoutDef = {
  name: 'views/GoodFortumeView.scene',
  script: 'script/views/GoodFortumeView',
  root: {
    type: 'Box',
    name: 'GoodFortumeView',
    children: [
      adControl,
      dim('images/hei.png'),
      popupShell({
        name: 'box1',
        size: POPUP_PANEL,
        skin: 'images/tanchuang/di.png',
        popIn: true,
        title: { skin: 'images/txt/title_gxhd.png' },
        behind: [
          {
            type: 'Image',
            name: 'light',
            props: {
              skin: 'images/light.png',
              width: 700,
              height: 700,
              anchorX: 0.5,
              anchorY: 0.5,
              x: W / 2,
              y: ICON_Y,
              alpha: 0.85,
              mouseEnabled: false,
            },
          },
        ],
        children: [
          { type: 'Image', name: 'icon', props: { anchorX: 0.5, anchorY: 0.5, x: W / 2, y: ICON_Y } },
          {
            type: 'FontClip',
            name: 'shuliang_txt',
            props: {
              sheet: 'images/txt/shuzi1.png',
              value: '0',
              x: 0,
              y: AMOUNT_Y,
              width: W,
              height: 90,
              fontSize: 76,
              stroke: 6,
              color: '#ffe14a',
              strokeColor: '#5a2d00',
              align: 'center',
              valign: 'middle',
            },
          },
          {
            type: 'Button',
            name: 'return_btn',
            script: 'script/Donghua',
            props: {
              skin: 'images/btn_blue.png',
              sizeGrid: '40,60,50,60',
              width: 320,
              height: 100,
              centerX: 0,
              bottom: BUTTON_BOTTOM,
            },
            children: [captionPicture('images/txt/dianjiguanbi_btn.png')],
          },
        ],
      }),
    ],
  },
};
