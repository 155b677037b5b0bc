/** Rapier's packed interaction groups: memberships high, filter low. */
export function interactionGroups(member: number, filter: number): number {
  return (((member & 0xffff) << 16) | (filter & 0xffff)) >>> 0;
}

/** Groups of a disabled collider: it meets nothing, so its pairs end and start again on re-enable. */
export const NO_GROUPS = 0;
