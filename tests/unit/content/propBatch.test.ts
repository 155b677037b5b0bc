/*
 * Checks `PropBatch` against a merge done the long way with three.js's own tools. `reference`
 * copies, transforms and paints each part before joining the copies, and the batch must give the
 * same numbers in the same order. A second test covers what happens around a build: the source
 * geometry keeps its data and the batch can be filled again.
 */
import {
  BoxGeometry,
  BufferAttribute,
  BufferGeometry,
  Color,
  ConeGeometry,
  IcosahedronGeometry,
  Matrix4,
  Mesh,
} from 'three';
import { mergeGeometries } from 'three/addons/utils/BufferGeometryUtils.js';
import { describe, expect, it } from 'vitest';
import { placementMatrix, PropBatch, type Placement } from '../../../src/content/scenes/PropBatch';

interface Part {
  geo: BufferGeometry;
  color: number;
  at: Placement;
  parent?: Matrix4;
}

/** The plain way: a transformed, painted copy of every part, merged. */
function reference(parts: Part[]): BufferGeometry {
  const copies = parts.map(({ geo, color, at, parent }) => {
    // Both branches yield a new geometry, so the shared `parts` stay as they are. The clone is
    // needed because `toNonIndexed` hands back the same object when there is no index.
    const g = geo.index ? geo.toNonIndexed() : geo.clone();
    // Merging requires the same set of attributes on every copy, so extras such as uv are dropped.
    for (const name of Object.keys(g.attributes))
      if (name !== 'position' && name !== 'normal') g.deleteAttribute(name);
    const m = placementMatrix(at);
    // Premultiplying applies the part's own placement first and the parent's after it, so `at` is
    // relative to the parent.
    if (parent) m.premultiply(parent);
    g.applyMatrix4(m);
    const c = new Color(color);
    const colors = new Float32Array(g.attributes.position.count * 3);
    for (let i = 0; i < colors.length; i += 3) colors.set([c.r, c.g, c.b], i);
    g.setAttribute('color', new BufferAttribute(colors, 3));
    return g;
  });
  return mergeGeometries(copies, false);
}

const parent = placementMatrix({ p: [4, 0, -7], r: [0, 33, 0] });
/**
 * The mix is deliberate in effect: box and cone are indexed, the icosahedrons are not, two parts
 * have a parent, and the last gives only a single number as scale.
 */
const parts: Part[] = [
  { geo: new BoxGeometry(1, 1, 1), color: 0xfff1d6, at: { p: [0, 1.2, 0], s: [3.1, 2.4, 2.7] }, parent },
  {
    geo: new ConeGeometry(0.75, 1, 4),
    color: 0xf0644b,
    at: { p: [0, 3, 0], r: [0, 45, 0], s: [3, 1.8, 2.6] },
    parent,
  },
  {
    geo: new IcosahedronGeometry(1, 0),
    color: 0x5fd35f,
    at: { p: [2, 2.1, 5], r: [41, 77, 0], s: [1.3, 1.1, 1.3] },
  },
  { geo: new IcosahedronGeometry(1, 1), color: 0x3fbf6a, at: { s: 0.7 } },
];

describe('PropBatch', () => {
  it('builds exactly what transformed, painted and merged copies of its parts give', () => {
    const batch = new PropBatch();
    for (const p of parts) batch.add(p.geo, p.color, p.at, p.parent);
    const built = batch.build('street').geometry;
    const want = reference(parts);
    for (const name of ['position', 'normal', 'color']) {
      expect(built.getAttribute(name).itemSize).toBe(3);
      // Compared without tolerance and in order, so the batch has to emit its parts in the order
      // they were added.
      expect(Array.from(built.getAttribute(name).array)).toEqual(Array.from(want.getAttribute(name).array));
    }
    expect(built.index).toBeNull();
  });

  it('leaves the parts untouched and starts empty again after a build', () => {
    const box = new BoxGeometry(1, 1, 1);
    // Copied into a plain array, since the attribute's own array would only be compared with
    // itself later.
    const before = Array.from(box.getAttribute('position').array);
    const batch = new PropBatch().add(box, 0xff0000, { p: [5, 5, 5], s: 3 });
    const first = batch.build('a');
    expect(Array.from(box.getAttribute('position').array)).toEqual(before);
    batch.add(box, 0x00ff00);
    const second = batch.build('b');
    // A box is 12 triangles, so 36 corners. Had the first box stayed in the batch, the second
    // build would count 72.
    expect(second.geometry.getAttribute('position').count).toBe(36);
    expect(first.geometry.getAttribute('position').count).toBe(36);
    expect(second).toBeInstanceOf(Mesh);
  });
});
