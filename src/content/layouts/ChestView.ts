/*
 * Describes, as plain data, the screen where chests are opened with keys: a dark backdrop, a panel
 * with three keys above a three-column list, and two buttons under the panel. The positions build
 * on one another through the constants, so moving the panel or changing its height carries both
 * buttons along. The list repeats one cell template, which holds both backgrounds, the chest, the
 * video mark and the coin at the same time; of its parts just the flash starts hidden. Both
 * buttons start hidden as well, so the screen opens with the panel alone.
 */
import type { LayoutDef, LayoutNode } from '../../engine/ui/layout';
import { CHEST_CELL, CHEST_PANEL, CHEST_PICTURE, KEY_PICTURE } from '../pictures/chestBox';
import { popupShell } from './popupShell';

/** Grid of the nine chests. */
const COLUMNS = 3;
/**
 * Used across and down alike: the list takes it as both `spaceX` and `spaceY`, and the two grid
 * sizes below count it in, so a change here keeps the list's box and its cells in step.
 */
const GAP = 22;
/**
 * Three cells have two gaps between them and none at the outside, so this is three cell widths
 * plus 44. The list is centred by this width, and a wrong value would push the chests off the
 * panel's middle.
 */
const GRID_WIDTH = COLUMNS * CHEST_CELL.width + (COLUMNS - 1) * GAP;
/**
 * The 3 here counts rows and is separate from `COLUMNS`: nine chests in three columns fill three
 * rows, with two gaps of 22 between them. Changing the columns alone would leave this height
 * wrong.
 */
const GRID_HEIGHT = 3 * CHEST_CELL.height + 2 * GAP;
/** Vertical centres relative to the stage centre; the keys and the grid in panel coordinates. */
const PANEL_Y = -110;
/**
 * Half the picture's height is taken off so that the middle of the key row stays at 190 whatever
 * the size of the key picture.
 */
const KEYS_TOP = 190 - KEY_PICTURE.height / 2;
/**
 * The key row is centred on 190, which leaves 80 between its middle and the grid. A key picture
 * taller than 160 would run into the first row of chests.
 */
const GRID_TOP = 270;
/**
 * The panel's lower edge is at `PANEL_Y` plus half its height, and the button's centre lies 90
 * under that. With a button 116 high, its top edge stays 90 - 58 = 32 clear of the panel.
 */
const GET_Y = PANEL_Y + CHEST_PANEL.height / 2 + 90;
/**
 * Centre to centre, 140 less the half heights 58 and 50 leaves 32 between the two buttons, the
 * same space as between the panel and the upper one.
 */
const SKIP_Y = GET_Y + 140;
/**
 * Counts twice in the width of `keyBox` and once in each step of `key`; both have to use the same
 * value for the row to stay centred.
 */
const KEY_GAP = 14;

/** One chest: closed or opened background, the chest, its video mark, the coin and amount inside. */
export const ChestItemCell: LayoutNode = {
  type: 'Box',
  name: 'ChestItem',
  script: 'script/item/ChestItem',
  props: { ...CHEST_CELL },
  children: [
    { type: 'Image', name: 'bg1', props: { skin: 'images/chestBox/chouj_di1.png', ...CHEST_CELL } },
    { type: 'Image', name: 'bg2', props: { skin: 'images/chestBox/chouj_di2.png', ...CHEST_CELL } },
    {
      type: 'Image',
      name: 'flash',
      props: {
        skin: 'images/light.png',
        width: 240,
        height: 240,
        anchorX: 0.5,
        anchorY: 0.5,
        centerX: 0,
        centerY: -10,
        visible: false,
      },
    },
    {
      type: 'Image',
      name: 'bxtp',
      props: {
        skin: 'images/chestBox/box1.png',
        ...CHEST_PICTURE,
        anchorX: 0.5,
        anchorY: 0.5,
        centerX: 0,
        centerY: -2,
      },
    },
    {
      type: 'Image',
      name: 'videotp',
      props: { skin: 'images/sp_icon.png', width: 75, height: 60, centerX: 0, centerY: 18 },
    },
    {
      type: 'Image',
      name: 'zstp',
      props: {
        skin: 'images/icon_zanshi.png',
        width: 78,
        height: 78,
        anchorX: 0.5,
        anchorY: 0.5,
        centerX: 0,
        centerY: -34,
      },
    },
    {
      type: 'Label',
      name: 'numlabel',
      props: {
        text: '0',
        left: 0,
        right: 0,
        bottom: 14,
        height: 48,
        fontSize: 42,
        bold: true,
        align: 'center',
        valign: 'middle',
        color: '#ffffff',
        stroke: 4,
        strokeColor: '#000000',
        anchorX: 0.5,
        anchorY: 0.5,
      },
    },
  ],
};

/**
 * Places key `i` (0 to 2) from the left end of `keyBox`, one picture and one gap further for each.
 * The last key ends at 2 × (width + 14) + width, which is exactly the box's width, so centring the
 * box centres the keys.
 */
const key = (i: number): LayoutNode => ({
  type: 'Image',
  name: `key${i}`,
  props: {
    skin: 'images/chestBox/key.png',
    ...KEY_PICTURE,
    x: i * (KEY_PICTURE.width + KEY_GAP),
    y: 0,
  },
});

/**
 * The wording of a button as a picture, which takes no mouse input itself and so leaves the press
 * to the button. `centerX` moves it aside when an icon shares the button: the video mark covers 34
 * to 100 from the left edge, so that caption is shifted 34 to the right.
 */
const caption = (skin: string, centerX = 0): LayoutNode => ({
  type: 'Image',
  props: { skin, centerX, centerY: -4, mouseEnabled: false },
});

/** The nine chests after every third level: three keys, more keys or a single chest by video. */
export const ChestViewLayout: LayoutDef = {
  name: 'views/ChestView.scene',
  script: 'script/views/Chestview',
  root: {
    type: 'Box',
    name: 'ChestView',
    props: { width: 750, height: 1334 },
    children: [
      { type: 'Box', name: 'adControl', script: 'script/sdk/miAdControl', props: { mouseEnabled: false } },
      {
        type: 'Box',
        name: 'box',
        props: { width: 750, height: 1334, bgColor: 'rgba(14, 10, 40, 0.85)' },
        children: [
          popupShell({
            size: CHEST_PANEL,
            skin: 'images/chestBox/baidi.png',
            centerY: PANEL_Y,
            title: { skin: 'images/chestBox/kbxtp.png' },
            children: [
              {
                type: 'Box',
                name: 'keyBox',
                props: {
                  width: 3 * KEY_PICTURE.width + 2 * KEY_GAP,
                  height: KEY_PICTURE.height,
                  centerX: 0,
                  top: KEYS_TOP,
                  mouseEnabled: false,
                },
                children: [key(0), key(1), key(2)],
              },
              {
                type: 'List',
                name: 'ChestList',
                props: {
                  width: GRID_WIDTH,
                  height: GRID_HEIGHT,
                  centerX: 0,
                  top: GRID_TOP,
                  repeatX: COLUMNS,
                  spaceX: GAP,
                  spaceY: GAP,
                },
                cell: ChestItemCell,
              },
            ],
          }),
          {
            type: 'Button',
            name: 'GetBtn',
            script: 'script/Donghua',
            props: {
              skin: 'images/btn_yellow.png',
              sizeGrid: '40,60,50,60',
              width: 400,
              height: 116,
              centerX: 0,
              centerY: GET_Y,
              label: '再开三个',
              labelSize: 0,
              visible: false,
            },
            children: [
              {
                type: 'Image',
                props: {
                  skin: 'images/sp_icon.png',
                  left: 34,
                  centerY: -4,
                  width: 66,
                  height: 53,
                  mouseEnabled: false,
                },
              },
              caption('images/chestBox/zksg_btn.png', 34),
            ],
          },
          {
            type: 'Button',
            name: 'SkipBtn',
            props: {
              skin: 'images/btn_blue.png',
              sizeGrid: '40,60,50,60',
              width: 320,
              height: 100,
              centerX: 0,
              centerY: SKIP_Y,
              label: '忍痛放弃',
              labelSize: 0,
              visible: false,
            },
            children: [caption('images/chestBox/rtfq_btn.png')],
          },
        ],
      },
    ],
  },
};
