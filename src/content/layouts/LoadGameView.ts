import type { LayoutDef } from '../../engine/ui/layout';

/** The mode-switch loading screen: the loading artwork and the bar, without a knob. */
export const LoadGameViewLayout: LayoutDef = {
  name: 'views/LoadGameView.scene',
  script: 'script/views/LoadGameView',
  root: {
    type: 'Box',
    name: 'LoadGameView',
    children: [
      {
        type: 'Box',
        name: 'box',
        props: { bgColor: '#2a1f55', mouseEnabled: true },
        children: [
          {
            type: 'Image',
            name: 'bg',
            props: { skin: 'images/load/bg2.jpg', width: 720, height: 1560, centerX: 0, centerY: 0 },
          },
          {
            type: 'Box',
            name: 'bar',
            props: { width: 620, height: 44, centerX: 0, bottom: 300 },
            children: [
              {
                type: 'Image',
                name: 'jindu',
                props: { skin: 'images/load/jd1.png', width: 620, height: 44 },
              },
              {
                type: 'Image',
                name: 'jindutiao',
                props: { skin: 'images/load/jd2.png', x: 10, y: 8, width: 0, height: 28 },
              },
            ],
          },
          {
            type: 'Label',
            name: 'tips',
            props: {
              text: '加载中…',
              bottom: 230,
              left: 0,
              right: 0,
              height: 44,
              fontSize: 30,
              bold: true,
              color: '#ffffff',
              stroke: 4,
              strokeColor: '#3a2a6a',
              align: 'center',
            },
          },
        ],
      },
    ],
  },
};
