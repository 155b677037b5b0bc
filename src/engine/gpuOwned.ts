import type { BufferGeometry, Light, Material, Object3D, Scene, SkinnedMesh, Texture } from 'three';

type Held = BufferGeometry | Material | Texture;

function isTexture(v: unknown): v is Texture {
  return typeof v === 'object' && v !== null && (v as Texture).isTexture === true;
}

/**
 * Marks a geometry, material or texture that caches hand to many nodes: destroying one node must
 * not free what the others draw with. Everything unmarked belongs to the node that draws with it.
 */
export function markShared<T extends Held>(held: T): T {
  held.userData.shared = true;
  if ((held as BufferGeometry).isBufferGeometry) sharedGeometries.add(held as BufferGeometry);
  return held;
}

/** Every shared geometry made: the caches keep them for good, so the set grows only to the content's models. */
const sharedGeometries = new Set<BufferGeometry>();

/**
 * Shared geometries made, and how many of them three.js holds on the GPU (it listens for a
 * geometry's dispose from its first draw on): the part of its geometry count that is no leak.
 */
export function sharedGeometryCounts(): { made: number; drawn: number } {
  let drawn = 0;
  for (const g of sharedGeometries) {
    const listeners = (g as unknown as { _listeners?: Record<string, unknown[]> })._listeners;
    if (listeners?.dispose?.length) drawn++;
  }
  return { made: sharedGeometries.size, drawn };
}

export function isShared(held: Held): boolean {
  return held.userData.shared === true;
}

function freeTexture(t: unknown): void {
  if (isTexture(t) && !isShared(t)) t.dispose();
}

/** Frees a material a node owned (and the maps it owned), unless it is shared. */
export function freeMaterial(m: Material): void {
  if (isShared(m)) return;
  const fields = m as unknown as Record<string, unknown>;
  for (const key of Object.keys(fields)) freeTexture(fields[key]);
  m.dispose();
}

/**
 * Gives back what a destroyed node held on the GPU: its own geometry, materials and their maps,
 * a skinned mesh's bone texture, a light's shadow map, a scene's own sky. Each mode switch destroys a whole scene, so anything kept here
 * would pile up trip after trip.
 */
export function freeOwned(node: Object3D): void {
  const drawn = node as Object3D & { geometry?: BufferGeometry; material?: Material | Material[] };
  if (drawn.geometry?.isBufferGeometry && !isShared(drawn.geometry)) drawn.geometry.dispose();
  const m = drawn.material;
  if (Array.isArray(m)) for (const one of m) freeMaterial(one);
  else if (m?.isMaterial) freeMaterial(m);
  if ((node as SkinnedMesh).isSkinnedMesh) (node as SkinnedMesh).skeleton.dispose();
  if ((node as Light).isLight) (node as Light).dispose();
  const scene = node as Scene;
  if (scene.isScene) {
    freeTexture(scene.background);
    freeTexture(scene.environment);
  }
}
