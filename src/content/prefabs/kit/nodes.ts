import { Group, Mesh, type BufferGeometry, type Material, type Object3D } from 'three';
import { litMaterial } from './cache';
import { placeMatrix, type Place } from './Parts';

/** Applies a place (degrees) to a node's local transform. */
export function place<T extends Object3D>(node: T, at?: Place): T {
  if (at) placeMatrix(at).decompose(node.position, node.quaternion, node.scale);
  return node;
}

export function group(name: string, at?: Place, ...children: Object3D[]): Group {
  const g = place(new Group(), at);
  g.name = name;
  if (children.length) g.add(...children);
  return g;
}

/** A shadow-casting mesh; lit vertex colours unless told otherwise. */
export function mesh(
  name: string,
  geometry: BufferGeometry,
  material: Material = litMaterial(),
  at?: Place,
): Mesh {
  const m = place(new Mesh(geometry, material), at);
  m.name = name;
  m.castShadow = true;
  return m;
}

/** A mesh that neither casts nor receives: decals, glows, labels. */
export function flat(name: string, geometry: BufferGeometry, material: Material, at?: Place): Mesh {
  const m = mesh(name, geometry, material, at);
  m.castShadow = false;
  return m;
}

/** A surface others stand on: takes shadows as well as casting them. */
export function ground(
  name: string,
  geometry: BufferGeometry,
  material: Material = litMaterial(),
  at?: Place,
): Mesh {
  const m = mesh(name, geometry, material, at);
  m.receiveShadow = true;
  return m;
}
