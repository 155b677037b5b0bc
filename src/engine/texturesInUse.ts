/*
 * Walks an object tree and gathers the textures it references into one set, so a texture shared by
 * several materials appears once.
 */
import type { Material, Mesh, Object3D, Scene, Texture } from 'three';

function isTexture(v: unknown): v is Texture {
  return typeof v === 'object' && v !== null && (v as Texture).isTexture === true;
}

/**
 * Tests every own field rather than a list of map names, so whatever map slots a material type has
 * are found; objects nested inside a field are not searched.
 */
function addMaps(material: Material, into: Set<Texture>): void {
  const fields = material as unknown as Record<string, unknown>;
  for (const key of Object.keys(fields)) {
    const v = fields[key];
    if (isTexture(v)) into.add(v);
  }
}

/** Every texture the tree draws with: its materials' maps and a scene's background and environment. */
export function texturesInUse(root: Object3D): Set<Texture> {
  const found = new Set<Texture>();
  // `traverse` visits invisible nodes too, so their textures count as in use.
  root.traverse((node) => {
    const scene = node as Scene;
    if (scene.isScene) {
      if (isTexture(scene.background)) found.add(scene.background);
      if (isTexture(scene.environment)) found.add(scene.environment);
    }
    const material = (node as Mesh).material as Material | Material[] | undefined;
    if (Array.isArray(material)) for (const m of material) addMaps(m, found);
    else if (material) addMaps(material, found);
  });
  return found;
}
