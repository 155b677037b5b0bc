/*
 * Describes the revive offer as a dimmed stage with a panel on it and two buttons below. The heart
 * and the text are handed to the panel shell and are placed from the panel's centre, while both
 * buttons are children of the root and are placed from the stage's centre. Moving the panel
 * therefore leaves the buttons where they are.
 */
import type { LayoutDef } from '../../engine/ui/layout';
import { HEART, REVIVE_PANEL } from '../pictures/results';
import { popupShell } from './popupShell';
import { adControl, captionPicture, dim, pressButton, videoMark } from './resultParts';

/**
 * Lifts the panel above the stage's middle to make room for the buttons. Their centres at 330 and
 * 490 do not follow this value: they span 265 to 395 and 440 to 540, so check the gap under the
 * panel when changing it.
 */
const PANEL_Y = -110;

/** The revive offer after the first loss of a run: live again by video, or start over. */
export const ResurgenceViewLayout: LayoutDef = {
  name: 'views/ResurgenceView.scene',
  script: 'script/views/ResurgenceView',
  root: {
    type: 'Box',
    name: 'ResurgenceView',
    children: [
      adControl,
      dim('images/hei.png'),
      popupShell({
        size: REVIVE_PANEL,
        skin: 'images/fuhuo/fuhuo_di.png',
        centerY: PANEL_Y,
        title: { skin: 'images/title_fuhuo.png' },
        children: [
          {
            type: 'Image',
            name: 'xin',
            props: {
              skin: 'images/fuhuo/xin.png',
              ...HEART,
              anchorX: 0.5,
              anchorY: 0.5,
              centerX: 0,
              centerY: -20,
              mouseEnabled: false,
            },
          },
          {
            type: 'Label',
            props: {
              text: '观看视频，原地复活\n已赚的钱全部保留',
              width: 560,
              height: 110,
              centerX: 0,
              centerY: 190,
              fontSize: 36,
              leading: 14,
              bold: true,
              color: '#7a3300',
              align: 'center',
              valign: 'middle',
            },
          },
        ],
      }),
      pressButton('huohuo_btn', 'images/btn_yellow.png', { width: 460, height: 130 }, 330, [
        videoMark(40),
        captionPicture('images/txt/lijifuhuo.png', 30),
      ]),
      pressButton('fangqi_btn', 'images/btn_blue.png', { width: 320, height: 100 }, 490, [
        captionPicture('images/txt/cxks.png', 0, 0.85),
      ]),
    ],
  },
};
