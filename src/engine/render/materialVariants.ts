import type { Material } from 'three';
import { markShared } from '../gpuOwned';

/** The kinds of mesh that get a material of their own. */
export type MeshVariant = 'instanced' | 'skinned';

interface Copy {
  copy: Material;
  version: number;
}

const copies: Record<MeshVariant, WeakMap<Material, Copy>> = {
  instanced: new WeakMap(),
  skinned: new WeakMap(),
};
/** Each copy's material. */
const baseOf = new WeakMap<Material, Material>();

/**
 * Three.js switches a material's program whenever it goes from a plain mesh to an instanced or
 * skinned one and back, rebuilding the program's parameters each time (several times a frame
 * when the one lit material serves all three): each kind of mesh draws with a copy of its own.
 * A copy follows its material when that is changed and told so (`needsUpdate`).
 */
export function materialFor(base: Material, variant: MeshVariant): Material {
  const byBase = copies[variant];
  let entry = byBase.get(base);
  if (!entry) {
    entry = { copy: markShared(base.clone()), version: base.version };
    baseOf.set(entry.copy, base);
    byBase.set(base, entry);
  } else if (entry.version !== base.version) {
    entry.copy.copy(base);
    entry.copy.needsUpdate = true;
    entry.version = base.version;
  }
  return entry.copy;
}

/** The copy for a mesh that may already hold one: its own material's copy, kept in step. */
export function ownCopy(material: Material, variant: MeshVariant): Material {
  return materialFor(baseOf.get(material) ?? material, variant);
}
