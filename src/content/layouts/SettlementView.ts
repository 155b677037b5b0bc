/*
 * Describes the result screen in two coordinate systems. The bills, the video button and the badge
 * belong to the panel and are placed from its top or centre, while the title, the reward row and
 * the plain button are children of the root and are placed on the stage. The reward row has to
 * look as if it lay on the panel's strip, so its position is rebuilt from the panel's offset and
 * size. It comes after the panel in the list, which draws it on top.
 */
import type { LayoutDef } from '../../engine/ui/layout';
import { BADGE, BILLS, RESULT_PANEL, RESULT_STRIP } from '../pictures/results';
import { popupShell } from './popupShell';
import { adControl, captionPicture, dim, pressButton, rays, videoMark } from './resultParts';

/**
 * Offset of the panel's centre from the stage's. The reward row and the plain button add it to
 * their own positions, the latter ending at -10 + 370 = 360, so they move together with the panel.
 */
const PANEL_Y = -10;
/**
 * The panel's upper edge, counted from the stage's middle and so normally negative. A panel 700
 * high would give -10 - 350 = -360, and a strip 100 high starting 80 below that edge would put the
 * row's centre at -360 + 80 + 50 = -230.
 */
const PANEL_TOP = PANEL_Y - RESULT_PANEL.height / 2;
/**
 * The coins land 229 right of the reward row's pivot (its left edge, vertically centred):
 * that is where the row's coin icon sits.
 */
const COIN_X = 229;
/**
 * The 96 high coin is centred in the row by starting at 55 - 48 = 7, and the 90 high number by
 * starting at 10.
 */
const ROW_HEIGHT = 110;
/**
 * A stage x: the panel's left edge on a 750 wide stage plus an inset of 20. The row is 40 narrower
 * than the panel, so the same 20 stays free on the right. A 650 wide panel gives 50 + 20 = 70 and
 * a row ending at 680.
 */
const ROW_LEFT = (750 - RESULT_PANEL.width) / 2 + 20;
/** Panel coordinates, from its top: the bills under the reward strip, then the video row. */
const BILLS_TOP = RESULT_STRIP.top + RESULT_STRIP.height + 24;
/**
 * Shared by the button and by the sum that finds its centre, so a new height keeps the button's
 * top edge in place.
 */
const VIDEO = { width: 360, height: 128 } as const;
/**
 * Follows from the strip and the bills above, 40 below the latter. The button and the badge both
 * take their centre from it, which keeps them level when something above changes size.
 */
const VIDEO_TOP = BILLS_TOP + BILLS.height + 40;
/** The video button stands left of the panel's middle, the "5倍" badge beside it on the right. */
const VIDEO_X = -80;
/**
 * Both values count from the panel's middle. The button covers -80 - 180 = -260 to 100, so the
 * badge's centre sits 110 beyond its right edge.
 */
const BADGE_X = 210;
/**
 * In degrees, about the badge's own centre because both its anchors are 0.5. The label is a child
 * and tilts with it.
 */
const BADGE_TILT = 12;
/**
 * Turns a top edge measured from the panel's top into the centre offset that centerY and
 * pressButton work with. In a panel 600 high, a part 40 high at top 100 gives 100 + 20 - 300 =
 * -180, which is above the middle.
 */
const toCentre = (top: number, height: number) => top + height / 2 - RESULT_PANEL.height / 2;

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
      popupShell({
        size: RESULT_PANEL,
        skin: 'images/jiesuan/jiesuan_di.png',
        centerY: PANEL_Y,
        title: { skin: 'images/jiesuan/text_bjjl.png' },
        children: [
          {
            type: 'Image',
            name: 'bills',
            props: { skin: 'images/jiesuan/bills.png', ...BILLS, centerX: 0, top: BILLS_TOP },
          },
          pressButton(
            'shuangbeijianli_btn',
            'images/btn_yellow.png',
            VIDEO,
            toCentre(VIDEO_TOP, VIDEO.height),
            [
              videoMark(30),
              {
                type: 'FontClip',
                name: 'beishu_txt',
                props: {
                  sheet: 'images/txt/shuzi1.png',
                  value: '0',
                  left: 92,
                  right: 86,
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
                  right: 24,
                  centerY: -4,
                  width: 60,
                  height: 60,
                  mouseEnabled: false,
                },
              },
            ],
            { centerX: VIDEO_X },
          ),
          {
            type: 'Image',
            name: 'wubei',
            props: {
              skin: 'images/jiesuan/sell_di.png',
              ...BADGE,
              anchorX: 0.5,
              anchorY: 0.5,
              centerX: BADGE_X,
              centerY: toCentre(VIDEO_TOP, VIDEO.height),
              rotation: BADGE_TILT,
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
        ],
      }),
      // On the stage, not in the panel: the coins fly to it from a stage point.
      {
        type: 'Box',
        name: 'benjujiangli',
        props: {
          x: ROW_LEFT,
          width: RESULT_PANEL.width - 40,
          height: ROW_HEIGHT,
          anchorY: 0.5,
          centerY: PANEL_TOP + RESULT_STRIP.top + RESULT_STRIP.height / 2,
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
      pressButton('zhijie_btn', 'images/btn_blue.png', { width: 320, height: 100 }, PANEL_Y + 370, [
        captionPicture('images/txt/dianjiguanbi_btn.png'),
      ]),
    ],
  },
};
