/*
 * Lays out the shop from the bottom up: the size of a goods cell fixes the list, the list fixes
 * the panel, and the panel's height fixes where the action row and the preview end. The action
 * groups are stacked on one spot and start hidden, so the one that suits the selected skin can be
 * shown at run time. A larger cell therefore pushes the action row up and shrinks the preview
 * without other edits.
 */
import type { LayoutDef, LayoutNode } from '../../engine/ui/layout';
import { GOODS_CELL, GoodsItemCell } from './GoodsItem';
import { adNode, backdrop, caption, pressButton, videoMark } from './shopParts';

/**
 * Used both for the list's `repeatX` and for its width, so the two stay in step.
 */
const COLUMNS = 3;
/**
 * The gap between cells, the same across and down.
 */
const SPACE = 22;
/**
 * Three cells have two gaps between them, hence COLUMNS - 1. A cell 200 wide would give 600 + 44 =
 * 644.
 */
const LIST_W = COLUMNS * GOODS_CELL.width + (COLUMNS - 1) * SPACE;
/**
 * Room for two rows and the one gap between them; cells 200 high would give 422.
 */
const LIST_H = 2 * GOODS_CELL.height + SPACE;
/**
 * The list sits at (28, 30) in the panel, so 56 and 60 are twice those margins. Change them
 * together or the list will no longer be centred.
 */
const PANEL = { width: LIST_W + 56, height: LIST_H + 60 } as const;
/** Distance of the action row's bottom from the stage's bottom. */
const ACTION_BOTTOM = PANEL.height + 66;
/**
 * Shared by the action groups and the buttons that fill them. The boost label also uses the
 * height, to sit 14 above the row.
 */
const ACTION = { width: 300, height: 104 } as const;
/**
 * Measured from the stage's top, while PREVIEW_BOTTOM is measured from its bottom, so the preview
 * stretches with the stage's height.
 */
const PREVIEW_TOP = 150;
/**
 * Ends the preview 10 below the action row's lower edge, so the row lies over the preview's lower
 * part. The preview has the mouse turned off and comes earlier in the list than the buttons.
 */
const PREVIEW_BOTTOM = ACTION_BOTTOM - 10;
/** The character stands at the middle of the preview; offset from the stage's middle, any height. */
const PREVIEW_CENTER_Y = (PREVIEW_TOP - PREVIEW_BOTTOM) / 2;

/**
 * Makes a hidden holder at the shared action spot. Because the holders overlap exactly, showing
 * two at once would stack their buttons. 'shiyongs_btn' is written out by hand with the same
 * props, and its own two buttons overlap in the same way, so a change of position or size here has
 * to be repeated there.
 */
const actionGroup = (name: string, children: LayoutNode[]): LayoutNode => ({
  type: 'Box',
  name,
  props: { ...ACTION, centerX: 0, bottom: ACTION_BOTTOM, visible: false },
  children,
});

/** The weapon-skin shop: preview on top, the action for the selected skin, the grid below. */
export const ShopViewLayout: LayoutDef = {
  name: 'views/ShopView.scene',
  script: 'script/views/ShopView',
  root: {
    type: 'Box',
    name: 'ShopView',
    props: { width: 750, height: 1334 },
    children: [
      backdrop('images/shop/bg.png', [
        {
          type: 'Image',
          props: {
            skin: 'images/shop/stage.png',
            width: 420,
            height: 150,
            centerX: 0,
            centerY: PREVIEW_CENTER_Y,
          },
        },
      ]),
      {
        type: 'PreviewSlot',
        name: 'preview',
        props: { left: 0, right: 0, top: PREVIEW_TOP, bottom: PREVIEW_BOTTOM, mouseEnabled: false },
      },
      adNode,
      { type: 'Image', props: { skin: 'images/shop/title.png', centerX: 0, top: 46, mouseEnabled: false } },
      pressButton('return_btn', 'blue', { width: 150, height: 84 }, { left: 24, top: 44 }, [
        caption('images/shop/btn_fanhui.png', 0, 0.72),
      ]),
      {
        type: 'Box',
        name: 'gold',
        props: { right: 24, top: 46, width: 210, height: 76 },
        children: [
          {
            type: 'Image',
            props: {
              skin: 'images/dating/zs_di.png',
              sizeGrid: '0,38,0,38',
              x: 26,
              y: 6,
              width: 184,
              height: 64,
            },
          },
          { type: 'Image', props: { skin: 'images/icon_zanshi.png', x: -4, y: -4, width: 84, height: 84 } },
          {
            type: 'FontClip',
            name: 'zuanshi_txt',
            props: {
              sheet: 'images/txt/blue_time.png',
              value: '0',
              x: 74,
              y: 12,
              width: 126,
              height: 52,
              fontSize: 38,
              align: 'center',
              valign: 'middle',
            },
          },
        ],
      },
      pressButton('hdGold_btn', 'green', { width: 210, height: 90 }, { right: 24, top: 140 }, [
        videoMark(16),
        {
          type: 'Label',
          props: {
            text: '+800',
            x: 74,
            y: 14,
            width: 124,
            height: 52,
            fontSize: 40,
            bold: true,
            color: '#ffffff',
            stroke: 4,
            strokeColor: '#1b7420',
            align: 'center',
            valign: 'middle',
          },
        },
      ]),
      {
        type: 'Tab',
        name: 'tab',
        props: { labels: '普通皮肤,稀有皮肤', visible: false, centerX: 0, top: 150, width: 400, height: 70 },
      },
      {
        type: 'Box',
        props: { width: 300, height: 60, centerX: 0, bottom: ACTION_BOTTOM + ACTION.height + 14 },
        children: [
          {
            type: 'Image',
            props: { skin: 'images/shop/zf_di.png', sizeGrid: '0,30,0,30', width: 300, height: 60 },
          },
          {
            type: 'Label',
            name: 'zf_txt',
            props: {
              text: '增幅:10',
              width: 300,
              height: 60,
              fontSize: 34,
              bold: true,
              color: '#fff6b0',
              stroke: 4,
              strokeColor: '#5a2d00',
              align: 'center',
              valign: 'middle',
            },
          },
        ],
      },
      {
        type: 'Box',
        name: 'shiyongs_btn',
        props: { ...ACTION, centerX: 0, bottom: ACTION_BOTTOM, visible: false },
        children: [
          pressButton('shiyongzong_btn', 'blue', ACTION, { left: 0, top: 0 }, [
            caption('images/shop/bsy.png'),
          ]),
          pressButton('shiyong_btn', 'green', ACTION, { left: 0, top: 0 }, [
            caption('images/shop/shiyong.png'),
          ]),
        ],
      },
      actionGroup('dedao_btn', [
        pressButton('dedaota_btn', 'yellow', ACTION, { left: 0, top: 0 }, [
          videoMark(),
          caption('images/shop/dedaota.png', 24),
        ]),
      ]),
      actionGroup('gold_btn', [
        pressButton('goldGm_btn', 'yellow', ACTION, { left: 0, top: 0 }, [
          {
            type: 'Image',
            props: { skin: 'images/icon_zanshi.png', left: 30, centerY: -5, width: 60, height: 60 },
          },
          {
            type: 'Label',
            name: 'price_txt',
            props: {
              x: 96,
              y: 18,
              width: 180,
              height: 56,
              fontSize: 44,
              bold: true,
              color: '#ffffff',
              stroke: 5,
              strokeColor: '#b86200',
              align: 'center',
              valign: 'middle',
            },
          },
        ]),
      ]),
      actionGroup('qiandao_btn', [
        pressButton('quqiandao_btn', 'green', ACTION, { left: 0, top: 0 }, [
          caption('images/shop/quqiandao.png'),
        ]),
      ]),
      {
        type: 'Box',
        props: { ...PANEL, centerX: 0, bottom: 40 },
        children: [
          { type: 'Image', props: { skin: 'images/shop/panel.png', ...PANEL } },
          {
            type: 'List',
            name: 'list',
            props: {
              x: 28,
              y: 30,
              width: LIST_W,
              height: LIST_H,
              repeatX: COLUMNS,
              spaceX: SPACE,
              spaceY: SPACE,
            },
            cell: GoodsItemCell,
          },
        ],
      },
    ],
  },
};
