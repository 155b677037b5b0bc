/*
 * Describes one cell of the skin grid, built in layers: background, gun picture, status strip and
 * corner tag, and above them a cover with a lock and a level text. The tag and the cover start
 * hidden, so a cell looks unlocked until the script named on it shows the cover.
 */
import type { LayoutNode } from '../../engine/ui/layout';

/**
 * Size shared by the cell, its background and its lock cover. The inner positions are plain
 * numbers that assume it: the status is centred at 95, half of 190, and the level text is 190
 * wide, ending at 152, just above the strip's top at 158. Resizing the cell means going through
 * those as well.
 */
export const GOODS_CELL = { width: 190, height: 215 } as const;

/** A skin of the shop's grid: background, gun, status on a strip, corner tag, lock cover. */
export const GoodsItemCell: LayoutNode = {
  type: 'Box',
  name: 'GoodsItem',
  script: 'script/item/GoodsItem',
  props: { ...GOODS_CELL },
  children: [
    {
      type: 'Image',
      name: 'bg',
      props: { skin: 'images/shop/pf_di3.png', sizeGrid: '30,30,30,30', ...GOODS_CELL },
    },
    { type: 'Image', name: 'icon2', props: { width: 172, height: 112, centerX: 0, top: 34 } },
    {
      type: 'Image',
      props: { skin: 'images/shop/tiao.png', sizeGrid: '0,18,0,18', x: 10, y: 158, width: 170, height: 46 },
    },
    {
      type: 'Image',
      name: 'zhuangtai',
      props: { skin: 'images/shop/whq.png', anchorX: 0.5, anchorY: 0.5, x: 95, y: 180, scale: 0.78 },
    },
    {
      type: 'Image',
      name: 'biaoqian',
      props: { skin: 'images/shop/lab_cg.png', x: 8, y: 6, scale: 0.7, visible: false },
    },
    {
      type: 'Box',
      name: 'qmask',
      props: { ...GOODS_CELL, visible: false },
      children: [
        { type: 'Image', props: { skin: 'images/shop/qmask.png', sizeGrid: '30,30,30,30', ...GOODS_CELL } },
        { type: 'Image', props: { skin: 'images/shop/suo.png', width: 64, height: 70, centerX: 0, top: 38 } },
        {
          type: 'Label',
          name: 'dengji_txt',
          // Above the status strip, so the two captions never run into each other.
          props: {
            x: 0,
            y: 112,
            width: 190,
            height: 40,
            fontSize: 28,
            bold: true,
            color: '#ffffff',
            stroke: 4,
            strokeColor: '#1d2740',
            align: 'center',
            valign: 'middle',
          },
        },
      ],
    },
  ],
};
