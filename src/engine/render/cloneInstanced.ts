import { Skeleton, SkinnedMesh, type Bone, type Object3D } from 'three';
import { instancedKinds, markInstanced } from './InstancedKinds';

/** A skeleton that knows how to stand over a copy of its model. */
interface Rebindable {
  rebound(copyOf: (node: Object3D) => Object3D): Skeleton;
}

const rebindable = (s: Skeleton): s is Skeleton & Rebindable =>
  typeof (s as Partial<Rebindable>).rebound === 'function';

/**
 * A clone of a template tree whose nodes draw as instances of the same kinds as the template's,
 * and whose skinned meshes move with the clone's own nodes rather than the template's.
 */
export function cloneInstanced<T extends Object3D>(source: T): T {
  const copy = source.clone() as T;
  const from: Object3D[] = [];
  const to: Object3D[] = [];
  source.traverse((n) => from.push(n));
  copy.traverse((n) => to.push(n));
  const copies = new Map<Object3D, Object3D>();
  for (let i = 0; i < from.length; i++) copies.set(from[i], to[i]);
  const copyOf = (n: Object3D) => copies.get(n) ?? n;
  for (let i = 0; i < from.length; i++) {
    const kind = instancedKinds.kindOf(from[i]);
    if (kind) markInstanced(to[i], kind);
    const skinned = from[i];
    if (skinned instanceof SkinnedMesh && to[i] instanceof SkinnedMesh) {
      const old = skinned.skeleton;
      const skeleton = rebindable(old)
        ? old.rebound(copyOf)
        : new Skeleton(
            old.bones.map(copyOf) as Bone[],
            old.boneInverses.map((m) => m.clone()),
          );
      (to[i] as SkinnedMesh).bind(skeleton, skinned.bindMatrix);
    }
  }
  return copy;
}
