/*
 * Describes the popup that offers gold or energy for a video. The boxes tili and huobi lie on the
 * same spot of the panel and are built alike, an icon, a times sign and a number, so either can
 * stand there without moving the rest. The video button belongs to the panel, while guanbi_btn is
 * placed on the stage from the panel's offset and height.
 */
import type { LayoutDef, LayoutNode } from '../../engine/ui/layout';
import { POPUP_PANEL } from '../pictures/results';
import { popupShell } from './popupShell';
import { adControl, captionPicture, dim, pressButton, videoMark } from './resultParts';

/**
 * Counts from the stage's centre. guanbi_btn adds it to half the panel's height plus 90, so that
 * button, 100 high, keeps its top edge 40 below the panel wherever the panel goes.
 */
const PANEL_Y = -40;
/** Panel coordinates: the amount under the title, the video button on the panel's foot. */
const AMOUNT_TOP = 150;
/**
 * An offset from the panel's centre, 112 above its lower edge. The button is 124 high, so 50 stays
 * free beneath it; a panel 600 high gives 300 - 112 = 188.
 */
const VIDEO_Y = POPUP_PANEL.height / 2 - 112;

/**
 * Makes a new node per call because the two numbers need different names. It starts at x 190,
 * where the times sign ends, and its vertical middle, 40 + 45 = 85, is that of the 170 high box
 * and of the icons.
 */
const amount = (name: string): LayoutNode => ({
  type: 'FontClip',
  name,
  props: {
    sheet: 'images/txt/shuzi1.png',
    value: '0',
    x: 190,
    y: 40,
    width: 220,
    height: 90,
    fontSize: 76,
    stroke: 6,
    color: '#ffe14a',
    strokeColor: '#5a2d00',
    align: 'left',
    valign: 'middle',
  },
});

/**
 * One object used in both boxes, so an edit shows in both, and code that reads the layout must not
 * write to it. It starts at x 140, the right edge of the coin picture, and is centred at 50 + 35 =
 * 85 like its neighbours.
 */
const times: LayoutNode = {
  type: 'Label',
  props: {
    text: '×',
    x: 140,
    y: 50,
    width: 50,
    height: 70,
    fontSize: 52,
    bold: true,
    color: '#ffffff',
    stroke: 5,
    strokeColor: '#5a2d00',
    align: 'center',
    valign: 'middle',
  },
};

/** Out of gold or energy: a fixed amount for a video, or close. */
export const StockoutViewLayout: LayoutDef = {
  name: 'views/StockoutView.scene',
  script: 'script/views/StockoutView',
  root: {
    type: 'Box',
    name: 'StockoutView',
    children: [
      adControl,
      dim('images/heise.jpg'),
      popupShell({
        size: POPUP_PANEL,
        skin: 'images/tanchuang/di.png',
        centerY: PANEL_Y,
        title: { skin: 'images/title_jbbz.png' },
        children: [
          {
            type: 'Box',
            name: 'tili',
            props: { width: 420, height: 170, centerX: 0, top: AMOUNT_TOP },
            children: [
              {
                type: 'Image',
                props: { skin: 'images/icon_oilbottle.png', x: 10, y: 11, width: 112, height: 148 },
              },
              times,
              amount('tili_txt'),
            ],
          },
          {
            type: 'Box',
            name: 'huobi',
            props: { width: 420, height: 170, centerX: 0, top: AMOUNT_TOP },
            children: [
              {
                type: 'Image',
                name: 'huobi_icon',
                props: { skin: 'images/icon_zanshi.png', x: 0, y: 15, width: 140, height: 140 },
              },
              times,
              amount('shuliang_txt'),
            ],
          },
          {
            type: 'Label',
            props: {
              text: '观看视频即可领取',
              width: 500,
              height: 50,
              centerX: 0,
              top: AMOUNT_TOP + 180,
              fontSize: 32,
              bold: true,
              color: '#9a4500',
              align: 'center',
              valign: 'middle',
            },
          },
          pressButton('huoqu_btn', 'images/btn_yellow.png', { width: 420, height: 124 }, VIDEO_Y, [
            videoMark(40),
            captionPicture('images/txt/btn_text_lq.png', 30),
          ]),
        ],
      }),
      pressButton(
        'guanbi_btn',
        'images/btn_blue.png',
        { width: 320, height: 100 },
        PANEL_Y + POPUP_PANEL.height / 2 + 90,
        [captionPicture('images/txt/dianjiguanbi_btn.png')],
      ),
    ],
  },
};
