import { Object3D, Vector3 } from 'three';
import { describe, expect, it } from 'vitest';
import { updateShownMatrices } from '../../../src/engine/matrices';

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
});
