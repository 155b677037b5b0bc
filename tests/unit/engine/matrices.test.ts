/*
 * Checks an incremental world-matrix walk against three.js, whose forced full update serves as the
 * reference. A test settles a small tree, changes something, runs the walk, copies the result and
 * then lets three.js recompute the same matrices. The walk leaves hidden subtrees stale and must
 * catch them up once shown. The last group reads single nodes ahead of the walk: beginNodePass
 * opens a pass, updateShownNode brings one node up to date, and the walk that follows must still
 * get the rest right.
 */
import {
  AnimationClip,
  AnimationMixer,
  Bone,
  BoxGeometry,
  Matrix4,
  MeshBasicMaterial,
  Object3D,
  PerspectiveCamera,
  Quaternion,
  QuaternionKeyframeTrack,
  Skeleton,
  SkinnedMesh,
  Vector3,
  VectorKeyframeTrack,
} from 'three';
import { describe, expect, it } from 'vitest';
import { Ease } from '../../../src/engine/Ease';
import { beginNodePass, updateShownMatrices, updateShownNode } from '../../../src/engine/matrices';
import { Tweens } from '../../../src/engine/Tweens';
// The node system's add hook marks a node that changed parents.
import '../../../src/engine/Nodes';

/**
 * Three levels, with the child at z 1, so a position that passes through the middle node can be
 * read off directly.
 */
function tree() {
  const root = new Object3D();
  const parked = new Object3D();
  const child = new Object3D();
  child.position.set(0, 0, 1);
  parked.add(child);
  root.add(parked);
  return { root, parked, child };
}

/** A skinned box bound to one bone of its own. */
function boundSkin(): SkinnedMesh {
  const bone = new Bone();
  const skinned = new SkinnedMesh(new BoxGeometry(), new MeshBasicMaterial());
  skinned.add(bone);
  // Binding ties the skin to its world matrix at this moment. From then on the bind inverse must
  // follow whenever the mesh's world matrix changes.
  skinned.bind(new Skeleton([bone]));
  return skinned;
}

describe('updateShownMatrices', () => {
  it('agrees with three.js for a shown tree', () => {
    const { root, parked, child } = tree();
    root.position.set(1, 2, 3);
    parked.rotation.y = Math.PI / 2;
    updateShownMatrices(root);
    // Copied before the reference pass, which writes into the same matrix object; without the
    // clone the comparison would be of a matrix with itself.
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
    // Still the place from the first pass: hidden nodes are not kept current, so code must not
    // rely on their world matrices.
    expect(new Vector3().setFromMatrixPosition(child.matrixWorld).toArray()).toEqual([0, 0, 1]);
    parked.visible = true;
    updateShownMatrices(root);
    // Root x 10 and child z 5 were both set before the subtree was shown, and both must arrive in
    // this one pass.
    expect(new Vector3().setFromMatrixPosition(child.matrixWorld).toArray()).toEqual([10, 0, 5]);
  });

  it('recomputes only what moved, and a child whose parent moved', () => {
    const { root, parked, child } = tree();
    updateShownMatrices(root);
    parked.position.set(0, 3, 0);
    updateShownMatrices(root);
    expect(new Vector3().setFromMatrixPosition(child.matrixWorld).toArray()).toEqual([0, 3, 1]);
    // Now only the child changes, under a parent that stands still, so its own change has to be
    // noticed without help from above.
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
    // Nothing moves in this frame. The switch to visible alone must make the walk apply the move
    // it skipped while the parent was hidden.
    updateShownMatrices(root);
    expect(new Vector3().setFromMatrixPosition(child.matrixWorld).toArray()).toEqual([4, 0, 1]);
  });

  it('honours a world matrix three.js was told to redo', () => {
    const { root, parked, child } = tree();
    updateShownMatrices(root);
    // With automatic updates off, the matrix is taken as written and position is ignored. The flag
    // two lines below is what tells the walk to use it: 7 from the parent plus 1 from the child
    // gives 8.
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
    // The child's own position stays (0, 0, 1), so comparing local values would show no change.
    // Only the mark set by the add hook reveals the new parent.
    other.add(child);
    updateShownMatrices(root);
    expect(new Vector3().setFromMatrixPosition(child.matrixWorld).toArray()).toEqual([0, 9, 1]);
    expect(parked.children).toEqual([]);
  });

  it("keeps a camera's view and a skinned mesh's bind inverse with their world matrix", () => {
    const root = new Object3D();
    const camera = new PerspectiveCamera();
    const skinned = boundSkin();
    root.add(camera, skinned);
    updateShownMatrices(root);
    // The skinned mesh moves only through its parent, while the camera also turns by itself, so
    // inherited and own changes are both covered.
    root.position.set(3, 4, 5);
    camera.rotation.y = 1;
    updateShownMatrices(root);
    const identity = new Matrix4();
    // An inverse times its matrix gives the identity only if both come from the same world matrix;
    // a stale inverse would leave a remainder far above 1e-9.
    const near = (m: Matrix4) => m.elements.every((e, i) => Math.abs(e - identity.elements[i]) < 1e-9);
    expect(near(camera.matrixWorldInverse.clone().multiply(camera.matrixWorld))).toBe(true);
    expect(near(skinned.bindMatrixInverse.clone().multiply(skinned.matrixWorld))).toBe(true);
  });

  it.each([
    [
      'its world position read',
      (_parent: Object3D, skinned: SkinnedMesh) => skinned.getWorldPosition(new Vector3()),
    ],
    ['its parent updated with its subtree', (parent: Object3D) => parent.updateWorldMatrix(false, true)],
  ])("keeps a skinned mesh's bind inverse after three.js moved it: %s", (_name, read) => {
    const root = new Object3D();
    const parent = new Object3D();
    const skinned = boundSkin();
    parent.add(skinned);
    root.add(parent);
    updateShownMatrices(root);
    parent.position.set(0, 0, 8);
    // Here three.js updates the world matrix before the walk does. The walk then finds it already
    // current and must still renew the bind inverse that depends on it.
    read(parent, skinned);
    updateShownMatrices(root);
    const product = skinned.bindMatrixInverse.clone().multiply(skinned.matrixWorld);
    expect(product.elements.every((e, i) => Math.abs(e - new Matrix4().elements[i]) < 1e-9)).toBe(true);
  });

  it('visits every shown node once, after its matrix, and no hidden one', () => {
    const { root, parked, child } = tree();
    const shown = new Object3D();
    root.add(shown);
    parked.visible = false;
    const seen: Object3D[] = [];
    root.position.x = 2;
    updateShownMatrices(root, (n) => {
      // Element 12 is the x translation. It would still be 0 if the visitor ran before the node's
      // matrix was updated.
      expect(n.matrixWorld.elements[12]).toBe(2);
      seen.push(n);
    });
    // The root itself is visited, parents come before children, and the hidden node is left out
    // together with its child.
    expect(seen).toEqual([root, shown]);
    expect(seen).not.toContain(child);
  });

  /** A course in miniature: a road piece standing still, a node on it, a second place to move to. */
  function course() {
    const root = new Object3D();
    const road = new Object3D();
    road.position.set(0, 0, 20);
    road.rotation.y = Math.PI / 2;
    const node = new Object3D();
    node.position.set(1, 0, 2);
    const kid = new Object3D();
    kid.position.set(0, 1, 0);
    const other = new Object3D();
    other.position.set(-5, 3, 0);
    // The scale makes re-hanging show: a node added here doubles in size, while one attached must
    // have its local values adjusted to keep its place.
    other.scale.setScalar(2);
    node.add(kid);
    road.add(node);
    root.add(road, other);
    return { root, road, node, kid, other };
  }

  type Course = ReturnType<typeof course>;

  // Applies the clip once at the given time. Halfway through the 1 s clip used below, y is 1, the
  // scale is 1.5 and the turn is 90 degrees about y.
  function animate(node: Object3D, clip: AnimationClip, seconds: number): void {
    const mixer = new AnimationMixer(node);
    mixer.clipAction(clip).play();
    mixer.update(seconds);
  }

  /** Each way game code, tweens, animation and physics move, turn, scale or re-hang a node. */
  const moves: [string, (c: Course) => void][] = [
    ['position.set', ({ node }) => node.position.set(3, 4, 5)],
    ['one position field', ({ node }) => (node.position.z = -7)],
    ['position.copy (physics write-back)', ({ node }) => node.position.copy(new Vector3(0, 0.5, 9))],
    ['position.add', ({ node }) => node.position.add(new Vector3(0, 0, 0.5))],
    ['rotation field (Euler)', ({ node }) => (node.rotation.y = 1.2)],
    ['rotation.set', ({ node }) => node.rotation.set(0.1, 0.2, 0.3)],
    ['quaternion.setFromAxisAngle', ({ node }) => node.quaternion.setFromAxisAngle(new Vector3(0, 1, 0), 2)],
    ['one quaternion field', ({ node }) => ((node.quaternion.y = 0.6), node.quaternion.normalize())],
    ['quaternion.slerp', ({ node }) => node.quaternion.slerp(new Quaternion(0, 1, 0, 0), 0.3)],
    ['scale.set', ({ node }) => node.scale.set(1, 2, 3)],
    ['one scale field', ({ node }) => (node.scale.x = 0.01)],
    ['scale.setScalar', ({ node }) => node.scale.setScalar(4)],
    ['lookAt', ({ node }) => node.lookAt(10, 0, 10)],
    ['translateX', ({ node }) => node.translateX(2)],
    ['rotateY', ({ node }) => node.rotateY(0.5)],
    ['applyMatrix4', ({ node }) => node.applyMatrix4(new Matrix4().makeTranslation(1, 1, 1))],
    ['attach (keeps its world place)', ({ node, other }) => other.attach(node)],
    ['add to another parent', ({ node, other }) => other.add(node)],
    ['parent moved', ({ road }) => (road.position.x = 6)],
    ['the root, never hung under anything, moved', ({ root }) => root.position.set(0, -2, 0)],
    [
      'written through a position held by a behaviour',
      ({ node }) => {
        const held = node.position;
        // The write goes through a reference taken earlier, so watching access to the node's
        // position property would miss it; the change has to be noticed on the vector itself.
        held.x += 1;
        held.setY(4);
      },
    ],
    [
      'written through a scale held by a behaviour',
      ({ node }) => {
        const held = node.scale;
        held.z = 0.5;
      },
    ],
    ['parent turned', ({ road }) => (road.rotation.y = 0)],
    [
      'pooled: taken off, moved, hung in elsewhere',
      ({ node, other }) => {
        node.removeFromParent();
        // The position changes while the node has no parent, so it must still count once the node
        // hangs in the tree again.
        node.position.set(0, 0, 0);
        other.add(node);
      },
    ],
    [
      'tweened position, scale and rotation',
      ({ node }) => {
        const tweens = new Tweens();
        tweens.to(node, { x: 8, scaleY: 3, rotationY: 90 }, 100, Ease.linear);
        // The update at 0 starts the tween and the one at 50 takes it halfway: x goes from 1 to
        // 4.5 and scaleY from 1 to 2.
        tweens.update(0);
        tweens.update(50);
      },
    ],
    [
      'animation tracks',
      ({ node }) =>
        animate(
          node,
          new AnimationClip('hop', 1, [
            new VectorKeyframeTrack('.position', [0, 1], [0, 0, 0, 0, 2, 0]),
            new QuaternionKeyframeTrack('.quaternion', [0, 1], [0, 0, 0, 1, 0, 1, 0, 0]),
            new VectorKeyframeTrack('.scale', [0, 1], [1, 1, 1, 2, 2, 2]),
          ]),
          0.5,
        ),
    ],
    [
      'moved while hidden, then shown',
      ({ root, node }) => {
        node.visible = false;
        // This pass and the one below run while the node is hidden, so its change is skipped once
        // and must not be forgotten.
        updateShownMatrices(root);
        node.position.set(0, 9, 0);
        node.rotation.x = 1;
        updateShownMatrices(root);
        node.visible = true;
      },
    ],
    [
      'parent moved while it was hidden',
      ({ root, road }) => {
        road.visible = false;
        updateShownMatrices(root);
        road.position.set(-3, 0, 0);
        // The road's move falls in a frame of its own, so when it is shown nothing but its
        // visibility is new.
        updateShownMatrices(root);
        road.visible = true;
      },
    ],
    [
      'matrix set by hand, then handed back to position, rotation and scale',
      ({ root, node }) => {
        node.matrixAutoUpdate = false;
        node.matrix.makeTranslation(0, 50, 0);
        node.matrixWorldNeedsUpdate = true;
        updateShownMatrices(root);
        // Position, rotation and scale have not changed since they were last used, yet the matrix
        // still holds y 50 from the hand-written one. The walk must rebuild it all the same.
        node.matrixAutoUpdate = true;
      },
    ],
    [
      "parent moved, then its child's world position read through three.js",
      ({ road, node }) => {
        road.position.x = 6;
        // This read brings the road and the node up to date but not the node's child. The walk
        // must not take the current parents as a sign that the child is done.
        node.getWorldPosition(new Vector3());
      },
    ],
    [
      'parent moved and updated with its subtree by three.js (a character placed)',
      ({ road }) => {
        road.position.x = -6;
        // The whole subtree is already current when the walk arrives, and the walk must not spoil
        // it.
        road.updateWorldMatrix(false, true);
      },
    ],
    [
      'turned, then flown by its position alone frame after frame under a scaled parent (a bill)',
      ({ root, node, other }) => {
        other.add(node);
        node.rotation.set(0, 0.4, 1.1);
        node.scale.set(1, 2, 0.5);
        // Rotation and scale stay fixed while the position changes between passes. A shortcut that
        // renews only the translation must still use the right turn and the scaled parent. The
        // fourth move is picked up by the pass the test runs afterwards.
        for (let i = 0; i < 4; i++) {
          updateShownMatrices(root);
          node.translateZ(0.5);
        }
      },
    ],
    [
      'moved and moved back in one frame',
      ({ node }) => {
        node.position.x += 5;
        // The position is back at 1, so whether or not this counts as a change, the matrix must
        // come out the same.
        node.position.x -= 5;
      },
    ],
  ];

  it.each(moves)('draws a node where it is after: %s', (_name, move) => {
    const c = course();
    // Several settled frames first: a node that stood still must still notice its first move.
    updateShownMatrices(c.root);
    updateShownMatrices(c.root);
    move(c);
    updateShownMatrices(c.root);
    // Both results are copied first because the reference pass overwrites them. The child is
    // compared too, to show that the change reached the level below.
    const node = c.node.matrixWorld.clone();
    const kid = c.kid.matrixWorld.clone();
    c.root.updateMatrixWorld(true);
    // Compared exactly, without tolerance, so the walk has to round just as three.js does; a
    // reordered calculation could fail here.
    expect(node.elements).toEqual(c.node.matrixWorld.elements);
    expect(kid.elements).toEqual(c.kid.matrixWorld.elements);
  });

  it('leaves a node that did not move, and its parent, as they were', () => {
    const { root, node } = course();
    updateShownMatrices(root);
    const world = node.matrixWorld;
    const spy = { writes: 0 };
    // The original method is bound before being replaced, and the replacement sits on this one
    // matrix, so only writes to this node's world matrix are counted.
    const multiply = world.multiplyMatrices.bind(world);
    world.multiplyMatrices = (a, b) => (spy.writes++, multiply(a, b));
    // Setting the values already there must not cost a recomputation.
    node.position.set(node.position.x, node.position.y, node.position.z);
    updateShownMatrices(root);
    updateShownMatrices(root);
    expect(spy.writes).toBe(0);
  });

  it('a hung node keeps a scale that behaves as a plain vector', () => {
    const { node } = course();
    node.scale.set(1, 2, 3).multiplyScalar(2);
    // The copy must be independent: writing its x must not reach the node or mark it as moved.
    const copy = node.scale.clone();
    copy.x = 100;
    expect(node.scale.toArray()).toEqual([2, 4, 6]);
    expect(node.scale.equals(new Vector3(2, 4, 6))).toBe(true);
    expect(node.scale.fromArray([4, 5, 6]).distanceTo(new Vector3(4, 5, 6))).toBe(0);
    // The node's own scale may be a special kind of vector, but a clone has to be a plain Vector3.
    expect(Object.getPrototypeOf(copy)).toBe(Vector3.prototype);
    expect(node.scale).toBeInstanceOf(Vector3);
  });
  describe('single nodes ahead of the walk (what physics reads before its step)', () => {
    /** The course with a second child on the road piece, which only the full walk reaches. */
    function settled() {
      const c = course();
      // Reading the node early also updates the road above it. The sibling shows whether the later
      // walk still passes the road's move on to children the read never touched.
      const sibling = new Object3D();
      sibling.position.set(0, 2, 0);
      c.road.add(sibling);
      updateShownMatrices(c.root);
      updateShownMatrices(c.root);
      return { ...c, sibling };
    }

    const truth = (root: Object3D, nodes: Object3D[]) => {
      // Overwrites the world matrices under the root, so results to be compared must be copied
      // before this is called. It returns copies for the same reason.
      root.updateMatrixWorld(true);
      return nodes.map((n) => [...n.matrixWorld.elements]);
    };

    it.each(moves)(
      'reads the node where it is, and the walk after still draws the rest: %s',
      (_name, move) => {
        const c = settled();
        move(c);
        // Opened after the move and before the read, as a new frame would do it.
        beginNodePass(c.root);
        expect(updateShownNode(c.node)).toBe(true);
        // Kept apart from the result after the walk, so an early read that was wrong and later
        // corrected would still fail.
        const early = [...c.node.matrixWorld.elements];
        updateShownMatrices(c.root);
        const drawn = [c.node, c.kid, c.sibling].map((n) => [...n.matrixWorld.elements]);
        const [node, ...rest] = truth(c.root, [c.node, c.kid, c.sibling]);
        expect(early).toEqual(node);
        expect(drawn).toEqual([node, ...rest]);
      },
    );

    it('draws a node that moved again after it was read, and its parent moved too', () => {
      const c = settled();
      c.node.position.x = 4;
      beginNodePass(c.root);
      updateShownNode(c.node);
      // Both the parent and the node change after the read, so the walk must not trust what the
      // read left behind. The node keeps x 4 from before it and gains the turn and the road's z
      // 30.
      c.road.position.z = 30;
      c.node.rotation.y = 0.7;
      updateShownMatrices(c.root);
      const drawn = [c.node, c.kid, c.sibling].map((n) => [...n.matrixWorld.elements]);
      expect(drawn).toEqual(truth(c.root, [c.node, c.kid, c.sibling]));
    });

    it('forgets the last pass: a node read, then moved, is read afresh in the next frame', () => {
      const c = settled();
      beginNodePass(c.root);
      updateShownNode(c.node);
      c.node.position.x = -9;
      // A new pass drops what the last one remembered. Without it the node could pass for already
      // read and keep x 1 in place of -9.
      beginNodePass(c.root);
      updateShownNode(c.node);
      expect([...c.node.matrixWorld.elements]).toEqual(truth(c.root, [c.node])[0]);
    });

    // Each entry hides the node in its own way and returns the function that undoes it, so the
    // test body is the same for all three.
    const unseen: [string, (c: ReturnType<typeof settled>) => () => void][] = [
      ['hidden itself', ({ node }) => ((node.visible = false), () => (node.visible = true))],
      ['under a hidden parent', ({ road }) => ((road.visible = false), () => (road.visible = true))],
      ['not under the root', ({ node, road }) => (node.removeFromParent(), () => road.add(node))],
    ];

    it.each(unseen)('leaves a node %s as it was, and it catches up once shown', (_name, hide) => {
      const c = settled();
      const show = hide(c);
      const before = [...c.node.matrixWorld.elements];
      // Parent and node both change while unseen, so a read that touched either one would show in
      // the comparison below.
      c.road.position.x = 12;
      c.node.position.y = 5;
      beginNodePass(c.root);
      // False tells the caller that the world matrix was left alone and may be stale.
      expect(updateShownNode(c.node)).toBe(false);
      expect(c.node.matrixWorld.elements).toEqual(before);
      // A full walk passes while the node is still unseen. It must not mark the pending changes as
      // done, because the next walk has to apply them.
      updateShownMatrices(c.root);
      show();
      updateShownMatrices(c.root);
      const drawn = [c.node, c.kid].map((n) => [...n.matrixWorld.elements]);
      expect(drawn).toEqual(truth(c.root, [c.node, c.kid]));
    });
  });
});
