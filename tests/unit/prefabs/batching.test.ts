/*
 * Checks how prefabs are reduced to few draws, in two ways. Many course objects must leave their
 * drawing to the instanced batches, which `ownDraws` tests by listing what is left over.
 * Characters must become a single skinned mesh, and the tests of `rigidSkin` compare such a mesh
 * with an untouched copy of the same model, in place, pose and visibility.
 */
import { BoxGeometry, Mesh, Object3D, SkinnedMesh, Sprite, Vector3 } from 'three';
import { describe, expect, it } from 'vitest';
import { prefabs } from '../../../src/content/prefabs';
import { litMaterial } from '../../../src/content/prefabs/kit/cache';
import { group, mesh } from '../../../src/content/prefabs/kit/nodes';
import { rigidSkin } from '../../../src/content/prefabs/kit/rigidSkin';
import { GameObject } from '../../../src/core/GameObject';
import { instancedKinds } from '../../../src/engine/render/InstancedKinds';

/** Meshes and sprites that draw themselves, by name. */
function ownDraws(root: Object3D): string[] {
  const out: string[] = [];
  root.traverse((n) => {
    // A kind of null means no batch has taken the node over, so it still costs a draw of its own.
    if ((n instanceof Mesh || n instanceof Sprite) && instancedKinds.kindOf(n) === null) out.push(n.name);
  });
  return out;
}

/** World position of vertex i of a skinned mesh as drawn. */
function skinnedVertex(skin: SkinnedMesh, i: number): Vector3 {
  skin.skeleton.update();
  // getVertexPosition gives the vertex after skinning but still in the mesh's own space, so the
  // mesh's world matrix is applied last.
  return skin.getVertexPosition(i, new Vector3()).applyMatrix4(skin.matrixWorld);
}

/** A torso and an arm hung from a turned shoulder; vertices listed flat, as merged models have them. */
function twoPartModel() {
  // Without an index each box has 36 vertices, so the torso fills 0 to 35 of the merged mesh and
  // the arm starts at 36.
  const box = (w: number, h: number, d: number) => new BoxGeometry(w, h, d).toNonIndexed();
  const arm = group(
    'arm',
    { at: [1, 2, 0], rot: [0, 0, 30] },
    mesh('arm_mesh', box(1, 0.2, 0.2), litMaterial(), { at: [0.5, 0, 0], rot: [0, 20, 0] }),
  );
  const torso = mesh('torso', box(0.5, 1, 0.3), litMaterial(), { at: [0, 1, 0] });
  return group('model', undefined, torso, arm);
}

describe('course objects many of which show at once', () => {
  it.each<[string, string[]]>([
    ['door', []],
    ['placeableitems', []],
    ['Cup', []],
    ['NPC', []],
    ['geban', []],
    ['tiaotai', []],
    ['money_juan', []],
    ['get', []],
    ['attack_qian', []],
    ['arrow', []],
    ['TowerPhone', []],
    ['moneygun_Neon', []],
    ['gaotai_u', ['gaotai_mesh', 'po_mesh']],
  ])('%s draws through the batches, apart from %j', (name, own) => {
    expect(ownDraws(prefabs[name]())).toEqual(own);
  });

  it.each(['man', 'woman', 'body'])('%s draws as one skinned mesh, whatever it wears', (name) => {
    const root = prefabs[name]();
    const meshes: Mesh[] = [];
    root.traverse((n) => {
      if (n instanceof Mesh) meshes.push(n);
    });
    // Comparing with a list of one `true` checks both the number of meshes and their type.
    expect(meshes.map((m) => m instanceof SkinnedMesh)).toEqual([true]);
  });
});

describe('rigid skin', () => {
  it('keeps every node in its place, a group of the same name standing for each mesh', () => {
    const root = twoPartModel();
    const before = [...root.children.map((c) => c.name), ...root.children[1].children.map((c) => c.name)];
    rigidSkin(root, 'test-names');
    expect(GameObject.findByPath(root, 'arm/arm_mesh')).not.toBeNull();
    expect(GameObject.findByPath(root, 'torso')!.position.y).toBe(1);
    expect(root.children.slice(0, 2).map((c) => c.name)).toEqual(before.slice(0, 2));
    // The skinned mesh is added after the existing children, so their indices stay as they were.
    expect(root.children[2]).toBeInstanceOf(SkinnedMesh);
  });

  it('draws each part where its node puts it, through any pose', () => {
    const plain = twoPartModel();
    const skinned = twoPartModel();
    const skin = rigidSkin(skinned, 'test-pose');
    for (const m of [plain, skinned]) {
      // The pose is changed after skinning, on both copies alike, so vertices must follow the
      // nodes and not just keep the places they had when bound.
      m.getObjectByName('arm')!.rotation.set(0.3, -0.8, 1.1);
      m.position.set(4, 0, -2);
      m.updateMatrixWorld(true);
    }
    const torso = plain.getObjectByName('torso') as Mesh;
    const arm = plain.getObjectByName('arm_mesh') as Mesh;
    const torsoCount = torso.geometry.getAttribute('position').count;
    const expected = (part: Mesh, i: number) =>
      new Vector3()
        .fromBufferAttribute(part.geometry.getAttribute('position'), i)
        .applyMatrix4(part.matrixWorld);
    for (const i of [0, 7, 20]) {
      expect(skinnedVertex(skin, i).distanceTo(expected(torso, i))).toBeLessThan(1e-5);
      // The arm's vertices follow the torso's in the merged mesh, in the order the parts were
      // given, hence the offset: vertex 7 of the arm is 43 here.
      expect(skinnedVertex(skin, torsoCount + i).distanceTo(expected(arm, i))).toBeLessThan(1e-5);
    }
  });

  it.each([
    ['its node', 'arm_mesh'],
    ['a node it hangs under', 'arm'],
  ])('collapses a part when %s is hidden, and brings it back when shown', (_, hidden) => {
    const root = twoPartModel();
    const skin = rigidSkin(root, 'test-hide');
    root.updateMatrixWorld(true);
    const bones = skin.skeleton.bones;
    const matrixOf = (node: string) => {
      const i = bones.indexOf(root.getObjectByName(node) as (typeof bones)[number]);
      // Bone matrices lie in one flat array, 16 numbers to a bone. The copy matters, since the
      // next update overwrites that array.
      return Array.from(skin.skeleton.boneMatrices!.slice(i * 16, i * 16 + 16));
    };
    skin.skeleton.update();
    const arm = matrixOf('arm_mesh');
    const torso = matrixOf('torso');
    root.getObjectByName(hidden)!.visible = false;
    skin.skeleton.update();
    // An all-zero matrix sends every vertex of the part to one point, so its triangles have no
    // area and nothing is drawn. In the second case `arm_mesh` itself stays visible, so the
    // parents' flags must count too.
    expect(matrixOf('arm_mesh')).toEqual(arm.map(() => 0));
    expect(matrixOf('torso')).toEqual(torso);
    root.getObjectByName(hidden)!.visible = true;
    skin.skeleton.update();
    expect(matrixOf('arm_mesh')).toEqual(arm);
  });
});
