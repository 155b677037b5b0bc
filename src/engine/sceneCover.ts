/**
 * Screens that hide the whole 3D scene (the loading screens) say so here, so the browser can skip
 * drawing a scene nobody sees: on a slow GPU that frees every frame for the loading itself.
 */
const covers = new Set<object>();

export function coverScene(owner: object, covered: boolean): void {
  if (covered) covers.add(owner);
  else covers.delete(owner);
}

export function sceneCovered(): boolean {
  return covers.size > 0;
}

/** Forgets every cover: a fresh game in the same process starts uncovered. */
export function resetSceneCovers(): void {
  covers.clear();
}
