import {
  BufferGeometry,
  Float32BufferAttribute,
  Group,
  Matrix4,
  Mesh,
  SkinnedMesh,
  Uint16BufferAttribute,
  type Object3D,
} from 'three';
import { litMaterial, sharedGeometry } from './cache';
import { RigidSkeleton } from './RigidSkeleton';

/** The lit meshes under root, in tree order. */
function partsOf(root: Object3D): Mesh[] {
  const parts: Mesh[] = [];
  root.traverse((n) => {
    if (n instanceof Mesh && !(n instanceof SkinnedMesh) && n.material === litMaterial()) parts.push(n);
  });
  return parts;
}

/** Part i's vertices, in its own frame, bound wholly to bone i. */
export function mergeRigidParts(parts: readonly Mesh[]): BufferGeometry {
  const positions: number[] = [];
  const normals: number[] = [];
  const colors: number[] = [];
  const skinIndex: number[] = [];
  const skinWeight: number[] = [];
  parts.forEach((part, bone) => {
    const g = part.geometry.index ? part.geometry.toNonIndexed() : part.geometry;
    const pos = g.getAttribute('position');
    const nor = g.getAttribute('normal');
    const col = g.getAttribute('color');
    for (let i = 0; i < pos.count; i++) {
      positions.push(pos.getX(i), pos.getY(i), pos.getZ(i));
      normals.push(nor ? nor.getX(i) : 0, nor ? nor.getY(i) : 1, nor ? nor.getZ(i) : 0);
      colors.push(col ? col.getX(i) : 1, col ? col.getY(i) : 1, col ? col.getZ(i) : 1);
      skinIndex.push(bone, 0, 0, 0);
      skinWeight.push(1, 0, 0, 0);
    }
    if (g !== part.geometry) g.dispose();
  });
  const out = new BufferGeometry();
  out.setAttribute('position', new Float32BufferAttribute(positions, 3));
  out.setAttribute('normal', new Float32BufferAttribute(normals, 3));
  out.setAttribute('color', new Float32BufferAttribute(colors, 3));
  out.setAttribute('skinIndex', new Uint16BufferAttribute(skinIndex, 4));
  out.setAttribute('skinWeight', new Float32BufferAttribute(skinWeight, 4));
  out.computeBoundingSphere();
  return out;
}

/** A group standing where the mesh stood: name, place, visibility, children and declared colliders. */
export function standIn(part: Mesh): Group {
  const node = new Group();
  node.name = part.name;
  node.position.copy(part.position);
  node.quaternion.copy(part.quaternion);
  node.scale.copy(part.scale);
  node.visible = part.visible;
  node.userData = part.userData;
  if (part.children.length) node.add(...part.children.slice());
  const parent = part.parent!;
  parent.children[parent.children.indexOf(part)] = node;
  node.parent = parent;
  part.parent = null;
  return node;
}

/**
 * Merges the lit meshes under root into one skinned mesh: each mesh leaves a group of its name in
 * its place, which carries its part as a bone. The model draws in one call (one more for its
 * shadow), clips and behaviours still move, show and hide the same nodes. Models built alike share
 * one geometry under `key`.
 */
export function rigidSkin(root: Object3D, key: string): SkinnedMesh {
  const parts = partsOf(root);
  const geometry = sharedGeometry(`rigid-skin:${key}`, () => mergeRigidParts(parts));
  const bones = parts.map(standIn);
  const skin = new SkinnedMesh(geometry, litMaterial());
  skin.name = 'skin';
  skin.castShadow = true;
  // The shared bounds are of the rest pose; the parts move with their clips.
  skin.frustumCulled = false;
  skin.bind(new RigidSkeleton(bones, root), new Matrix4());
  root.add(skin);
  return skin;
}
