import { BulletDollar } from '../src/runner/BulletDollar';
import type { Player } from '../src/runner/Player';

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
