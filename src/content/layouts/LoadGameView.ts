import type { LayoutDef } from '../../engine/ui/layout';
import { loadingArtwork, loadingBar } from './LoadView';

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
          loadingArtwork,
          loadingBar(),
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
