import type { Object3D } from 'three';

/**
 * World matrices for what is shown: hidden subtrees (parked road pieces, pooled effects) are skipped,
 * which three.js's own update never does. A hidden node catches up the frame it is shown again,
 * since its local matrix is recomposed then anyway.
 */
export function updateShownMatrices(node: Object3D, parentChanged = false): void {
  if (!node.visible) return;
  if (node.matrixAutoUpdate) node.updateMatrix();
  if (node.matrixWorldNeedsUpdate || parentChanged) {
    if (node.parent === null) node.matrixWorld.copy(node.matrix);
    else node.matrixWorld.multiplyMatrices(node.parent.matrixWorld, node.matrix);
    node.matrixWorldNeedsUpdate = false;
    parentChanged = true;
  }
  const children = node.children;
  for (let i = 0, n = children.length; i < n; i++) updateShownMatrices(children[i], parentChanged);
}
