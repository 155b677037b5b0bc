/*
 * Builds the two kinds of sign-in cell, which SignViewLayout places on its panel. Both use the
 * same child names for background, coin, skin picture, amount and claimed cover, but attach
 * different scripts. Since those names repeat from cell to cell, a search for one has to start
 * inside a given cell. The coin is visible at first, while the skin picture and the cover start
 * hidden.
 */
import type { LayoutNode } from '../../engine/ui/layout';

/**
 * SignViewLayout works out its grid from this size as well, so a change here also moves the
 * neighbouring cells.
 */
export const DAY_CELL = { width: 200, height: 200 } as const;
/**
 * Less wide than three day cells with their gaps, 445 against 640, so SignViewLayout centres it
 * under them.
 */
export const WEEK_CELL = { width: 445, height: 146 } as const;

/**
 * The text is left unset, to be filled in later. The caller gives the place: at the foot of a day
 * cell it covers 146 to 190 of 200, and in the wide cell it spans 280 to 440 of 445.
 */
const amount = (x: number, y: number, width: number): LayoutNode => ({
  type: 'Label',
  name: 'gold_txt',
  props: {
    x,
    y,
    width,
    height: 44,
    fontSize: 34,
    bold: true,
    color: '#ffffff',
    stroke: 5,
    strokeColor: '#8a4300',
    align: 'center',
    valign: 'middle',
  },
});

/**
 * Takes the cell's size so that it covers the whole cell, and comes last among the cell's children
 * so that it lies on top. The tick and its caption are placed from the centre, which lets them fit
 * both sizes: in the 146-high cell the tick spans 15 to 87.
 */
const claimedCover = (size: { width: number; height: number }): LayoutNode => ({
  type: 'Box',
  name: 'gou',
  props: { ...size, visible: false },
  children: [
    { type: 'Image', props: { skin: 'images/qiandao/gou_di.png', sizeGrid: '28,28,28,28', ...size } },
    {
      type: 'Image',
      props: { skin: 'images/qiandao/gou.png', width: 72, height: 72, centerX: 0, centerY: -22 },
    },
    { type: 'Image', props: { skin: 'images/qiandao/lab_yqd.png', centerX: 0, centerY: 40, scale: 0.9 } },
  ],
});

/** A day cell of the sign-in ladder: day n's picture, coin or skin, amount, claimed cover. */
export const signDayCell = (day: number, x: number, y: number): LayoutNode => ({
  type: 'Box',
  script: 'script/item/SignItem1',
  props: { ...DAY_CELL, x, y },
  children: [
    {
      type: 'Image',
      name: 'bg1',
      props: { skin: 'images/qiandao/qiandao_di0.png', sizeGrid: '28,28,28,28', ...DAY_CELL },
    },
    { type: 'Image', props: { skin: `images/day/${day}day.png`, centerX: 0, top: 8, scale: 0.8 } },
    {
      type: 'Image',
      name: 'icon',
      props: { skin: 'images/icon_zanshi.png', width: 84, height: 84, centerX: 0, top: 58 },
    },
    { type: 'Image', name: 'icon2', props: { anchorX: 0.5, anchorY: 0.5, x: 100, y: 102, visible: false } },
    amount(0, 146, DAY_CELL.width),
    claimedCover(DAY_CELL),
  ],
});

/** The wide seventh-day cell. */
export const signWeekCell = (x: number, y: number): LayoutNode => ({
  type: 'Box',
  script: 'script/item/SignItem',
  props: { ...WEEK_CELL, x, y },
  children: [
    {
      type: 'Image',
      name: 'bg1',
      props: { skin: 'images/qiandao/qiandao_di0.png', sizeGrid: '28,28,28,28', ...WEEK_CELL },
    },
    { type: 'Image', props: { skin: 'images/day/7day.png', left: 22, centerY: 0, scale: 0.9 } },
    {
      type: 'Image',
      name: 'icon',
      props: { skin: 'images/icon_zanshi.png', width: 90, height: 90, x: 200, y: 16 },
    },
    { type: 'Image', name: 'icon2', props: { anchorX: 0.5, anchorY: 0.5, x: 300, y: 73, visible: false } },
    amount(280, 50, 160),
    claimedCover(WEEK_CELL),
  ],
});
