/*
 * Builds the panel that shows how far the next gun has been unlocked, as a bar, a percentage and a
 * gun that fills with colour. The gun is drawn twice at the same size and place, each copy inside
 * its own clipping box, so changing the boxes moves the line between colour and silhouette without
 * scaling either picture. The bar starts at width 0 and the text at 0%, matching a state with no
 * progress. Of the two buttons, `huoqu_btn` starts hidden while `jixu_btn` is there from the
 * start.
 */
import type { LayoutDef, LayoutNode } from '../../engine/ui/layout';
import { BAR, SKIN_FRAME, SKIN_PANEL } from '../pictures/results';
import { popupShell } from './popupShell';
import { adControl, captionPicture, pressButton, rays, dim, videoMark } from './resultParts';

/**
 * Shared by the panel and the rays: the panel is centred on it, and the rays get it plus `GUN_Y`,
 * here -90 - 40 = -130, because they stand outside the panel and need the gun's place in the
 * root's terms. Changing it in one use alone would part the rays from the gun.
 */
const PANEL_Y = -90;
/** Centre of the gun below the panel's centre; the rays behind it turn about the same point. */
const GUN_Y = -40;
/** Side of the gun pictures and of the mask when nothing is revealed. */
const GUN = 300;

/**
 * Both copies sit at 0,0 with the full side of 300, so they line up pixel for pixel inside `caise`
 * and `zztp`. An offset or another size on one of them would break the gun at the line where
 * colour meets silhouette. No skin is set here, so `player1` and `player2` have to be given their
 * pictures at run time.
 */
const gun = (name: string): LayoutNode => ({
  type: 'Image',
  name,
  props: { x: 0, y: 0, width: GUN, height: GUN },
});

/**
 * Progress toward the next level skin: the gun fills with colour from the bottom as levels pass.
 * The mask `zztp` shows the silhouette above the line, `caise` the coloured gun below it.
 */
export const GetSkinPanelLayout: LayoutDef = {
  name: 'views/GetSkinPanel.scene',
  script: 'script/views/GetSkinPanel',
  root: {
    type: 'Box',
    name: 'GetSkinPanel',
    children: [
      adControl,
      dim('images/hei.png'),
      rays(PANEL_Y + GUN_Y, 820),
      popupShell({
        size: SKIN_PANEL,
        skin: 'images/getSkin/di.png',
        centerY: PANEL_Y,
        title: { text: '新武器解锁进度' },
        children: [
          {
            type: 'Image',
            props: { skin: 'images/getSkin/kuang.png', ...SKIN_FRAME, centerX: 0, centerY: GUN_Y },
          },
          {
            type: 'Box',
            name: 'skin',
            props: { width: GUN, height: GUN, centerX: 0, centerY: GUN_Y - 4 },
            children: [
              {
                type: 'Box',
                name: 'caise',
                props: { x: 0, y: 0, width: GUN, height: GUN, clip: true },
                children: [gun('player1')],
              },
              {
                type: 'Box',
                name: 'zztp',
                props: { x: 0, y: 0, width: GUN, height: GUN, clip: true },
                children: [gun('player2')],
              },
            ],
          },
          {
            type: 'Image',
            props: { skin: 'images/getSkin/jd1.png', ...BAR, centerX: 0, centerY: 185 },
            children: [
              {
                type: 'Image',
                name: 'jindutiao',
                props: {
                  skin: 'images/getSkin/jd2.png',
                  x: 6,
                  y: 6,
                  width: 0,
                  height: BAR.height - 12,
                  sizeGrid: '0,14,0,14',
                },
              },
            ],
          },
          {
            type: 'Label',
            name: 'jindu_txt',
            props: {
              text: '0%',
              width: 300,
              height: 80,
              centerX: 0,
              centerY: 250,
              fontSize: 64,
              bold: true,
              color: '#ffe14a',
              stroke: 6,
              strokeColor: '#5a2d00',
              align: 'center',
              valign: 'middle',
            },
          },
        ],
      }),
      pressButton(
        'huoqu_btn',
        'images/btn_yellow.png',
        { width: 420, height: 124 },
        360,
        [videoMark(40), captionPicture('images/txt/btn_text_lq.png', 30)],
        { visible: false },
      ),
      pressButton('jixu_btn', 'images/btn_green.png', { width: 320, height: 100 }, 520, [
        captionPicture('images/txt/dianjiguanbi_btn.png'),
      ]),
    ],
  },
};
