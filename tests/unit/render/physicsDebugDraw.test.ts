/*
 * Feeds PhysicsDebugDraw flat arrays of line endpoints and reads back the geometry's position and
 * colour attributes. Every two vertices form one segment, and vertexCount tells how much of the
 * data is drawn after each update.
 */
import { describe, expect, it } from 'vitest';
import type { BufferAttribute } from 'three';
import { PhysicsDebugDraw } from '../../../src/engine/debug/PhysicsDebugDraw';

function attr(draw: PhysicsDebugDraw, name: 'position' | 'color'): Float32Array {
  return (draw.object.geometry.getAttribute(name) as BufferAttribute).array as Float32Array;
}

describe('physics debug draw', () => {
  it('draws the given segments with their colours', () => {
    const draw = new PhysicsDebugDraw();
    draw.update({
      vertices: new Float32Array([0, 0, 0, 1, 0, 0, 0, 2, 0, 0, 2, 3]),
      colors: new Float32Array([1, 0, 0, 1, 1, 0, 0, 1, 0, 1, 0, 1, 0, 1, 0, 1]),
    });
    expect(draw.vertexCount).toBe(4);
    // Positions take three floats a vertex, so 9 to 11 is the fourth; colours take four, so 8 to
    // 11 is the third.
    expect(Array.from(attr(draw, 'position').subarray(9, 12))).toEqual([0, 2, 3]);
    expect(Array.from(attr(draw, 'color').subarray(8, 12))).toEqual([0, 1, 0, 1]);
  });

  // Six colour floats for two vertices means three each, so alpha is filled in as 1.
  it.each([
    ['rgb colours', new Float32Array([0.5, 0.5, 0.5, 0.5, 0.5, 0.5]), [0.5, 0.5, 0.5, 1]],
    ['no colours', undefined, [1, 1, 1, 1]],
  ])('fills in opaque colours from %s', (_, colors, first) => {
    const draw = new PhysicsDebugDraw();
    draw.update({ vertices: new Float32Array([0, 0, 0, 1, 1, 1]), colors });
    expect(Array.from(attr(draw, 'color').subarray(0, 4))).toEqual(first);
  });

  it('grows for a big world and shrinks what it draws when shapes go', () => {
    const draw = new PhysicsDebugDraw();
    const n = 5000;
    // Each float equals its own index, so the last of 15000 must read 14999 if nothing was cut
    // off.
    const vertices = new Float32Array(n * 3).map((_, i) => i);
    draw.update({ vertices });
    expect(draw.vertexCount).toBe(n);
    expect(attr(draw, 'position')[n * 3 - 1]).toBe(n * 3 - 1);
    draw.update({ vertices: new Float32Array([9, 9, 9, 8, 8, 8]) });
    expect(draw.vertexCount).toBe(2);
    expect(attr(draw, 'position')[0]).toBe(9);
  });

  it('ignores a trailing endpoint without its partner', () => {
    const draw = new PhysicsDebugDraw();
    draw.update({ vertices: new Float32Array([0, 0, 0, 1, 1, 1, 2, 2, 2]) });
    // Three endpoints make one whole segment, and the third is left out.
    expect(draw.vertexCount).toBe(2);
  });
});
