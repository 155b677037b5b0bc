import type { Object3D } from 'three';
import { instancedKinds, markInstanced } from './InstancedKinds';

/** A clone of a template tree whose nodes draw as instances of the same kinds as the template's. */
export function cloneInstanced<T extends Object3D>(source: T): T {
  const copy = source.clone() as T;
  const from: Object3D[] = [];
  const to: Object3D[] = [];
  source.traverse((n) => from.push(n));
  copy.traverse((n) => to.push(n));
  for (let i = 0; i < from.length; i++) {
    const kind = instancedKinds.kindOf(from[i]);
    if (kind) markInstanced(to[i], kind);
  }
  return copy;
}
