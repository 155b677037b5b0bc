/*
 * Describes the task screen and the cell that its list repeats for each row. The cell is as wide
 * as the stage, not the panel, so its parts are laid out in a chain from the stage's left edge:
 * plaque, frame, then text and bar. The claim button is placed from the right edge with the same
 * inset. The list's height follows from the row height, while the button below is placed from the
 * panel's lower edge.
 */
import type { LayoutDef, LayoutNode } from '../../engine/ui/layout';
import { TASK_BAR, TASK_FRAME, TASK_PANEL, TASK_ROW } from '../pictures/renwu';
import { popupShell } from './popupShell';

/**
 * Used for the cell and for the list's height, so that whole rows fit. Parts with centerY follow a
 * change by themselves, but the caption at 22 and the bar at 78 are fixed from the top.
 */
const ROW_HEIGHT = 130;
/**
 * The number of rows the list has room for; it sizes the list and does not create tasks.
 */
const ROWS = 6;
/**
 * 6 * 130 = 780, so the list ends at 150 + 780 = 930 in panel coordinates. More or taller rows
 * need a higher panel, or they reach the button.
 */
const LIST_HEIGHT = ROWS * ROW_HEIGHT;
/** The panel's centre below the stage's; the list and the button in panel coordinates. */
const PANEL_Y = 0;
const LIST_TOP = 150;
/**
 * Offset of the button's centre from the panel's. At a height of 110 its lower edge stays 80 - 55
 * = 25 above the panel's foot.
 */
const BUTTON_Y = TASK_PANEL.height / 2 - 80;
/**
 * Centres the plaque in the 750 wide cell; a plaque 650 wide would start at 50. The claim button
 * uses the same number from the right, which works only because both margins are equal.
 */
const ROW_LEFT = (750 - TASK_ROW.width) / 2;
/**
 * The 14 is the inset from the plaque's edge and is repeated for the claim button on the other
 * side.
 */
const FRAME_LEFT = ROW_LEFT + 14;
/**
 * The caption, the bar's trough and its fill share this x. The two bar pictures must keep the same
 * position and size, or the fill would not cover the trough. The caption runs 330 to the right
 * from here, so a wider frame pushes it towards the claim button.
 */
const TEXT_LEFT = FRAME_LEFT + TASK_FRAME.width + 16;
/**
 * The label on the button is 10 shorter than this height, 74, which centres its text a little
 * above the button's middle. The button starts disabled and has to be enabled before it can be
 * used.
 */
const CLAIM = { width: 170, height: 84 } as const;

/** One task: trophy in its frame, caption with progress and a bar, the claim button. */
export const TaskItemCell: LayoutNode = {
  type: 'Box',
  name: 'taskItem',
  script: 'script/item/TaskItem',
  props: { width: 750, height: ROW_HEIGHT },
  children: [
    {
      type: 'Image',
      props: { skin: 'images/renwu/rwdi.png', ...TASK_ROW, x: ROW_LEFT, centerY: 0 },
    },
    {
      type: 'Image',
      props: { skin: 'images/renwu/kuang.png', ...TASK_FRAME, x: FRAME_LEFT, centerY: -2 },
    },
    {
      type: 'Image',
      name: 'paizhi',
      props: { skin: 'images/renwu/q2.png', width: 76, height: 76, x: FRAME_LEFT + 10, centerY: -2 },
    },
    {
      type: 'Label',
      name: 'renwu_txt',
      props: {
        x: TEXT_LEFT,
        y: 22,
        width: 330,
        height: 44,
        fontSize: 27,
        bold: true,
        color: '#6b3a12',
        valign: 'middle',
      },
    },
    {
      type: 'Image',
      props: {
        skin: 'images/renwu/jdt_di.png',
        ...TASK_BAR,
        x: TEXT_LEFT,
        y: 78,
      },
    },
    {
      type: 'Image',
      name: 'jindu',
      props: {
        skin: 'images/renwu/jdt.png',
        sizeGrid: `0,${TASK_BAR.height / 2},0,${TASK_BAR.height / 2}`,
        ...TASK_BAR,
        x: TEXT_LEFT,
        y: 78,
      },
    },
    {
      type: 'Button',
      name: 'lingqu',
      script: 'script/Donghua',
      props: {
        skin: 'images/btn_yellow.png',
        sizeGrid: '30,50,40,50',
        ...CLAIM,
        right: ROW_LEFT + 14,
        centerY: -2,
        disabled: true,
      },
      children: [
        {
          type: 'Label',
          name: 'btn_txt',
          props: {
            text: '200金币',
            left: 0,
            right: 0,
            top: 0,
            height: CLAIM.height - 10,
            fontSize: 30,
            bold: true,
            align: 'center',
            valign: 'middle',
            color: '#ffffff',
            stroke: 3,
            strokeColor: '#b86200',
            mouseEnabled: false,
          },
        },
      ],
    },
  ],
};

/** The task list: six standing tasks that pay gold when finished and renew once paid. */
export const TaskViewLayout: LayoutDef = {
  name: 'views/TaskView.scene',
  script: 'script/views/TaskView',
  root: {
    type: 'Box',
    name: 'TaskView',
    props: { width: 750, height: 1334 },
    children: [
      { type: 'Box', name: 'adControl', script: 'script/sdk/miAdControl', props: { mouseEnabled: false } },
      {
        type: 'Box',
        name: 'box',
        props: { width: 750, height: 1334, bgColor: 'rgba(14, 10, 40, 0.85)' },
        children: [
          popupShell({
            size: TASK_PANEL,
            skin: 'images/renwu/bg.png',
            centerY: PANEL_Y,
            title: { skin: 'images/renwu/title_wdsc2x.png' },
            children: [
              {
                type: 'List',
                name: 'list',
                props: { width: 750, height: LIST_HEIGHT, centerX: 0, top: LIST_TOP, repeatX: 1 },
                cell: TaskItemCell,
              },
              {
                type: 'Button',
                name: 'queding_btn',
                script: 'script/Donghua',
                props: {
                  skin: 'images/btn_yellow.png',
                  sizeGrid: '40,60,50,60',
                  width: 320,
                  height: 110,
                  centerX: 0,
                  centerY: BUTTON_Y,
                },
                children: [
                  {
                    type: 'Image',
                    props: { skin: 'images/renwu/qd.png', centerX: 0, centerY: -4, mouseEnabled: false },
                  },
                ],
              },
            ],
          }),
        ],
      },
    ],
  },
};
