import { Matrix4, SkinnedMesh, type Mesh, type Object3D } from 'three';
import { litMaterial } from '../prefabs/kit/cache';
import { mergeRigidParts, standIn } from '../prefabs/kit/rigidSkin';
import { RigidSkeleton } from '../prefabs/kit/RigidSkeleton';

/**
 * Vertex-coloured fixtures that are shown and hidden one by one (stands, machines) drawn in one
 * call: each mesh becomes a bone of one skinned mesh under root and leaves a group in its place,
 * which behaviours find, hide and give colliders exactly as before.
 */
export function skinFixtures(
  root: Object3D,
  parts: readonly Mesh[],
  name: string,
  castShadow: boolean,
): void {
  if (parts.length === 0) return;
  const geometry = mergeRigidParts(parts);
  for (const p of parts) {
    p.geometry.dispose();
    (p.material as { dispose(): void }).dispose();
  }
  const bones = parts.map(standIn);
  const skin = new SkinnedMesh(geometry, litMaterial());
  skin.name = name;
  skin.castShadow = castShadow;
  skin.receiveShadow = true;
  // The bounds are of the rest pose; the bones come and go with their stands.
  skin.frustumCulled = false;
  skin.bind(new RigidSkeleton(bones, root), new Matrix4());
  root.add(skin);
}
