import type { Object3D } from 'three';
import type { Engine } from '../src/engine/Engine';
import { BulletDollar } from '../src/runner/BulletDollar';
import type { Player } from '../src/runner/Player';

/** Platform parts a runner held on the centre line would run into. */
export const PLATFORM_WALLS: readonly string[] = ['gaotai', 'gaotai2', 'pillar_gold', 'pillar_gold2'];

/** The heaviest gun the game allows: two guns, two muzzles, double rate at the 60 ms floor, longest range. */
export function applyPeakGun(player: Player): void {
  player.isTwoHand = true;
  player.setSPZD();
  player.attackSpeed = 0;
  player.isSBSS = true;
  BulletDollar.lifeTime = 1000;
  // The bench measures load, not losing: the runner goes through everything.
  player.playerBody.isGod = true;
}

/**
 * God mode keeps the runner from losing, not from being stopped: a platform's wall would hold it
 * back until it fell off its ground plate, and the course would run on without it.
 */
export function openPlatformWalls(engine: Engine, course: Object3D): void {
  course.traverse((node) => {
    if (PLATFORM_WALLS.includes(node.name)) engine.physics?.setEnabled(node, false);
  });
}
