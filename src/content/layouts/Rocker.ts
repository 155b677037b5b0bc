import type { LayoutDef } from '../../engine/ui/layout';

/** The joystick: a hidden view whose size only sets where its centre is, and its knob. */
export const RockerLayout: LayoutDef = {
  name: 'Rocker',
  script: 'script/views/RockerView',
  root: {
    type: 'Box',
    name: 'Rocker',
    props: { width: 240, height: 240, mouseEnabled: false },
    children: [
      {
        type: 'Image',
        name: 'knob',
        props: {
          skin: 'images/btn/dian_blue.png',
          width: 100,
          height: 100,
          anchorX: 0.5,
          anchorY: 0.5,
          x: 120,
          y: 120,
        },
      },
    ],
  },
};
