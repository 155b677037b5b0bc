/*
 * Describes the sign-in panel: two rows of three day cells, a wide seventh cell below them, and a
 * line of claim buttons. The cell sizes come from the cell module, and the grid's box and the
 * buttons' top are derived from them, so a resized cell moves what lies below it. Positions inside
 * the grid count from signBox, those of the buttons from the panel.
 */
import type { LayoutDef, LayoutNode } from '../../engine/ui/layout';
import { DAY_CELL, signDayCell, signWeekCell, WEEK_CELL } from './SignItem';
import { SIGN_PANEL } from '../pictures/shop';
import { popupShell } from './popupShell';
import { adNode, backdrop, caption, pressButton, videoMark } from './shopParts';

const GAP = 20;
/**
 * Three cells with a gap between neighbours but none at the outer edges: cells 160 wide would give
 * 480 + 40 = 520.
 */
const BOX_W = 3 * DAY_CELL.width + 2 * GAP;
/**
 * Each of the two day rows brings its gap below it, so the seventh cell starts exactly at 2 *
 * (DAY_CELL.height + GAP).
 */
const BOX_H = 2 * (DAY_CELL.height + GAP) + WEEK_CELL.height;
const BUTTON = { width: 290, height: 104 } as const;
/**
 * The 150 repeats signBox's top and must change with it; 60 is the space under the grid. The pair
 * at the sides and the centred button share this line.
 */
const BUTTON_TOP = 150 + BOX_H + 60;

/** "x2" riding on the doubling button's corner. */
const doubleTag: LayoutNode = {
  type: 'Label',
  props: {
    text: 'x2',
    right: -6,
    top: -14,
    width: 70,
    height: 44,
    fontSize: 34,
    bold: true,
    color: '#ffffff',
    stroke: 5,
    strokeColor: '#c0281c',
    align: 'center',
    valign: 'middle',
    mouseEnabled: false,
  },
};

const dayCells: LayoutNode[] = [];
// Fills the grid row by row: the remainder gives the column, the whole quotient the row. For i = 4
// that is column 1 and row 1, one cell and one gap in from the left and from the top, and the cell
// gets day 5 because days count from 1.
for (let i = 0; i < 6; i++) {
  dayCells.push(
    signDayCell(i + 1, (i % 3) * (DAY_CELL.width + GAP), Math.floor(i / 3) * (DAY_CELL.height + GAP)),
  );
}

/** The daily sign-in: seven prize cells and the claim buttons on one panel. */
export const SignViewLayout: LayoutDef = {
  name: 'views/SignView.scene',
  script: 'script/views/SignView',
  root: {
    type: 'Box',
    name: 'SignView',
    props: { width: 750, height: 1334 },
    children: [
      backdrop('images/hei.png'),
      adNode,
      popupShell({
        size: SIGN_PANEL,
        skin: 'images/qiandao/qd_bg.png',
        title: { skin: 'images/qiandao/title_qiandao.png' },
        close: { name: 'guanbi_btn' },
        children: [
          {
            type: 'Box',
            name: 'signBox',
            props: { width: BOX_W, height: BOX_H, centerX: 0, top: 150 },
            children: [...dayCells, signWeekCell((BOX_W - WEEK_CELL.width) / 2, 2 * (DAY_CELL.height + GAP))],
          },
          pressButton(
            'sgin_btn',
            'blue',
            BUTTON,
            { left: 40, top: BUTTON_TOP },
            [caption('images/qiandao/qiandtp.png')],
            undefined,
          ),
          pressButton(
            'sgin1_btn',
            'yellow',
            BUTTON,
            { right: 40, top: BUTTON_TOP },
            [videoMark(), caption('images/qiandao/btn_text_lq.png', 26, 1, 'dbtxt'), doubleTag],
            undefined,
          ),
          pressButton(
            'sgin2_btn',
            'yellow',
            BUTTON,
            { centerX: 0, top: BUTTON_TOP },
            [videoMark(22, 'shiping'), caption('images/txt/btn_text_lq.png', 26, 1, 'lqtxt')],
            undefined,
          ),
        ],
      }),
    ],
  },
};
