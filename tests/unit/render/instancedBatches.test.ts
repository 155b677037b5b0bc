/*
 * Marks plain nodes with a kind, lets InstancedBatches gather them from a scene, and reads the
 * resulting instance matrices back. InstancedKinds holds the registered looks and their nodes or
 * rows; the batches turn these into a mesh per kind when update runs. World matrices have to be
 * current before that, so the helpers refresh them first. Later groups add a camera for culling,
 * check the bounds of a batch, and cover the one-time drawing of kinds that have not yet appeared
 * in a scene.
 */
import { BoxGeometry, Matrix4, Mesh, MeshBasicMaterial, Object3D, PerspectiveCamera, Scene } from 'three';
import { describe, expect, it } from 'vitest';
import { InstancedBatches } from '../../../src/engine/render/InstancedBatches';
import {
  InstancedKinds,
  type InstanceRows,
  type InstancedKindOptions,
} from '../../../src/engine/render/InstancedKinds';

/**
 * Shared by the tests of this file, so a test that changes the material has to put it back.
 */
const geometry = new BoxGeometry(1, 1, 1);
const material = new MeshBasicMaterial();

function fixture(capacity = 8) {
  const kinds = new InstancedKinds();
  kinds.register('coin', geometry, material, capacity);
  const gone = new Set<Object3D>();
  // The predicate looks in the set at call time, so a test can declare a node destroyed after it
  // was drawn.
  const batches = new InstancedBatches((n) => gone.has(n), kinds);
  const scene = new Scene();
  const holder = new Object3D();
  holder.position.set(0, 0, 50);
  scene.add(holder);
  const coin = (x: number, parent: Object3D = holder) => {
    const n = new Object3D();
    n.position.set(x, 1, 0);
    parent.add(n);
    kinds.mark(n, 'coin');
    return n;
  };
  const draw = () => {
    scene.updateMatrixWorld(true);
    batches.update(scene);
    // Asked for again after each update: growing or registering a kind again can change what the
    // batch draws with, so a mesh or geometry kept from before may be stale.
    return batches.meshOf('coin')!;
  };
  /** World x of every drawn instance, sorted. */
  const drawnX = () => {
    const mesh = draw();
    const m = new Matrix4();
    const xs: number[] = [];
    for (let i = 0; i < mesh.count; i++) {
      mesh.getMatrixAt(i, m);
      // Element 12 of a column-major matrix is the x translation.
      xs.push(m.elements[12]);
    }
    // Sorted by number, because slot order is not part of what these tests promise and the default
    // sort would put 10 before 2.
    return xs.sort((a, b) => a - b);
  };
  return { kinds, batches, scene, holder, coin, gone, draw, drawnX };
}

describe('instanced batches', () => {
  it('draws every shown marked node at its world transform, in one mesh', () => {
    const f = fixture();
    f.coin(1);
    f.coin(2).scale.set(2, 2, 2);
    f.coin(3).rotation.y = 1;
    const mesh = f.draw();
    expect(mesh.count).toBe(3);
    expect(mesh.visible).toBe(true);
    const m = new Matrix4();
    // getMatrixAt writes into the one matrix it is given, so each result is cloned before the next
    // read.
    const written = [0, 1, 2].map((i) => (mesh.getMatrixAt(i, m), m.clone()));
    for (const node of f.holder.children) {
      // Instance matrices are stored as 32-bit floats, hence the tolerance. Matching against any
      // written matrix leaves the slot order free.
      const near = (w: Matrix4) =>
        w.elements.every((e, i) => Math.abs(e - node.matrixWorld.elements[i]) < 1e-5);
      expect(written.some(near)).toBe(true);
    }
    expect(f.batches.root.children).toEqual([mesh]);
  });

  it.each([
    ['the node is hidden', (n: Object3D) => (n.visible = false)],
    ['an ancestor is hidden', (n: Object3D) => (n.parent!.visible = false)],
    ['the node is detached', (n: Object3D) => n.removeFromParent()],
    ['the node sits in another scene', (n: Object3D) => new Scene().add(n)],
  ])('skips a node when %s and draws it again once shown', (_, hide) => {
    const f = fixture();
    // The second coin gets a parent of its own, so hiding its ancestor leaves the first coin
    // shown.
    const parent = new Object3D();
    f.holder.add(parent);
    f.coin(1);
    const n = f.coin(2, parent);
    hide(n);
    expect(f.drawnX()).toEqual([1]);
    // These three lines undo all four ways of hiding at once; add also takes the node out of the
    // other scene it may sit in.
    parent.visible = true;
    n.visible = true;
    parent.add(n);
    expect(f.drawnX()).toEqual([1, 2]);
  });

  it('hides the batch when nothing of its kind is shown', () => {
    const f = fixture();
    f.coin(1).visible = false;
    const mesh = f.draw();
    expect(mesh.count).toBe(0);
    expect(mesh.visible).toBe(false);
  });

  it('drops destroyed nodes from their kind for good, keeping the others', () => {
    const f = fixture();
    const [a, b, c] = [f.coin(1), f.coin(2), f.coin(3)];
    // What the predicate says during an update decides: b is dropped from the kind then, and
    // clearing the set later does not bring it back.
    f.gone.add(b);
    expect(f.drawnX()).toEqual([1, 3]);
    expect(f.kinds.kindOf(b)).toBeNull();
    expect([...f.kinds.all()][0].nodes).toHaveLength(2);
    f.gone.clear();
    expect(f.drawnX()).toEqual([1, 3]);
    expect([a, c].map((n) => f.kinds.kindOf(n))).toEqual(['coin', 'coin']);
  });

  it('unmarking nodes anywhere in the list keeps exactly the others drawn', () => {
    const f = fixture();
    const nodes = [1, 2, 3, 4, 5].map((x) => f.coin(x));
    f.kinds.unmark(nodes[1]);
    // A second unmark of the same node must do nothing; taking out whatever now fills its old slot
    // would lose another coin.
    f.kinds.unmark(nodes[1]);
    // The last node was moved into the freed slot; removing it must still remove it and nothing else.
    f.kinds.unmark(nodes[4]);
    // Marking a node that already has the kind must not give it a second instance: 3 appears once
    // below.
    f.kinds.mark(nodes[2], 'coin');
    expect(f.drawnX()).toEqual([1, 3, 4]);
  });

  it('grows past its first size instead of dropping instances', () => {
    // Room for two instances, then five nodes: the batch has to grow while staying a single mesh.
    const f = fixture(2);
    for (let x = 1; x <= 5; x++) f.coin(x);
    expect(f.drawnX()).toEqual([1, 2, 3, 4, 5]);
    expect(f.batches.root.children).toHaveLength(1);
    expect(f.batches.meshOf('coin')!.instanceMatrix.count).toBeGreaterThanOrEqual(5);
  });

  it('a tinted batch that grows frees its old per-instance buffers, never the kind’s own', () => {
    const kinds = new InstancedKinds();
    const shape = new BoxGeometry(1, 1, 1);
    kinds.register('tinted', shape, material, 2, { look: { tint: true } });
    const batches = new InstancedBatches(() => false, kinds);
    const scene = new Scene();
    const draw = () => {
      scene.updateMatrixWorld(true);
      batches.update(scene);
      return batches.meshOf('tinted')!;
    };
    const disposed: string[] = [];
    shape.addEventListener('dispose', () => disposed.push('kind'));
    const add = () => {
      const n = new Object3D();
      scene.add(n);
      kinds.mark(n, 'tinted');
    };
    add();
    // A tinted batch draws with a geometry of its own that borrows the kind's attributes and adds
    // per-instance ones. This is the view made for the first size of 2.
    const first = draw().geometry;
    first.addEventListener('dispose', () => disposed.push('old view'));
    // Five nodes in total exceed the size of 2 and force a new view.
    for (let i = 0; i < 4; i++) add();
    const grown = draw();
    expect(grown.geometry).not.toBe(first);
    // The exact list proves two things: the old view was freed once, and the kind's geometry was
    // not freed with it.
    expect(disposed).toEqual(['old view']);
    // Shared by reference, not copied. Disposing the kind's geometry on growth would free buffers
    // that the new view still draws from.
    expect(grown.geometry.attributes.position).toBe(shape.attributes.position);
    expect(grown.geometry.index).toBe(shape.index);
    expect(shape.attributes.position).toBeDefined();
  });

  it('writes instances relative to the scene, wherever the scene sits', () => {
    const f = fixture();
    const stage = new Object3D();
    stage.position.set(100, 0, 0);
    stage.add(f.scene);
    f.coin(1);
    // Updated from the stage down, so the coin's world x is 100 + 1 = 101. The instance must still
    // say 1, because the batch is drawn inside the scene and gets the scene's offset from there.
    stage.updateMatrixWorld(true);
    f.batches.update(f.scene);
    const m = new Matrix4();
    f.batches.meshOf('coin')!.getMatrixAt(0, m);
    expect(m.elements[12]).toBeCloseTo(1);
  });

  it('a kind registered again keeps its nodes and draws with the new look', () => {
    const f = fixture();
    f.coin(1);
    f.draw();
    const other = new BoxGeometry(2, 2, 2);
    f.kinds.register('coin', other, material, 4);
    const mesh = f.draw();
    expect(mesh.geometry).toBe(other);
    expect(mesh.count).toBe(1);
    // The mesh of the old look must have left the root, or the coin would be drawn twice.
    expect(f.batches.root.children).toEqual([mesh]);
  });

  it('refuses to mark a node with a kind nobody registered', () => {
    const f = fixture();
    expect(() => f.kinds.mark(new Object3D(), 'bill')).toThrow(/bill/);
  });

  it('uploads only the instances that changed, as one span, and nothing when nothing moved', () => {
    const f = fixture();
    const coins = [1, 2, 3, 4, 5].map((x) => f.coin(x));
    const matrices = f.draw().instanceMatrix;
    const version = () => matrices.version;
    // An attribute's version goes up when an upload is requested, so an unchanged version means
    // nothing is sent.
    const v0 = version();
    f.draw();
    expect(version()).toBe(v0);
    coins[1].position.y = 3;
    coins[3].position.y = 3;
    f.draw();
    // Two moved coins cost one upload, not two.
    expect(version()).toBe(v0 + 1);
    // Slots follow the scene's order here: the second and fourth coins, and what lies between.
    const [range] = matrices.updateRanges;
    // Element 13 of a matrix is y. The span runs from slot 1's y at 16 + 13 = 29 up to, but not
    // including, 16 · 3 + 14 = 62, just past slot 3's y. That is 33 floats out of the 80 in use.
    expect(range.start).toBe(16 + 13);
    expect(range.start + range.count).toBe(16 * 3 + 14);
    expect(matrices.updateRanges).toHaveLength(1);
    expect(f.drawnX()).toEqual([1, 2, 3, 4, 5]);
  });

  it('draws with a copy of the kind material that follows it when it is changed and told so', () => {
    const f = fixture();
    f.coin(1);
    const mesh = f.draw();
    expect(mesh.material).not.toBe(material);
    expect(mesh.material).toBeInstanceOf(MeshBasicMaterial);
    material.color.set(0xff0000);
    // Setting needsUpdate raises the material's version; this is the "told so" of the title,
    // without which the copy need not follow.
    material.needsUpdate = true;
    f.draw();
    expect((f.batches.meshOf('coin')!.material as MeshBasicMaterial).color.getHex()).toBe(0xff0000);
    // Back to white, as the material is shared with the tests that follow.
    material.color.set(0xffffff);
  });

  it('draws the same from nodes noted on a walk of the shown tree as from its own walk', () => {
    const f = fixture();
    const parent = new Object3D();
    f.holder.add(parent);
    f.coin(1);
    f.coin(2, parent);
    parent.visible = false;
    const own = f.drawnX();
    f.scene.updateMatrixWorld(true);
    // note and finish take the place of update here: the caller walks the tree and the batches
    // only collect. traverseVisible skips hidden branches, so the second coin is never noted.
    f.scene.traverseVisible((n) => f.batches.note(n));
    f.batches.finish(f.scene);
    const mesh = f.batches.meshOf('coin')!;
    expect(mesh.count).toBe(own.length);
    expect(new Matrix4().fromArray(mesh.instanceMatrix.array, 0).elements[12]).toBe(1);
  });
});

describe('instances kept as rows', () => {
  /** Rows at these x, hanging from holder, written as plain translations. */
  function rowsAt(holder: Object3D | null, xs: number[]): InstanceRows {
    return {
      holder,
      // A getter, so that changing xs later changes the count without handing the rows in again.
      get count() {
        return xs.length;
      },
      writeMatrices(out, at) {
        // The offset counts floats, not instances: a matrix takes 16, so row i starts at at + 16 ·
        // i.
        xs.forEach((x, i) => new Matrix4().makeTranslation(x, 0, 0).toArray(out, at + i * 16));
        return xs.length;
      },
    };
  }

  it('are drawn after the nodes, past the first size, while their holder is shown in the scene drawn', () => {
    // Room for two, but one node and three rows need four places, so rows make the batch grow as
    // nodes do.
    const f = fixture(2);
    f.coin(1);
    const xs = [10, 20, 30];
    f.kinds.setRows('coin', rowsAt(f.holder, xs));
    // Rows stand where they say: the holder's place is already in what they write.
    expect(f.drawnX()).toEqual([1, 10, 20, 30]);
    xs.pop();
    expect(f.drawnX()).toEqual([1, 10, 20]);
    f.holder.visible = false;
    // The holder hides both its child node and the rows that name it, so nothing is left.
    expect(f.draw().count).toBe(0);
    f.holder.visible = true;
    const elsewhere = rowsAt(new Object3D(), xs);
    // This replaces the earlier rows of the kind. Their holder is in no scene, so just the node
    // remains.
    f.kinds.setRows('coin', elsewhere);
    expect(f.drawnX()).toEqual([1]);
    // Rows handed in since stay when the earlier ones are dropped.
    const next = rowsAt(f.holder, [5]);
    f.kinds.setRows('coin', next);
    // Dropping rows that are no longer the current ones must do nothing, so a late cleanup by a
    // former owner cannot remove its successor's rows.
    f.kinds.dropRows('coin', elsewhere);
    expect(f.drawnX()).toEqual([1, 5]);
    f.kinds.dropRows('coin', next);
    expect(f.drawnX()).toEqual([1]);
  });
});

describe('instanced batches seen through a camera', () => {
  const camera = new PerspectiveCamera(60, 1, 0.1, 100);
  // Also refreshes the camera's inverse world matrix, which culling against its view needs.
  camera.updateMatrixWorld();

  /** A node of the kind at (x, 0, z) in front of the camera (which looks down -z); true when drawn. */
  function drawn(castShadow: boolean, place: (n: Object3D) => void, ownGeometry?: BoxGeometry): boolean {
    const kinds = new InstancedKinds();
    kinds.register('part', geometry, material, 4, { castShadow });
    const batches = new InstancedBatches(() => false, kinds);
    const scene = new Scene();
    // A marked node may be a mesh with a geometry of its own; its size then counts for culling in
    // place of the kind's.
    const node = ownGeometry ? new Mesh(ownGeometry, material) : new Object3D();
    place(node);
    scene.add(node);
    kinds.mark(node, 'part');
    scene.updateMatrixWorld(true);
    batches.update(scene, camera);
    return batches.meshOf('part')!.count === 1;
  }

  // At depth 10 the 60° view reaches about 5.8 to the side. A node at x 8 lies 8 · cos 30° - 10 ·
  // sin 30° ≈ 1.9 outside the side plane. The unit box has a radius near 0.87 and stays out;
  // scaled by 6 it has about 5.2, and the 8-unit box about 6.9, so both reach in. A caster gets
  // extra room because its shadow may fall into view, but at x 20, some 12 outside, it is dropped.
  it.each([
    ['in front of the camera', false, (n: Object3D) => n.position.set(0, 0, -10), undefined, true],
    ['behind the camera', false, (n: Object3D) => n.position.set(0, 0, 10), undefined, false],
    ['beyond the far plane', false, (n: Object3D) => n.position.set(0, 0, -120), undefined, false],
    ['just off the side', false, (n: Object3D) => n.position.set(8, 0, -10), undefined, false],
    [
      'off the side but scaled into view',
      false,
      (n: Object3D) => (n.position.set(8, 0, -10), n.scale.setScalar(6)),
      undefined,
      true,
    ],
    [
      'off the side with a big geometry of its own',
      false,
      (n: Object3D) => n.position.set(8, 0, -10),
      new BoxGeometry(8, 8, 8),
      true,
    ],
    ['a shadow caster just off the side', true, (n: Object3D) => n.position.set(8, 0, -10), undefined, true],
    ['a shadow caster far off the side', true, (n: Object3D) => n.position.set(20, 0, -10), undefined, false],
  ])('a node %s is drawn: %s', (_, castShadow, place, own, expected) => {
    expect(drawn(castShadow, place, own)).toBe(expected);
  });
});

describe('instanced batch bounds', () => {
  const camera = new PerspectiveCamera(60, 1, 0.1, 100);
  camera.updateMatrixWorld();

  function batch(opts: InstancedKindOptions, withCamera = true) {
    const kinds = new InstancedKinds();
    kinds.register('part', geometry, material, 4, opts);
    const batches = new InstancedBatches(() => false, kinds);
    const scene = new Scene();
    // Position and uniform scale. Sizes and depths differ, so bounds made from positions alone,
    // without the scales, could fall short.
    const places = [
      [-3, 0, -10, 1],
      [2, 1, -30, 3],
      [0, -2, -20, 0.5],
    ];
    for (const [x, y, z, s] of places) {
      const node = new Object3D();
      node.position.set(x, y, z);
      node.scale.setScalar(s);
      scene.add(node);
      kinds.mark(node, 'part');
    }
    scene.updateMatrixWorld(true);
    batches.update(scene, withCamera ? camera : null);
    return batches.meshOf('part')!;
  }

  it('holds every drawn instance inside the bounds of a shadow-casting batch', () => {
    const mesh = batch({ castShadow: true });
    expect(mesh.count).toBe(3);
    expect(mesh.frustumCulled).toBe(true);
    const m = new Matrix4();
    for (let i = 0; i < mesh.count; i++) {
      mesh.getMatrixAt(i, m);
      // The kind's sphere moved to the instance; its radius grows with the scale, so the node
      // scaled by 3 has one of about 2.6.
      const part = geometry.boundingSphere!.clone().applyMatrix4(m);
      const bounds = mesh.boundingSphere!;
      // One sphere lies inside another when the distance of the centres plus the inner radius does
      // not exceed the outer radius. The small allowance is for rounding.
      expect(bounds.center.distanceTo(part.center) + part.radius).toBeLessThanOrEqual(bounds.radius + 1e-6);
    }
  });

  it.each([
    ['casts no shadow', { castShadow: false }, true],
    ['faces the camera in its shader', { castShadow: true, look: { billboard: true } }, true],
    ['is drawn without a camera', { castShadow: true }, false],
  ])('leaves a batch that %s to be drawn whole', (_, opts: InstancedKindOptions, withCamera) => {
    // With frustumCulled off, three draws the mesh without testing its bounds.
    expect(batch(opts, withCamera).frustumCulled).toBe(false);
  });
});

describe('kinds not yet shown in a scene', () => {
  function fixture() {
    const kinds = new InstancedKinds();
    kinds.register('coin', geometry, material, 4);
    kinds.register('spark', geometry, material, 4);
    // Registered but never given a node, to show that registration alone does not get a kind
    // drawn.
    kinds.register('unused', geometry, material, 4);
    const batches = new InstancedBatches(() => false, kinds);
    const scene = new Scene();
    /** A pooled node of the kind, parked hidden in the scene. */
    const park = (kind: string, into: Scene = scene) => {
      const n = new Object3D();
      n.visible = false;
      into.add(n);
      kinds.mark(n, kind);
      return n;
    };
    /** One frame; the kinds drawing anything, with their instance counts. */
    const frame = (on: Scene = scene) => {
      on.updateMatrixWorld(true);
      batches.update(on);
      // Runs after update, which has by then written the instances that are really shown.
      batches.drawUnseen(on);
      const drawing: Record<string, number> = {};
      for (const name of ['coin', 'spark', 'unused']) {
        const mesh = batches.meshOf(name)!;
        // Both conditions count, as a mesh that is visible with no instances draws nothing.
        if (mesh.visible && mesh.count > 0) drawing[name] = mesh.count;
      }
      return drawing;
    };
    return { batches, scene, park, frame };
  }

  it('draws each kind with nodes once, one kind a frame, as an instance collapsed to a point', () => {
    const f = fixture();
    f.park('coin');
    f.park('spark');
    expect(f.frame()).toEqual({ coin: 1 });
    const m = new Matrix4();
    f.batches.meshOf('coin')!.getMatrixAt(0, m);
    // An all-zero matrix puts every vertex at one point, so the kind goes through a draw without
    // covering a pixel.
    expect(m.elements.every((e) => e === 0)).toBe(true);
    expect(f.frame()).toEqual({ spark: 1 });
    // A kind with no nodes anywhere may never be drawn: it is left alone.
    expect(f.frame()).toEqual({});
  });

  it('passes over a kind once it has drawn in the scene, and draws it again in another scene', () => {
    const f = fixture();
    const coin = f.park('coin');
    // Being shown for real counts as drawn, so no collapsed instance follows once the coin is
    // hidden again.
    coin.visible = true;
    expect(f.frame()).toEqual({ coin: 1 });
    coin.visible = false;
    expect(f.frame()).toEqual({});
    const store = new Scene();
    f.park('coin', store);
    // What has been drawn is remembered per scene: the coin was seen in the first one, yet gets
    // its single collapsed draw in this one too.
    expect(f.frame(store)).toEqual({ coin: 1 });
    expect(f.frame(store)).toEqual({});
  });
});
