import { Vector3 } from 'three';

const LIFE_MIN = 30;
const LIFE_MAX = 120;

/** What every bill shares: its flight time and its movement; the bills themselves are rows of `Bills`. */
export class BulletDollar {
  private static _lifeTime = LIFE_MIN;
  /** Movement per frame in the bill's own frame. */
  static readonly speed = new Vector3(0, 0, 0.5);

  /** Flight time in frames. */
  static get lifeTime(): number {
    return BulletDollar._lifeTime;
  }

  static set lifeTime(v: number) {
    BulletDollar._lifeTime = Math.max(LIFE_MIN, Math.min(LIFE_MAX, v));
  }
}
