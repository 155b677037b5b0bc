/** Rapier's packed interaction groups: memberships high, filter low. */
export function interactionGroups(member: number, filter: number): number {
  return (((member & 0xffff) << 16) | (filter & 0xffff)) >>> 0;
}

/** Groups of a disabled collider: it meets nothing, so its pairs end and start again on re-enable. */
export const NO_GROUPS = 0;

/** A pair interacts only when each one's membership meets the other's filter. */
export function groupsMeet(a: number, b: number): boolean {
  return ((a >>> 16) & b & 0xffff) !== 0 && ((b >>> 16) & a & 0xffff) !== 0;
}
