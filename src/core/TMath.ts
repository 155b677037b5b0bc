import { JTools } from './JTools';

/** A point of the ground plane (any Vector3 will do). */
export interface GroundPoint {
  readonly x: number;
  readonly z: number;
}

const RAD_TO_DEG = 180 / Math.PI;

export class TMath {
  static GetRandInt(min: number, max: number): number {
    return JTools.getRandomInt(min, max);
  }

  /** Distance from (x1, y1) to (x2, y2): note the argument order. */
  static getDistance(x1: number, x2: number, y1: number, y2: number): number {
    const dx = x2 - x1;
    const dy = y2 - y1;
    return Math.sqrt(dx * dx + dy * dy);
  }

  /** Heading in degrees from p1 to p2, 0 toward +z and 90 toward +x, in (-180, 180]. */
  static twoPointRotation3D(p1: GroundPoint, p2: GroundPoint): number {
    const dx = p2.x - p1.x;
    const dz = p2.z - p1.z;
    // Signed zeros would make atan2 answer 180 for no offset, or -180 straight behind.
    if (dx === 0 && dz === 0) return 0;
    const deg = Math.atan2(dx, dz) * RAD_TO_DEG;
    return deg <= -180 ? 180 : deg;
  }
}
