import { BufferAttribute, BufferGeometry, Group, Matrix4, Mesh, SkinnedMesh, type Object3D } from 'three';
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
  const flat = parts.map((part) => (part.geometry.index ? part.geometry.toNonIndexed() : part.geometry));
  const count = flat.reduce((n, g) => n + g.getAttribute('position').count, 0);
  const positions = new Float32Array(count * 3);
  const normals = new Float32Array(count * 3);
  const colors = new Float32Array(count * 3);
  const skinIndex = new Uint16Array(count * 4);
  const skinWeight = new Float32Array(count * 4);
  let v = 0;
  flat.forEach((g, bone) => {
    const pos = g.getAttribute('position');
    const nor = g.getAttribute('normal');
    const col = g.getAttribute('color');
    for (let i = 0; i < pos.count; i++, v++) {
      positions[v * 3] = pos.getX(i);
      positions[v * 3 + 1] = pos.getY(i);
      positions[v * 3 + 2] = pos.getZ(i);
      normals[v * 3] = nor ? nor.getX(i) : 0;
      normals[v * 3 + 1] = nor ? nor.getY(i) : 1;
      normals[v * 3 + 2] = nor ? nor.getZ(i) : 0;
      colors[v * 3] = col ? col.getX(i) : 1;
      colors[v * 3 + 1] = col ? col.getY(i) : 1;
      colors[v * 3 + 2] = col ? col.getZ(i) : 1;
      skinIndex[v * 4] = bone;
      skinWeight[v * 4] = 1;
    }
    if (g !== parts[bone].geometry) g.dispose();
  });
  const out = new BufferGeometry();
  out.setAttribute('position', new BufferAttribute(positions, 3));
  out.setAttribute('normal', new BufferAttribute(normals, 3));
  out.setAttribute('color', new BufferAttribute(colors, 3));
  out.setAttribute('skinIndex', new BufferAttribute(skinIndex, 4));
  out.setAttribute('skinWeight', new BufferAttribute(skinWeight, 4));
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
