/*
 * Describes the wheel screen as plain data, with its positions worked out once when the module
 * loads. The prize boxes are children of the dial picture, so turning the dial about its centre
 * carries them along, while the pointer is a sibling drawn later on the same centre and stays
 * still. The spin button, the chest label, the bar and the chest take their heights from the
 * dial's top and size, so a larger dial pushes them down together. The group around them has a
 * fixed size, and btn_skip hangs from its bottom edge instead.
 */
import type { LayoutDef, LayoutNode } from '../../engine/ui/layout';
import { adNode, backdrop, caption, pressButton } from './shopParts';

/** Dial size and the radius the sector prizes sit at. */
export const DIAL = 640;
/**
 * Measured from the dial's centre to the middle of a prize box. With half the box height, 80, on
 * either side, a prize reaches from 132 to 292 along its radius and stays inside the dial's edge
 * at 320.
 */
const PRIZE_RADIUS = 212;
/**
 * The width also places the parts inside the box: the hidden picture is centred at 65 and the
 * label spans the full 130.
 */
const PRIZE = { width: 130, height: 160 } as const;
/**
 * Centred on the 1334 high stage, this leaves 57 free above and below. Half the width, 375, is the
 * x shared by the dial and the pointer.
 */
const GROUP = { width: 750, height: 1220 } as const;
/**
 * Puts the dial's centre at 150 + 320 = 470, where the pointer's pivot must also be. The outer
 * ring is 70 larger and starts 35 higher, which keeps it on that centre.
 */
const DIAL_TOP = 150;
/**
 * The bar starts at x 60 and so ends at 620; the chest's centre lies 20 further right, at 640. The
 * fill starts at width 0, so the bar looks empty until its width is set.
 */
const BAR = { width: 560, height: 62 } as const;
/**
 * Comes to 1000. The spin button ends at 946 and the bar at 1062, which leaves 62 before btn_skip
 * starts at 1220 - 96 = 1124.
 */
const BAR_TOP = DIAL_TOP + DIAL + 210;

/** Sector k's prize, on the middle of its arc (45k to 45k + 45 degrees clockwise from the pointer). */
function prize(k: number): LayoutNode {
  // The added 22.5 is half a sector: it moves the prize from the line between two sectors to the
  // middle of its own.
  const angle = 45 * k + 22.5;
  // Math.sin and Math.cos take radians, while the rotation property below takes the angle in
  // degrees, so both forms are kept.
  const rad = (angle * Math.PI) / 180;
  // Zero degrees points up and y grows downwards, hence sine for x and minus cosine for y. Sector
  // 0, at 22.5 degrees, lands near (401, 124) and sector 2, at 112.5, near (516, 401). The middle
  // anchors make x and y the box's centre, and the rotation turns its top outwards, so a prize
  // stands upright when it comes under the pointer.
  return {
    type: 'Box',
    name: `award${k}`,
    props: {
      ...PRIZE,
      anchorX: 0.5,
      anchorY: 0.5,
      x: DIAL / 2 + PRIZE_RADIUS * Math.sin(rad),
      y: DIAL / 2 - PRIZE_RADIUS * Math.cos(rad),
      rotation: angle,
      mouseEnabled: false,
    },
    children: [
      {
        type: 'Image',
        props: { skin: 'images/icon_zanshi.png', width: 74, height: 74, centerX: 0, top: 18 },
      },
      { type: 'Image', props: { anchorX: 0.5, anchorY: 0.5, x: PRIZE.width / 2, y: 62, visible: false } },
      {
        type: 'Label',
        props: {
          x: 0,
          y: 98,
          width: PRIZE.width,
          height: 44,
          fontSize: 32,
          bold: true,
          color: '#ffffff',
          stroke: 5,
          strokeColor: '#7a2a00',
          align: 'center',
          valign: 'middle',
        },
      },
    ],
  };
}

/** The lucky wheel: the turning dial under a fixed pointer, the spin, the two-spin chest bar. */
export const LotteryViewLayout: LayoutDef = {
  name: 'views/LotteryView.scene',
  script: 'script/views/LotteryView',
  root: {
    type: 'Box',
    name: 'LotteryView',
    props: { width: 750, height: 1334 },
    children: [
      backdrop('images/choujiang/bg.png'),
      adNode,
      {
        type: 'Box',
        props: { ...GROUP, centerX: 0, centerY: 0 },
        children: [
          {
            type: 'Image',
            name: 'title',
            props: { skin: 'images/choujiang/title_cj.png', centerX: 0, top: 0 },
          },
          {
            type: 'Image',
            props: {
              skin: 'images/choujiang/zhuanp_wk.png',
              width: DIAL + 70,
              height: DIAL + 70,
              centerX: 0,
              top: DIAL_TOP - 35,
            },
          },
          {
            type: 'Image',
            name: 'box_dial',
            props: {
              skin: 'images/choujiang/zhuanp_di1.png',
              width: DIAL,
              height: DIAL,
              anchorX: 0.5,
              anchorY: 0.5,
              x: GROUP.width / 2,
              y: DIAL_TOP + DIAL / 2,
            },
            children: [
              {
                type: 'Box',
                name: 'box_award',
                props: { width: DIAL, height: DIAL, mouseEnabled: false },
                children: Array.from({ length: 8 }, (_, k) => prize(k)),
              },
            ],
          },
          {
            type: 'Image',
            name: 'pointer',
            props: {
              skin: 'images/choujiang/zhuanp_zhizhen.png',
              width: 170,
              height: 214,
              anchorX: 0.5,
              anchorY: 0.6,
              x: GROUP.width / 2,
              y: DIAL_TOP + DIAL / 2,
              mouseEnabled: false,
            },
          },
          pressButton(
            'btn_lottery',
            'yellow',
            { width: 320, height: 106 },
            { centerX: 0, top: DIAL_TOP + DIAL + 50 },
            [
              {
                type: 'Image',
                name: 'img_video',
                props: {
                  skin: 'images/sp_icon.png',
                  x: 22,
                  y: 24,
                  width: 60,
                  height: 48,
                  mouseEnabled: false,
                },
              },
              {
                type: 'Image',
                name: 'img_mfcj',
                props: {
                  skin: 'images/choujiang/txt_sssq.png',
                  anchorX: 0.5,
                  anchorY: 0.5,
                  x: 160,
                  y: 48,
                  mouseEnabled: false,
                },
              },
            ],
          ),
          {
            type: 'Label',
            name: 'label_chest',
            props: {
              x: 95,
              y: BAR_TOP - 60,
              width: 460,
              height: 50,
              fontSize: 32,
              bold: true,
              color: '#fff6b0',
              stroke: 4,
              strokeColor: '#5a2d00',
              align: 'center',
              valign: 'middle',
            },
          },
          {
            type: 'Box',
            name: 'jingdutiao',
            props: { ...BAR, x: 60, y: BAR_TOP },
            children: [
              {
                type: 'Image',
                props: { skin: 'images/choujiang/cj_jd1.png', sizeGrid: '0,31,0,31', ...BAR },
              },
              {
                type: 'Image',
                name: 'img_chestbar',
                props: {
                  skin: 'images/choujiang/cj_jd2.png',
                  sizeGrid: '0,20,0,20',
                  x: 16,
                  y: 13,
                  width: 0,
                  height: 36,
                },
              },
            ],
          },
          {
            type: 'Button',
            name: 'btn_chest',
            props: {
              skin: 'images/choujiang/cj_box.png',
              width: 140,
              height: 124,
              anchorX: 0.5,
              anchorY: 0.5,
              x: 60 + BAR.width + 20,
              y: BAR_TOP + BAR.height / 2 - 10,
            },
          },
          pressButton('btn_skip', 'green', { width: 300, height: 96 }, { centerX: 0, bottom: 0 }, [
            caption('images/txt/dianjiguanbi_btn.png', 0, 0.9),
          ]),
        ],
      },
    ],
  },
};
