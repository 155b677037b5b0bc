import type { Object3D } from 'three';
import { model } from './kit/cache';
import { ground, group, mesh } from './kit/nodes';
import { C } from './kit/palette';
import { ROAD_WIDTH } from './road';
import { winEffects } from './effects';

const HALF = ROAD_WIDTH / 2;

function arch() {
  return model('finish-arch', (p) => {
    for (const s of [-1, 1]) {
      p.box(0.5, 4.2, 0.5, C.white, { at: [s * (HALF + 0.3), 2.1, 0] });
      p.box(0.7, 0.3, 0.7, C.red, { at: [s * (HALF + 0.3), 0.15, 0] });
      p.sphere(0.35, C.gold, { at: [s * (HALF + 0.3), 4.45, 0] });
    }
    // Chequered banner.
    const cells = 14;
    const w = (ROAD_WIDTH + 0.6) / cells;
    for (let i = 0; i < cells; i++) {
      for (let j = 0; j < 2; j++) {
        p.box(w, 0.4, 0.2, (i + j) % 2 ? C.black : C.white, {
          at: [-HALF - 0.3 + w * (i + 0.5), 3.6 + j * 0.4, 0],
        });
      }
    }
    // Start of the finish zone painted on the road.
    for (let i = 0; i < cells; i++) {
      for (let j = 0; j < 2; j++) {
        p.box(w, 0.02, 0.5, (i + j) % 2 ? C.black : C.white, {
          at: [-HALF - 0.3 + w * (i + 0.5), 0.01, 0.25 + j * 0.5],
        });
      }
    }
  });
}

/** The road runs out at the finish; the character stands on this plaza past its end. */
function plaza() {
  return model('finish-plaza', (p) => {
    p.box(ROAD_WIDTH, 0.5, 10, C.road, { at: [0, -0.25, 5] });
    for (const s of [-1, 1]) p.box(0.35, 0.64, 10, C.offWhite, { at: [s * (HALF + 0.175), -0.18, 5] });
    p.box(ROAD_WIDTH + 0.7, 0.64, 0.35, C.offWhite, { at: [0, -0.18, 10.175] });
  });
}

function podium() {
  return model('finish-podium', (p) => {
    p.cylinder(1.3, 1.4, 0.12, 14, C.goldDark, { at: [0, 0.06, 0] });
    p.cylinder(1.15, 1.15, 0.04, 14, C.gold, { at: [0, 0.14, 0] });
  });
}

/**
 * The finish at a course's end: the arch over the road, the podium where the finish character
 * stands (2 to the runner's right, 5 ahead), and the win effects "win_01", "win_02".
 */
function end(): Object3D {
  return group(
    'end',
    undefined,
    mesh('zhongdian', arch()),
    ground('pingtai', plaza()),
    mesh('taizi', podium(), undefined, { at: [-2, -0.12, 5] }),
    winEffects.confetti(),
    winEffects.fountains(),
  );
}

export const finishPrefabs = { end };
