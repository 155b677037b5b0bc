/*
 * Checks the merged model that `Parts` builds against a slow, simple construction of the same
 * thing. `reference` places every part separately and writes out positions, normals and colours
 * corner by corner, and the test demands equal numbers in equal order, with no tolerance.
 */
import { BoxGeometry, BufferGeometry, Color, Float32BufferAttribute, SphereGeometry } from 'three';
import { describe, expect, it } from 'vitest';
import { Parts, placeMatrix, type Place } from '../../../src/content/prefabs/kit/Parts';

/** A flat ring segment with positions only, as the road's curve builders make them. */
function bareStrip(): BufferGeometry {
  // Two triangles with neither index nor normals, which makes the normals something that has to be
  // computed.
  const g = new BufferGeometry();
  g.setAttribute(
    'position',
    new Float32BufferAttribute([0, 0, 0, 1, 0.2, 0, 0, 0.1, 1, 1, 0.3, 0, 1.2, 0, 1, 0, 0.1, 1], 3),
  );
  return g;
}

/** The plain way: each part placed as a non-indexed copy, read back corner by corner. */
function reference(parts: [() => BufferGeometry, number, Place][]): Record<string, number[]> {
  const out: Record<string, number[]> = { position: [], normal: [], color: [] };
  for (const [make, color, place] of parts) {
    const source = make();
    // Without an index every triangle owns its three corners: a box goes from 24 shared vertices
    // to 36.
    const g = source.index ? source.toNonIndexed() : source;
    g.applyMatrix4(placeMatrix(place));
    // This follows the placement, so missing normals come from the moved and scaled corners.
    if (!g.getAttribute('normal')) g.computeVertexNormals();
    const c = new Color(color);
    for (let i = 0; i < g.getAttribute('position').count; i++) {
      for (const name of ['position', 'normal'] as const) {
        const a = g.getAttribute(name);
        out[name].push(a.getX(i), a.getY(i), a.getZ(i));
      }
      out.color.push(c.r, c.g, c.b);
    }
  }
  // The sums above are doubles while the built attributes are compared exactly, so these are
  // rounded to 32 bits first; 0.1 would otherwise never match.
  for (const k of Object.keys(out)) out[k] = Array.from(new Float32Array(out[k]));
  return out;
}

describe('Parts', () => {
  it('merges placed parts exactly as placed non-indexed copies read back would be', () => {
    const parts: [() => BufferGeometry, number, Place][] = [
      [
        () => new BoxGeometry(0.4, 1.2, 0.3),
        0x3366ff,
        { at: [0.2, 1, 0], rot: [10, 30, -5], scale: [1, 1.5, 0.8] },
      ],
      [() => new SphereGeometry(0.3, 8, 6), 0xffcc99, { at: [0, 1.9, 0] }],
      [bareStrip, 0x888888, { at: [3, 0, -2], rot: [0, 90, 0], scale: [2, 1, 2] }],
    ];
    const model = new Parts();
    for (const [make, color, place] of parts) model.add(make(), color, place);
    const built = model.build();
    const want = reference(parts);
    for (const name of ['position', 'normal', 'color'])
      expect(Array.from(built.getAttribute(name).array)).toEqual(want[name]);
    // Three numbers per corner: 36 for the box, 240 for the sphere and 6 for the strip make 282.
    expect(model.vertexCount).toBe(want.position.length / 3);
    expect(built.boundingSphere).not.toBeNull();
  });
});
