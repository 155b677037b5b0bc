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
});
