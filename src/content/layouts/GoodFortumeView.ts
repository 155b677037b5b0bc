/*
 * Lays out the popup that shows a received reward: an icon, an amount and one button on a centred
 * panel. The box has its anchor in the middle, so scaling it makes the popup grow about its own
 * centre. The glow is listed before the panel picture and is therefore drawn behind it. Icon and
 * amount are placeholders here, to be filled in by the script through the node names.
 */
import type { LayoutDef } from '../../engine/ui/layout';
import { POPUP_PANEL } from '../pictures/results';
import { adControl, captionPicture, dim } from './resultParts';

/**
 * Short names for the panel's size. The box, the panel picture and the horizontal centring all
 * derive from them, so a new panel size needs no change to the width values below.
 */
const W = POPUP_PANEL.width;
/**
 * The title, icon and amount are measured from the top and the button from the bottom, so a change
 * in height only alters the space between amount and button.
 */
const H = POPUP_PANEL.height;
/**
 * Everything sits on the panel, title included: a title hanging over the panel's edge would touch
 * the title of whatever screen lies beneath the popup.
 */
const TITLE_TOP = 34;
/**
 * Centre of the icon and also of the glow. The glow is 700 square, so it reaches from -100 to 600
 * and shows above the panel's top edge. The icon has no size of its own, and its middle anchor
 * keeps a picture of whatever size centred here.
 */
const ICON_Y = 250;
/**
 * Top edge of the amount, not its centre: the number is 90 high and ends at 438.
 */
const AMOUNT_Y = 348;
/**
 * Distance from the button's bottom edge to the panel's. The button is 100 high, so the panel must
 * be taller than 568 for the amount, ending at 438, to stay clear of it.
 */
const BUTTON_BOTTOM = 30;

/** What was just received, over whatever is showing; closes on its button. */
export const GoodFortumeViewLayout: LayoutDef = {
  name: 'views/GoodFortumeView.scene',
  script: 'script/views/GoodFortumeView',
  root: {
    type: 'Box',
    name: 'GoodFortumeView',
    children: [
      adControl,
      dim('images/hei.png'),
      {
        type: 'Box',
        name: 'box1',
        props: { width: W, height: H, anchorX: 0.5, anchorY: 0.5, centerX: 0, centerY: 0 },
        children: [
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
          { type: 'Image', props: { skin: 'images/tanchuang/di.png', x: 0, y: 0, width: W, height: H } },
          {
            type: 'Image',
            name: 'title',
            props: { skin: 'images/txt/title_gxhd.png', centerX: 0, top: TITLE_TOP },
          },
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
      },
    ],
  },
};
