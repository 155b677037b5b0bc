import type { Object3D } from 'three';
import { setDefaultClip } from './kit/clips';
import { model } from './kit/cache';
import { solidBox } from './kit/collider';
import { figureModel, shortHair, torso } from './kit/figure';
import { runnerClips } from './kit/figureClips';
import { group, mesh } from './kit/nodes';
import { rigidSkin } from './kit/rigidSkin';
import { C } from './kit/palette';
import type { Parts } from './kit/Parts';

const clips = runnerClips();

function cap(p: Parts): void {
  shortHair(C.hair)(p);
  p.sphere(0.32, C.red, { at: [0, 0.44, -0.04], scale: [1.02, 0.62, 1.02] }, 10, 5);
  // Brim worn backwards, toward the camera.
  p.box(0.34, 0.03, 0.22, C.red, { at: [0, 0.4, -0.34] });
}

function hand(name: string, x: number): Object3D {
  const glove = model('runner-glove', (p) => {
    p.sphere(0.13, C.white, undefined, 8, 6);
    p.box(0.1, 0.05, 0.06, C.white, { at: [0, 0.1, 0.04] });
  });
  return group(
    name,
    { at: [x, 0.95, 0.38] },
    mesh(`${name}_glove`, glove),
    group('qiang', { at: [0, 0.05, 0.02] }),
  );
}

/**
 * The runner's "body": a rounded figure facing +z, with the hands "right" and "left" whose
 * children "qiang" hold the guns. The controller places and shows the hands.
 */
function body(): Object3D {
  const figure = figureModel('model', { key: 'runner', trousers: C.blue, shoes: C.red, hair: cap }, false);
  figure.add(
    mesh(
      'shirt',
      model('runner-shirt', (p) => {
        torso(p, C.yellow);
        p.box(0.5, 0.06, 0.45, C.orange, { at: [0, 0.62, 0] });
      }),
    ),
    mesh(
      'bag',
      model('runner-bag', (p) => {
        p.sphere(0.24, C.money, { at: [0, 0.92, -0.3], scale: [1, 1.1, 0.8] });
        p.cylinder(0.06, 0.1, 0.1, 6, C.moneyDark, { at: [0, 1.18, -0.3] });
        p.box(0.12, 0.16, 0.02, C.goldLight, { at: [0, 0.92, -0.49] });
      }),
    ),
  );
  const root = group('body', undefined, figure, hand('right', -0.6), hand('left', 0.6));
  rigidSkin(root, 'runner');
  root.animations = [...clips];
  setDefaultClip(root, 'run');
  return root;
}

/** Invisible ground plate under the runner that travels with it and carries the body. */
function dimian(): Object3D {
  const plate = group('dimian');
  solidBox(plate, [6, 0.5, 6], [0, -0.5, 0]);
  return plate;
}

export const characterPrefabs = { body, dimian };
