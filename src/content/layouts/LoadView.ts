/*
 * Describes the boot loading screen and supplies the two pieces that the mode-switch screen,
 * LoadGameViewLayout, reuses: the artwork node and the bar builder. The artwork is one object
 * placed in both trees, so changing it at run time through one layout would show in the other. The
 * bar is built anew on each call, and the caller decides what rides on the fill: the boot screen
 * passes the knob, the mode-switch screen passes nothing.
 */
import type { LayoutDef, LayoutNode } from '../../engine/ui/layout';

/** The loading artwork; the screens scale it to cover the stage. */
export const loadingArtwork: LayoutNode = {
  type: 'Image',
  name: 'bg',
  props: { skin: 'images/load/bg2.jpg', width: 720, height: 1560, centerX: 0, centerY: 0 },
};

/** The loading bar: frame `jindu` and fill `jindutiao`, whose children ride on it. */
export function loadingBar(fillChildren: LayoutNode[] = []): LayoutNode {
  // The fill starts at width 0, so the bar is empty until something widens it. It sits 10 in from
  // the frame's left and 8 down, and 8 + 28 + 8 makes up the frame's 44. The same inset on the
  // right allows a full width of 600. The knob's y of 14 is half the fill's height of 28 and its
  // pivot is its own middle, so it stays on the fill's centre line.
  return {
    type: 'Box',
    name: 'bar',
    props: { width: 620, height: 44, centerX: 0, bottom: 300 },
    children: [
      { type: 'Image', name: 'jindu', props: { skin: 'images/load/jd1.png', width: 620, height: 44 } },
      {
        type: 'Image',
        name: 'jindutiao',
        props: { skin: 'images/load/jd2.png', x: 10, y: 8, width: 0, height: 28 },
        children: fillChildren,
      },
    ],
  };
}

/** The knob that rides on the boot bar's fill. */
const knob: LayoutNode = {
  type: 'Image',
  name: 'jiejie',
  props: { skin: 'images/load/jiejie.png', width: 56, height: 56, pivotX: 28, pivotY: 28, y: 14 },
};

/** The boot loading screen: artwork, bar with knob, advice, age badge, and the shared toast box. */
export const LoadViewLayout: LayoutDef = {
  name: 'views/LoadView.scene',
  script: 'script/views/LoadView',
  root: {
    type: 'Box',
    name: 'LoadView',
    children: [
      {
        type: 'Box',
        name: 'box',
        props: { bgColor: '#2a1f55', mouseEnabled: true },
        children: [
          loadingArtwork,
          { type: 'Image', name: 'logo', props: { skin: 'images/load/logo.png', centerX: 0, top: 170 } },
          {
            type: 'Image',
            name: 'age',
            props: { skin: 'images/88888.png', right: 24, top: 24, width: 90, height: 110 },
          },
          loadingBar([knob]),
          {
            type: 'Label',
            name: 'title',
            props: {
              text: '健康游戏忠告',
              bottom: 200,
              left: 0,
              right: 0,
              height: 40,
              fontSize: 28,
              bold: true,
              color: '#ffffff',
              stroke: 4,
              strokeColor: '#3a2a6a',
              align: 'center',
            },
          },
          {
            type: 'Label',
            name: 'advice',
            props: {
              text: '抵制不良游戏，拒绝盗版游戏。注意自我保护，谨防受骗上当。\n适度游戏益脑，沉迷游戏伤身。合理安排时间，享受健康生活。',
              bottom: 110,
              left: 30,
              right: 30,
              height: 80,
              fontSize: 22,
              color: '#ffffff',
              stroke: 3,
              strokeColor: '#3a2a6a',
              align: 'center',
              wordWrap: true,
              leading: 8,
            },
          },
          {
            type: 'Image',
            name: 'tipstp',
            props: { skin: 'images/maptips.png', sizeGrid: '25,25,25,25', width: 500, height: 60, scale: 0 },
            children: [
              {
                type: 'Label',
                name: 'tipstpLabel',
                props: {
                  width: 470,
                  height: 25,
                  fontSize: 24,
                  color: '#ffffff',
                  align: 'center',
                  wordWrap: true,
                },
              },
            ],
          },
        ],
      },
    ],
  },
};
