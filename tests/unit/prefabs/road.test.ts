/*
 * Measures the road and curve meshes vertex by vertex against the sizes the course builder works
 * with. The helpers form a chain: take the road mesh from a piece, copy its vertices in local
 * space, reduce them to a minimum and maximum, and round off float noise. The pieces are first
 * measured as built, then stretched or mirrored and turned as in a course, where world matrices
 * have to be refreshed before points are transformed.
 */
import { Mesh, Vector3, type BufferAttribute, type Object3D } from 'three';
import { describe, expect, it } from 'vitest';
import { prefabs } from '../../../src/content/prefabs';

/** The course builder's numbers: road width 9, curve radius 10, piece length 10 at scale 1. */
const WIDTH = 9;
/**
 * Belongs to the centre line, so the edges of the curve lie at 10 - 4.5 = 5.5 and 10 + 4.5 = 14.5.
 */
const RADIUS = 10;
const CENTRE = new Vector3(RADIUS, 0, 0);

/**
 * Relies on the road being child 0 and throws otherwise, so a changed child order fails with a
 * clear message instead of measuring another node.
 */
function surface(piece: Object3D): Mesh {
  const m = piece.children[0];
  if (!(m instanceof Mesh)) throw new Error('first child is not the road mesh');
  return m;
}

/**
 * The coordinates are local to the mesh. A caller that needs world positions applies matrixWorld
 * itself.
 */
function points(mesh: Mesh): Vector3[] {
  const pos = mesh.geometry.getAttribute('position') as BufferAttribute;
  const out: Vector3[] = [];
  for (let i = 0; i < pos.count; i++) out.push(new Vector3().fromBufferAttribute(pos, i));
  return out;
}

/**
 * An empty list would give Infinity and -Infinity, which no expectation here accepts.
 */
function span(values: number[]): [number, number] {
  return [Math.min(...values), Math.max(...values)];
}

/** Rounded to a micrometre, so float noise from rotating geometry does not matter. */
function round(v: number[]): number[] {
  // Adding 0 turns -0 into 0. A tiny negative value rounds to -0, and toEqual treats that as
  // different from 0.
  return v.map((x) => Math.round(x * 1e6) / 1e6 + 0);
}

describe('straight road piece', () => {
  it.each(['road', 'road2'])('%s: the mesh runs 10 units along +z from the origin, 9 wide', (name) => {
    const road = surface(prefabs[name]());
    const ps = points(road);
    expect(round(span(ps.map((p) => p.x)))).toEqual([-WIDTH / 2, WIDTH / 2]);
    expect(round(span(ps.map((p) => p.z)))).toEqual([0, 10]);
    expect(round(span(ps.map((p) => p.y)))).toEqual([0, 0]);
  });

  it('scaling the mesh to L / 10 stretches the kerbs with it, and the texture repeats along z', () => {
    const piece = prefabs.road2();
    const road = surface(piece);
    // A segment 60 long is the 10-unit mesh scaled by 6. The scale goes on the mesh, so children
    // of the mesh inherit it.
    road.scale.z = 60 / 10;
    // The scale reaches matrixWorld only through this call; without it the loop would measure the
    // unstretched piece.
    piece.updateMatrixWorld(true);
    const box = new Vector3();
    let maxZ = 0;
    road.traverse((n) => {
      if (!(n instanceof Mesh)) return;
      for (const p of points(n)) maxZ = Math.max(maxZ, box.copy(p).applyMatrix4(n.matrixWorld).z);
    });
    expect(maxZ).toBeCloseTo(60);
    // Tiling along the road is the texture's v: one repeat covers the whole piece at repeat 1.
    const uv = road.geometry.getAttribute('uv') as BufferAttribute;
    // Vertex i has the same index in both attributes, so each pair joins a position along the road
    // with its texture v.
    const vs = points(road).map((p, i) => [p.z, uv.getY(i)] as const);
    const v0 = vs.find(([z]) => Math.abs(z) < 1e-6)![1];
    const v10 = vs.find(([z]) => Math.abs(z - 10) < 1e-6)![1];
    // The absolute difference lets v run either way along the road, but it must be exactly one.
    expect(Math.abs(v10 - v0)).toBe(1);
  });
});

describe('curve piece', () => {
  it('lies between radius 5.5 and 14.5 around (10, 0, 0) over a quarter turn', () => {
    const ps = points(surface(prefabs.CurveCourse()));
    const radii = ps.map((p) => p.distanceTo(CENTRE));
    const [rMin, rMax] = span(radii);
    expect(rMin).toBeCloseTo(RADIUS - WIDTH / 2);
    expect(rMax).toBeCloseTo(RADIUS + WIDTH / 2);
    // Angle around the centre, 0 at the start (the origin side), 90 at the end.
    const angles = ps.map((p) => (Math.atan2(p.z, RADIUS - p.x) * 180) / Math.PI);
    // At the inner edge the start is (4.5, 0), giving atan2(0, 5.5) = 0 degrees, and the end is
    // (10, 5.5), giving atan2(5.5, 0) = 90.
    const [aMin, aMax] = span(angles);
    expect(aMin).toBeCloseTo(0);
    expect(aMax).toBeCloseTo(90);
    expect(ps.every((p) => p.y === 0)).toBe(true);
  });

  it('tiles once per unit along its centre line', () => {
    const mesh = surface(prefabs.CurveCourse());
    const uv = mesh.geometry.getAttribute('uv') as BufferAttribute;
    const vs: number[] = [];
    for (let i = 0; i < uv.count; i++) vs.push(uv.getY(i));
    const [v0, v1] = span(vs);
    // A quarter of the circumference at radius 10 is about 15.71, so v covers that many repeats
    // and does not stop at a whole number.
    expect(v1 - v0).toBeCloseTo((Math.PI / 2) * RADIUS);
  });

  // Turn → the builder's curve scale and yaw, where the next segment starts relative to the
  // previous end, and the heading there.
  it.each<[string, [number, number], number, [number, number, number], [number, number, number]]>([
    ['up to left', [1, 1], 0, [10, 0, 10], [1, 0, 0]],
    ['up to right', [-1, 1], 0, [-10, 0, 10], [-1, 0, 0]],
    ['left to up', [-1, 1], 90, [10, 0, 10], [0, 0, 1]],
    ['right to up', [-1, -1], 90, [-10, 0, 10], [0, 0, 1]],
  ])(
    '%s: placed as the builder places it, the centre line ends where the next segment starts',
    (_turn, scale, yaw, end, heading) => {
      const piece = prefabs.CurveCourse();
      // Scale acts before yaw. For "left to up" the local end (10, 0, 10) is mirrored to (-10, 0,
      // 10), and a yaw of 90 degrees turns that into (10, 0, 10).
      piece.scale.set(scale[0], 1, scale[1]);
      piece.rotation.y = (yaw * Math.PI) / 180;
      piece.updateMatrixWorld(true);
      const mesh = surface(piece);
      const ps = points(mesh);
      // Centre of the end edge (angle 90: local x = 10) and a point just before it along the arc.
      const endEdge = ps.filter((p) => Math.abs(p.x - RADIUS) < 1e-6);
      // Halfway between the two rims: 5.5 and 14.5 on the end edge give 10, a point of the centre
      // line.
      const mid = (zs: number[]) => (Math.min(...zs) + Math.max(...zs)) / 2;
      const endLocal = new Vector3(RADIUS, 0, mid(endEdge.map((p) => p.z)));
      const startEdge = ps.filter((p) => Math.abs(p.z) < 1e-6);
      const startLocal = new Vector3(mid(startEdge.map((p) => p.x)), 0, 0);
      const endWorld = endLocal.clone().applyMatrix4(mesh.matrixWorld);
      const startWorld = startLocal.clone().applyMatrix4(mesh.matrixWorld);
      // Scaling and turning about the origin leave the start where it was, so only the end moves
      // from turn to turn.
      expect(round(startWorld.toArray())).toEqual([0, 0, 0]);
      expect(round(endWorld.toArray())).toEqual(end);
      const beforeEnd = new Vector3(
        RADIUS - RADIUS * Math.cos(Math.PI / 2 - 0.01),
        0,
        RADIUS * Math.sin(Math.PI / 2 - 0.01),
      );
      // The chord over 0.01 radians leans about 0.005 from the true tangent, which rounding to two
      // decimals just removes. A noticeably larger step would leave 0.01 and fail.
      const dir = endWorld.clone().sub(beforeEnd.applyMatrix4(mesh.matrixWorld)).normalize();
      expect(dir.toArray().map((v) => Math.round(v * 100) / 100 + 0)).toEqual(heading);
    },
  );
});
