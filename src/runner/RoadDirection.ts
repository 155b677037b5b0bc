/** Heading of a course segment. */
export const RoadDirection = {
  up: 1,
  down: 2,
  left: 3,
  right: 4,
} as const;
export type RoadDirection = (typeof RoadDirection)[keyof typeof RoadDirection];

/** Yaw in degrees: 0 along +z, 90 along +x, -90 along -x. */
export function headingYaw(dir: RoadDirection): number {
  return dir === RoadDirection.left ? 90 : dir === RoadDirection.right ? -90 : 0;
}
