import { Matrix4, Object3D, Quaternion, Vector3, type Camera, type SkinnedMesh } from 'three';
import { isTracked, type TrackedNode } from './trackedTransform';

const _local = new Matrix4();
const _pos = new Vector3();
const _quat = new Quaternion();
const _scale = new Vector3();

// three.js's own update of a node and its parents (getWorldPosition, lookAt, attach, a character
// placed) clears their flags and recomposes their local matrices, and the walk would take them for
// nodes that stood still, leaving their other children where they were. A node whose world matrix
// changed there is marked, so the walk redoes it (and what it derives) and everything under it.
const originalUpdateWorldMatrix = Object3D.prototype.updateWorldMatrix;
/** The world matrix before the update, one per level of three's calls up the parents. */
const before: Float64Array[] = [];
let depth = 0;
Object3D.prototype.updateWorldMatrix = function updateWorldMatrix(
  this: Object3D,
  updateParents: boolean,
  updateChildren: boolean,
  force?: boolean,
): void {
  const was = before[depth] ?? (before[depth] = new Float64Array(16));
  const e = this.matrixWorld.elements;
  for (let i = 0; i < 16; i++) was[i] = e[i];
  depth++;
  try {
    originalUpdateWorldMatrix.call(this, updateParents, updateChildren, force);
  } finally {
    depth--;
  }
  for (let i = 0; i < 16; i++) {
    if (was[i] !== e[i]) {
      this.matrixWorldNeedsUpdate = true;
      return;
    }
  }
};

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
 * A tracked node moved by its position alone since its matrices were last made (the runner, bombs,
 * coins: most of what moves in a frame): their rotation parts still hold, so only the translations
 * are written, to exactly what composing and multiplying out would give.
 */
function translate(node: Object3D): void {
  const p = node.position;
  const l = node.matrix.elements;
  l[12] = p.x;
  l[13] = p.y;
  l[14] = p.z;
  if (!node.matrixWorldAutoUpdate) return;
  const w = node.matrixWorld.elements;
  const parent = node.parent;
  if (parent === null) {
    w[12] = p.x;
    w[13] = p.y;
    w[14] = p.z;
  } else {
    const a = parent.matrixWorld.elements;
    w[12] = a[0] * p.x + a[4] * p.y + a[8] * p.z + a[12];
    w[13] = a[1] * p.x + a[5] * p.y + a[9] * p.z + a[13];
    w[14] = a[2] * p.x + a[6] * p.y + a[10] * p.z + a[14];
    w[15] = a[3] * p.x + a[7] * p.y + a[11] * p.z + a[15];
  }
  derived(node);
}

/**
 * Brings the node's local and world matrices up to date, its parent's being current; true when
 * its world matrix changed (or must be taken as changed by what hangs below).
 */
function refresh(node: Object3D, parentChanged: boolean): boolean {
  const stale = parentChanged || node.matrixWorldNeedsUpdate;
  // Written out here rather than in a helper: used once, the minifier would inline a helper as a
  // function expression made afresh for every node.
  const p = node.position;
  const e = node.matrix.elements;
  const untouched = (node as Partial<TrackedNode>).localChanged === false && node.matrixAutoUpdate;
  if (untouched && e[12] === p.x && e[13] === p.y && e[14] === p.z) {
    // The common case: a tracked node with nothing written and its position where its matrix puts it.
    if (!stale) return false;
  } else if (!stale && untouched) {
    translate(node);
    return true;
  } else if (!localMoved(node) && !stale) {
    return false;
  }
  if (node.matrixWorldAutoUpdate) {
    const parent = node.parent;
    if (parent === null) node.matrixWorld.copy(node.matrix);
    else node.matrixWorld.multiplyMatrices(parent.matrixWorld, node.matrix);
    derived(node);
  }
  node.matrixWorldNeedsUpdate = false;
  return true;
}

/** Marks of the single-node pass and the full walk; hung nodes start with theirs (trackTransform). */
interface PassMarks extends Object3D {
  passSeen?: number;
  passState?: number;
  walkedAt?: number;
}

const SHOWN = 1;
const MOVED = 2;
let pass = 0;
let passRoot: Object3D | null = null;
let fullWalks = 0;

/**
 * Starts a pass of single nodes under root (see updateShownNode); marks from earlier passes are
 * forgotten, since anything may have moved since.
 */
export function beginNodePass(root: Object3D): void {
  pass++;
  passRoot = root;
}

/**
 * Brings one node's world matrix, and its ancestors', up to date as the full walk would, ahead of
 * it: physics reads a few hundred nodes before its step, and walking all of them twice a frame
 * costs more than anything else the engine does. A node this pass changed has its children marked,
 * so the full walk that follows still carries the change down to them. False, and nothing updated,
 * for a node that is hidden or not under the pass's root.
 */
export function updateShownNode(node: Object3D): boolean {
  const n = node as PassMarks;
  if (n.passSeen === pass) return (n.passState! & SHOWN) !== 0;
  n.passSeen = pass;
  n.passState = 0;
  if (!node.visible) {
    node.matrixWorldNeedsUpdate = true;
    return false;
  }
  const parent = node.parent;
  let parentMoved = false;
  if (node !== passRoot) {
    if (parent === null || !updateShownNode(parent)) return false;
    parentMoved = ((parent as PassMarks).passState! & MOVED) !== 0;
  }
  let state = SHOWN;
  if (refresh(node, parentMoved)) {
    const children = node.children;
    for (let i = 0, c = children.length; i < c; i++) children[i].matrixWorldNeedsUpdate = true;
    state |= MOVED;
  }
  n.passState = state;
  return true;
}

/** Full walks so far; with walkedSince, whether a tree has been walked since a moment. */
export function fullWalkCount(): number {
  return fullWalks;
}

/** Whether root was the start of a full walk after `count` walks had been made. */
export function walkedSince(root: Object3D, count: number): boolean {
  return ((root as PassMarks).walkedAt ?? -1) > count;
}

/**
 * World matrices for what is shown: hidden subtrees (parked road pieces, pooled effects) are
 * skipped, which three.js's own update never does, and a node that did not move and whose
 * parent did not move keeps its world matrix instead of having it multiplied out again (most
 * of a course stands still). A hidden node is marked so it catches up the frame it is shown
 * again; a node added anywhere is marked by the add hook of the node system.
 */
export function updateShownMatrices(root: Object3D, visit?: ShownVisitor): void {
  (root as PassMarks).walkedAt = ++fullWalks;
  walk(root, visit, false);
}

function walk(node: Object3D, visit: ShownVisitor | undefined, parentChanged: boolean): void {
  if (!node.visible) {
    node.matrixWorldNeedsUpdate = true;
    return;
  }
  parentChanged = refresh(node, parentChanged);
  if (visit) visit(node);
  const children = node.children;
  for (let i = 0, n = children.length; i < n; i++) walk(children[i], visit, parentChanged);
}

/** A node drawn between its last two steps' places: its world matrices at the ends of both. */
interface MotionMarks extends Object3D {
  motion: Float64Array;
  /** The steps whose ends the two halves hold (-1: none). */
  motionAt: number;
  motionBefore: number;
  /** Its place in the list of movers. */
  motionIndex: number;
}

/** Further than this in one step is a jump (a pooled node reused elsewhere), drawn where it lands. */
const MAX_STEP_DISTANCE = 3;

/** Every node marked to be drawn between steps, until it is destroyed. */
const movers: MotionMarks[] = [];
/** What the blend moved, in list order; kept at its size (emptying an array gives its store back). */
const blended: (MotionMarks | null)[] = [];
let blendedCount = 0;
let blendAlpha = 1;

/**
 * Between beginBlend and endBlend, how far from the step before the last to the last a mover is
 * drawn; 1 otherwise. For movers kept as rows rather than nodes.
 */
export function drawnAlpha(): number {
  return blendAlpha;
}

/**
 * Draws the node, between logic steps, where it stood between the last two: a display faster
 * than the steps then shows it move every frame. For nodes that move most steps (runners, bombs,
 * cameras), marked parents before children; its subtree follows it.
 */
export function smoothMotion(node: Object3D): void {
  const n = node as Partial<MotionMarks>;
  if (n.motion !== undefined) return;
  n.motion = new Float64Array(32);
  n.motionAt = -1;
  n.motionBefore = -1;
  n.motionIndex = movers.length;
  movers.push(n as MotionMarks);
}

/** A destroyed node leaves the list of movers. */
export function forgetMotion(node: Object3D): void {
  const n = node as Partial<MotionMarks>;
  if (n.motion === undefined || movers[n.motionIndex!] !== n) return;
  const last = movers.pop()!;
  if (last !== n) {
    movers[n.motionIndex!] = last;
    last.motionIndex = n.motionIndex!;
  }
  n.motionIndex = -1;
}

/** A new engine starts with no movers: the nodes of one before it are gone with it. */
export function forgetAllMotion(): void {
  for (const node of movers) node.motionIndex = -1;
  movers.length = 0;
}

function shownUnder(node: Object3D, root: Object3D): boolean {
  for (let n: Object3D | null = node; n !== null; n = n.parent) {
    if (!n.visible) return false;
    if (n === root) return true;
  }
  return false;
}

/** Step `step` has ended and root's matrices are current: notes where each shown mover stands. */
export function noteStepEnd(root: Object3D, step: number): void {
  for (let k = 0; k < movers.length; k++) {
    const node = movers[k];
    if (!shownUnder(node, root)) {
      node.motionAt = -1;
      continue;
    }
    const m = node.motion;
    // Plain loops: typed-array copies from an array take a slow generic path.
    if (node.motionAt === step - 1) {
      for (let i = 0; i < 16; i++) m[i] = m[i + 16];
      node.motionBefore = node.motionAt;
    } else node.motionBefore = -1;
    node.motionAt = step;
    const w = node.matrixWorld.elements;
    for (let i = 0; i < 16; i++) m[i + 16] = w[i];
  }
}

/**
 * Until endBlend, movers noted at the ends of the last two steps (the last being `step`) stand
 * alpha of the way from the first to the second; what hangs below them follows at the next walk.
 */
export function beginBlend(step: number, alpha: number): void {
  blendAlpha = alpha;
  for (let k = 0; k < movers.length; k++) {
    const node = movers[k];
    if (node.motionAt !== step || node.motionBefore !== step - 1) continue;
    const m = node.motion;
    const dx = m[28] - m[12];
    const dy = m[29] - m[13];
    const dz = m[30] - m[14];
    if (dx * dx + dy * dy + dz * dz > MAX_STEP_DISTANCE * MAX_STEP_DISTANCE) continue;
    let still = true;
    for (let i = 0; i < 15 && still; i++) still = m[i] === m[i + 16];
    if (still) continue;
    // The rotation part too: a turn of a degree or two a step stays a rotation to the eye.
    const w = node.matrixWorld.elements;
    for (let i = 0; i < 15; i++) w[i] = m[i] + (m[i + 16] - m[i]) * alpha;
    derived(node);
    const children = node.children;
    for (let i = 0, c = children.length; i < c; i++) children[i].matrixWorldNeedsUpdate = true;
    blended[blendedCount++] = node;
  }
  // A mover under a blended one keeps its own blend rather than being redone from its parent's.
  for (let i = 0; i < blendedCount; i++) blended[i]!.matrixWorldNeedsUpdate = false;
}

/** Puts what the blend moved back where the last step left it, matrices and all below. */
export function endBlend(): void {
  blendAlpha = 1;
  for (let i = 0; i < blendedCount; i++) {
    const node = blended[i]!;
    blended[i] = null;
    node.matrixWorldNeedsUpdate = true;
    walk(node, undefined, false);
  }
  blendedCount = 0;
}
