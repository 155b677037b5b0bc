import { MeshBasicMaterial, PlaneGeometry, type Object3D } from 'three';
import { batched, decal } from './kit/batched';
import { glowMaterial, model, sharedGeometry } from './kit/cache';
import { triggerBox } from './kit/collider';
import { flat, group } from './kit/nodes';
import { C } from './kit/palette';

const BAR_WIDTH = 1.1;

/**
 * Bystander frame: the body ("woman" or "man") is added by the behaviour. "jindutiao/jindutiao_1"
 * is the progress fill, scaled along x from 0 to 1 and growing from the runner's left;
 * "dj" is the step badge whose material takes the badge picture.
 */
function npc(): Object3D {
  const back = model('npc-bar-back', (p) => {
    p.box(BAR_WIDTH + 0.12, 0.24, 0.04, C.black);
    p.box(BAR_WIDTH + 0.04, 0.16, 0.05, C.darkGrey);
  });
  const fill = model('npc-bar-fill', (p) => {
    p.box(BAR_WIDTH, 0.14, 0.03, C.lime, { at: [-BAR_WIDTH / 2, 0, 0] });
    p.box(BAR_WIDTH, 0.04, 0.035, C.moneyLight, { at: [-BAR_WIDTH / 2, 0.04, 0] });
  });
  const fillNode = flat('jindutiao_1', fill, glowMaterial(), { at: [BAR_WIDTH / 2, 0, -0.04] });
  fillNode.scale.x = 0;
  const bar = group(
    'jindutiao',
    { at: [0, 2.3, 0] },
    batched(flat('jindutiao_bg', back, glowMaterial()), 'npc-bar-back'),
    batched(fillNode, 'npc-bar-fill'),
  );

  const badgeGeometry = sharedGeometry('npc-badge', () => new PlaneGeometry(0.5, 0.5).rotateY(Math.PI));
  const badge = flat('dj', badgeGeometry, new MeshBasicMaterial({ transparent: true, depthWrite: false }), {
    at: [BAR_WIDTH / 2 + 0.35, 2.3, -0.06],
  });
  badge.renderOrder = 2;
  decal(badge);

  const root = group('NPC', undefined, bar, badge);
  triggerBox(root, [0.6, 1, 0.6], [0, 1, 0]);
  return root;
}

export const npcPrefabs = { NPC: npc };
