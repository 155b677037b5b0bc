import {
  BufferGeometry,
  Float32BufferAttribute,
  Group,
  Matrix4,
  SkinnedMesh,
  Uint16BufferAttribute,
  type Mesh,
  type Object3D,
} from 'three';
import { litMaterial } from '../prefabs/kit/cache';
import { RigidSkeleton } from '../prefabs/kit/RigidSkeleton';

/** Part i's vertices, in its own frame, bound wholly to bone i. */
function merge(parts: readonly Mesh[]): BufferGeometry {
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
      normals.push(nor.getX(i), nor.getY(i), nor.getZ(i));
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

/** A group in the mesh's place: same name, transform, visibility, children and declared colliders. */
function standIn(part: Mesh): Group {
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
  const geometry = merge(parts);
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
