import { Mesh, MeshLambertMaterial } from 'three';
import { batched, tinted } from '../prefabs/kit/batched';
import { litMaterial, sharedGeometry, sharedMaterial } from '../prefabs/kit/cache';
import { PropBatch } from './PropBatch';

export interface PartLook {
  castShadow?: boolean;
  receiveShadow?: boolean;
}

/**
 * A store fixture that stands many times in the store (pads, reserve boxes, machine parts): its
 * coloured primitives are merged once, and every copy draws in one call with the others.
 */
export function storePart(key: string, build: (b: PropBatch) => PropBatch, look: PartLook = {}): Mesh {
  const geometry = sharedGeometry(`store:${key}`, () => {
    const made = build(new PropBatch()).build(key);
    (made.material as MeshLambertMaterial).dispose();
    return made.geometry;
  });
  const mesh = new Mesh(geometry, litMaterial());
  mesh.name = key;
  mesh.castShadow = look.castShadow ?? true;
  mesh.receiveShadow = look.receiveShadow ?? true;
  return batched(mesh, `store:${key}`);
}

/** Like storePart, for a plain-coloured mesh that game code recolours: each copy keeps its own colour. */
export function tintedStorePart<T extends Mesh>(mesh: T, key: string): T {
  const template = sharedMaterial('store:tint', () => new MeshLambertMaterial({ color: 0xffffff }));
  return tinted(mesh, `store:${key}`, template);
}
