import {
  Bone,
  BoxGeometry,
  Matrix4,
  MeshBasicMaterial,
  Object3D,
  PerspectiveCamera,
  Skeleton,
  SkinnedMesh,
  Vector3,
} from 'three';
import { describe, expect, it } from 'vitest';
import { updateShownMatrices } from '../../../src/engine/matrices';
// The node system's add hook marks a node that changed parents.
import '../../../src/engine/Nodes';

function tree() {
  const root = new Object3D();
  const parked = new Object3D();
  const child = new Object3D();
  child.position.set(0, 0, 1);
  parked.add(child);
  root.add(parked);
  return { root, parked, child };
}

describe('updateShownMatrices', () => {
  it('agrees with three.js for a shown tree', () => {
    const { root, parked, child } = tree();
    root.position.set(1, 2, 3);
    parked.rotation.y = Math.PI / 2;
    updateShownMatrices(root);
    const ours = child.matrixWorld.clone();
    root.updateMatrixWorld(true);
    expect(ours.equals(child.matrixWorld)).toBe(true);
  });

  it('skips a hidden subtree and catches it up the frame it is shown, after its parent moved', () => {
    const { root, parked, child } = tree();
    updateShownMatrices(root);
    parked.visible = false;
    root.position.set(10, 0, 0);
    child.position.set(0, 0, 5);
    updateShownMatrices(root);
    expect(new Vector3().setFromMatrixPosition(child.matrixWorld).toArray()).toEqual([0, 0, 1]);
    parked.visible = true;
    updateShownMatrices(root);
    expect(new Vector3().setFromMatrixPosition(child.matrixWorld).toArray()).toEqual([10, 0, 5]);
  });

  it('recomputes only what moved, and a child whose parent moved', () => {
    const { root, parked, child } = tree();
    updateShownMatrices(root);
    parked.position.set(0, 3, 0);
    updateShownMatrices(root);
    expect(new Vector3().setFromMatrixPosition(child.matrixWorld).toArray()).toEqual([0, 3, 1]);
    child.rotation.y = Math.PI;
    child.position.x = 2;
    updateShownMatrices(root);
    const ours = child.matrixWorld.clone();
    root.updateMatrixWorld(true);
    expect(ours.equals(child.matrixWorld)).toBe(true);
  });

  it('catches up a child whose hidden parent was shown in a frame where nothing else moved', () => {
    const { root, parked, child } = tree();
    updateShownMatrices(root);
    parked.visible = false;
    updateShownMatrices(root);
    parked.position.set(4, 0, 0);
    updateShownMatrices(root);
    parked.visible = true;
    updateShownMatrices(root);
    expect(new Vector3().setFromMatrixPosition(child.matrixWorld).toArray()).toEqual([4, 0, 1]);
  });

  it('honours a world matrix three.js was told to redo', () => {
    const { root, parked, child } = tree();
    updateShownMatrices(root);
    parked.matrixAutoUpdate = false;
    parked.matrix.makeTranslation(0, 0, 7);
    parked.matrixWorldNeedsUpdate = true;
    updateShownMatrices(root);
    expect(new Vector3().setFromMatrixPosition(child.matrixWorld).toArray()).toEqual([0, 0, 8]);
  });

  it('a node moved to another parent with the same local matrix takes its place under the new one', () => {
    const { root, parked, child } = tree();
    const other = new Object3D();
    other.position.set(0, 9, 0);
    root.add(other);
    updateShownMatrices(root);
    other.add(child);
    updateShownMatrices(root);
    expect(new Vector3().setFromMatrixPosition(child.matrixWorld).toArray()).toEqual([0, 9, 1]);
    expect(parked.children).toEqual([]);
  });

  it("keeps a camera's view and a skinned mesh's bind inverse with their world matrix", () => {
    const root = new Object3D();
    const camera = new PerspectiveCamera();
    const bone = new Bone();
    const skinned = new SkinnedMesh(new BoxGeometry(), new MeshBasicMaterial());
    skinned.add(bone);
    skinned.bind(new Skeleton([bone]));
    root.add(camera, skinned);
    updateShownMatrices(root);
    root.position.set(3, 4, 5);
    camera.rotation.y = 1;
    updateShownMatrices(root);
    const identity = new Matrix4();
    const near = (m: Matrix4) => m.elements.every((e, i) => Math.abs(e - identity.elements[i]) < 1e-9);
    expect(near(camera.matrixWorldInverse.clone().multiply(camera.matrixWorld))).toBe(true);
    expect(near(skinned.bindMatrixInverse.clone().multiply(skinned.matrixWorld))).toBe(true);
  });

  it('visits every shown node once, after its matrix, and no hidden one', () => {
    const { root, parked, child } = tree();
    const shown = new Object3D();
    root.add(shown);
    parked.visible = false;
    const seen: Object3D[] = [];
    root.position.x = 2;
    updateShownMatrices(root, (n) => {
      expect(n.matrixWorld.elements[12]).toBe(2);
      seen.push(n);
    });
    expect(seen).toEqual([root, shown]);
    expect(seen).not.toContain(child);
  });
});
