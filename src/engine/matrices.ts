import { Matrix4, Quaternion, Vector3, type Camera, type Object3D, type SkinnedMesh } from 'three';
import { isTracked } from './trackedTransform';

const _local = new Matrix4();
const _pos = new Vector3();
const _quat = new Quaternion();
const _scale = new Vector3();

/** Called for every shown node, after its world matrix is current. */
export type ShownVisitor = (node: Object3D) => void;

/** Writes the local matrix from position, rotation and scale; true when that changed it. */
function recompose(node: Object3D): boolean {
  _local.compose(node.position, node.quaternion, node.scale);
  const a = _local.elements;
  const b = node.matrix.elements;
  for (let i = 0; i < 16; i++) {
    if (a[i] !== b[i]) {
      node.matrix.copy(_local);
      return true;
    }
  }
  return false;
}

/**
 * Whether the local matrix changed. Most of a course stands still, and reading a node's transform
 * costs more than the rest of the walk: a tracked node whose rotation and scale were not written
 * and whose position is the matrix's translation is passed on that alone; any other is composed
 * and compared (a write of the same values moves nothing).
 */
function localMoved(node: Object3D): boolean {
  const tracked = isTracked(node);
  if (!node.matrixAutoUpdate) {
    // A matrix set by hand: composed afresh once it is handed back to position, rotation and scale.
    if (tracked) node.localChanged = true;
    return false;
  }
  if (!tracked) return recompose(node);
  const p = node.position;
  const e = node.matrix.elements;
  if (!node.localChanged && e[12] === p.x && e[13] === p.y && e[14] === p.z) return false;
  node.localChanged = false;
  return recompose(node);
}

/** What three.js's own updates add for the kinds that override them. */
function derived(node: Object3D): void {
  if ((node as Camera).isCamera) {
    const camera = node as Camera;
    // As three.js does: the view leaves out the camera's scale.
    camera.matrixWorld.decompose(_pos, _quat, _scale);
    if (_scale.x === 1 && _scale.y === 1 && _scale.z === 1)
      camera.matrixWorldInverse.copy(camera.matrixWorld).invert();
    else camera.matrixWorldInverse.compose(_pos, _quat, _scale.set(1, 1, 1)).invert();
  } else if ((node as SkinnedMesh).isSkinnedMesh) {
    const skinned = node as SkinnedMesh;
    if (skinned.bindMode === 'attached') skinned.bindMatrixInverse.copy(skinned.matrixWorld).invert();
    else skinned.bindMatrixInverse.copy(skinned.bindMatrix).invert();
  }
}

/**
 * World matrices for what is shown: hidden subtrees (parked road pieces, pooled effects) are
 * skipped, which three.js's own update never does, and a node that did not move and whose
 * parent did not move keeps its world matrix instead of having it multiplied out again (most
 * of a course stands still). A hidden node is marked so it catches up the frame it is shown
 * again; a node added anywhere is marked by the add hook of the node system.
 */
export function updateShownMatrices(node: Object3D, visit?: ShownVisitor, parentChanged = false): void {
  if (!node.visible) {
    node.matrixWorldNeedsUpdate = true;
    return;
  }
  if (localMoved(node) || parentChanged || node.matrixWorldNeedsUpdate) {
    if (node.matrixWorldAutoUpdate) {
      const parent = node.parent;
      if (parent === null) node.matrixWorld.copy(node.matrix);
      else node.matrixWorld.multiplyMatrices(parent.matrixWorld, node.matrix);
      derived(node);
    }
    node.matrixWorldNeedsUpdate = false;
    parentChanged = true;
  }
  if (visit) visit(node);
  const children = node.children;
  for (let i = 0, n = children.length; i < n; i++) updateShownMatrices(children[i], visit, parentChanged);
}
