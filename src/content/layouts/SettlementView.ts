/*
 * Lays out the result screen from a title box, a reward panel and two buttons over a dimmed
 * background. The win and lose pictures share one spot in the title box and neither is hidden
 * here, so the choice between them falls to run time; they have no names, which leaves their order
 * and skin to tell them apart. Both number fields start at '0' and are likewise filled in later.
 * The rays use the title's offset of -420, so the two should be moved together.
 */
import type { LayoutDef } from '../../engine/ui/layout';
import { BADGE, RESULT_PANEL } from '../pictures/results';
import { adControl, captionPicture, dim, pressButton, rays, videoMark } from './resultParts';

/**
 * Offset of the panel's centre from the stage's middle. The reward row is centred on it and the
 * heading sits 150 above, at -210. The title, the buttons and the badge use plain numbers and do
 * not follow a change here.
 */
const PANEL_Y = -60;
/**
 * The coins land 229 right of the reward row's pivot (its left edge, vertically centred):
 * that is where the row's coin icon sits.
 */
const COIN_X = 229;
/**
 * The coin is 96 high and starts at 110 / 2 - 48 = 7, which centres it in the row. The number's 10
 * above and 90 of height leave 10 below, so changing the row's height shifts the coin but not the
 * number.
 */
const ROW_HEIGHT = 110;
/**
 * The row is placed by `x`, not centred, so the panel's left edge has to be worked out on a stage
 * 750 wide. Adding 20 here and taking 40 off the row's width leaves 20 free on both sides: a panel
 * 600 wide would span 75 to 675 and its row 95 to 655.
 */
const ROW_LEFT = (750 - RESULT_PANEL.width) / 2 + 20;

/** The result screen: win or lose title, the run's reward counting up, ×5 by video or the plain amount. */
export const SettlementViewLayout: LayoutDef = {
  name: 'views/SettlementView.scene',
  script: 'script/views/SettlementView',
  root: {
    type: 'Box',
    name: 'SettlementView',
    children: [
      adControl,
      dim('images/hei.png'),
      rays(-420),
      {
        type: 'Box',
        name: 'shengli',
        props: { width: 640, height: 180, centerX: 0, centerY: -420 },
        children: [
          { type: 'Image', props: { skin: 'images/title_win2.png', centerX: 0, centerY: 0, scale: 1.25 } },
          {
            type: 'Image',
            props: { skin: 'images/txt/title_lose.png', centerX: 0, centerY: 0, scale: 1.25 },
          },
        ],
      },
      {
        type: 'Image',
        props: { skin: 'images/jiesuan/jiesuan_di.png', ...RESULT_PANEL, centerX: 0, centerY: PANEL_Y },
      },
      {
        type: 'Image',
        props: { skin: 'images/jiesuan/text_bjjl.png', centerX: 0, centerY: PANEL_Y - 150 },
      },
      {
        type: 'Box',
        name: 'benjujiangli',
        props: {
          x: ROW_LEFT,
          width: RESULT_PANEL.width - 40,
          height: ROW_HEIGHT,
          anchorY: 0.5,
          centerY: PANEL_Y,
        },
        children: [
          {
            type: 'Image',
            props: {
              skin: 'images/icon_zanshi.png',
              x: COIN_X - 48,
              y: ROW_HEIGHT / 2 - 48,
              width: 96,
              height: 96,
            },
          },
          {
            type: 'FontClip',
            name: 'zuanshi1_txt',
            props: {
              sheet: 'images/txt/shuzi1.png',
              value: '0',
              x: COIN_X + 64,
              y: 10,
              width: 300,
              height: 90,
              fontSize: 76,
              stroke: 6,
              color: '#ffe14a',
              strokeColor: '#5a2d00',
              align: 'left',
              valign: 'middle',
            },
          },
        ],
      },
      pressButton('shuangbeijianli_btn', 'images/btn_yellow.png', { width: 440, height: 128 }, 250, [
        videoMark(34),
        {
          type: 'FontClip',
          name: 'beishu_txt',
          props: {
            sheet: 'images/txt/shuzi1.png',
            value: '0',
            left: 100,
            right: 96,
            top: 14,
            height: 86,
            fontSize: 64,
            stroke: 6,
            strokeColor: '#8a4400',
            align: 'center',
            valign: 'middle',
            mouseEnabled: false,
          },
        },
        {
          type: 'Image',
          props: {
            skin: 'images/icon_zanshi.png',
            right: 30,
            centerY: -4,
            width: 64,
            height: 64,
            mouseEnabled: false,
          },
        },
      ]),
      {
        type: 'Image',
        name: 'wubei',
        props: {
          skin: 'images/jiesuan/sell_di.png',
          ...BADGE,
          anchorX: 0.5,
          anchorY: 0.5,
          centerX: 230,
          centerY: 178,
          rotation: 12,
          mouseEnabled: false,
        },
        children: [
          {
            type: 'Label',
            props: {
              text: '5倍',
              left: 16,
              right: 20,
              top: 0,
              bottom: 4,
              fontSize: 38,
              bold: true,
              color: '#ffffff',
              stroke: 5,
              strokeColor: '#8f1a14',
              align: 'center',
              valign: 'middle',
            },
          },
        ],
      },
      pressButton('zhijie_btn', 'images/btn_blue.png', { width: 320, height: 100 }, 420, [
        captionPicture('images/txt/dianjiguanbi_btn.png'),
      ]),
    ],
  },
};
