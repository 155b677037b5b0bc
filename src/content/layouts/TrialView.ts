/*
 * Declares the screen that shows a character preview on a stage picture, with a caption box, two
 * press buttons and a corner close button. Child order sets the layering: the backdrop with its
 * rays and stage picture comes first, then the preview slot, then the title and controls. The
 * preview slot is 900 high and reaches behind the buttons, so it has mouseEnabled off and the
 * controls must stay after it in the list.
 */
import type { LayoutDef } from '../../engine/ui/layout';
import { adNode, backdrop, caption, pressButton, videoMark } from './shopParts';

/**
 * Anchor for everything but the close button, in pixels from the stage centre with negative up.
 * The stage picture and the preview slot both add 150 and so share the centre 30; they must move
 * together for the character to stay on the stage. The two lower buttons land at 300 and 440,
 * spanning 242 to 358 and 394 to 486, which leaves 36 pixels between them.
 */
const PREVIEW_Y = -120;

/** Before a run: a random skin on the turning character, offered for a video. */
export const TrialViewLayout: LayoutDef = {
  name: 'views/TrialView.scene',
  script: 'script/views/TrialView',
  root: {
    type: 'Box',
    name: 'TrialView',
    props: { width: 750, height: 1334 },
    children: [
      // The rays belong to the backdrop, so they turn behind the 3D preview.
      backdrop('images/heise.jpg', [
        {
          type: 'Image',
          name: 'guang',
          props: {
            skin: 'images/light.png',
            width: 860,
            height: 860,
            anchorX: 0.5,
            anchorY: 0.5,
            centerX: 0,
            centerY: PREVIEW_Y - 60,
            alpha: 0.9,
            mouseEnabled: false,
          },
        },
        {
          type: 'Image',
          props: {
            skin: 'images/shop/stage.png',
            width: 440,
            height: 156,
            centerX: 0,
            centerY: PREVIEW_Y + 150,
          },
        },
      ]),
      {
        type: 'PreviewSlot',
        name: 'preview',
        props: { left: 0, right: 0, height: 900, centerY: PREVIEW_Y + 150, mouseEnabled: false },
      },
      adNode,
      {
        type: 'Image',
        props: { skin: 'images/title_yzqpx.png', centerX: 0, centerY: PREVIEW_Y - 470, mouseEnabled: false },
      },
      {
        type: 'Button',
        name: 'guanbi_btn',
        props: { skin: 'images/guanbi.png', width: 92, height: 92, right: 30, top: 60 },
      },
      {
        type: 'Box',
        props: { width: 300, height: 60, centerX: 0, centerY: PREVIEW_Y + 280 },
        children: [
          {
            type: 'Image',
            props: { skin: 'images/shop/zf_di.png', sizeGrid: '0,30,0,30', width: 300, height: 60 },
          },
          {
            type: 'Label',
            name: 'zf_txt',
            props: {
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
      pressButton(
        'shiyong_btn',
        'yellow',
        { width: 400, height: 116 },
        { centerX: 0, centerY: PREVIEW_Y + 420 },
        [videoMark(34), caption('images/txt/btn_txt_qxty.png', 30)],
      ),
      pressButton(
        'zbsytp',
        'blue',
        { width: 300, height: 92 },
        { centerX: 0, centerY: PREVIEW_Y + 560 },
        [caption('images/txt/zanbutiyan.png', 0, 0.8)],
        undefined,
      ),
    ],
  },
};
