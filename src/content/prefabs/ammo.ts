import { BoxGeometry, MeshLambertMaterial, type Object3D, type Texture } from 'three';
import { markInstanced, registerInstancedKind } from '../../engine/render/InstancedKinds';
import { litMaterial, model, sharedGeometry, sharedMaterial, sharedTexture } from './kit/cache';
import { batched } from './kit/batched';
import { triggerBox } from './kit/collider';
import { group, mesh } from './kit/nodes';
import { C } from './kit/palette';
import { edge, hexRgba, mix, paintTexture } from './kit/pixels';

/** Hundreds are out at once: drawn as instances of these kinds, not as meshes of their own. */
export const BILL_KIND = 'bill';
export const COIN_KIND = 'coin';

/** Banknote print: green paper, dark border, a medallion with a bar through it. */
export function billTexture(): Texture {
  const paper = hexRgba(C.money);
  const ink = hexRgba(C.moneyDark);
  const light = hexRgba(C.moneyLight);
  return sharedTexture('bill', () =>
    paintTexture(64, 32, (u, v, x, y) => {
      const border = Math.min(x, y, 63 - x, 31 - y);
      if (border < 2) return ink;
      const dx = (u - 0.5) * 2;
      const dy = (v - 0.5) * 2;
      const r = Math.hypot(dx * 1.6, dy);
      let c = mix(light, paper, edge((r - 0.55) * 32, 1.5));
      c = mix(ink, c, edge((Math.abs(r - 0.55) - 0.06) * 32, 1.5));
      if (Math.abs(dx) < 0.05 && Math.abs(dy) < 0.5) c = ink;
      if (border < 4) c = mix(ink, c, 0.5);
      return c;
    }),
  );
}

function billMaterial(): MeshLambertMaterial {
  return sharedMaterial('bill', () => new MeshLambertMaterial({ map: billTexture() }));
}

function billGeometry() {
  return sharedGeometry('bill', () => new BoxGeometry(0.5, 0.02, 0.25));
}

function coinGeometry() {
  return model('coin', (p) => {
    p.cylinder(0.4, 0.4, 0.08, 14, C.goldDark, { rot: [90, 0, 0] });
    p.cylinder(0.31, 0.31, 0.1, 14, C.gold, { rot: [90, 0, 0] });
    p.box(0.08, 0.34, 0.11, C.goldLight, { rot: [0, 0, 0] });
    p.box(0.22, 0.06, 0.11, C.goldLight, { at: [0, 0.08, 0] });
    p.box(0.22, 0.06, 0.11, C.goldLight, { at: [0, -0.08, 0] });
  });
}

let registered = false;

/** The kinds bills and coins are drawn as; the runner's scene has them before its first shot. */
export function ensureKinds(): void {
  if (registered) return;
  registered = true;
  // A thin note's shadow does not read at flying height. Hundreds fly at once, nearly all in view:
  // testing each against the view costs more than drawing the few that are not.
  registerInstancedKind(BILL_KIND, billGeometry(), billMaterial(), 512, {
    castShadow: false,
    culled: false,
  });
  registerInstancedKind(COIN_KIND, coinGeometry(), litMaterial(), 256);
}

/** A spinning gold coin on the course: trigger in the course group. */
function coin(): Object3D {
  ensureKinds();
  const node = group('coin');
  triggerBox(node, [0.45, 0.45, 0.3]);
  markInstanced(node, COIN_KIND);
  return node;
}

/** The bomb: a fat roll of bills with a gold band, tumbling along its arc. */
function moneyJuan(): Object3D {
  const roll = model('money-juan', (p) => {
    p.cylinder(0.2, 0.2, 0.7, 10, C.money, { rot: [0, 0, 90] });
    p.cylinder(0.21, 0.21, 0.16, 10, C.gold, { rot: [0, 0, 90] });
    for (const x of [-0.351, 0.351]) {
      p.cylinder(0.16, 0.16, 0.01, 10, C.moneyLight, { at: [x, 0, 0], rot: [0, 0, 90] });
      p.cylinder(0.08, 0.08, 0.015, 8, C.moneyDark, { at: [x, 0, 0], rot: [0, 0, 90] });
    }
    p.box(0.6, 0.02, 0.3, C.moneyLight, { at: [0.05, 0.2, 0.08], rot: [20, 0, 0] });
  });
  return group('money_juan', undefined, batched(mesh('juan', roll), 'money-juan'));
}

export const ammoPrefabs = { coin, money_juan: moneyJuan };
