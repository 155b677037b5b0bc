/*
 * Lays out what is drawn over the running game: two counters at the top, a looping hand animation
 * near the bottom, a return button and four popups. The helpers below build the repeated shapes
 * and are called while the module loads, so GameLayout is finished data by the time it is
 * registered. The popups and the return button start hidden, while the counters and the hand are
 * visible from the start. Popups come last among the children, which puts them over the counters
 * and the hand.
 */
import type { LayoutDef, LayoutNode } from '../../engine/ui/layout';
import {
  COUNTER_PILL,
  HUD_ANIMATIONS,
  HUD_BUTTON,
  UNLOCK_PANEL,
  VAULT_PANEL,
  VIP_PANEL,
} from '../pictures/hud';

/**
 * The parts of a counter are centred on half of this, 38. The pill is inset by 6 at top and bottom
 * and so is 64 high, the icon of 84 sticks out by 4 on both sides, and the digits run from 12 to
 * 64. The digits' numbers are written out in the node, so a new height means adjusting them by
 * hand.
 */
const COUNTER_HEIGHT = 76;
/**
 * Centre of a counter's icon from its left edge. Money fly-ins aim 30 right of the money
 * counter's pivot and good fly-ins at the goods counter's pivot, so both land on the icon.
 */
const ICON_X = 30;
/**
 * Digit sheet for both counters, kept in one place so that money and goods are drawn alike.
 */
const DIGITS = 'images/txt/blue_time.png';

/**
 * A burst played over a counter's icon. It is 130 square and its corner is set back by 65 from the
 * icon's centre, which puts it at x -35 and y -27, partly outside the counter's box. It neither
 * loops nor plays by itself, so a script has to start it through its node name. The animation
 * argument is a key of HUD_ANIMATIONS and must match an entry there, since the frames are looked
 * up once, at load.
 */
const flash = (name: string, animation: string): LayoutNode => ({
  type: 'FrameAnimation',
  name,
  props: {
    frames: HUD_ANIMATIONS[animation],
    interval: 60,
    loop: false,
    width: 130,
    height: 130,
    x: ICON_X - 65,
    y: COUNTER_HEIGHT / 2 - 65,
    mouseEnabled: false,
  },
});

/**
 * Builds one counter from its outer width. The pill starts at 24, under the icon, and runs to the
 * right edge; the digits start at 76 and stop 12 short of it, so a width of 250 leaves 162 for the
 * number. pivotX is given in pixels and divided by the width because anchors are fractions: the
 * goods counter's 30 of 220 becomes about 0.136, and the money counter's 0 stays at the left edge.
 * The flash comes after the icon to be drawn over it, and before the digits so that they stay
 * readable.
 */
const counter = (
  name: string,
  left: number,
  width: number,
  icon: string,
  text: string,
  ani: LayoutNode,
  pivotX: number,
): LayoutNode => ({
  type: 'Box',
  name,
  props: { left, top: 70, width, height: COUNTER_HEIGHT, anchorX: pivotX / width, anchorY: 0.5 },
  children: [
    {
      type: 'Image',
      props: {
        skin: 'images/dating/zs_di.png',
        sizeGrid: `0,${COUNTER_PILL.height / 2},0,${COUNTER_PILL.height / 2}`,
        x: 24,
        y: 6,
        width: width - 24,
        height: COUNTER_HEIGHT - 12,
      },
    },
    {
      type: 'Image',
      props: { skin: icon, x: ICON_X - 42, y: COUNTER_HEIGHT / 2 - 42, width: 84, height: 84 },
    },
    ani,
    {
      type: 'FontClip',
      name: text,
      props: {
        sheet: DIGITS,
        value: '0',
        x: 76,
        y: 12,
        width: width - 88,
        height: 52,
        fontSize: 44,
        align: 'center',
        valign: 'middle',
      },
    },
  ],
});

/**
 * Wording of a button as a picture, centred and raised by 4. The offset moves it clear of a video
 * mark on the left, and the scale shrinks art that would be too wide for its button, as with the
 * 0.8 on shuangbei_btn. Each call returns a new node.
 */
const caption = (skin: string, centerX = 0, scale = 1): LayoutNode => ({
  type: 'Image',
  props: { skin, centerX, centerY: -4, scale },
});

/**
 * Two buttons, shuangbei_btn and jinrutd_btn, hold this same object. Changing it in place would
 * therefore alter both, so code that builds nodes from the layout should treat it as read-only.
 */
const videoMark: LayoutNode = {
  type: 'Image',
  props: { skin: 'images/sp_icon.png', left: 18, centerY: -4, width: 50, height: 40 },
};

/** A popup of the HUD: centred, hidden at start, popping in about its centre. */
const panel = (
  name: string,
  size: { width: number; height: number },
  centerY: number,
  children: LayoutNode[],
): LayoutNode => ({
  type: 'Box',
  name,
  props: { centerX: 0, centerY, ...size, anchorX: 0.5, anchorY: 0.5, visible: false },
  children,
});

/** The HUD of both play modes; the whole screen is the joystick's touch surface. */
export const GameLayout: LayoutDef = {
  name: 'views/Game.scene',
  script: 'script/views/GameView',
  root: {
    type: 'Box',
    name: 'Game',
    props: { width: 750, height: 1334 },
    children: [
      { type: 'Box', name: 'adControl', script: 'script/sdk/miAdControl', props: { mouseEnabled: false } },
      {
        type: 'FrameAnimation',
        name: 'shouzhi',
        props: {
          frames: HUD_ANIMATIONS['item/shouzhi.ani'],
          interval: 80,
          loop: true,
          autoPlay: true,
          width: 240,
          height: 200,
          centerX: 0,
          bottom: 220,
          mouseEnabled: false,
        },
      },
      counter('cp', 28, 250, 'images/icon_zanshi.png', 'cp_txt', flash('glod_ani', 'item/coin.ani'), 0),
      counter(
        'wp',
        306,
        220,
        'images/game/wupin_icon.png',
        'wp_txt',
        flash('wupin_ani', 'item/wupin.ani'),
        ICON_X,
      ),
      {
        type: 'Button',
        name: 'return_btn',
        script: 'script/Donghua',
        props: { skin: 'images/btn_blue.png', right: 28, top: 50, width: 180, height: 92, visible: false },
        children: [caption('images/shop/btn_fanhui.png')],
      },
      panel('jiesuoshangwei', { width: 560, height: 300 }, -260, [
        { type: 'Image', name: 'jssw', props: { centerX: 0, top: 0, width: 190, height: 190 } },
        { type: 'Image', props: { skin: 'images/game/spnn.png', centerX: 0, bottom: 0 } },
      ]),
      panel('gongxijiesuo', UNLOCK_PANEL, -160, [
        { type: 'Image', props: { skin: 'images/game/jsbg.png', ...UNLOCK_PANEL } },
        { type: 'Image', props: { skin: 'images/game/xdjs.png', centerX: 0, top: 28 } },
        {
          type: 'Image',
          name: 'jswp',
          props: { anchorX: 0.5, anchorY: 0.5, x: UNLOCK_PANEL.width / 2, y: 250 },
        },
      ]),
      panel('xiaojingku', VAULT_PANEL, 0, [
        { type: 'Image', props: { skin: 'images/game/xjkbg.png', ...VAULT_PANEL } },
        { type: 'Image', props: { skin: 'images/game/xiaojingku.png', centerX: 0, top: 26 } },
        {
          type: 'Label',
          name: 'xjk_txt',
          props: {
            text: '0',
            x: 226,
            y: 402,
            width: 250,
            height: 72,
            fontSize: 60,
            bold: true,
            color: '#ffa300',
            stroke: 5,
            strokeColor: '#5a2d00',
            align: 'center',
            valign: 'middle',
          },
        },
        {
          type: 'Button',
          name: 'zhijie_btn',
          script: 'script/Donghua2',
          props: { skin: 'images/btn_yellow.png', left: 40, bottom: 64, ...HUD_BUTTON },
          children: [caption('images/game/sqjb.png')],
        },
        {
          type: 'Button',
          name: 'shuangbei_btn',
          props: { skin: 'images/btn_green.png', right: 40, bottom: 64, ...HUD_BUTTON },
          children: [videoMark, caption('images/txt/sanbeilongqu.png', 24, 0.8)],
        },
      ]),
      panel('guibingtongdao', VIP_PANEL, 0, [
        { type: 'Image', props: { skin: 'images/game/guib.png', ...VIP_PANEL } },
        { type: 'Image', props: { skin: 'images/game/gxkqgbtd.png', centerX: 0, top: 40 } },
        {
          type: 'Button',
          name: 'jinrutd_btn',
          props: { skin: 'images/btn_green.png', centerX: 0, bottom: 110, width: 300, height: 104 },
          children: [videoMark, caption('images/game/jinru.png', 22)],
        },
        {
          type: 'Button',
          name: 'guanbitd_btn',
          props: { centerX: 0, bottom: 14, width: 280, height: 90 },
          children: [caption('images/txt/dianjiguanbi_btn.png')],
        },
      ]),
    ],
  },
};
