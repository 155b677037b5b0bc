import {
  BufferGeometry,
  Float32BufferAttribute,
  MeshLambertMaterial,
  PlaneGeometry,
  type Object3D,
  type Texture,
} from 'three';
import { litMaterial, model, sharedGeometry, sharedTexture } from './kit/cache';
import { group, mesh } from './kit/nodes';
import { C } from './kit/palette';
import { edge, grain, hexRgba, mix, paintTexture } from './kit/pixels';

/** Road width in units. */
export const ROAD_WIDTH = 9;
/** A straight piece at scale 1 runs this far along +z from its origin. */
export const ROAD_PIECE_LENGTH = 10;
/** Centre-line radius of every curve piece. */
export const CURVE_RADIUS = 10;

const HALF = ROAD_WIDTH / 2;
const KERB = 0.35;
const KERB_HEIGHT = 0.14;
const SKIRT = 0.5;
const ARC_STEPS = 24;

/** Lane separators between the five rows of the course, and the solid edge lines. */
const LANE_LINES = [-2.4, -0.8, 0.8, 2.4];
const EDGE_LINE = 4.1;

/** One unit of road: u across the full width, v along one unit (the builder tiles it once per unit). */
function roadTexture(): Texture {
  const base = hexRgba(C.road);
  const dark = hexRgba(C.roadEdge);
  const line = hexRgba(C.white);
  const width = 128;
  const pxPerUnit = width / ROAD_WIDTH;
  return sharedTexture('road', () => {
    const tex = paintTexture(
      width,
      64,
      (u, v, x, y) => {
        const xu = u * ROAD_WIDTH - HALF;
        let c = mix(base, dark, grain(x, y) * 0.12 + Math.max(0, Math.abs(xu) - 3.6) * 0.25);
        const lineHalf = 0.07;
        for (const lx of LANE_LINES) {
          const d = Math.abs(xu - lx) * pxPerUnit;
          if (v > 0.2 && v < 0.75) c = mix(line, c, edge(d - lineHalf * pxPerUnit, 1.2));
        }
        const de = (Math.abs(xu) - EDGE_LINE) * pxPerUnit;
        c = mix(line, c, edge(Math.abs(de) - 0.1 * pxPerUnit, 1.2));
        return c;
      },
      true,
    );
    tex.anisotropy = 4;
    return tex;
  });
}

function surfaceMaterial(repeatAlong: number): MeshLambertMaterial {
  // The builder sets each piece's tiling to its length, so every piece owns its material and map.
  const map = roadTexture().clone();
  map.repeat.set(1, repeatAlong);
  return new MeshLambertMaterial({ map });
}

function straightSurface(): BufferGeometry {
  return sharedGeometry('road-surface', () =>
    new PlaneGeometry(ROAD_WIDTH, ROAD_PIECE_LENGTH)
      .rotateX(-Math.PI / 2)
      .translate(0, 0, ROAD_PIECE_LENGTH / 2),
  );
}

function straightSides(): BufferGeometry {
  return model('road-sides', (p) => {
    const len = ROAD_PIECE_LENGTH;
    for (const s of [-1, 1]) {
      p.box(KERB, KERB_HEIGHT, len, C.offWhite, { at: [s * (HALF + KERB / 2), KERB_HEIGHT / 2, len / 2] });
      p.box(KERB, SKIRT, len, C.roadEdge, { at: [s * (HALF + KERB / 2), -SKIRT / 2, len / 2] });
    }
    p.box(ROAD_WIDTH, SKIRT * 0.9, len, C.roadEdge, { at: [0, -SKIRT / 2 - 0.03, len / 2] });
  });
}

/** Straight piece: first child is the road mesh, 10 units from the origin along +z. */
function straight(name: string): Object3D {
  const surface = mesh('lumian', straightSurface(), surfaceMaterial(ROAD_PIECE_LENGTH));
  surface.castShadow = false;
  surface.receiveShadow = true;
  const sides = mesh('bian', straightSides());
  sides.castShadow = false;
  sides.receiveShadow = true;
  surface.add(sides);
  return group(name, undefined, surface);
}

/** Point at angle a (radians) and radius r of the curve: starts at the origin heading +z, bends to +x. */
function arcPoint(r: number, a: number): [number, number] {
  return [CURVE_RADIUS - r * Math.cos(a), r * Math.sin(a)];
}

/** Flat quarter ring between two radii at height y, facing up. */
function ringStrip(r0: number, r1: number, y: number, uv: boolean): BufferGeometry {
  const pos: number[] = [];
  const uvs: number[] = [];
  const arcLength = (CURVE_RADIUS * Math.PI) / 2;
  for (let i = 0; i < ARC_STEPS; i++) {
    const a0 = (i / ARC_STEPS) * (Math.PI / 2);
    const a1 = ((i + 1) / ARC_STEPS) * (Math.PI / 2);
    const [x00, z00] = arcPoint(r0, a0);
    const [x10, z10] = arcPoint(r1, a0);
    const [x01, z01] = arcPoint(r0, a1);
    const [x11, z11] = arcPoint(r1, a1);
    // Counter-clockwise seen from above.
    pos.push(x00, y, z00, x10, y, z10, x01, y, z01, x10, y, z10, x11, y, z11, x01, y, z01);
    if (uv) {
      // u matches the straight piece: the inner edge (toward +x at the start) is u = 1.
      const u0 = 1 - (r0 - (CURVE_RADIUS - HALF)) / ROAD_WIDTH;
      const u1 = 1 - (r1 - (CURVE_RADIUS - HALF)) / ROAD_WIDTH;
      const v0 = (i / ARC_STEPS) * arcLength;
      const v1 = ((i + 1) / ARC_STEPS) * arcLength;
      uvs.push(u0, v0, u1, v0, u0, v1, u1, v0, u1, v1, u0, v1);
    }
  }
  const g = new BufferGeometry();
  g.setAttribute('position', new Float32BufferAttribute(pos, 3));
  if (uv) g.setAttribute('uv', new Float32BufferAttribute(uvs, 2));
  g.computeVertexNormals();
  return g;
}

/** Vertical wall along the arc at radius r, from y0 to y1, facing outward (sign +1) or inward (-1). */
function ringWall(r: number, y0: number, y1: number, facing: 1 | -1): BufferGeometry {
  const pos: number[] = [];
  for (let i = 0; i < ARC_STEPS; i++) {
    const a0 = (i / ARC_STEPS) * (Math.PI / 2);
    const a1 = ((i + 1) / ARC_STEPS) * (Math.PI / 2);
    const [x0, z0] = arcPoint(r, a0);
    const [x1, z1] = arcPoint(r, a1);
    if (facing > 0) pos.push(x0, y0, z0, x1, y0, z1, x0, y1, z0, x0, y1, z0, x1, y0, z1, x1, y1, z1);
    else pos.push(x0, y0, z0, x0, y1, z0, x1, y0, z1, x1, y0, z1, x0, y1, z0, x1, y1, z1);
  }
  const g = new BufferGeometry();
  g.setAttribute('position', new Float32BufferAttribute(pos, 3));
  g.computeVertexNormals();
  return g;
}

function curveSides(): BufferGeometry {
  const inner = CURVE_RADIUS - HALF;
  const outer = CURVE_RADIUS + HALF;
  return model('curve-sides', (p) => {
    for (const [r0, r1] of [
      [inner - KERB, inner],
      [outer, outer + KERB],
    ]) {
      p.add(ringStrip(r0, r1, KERB_HEIGHT, false), C.offWhite);
      p.add(ringWall(r0, -SKIRT, KERB_HEIGHT, -1), C.roadEdge);
      p.add(ringWall(r1, -SKIRT, KERB_HEIGHT, 1), C.roadEdge);
    }
  });
}

/** Quarter circle of radius 10: from the origin heading +z to (10, 0, 10) heading +x. */
function curve(): Object3D {
  const geometry = sharedGeometry('curve-surface', () =>
    ringStrip(CURVE_RADIUS - HALF, CURVE_RADIUS + HALF, 0, true),
  );
  const surface = mesh('lumian', geometry, surfaceMaterial(1));
  surface.castShadow = false;
  surface.receiveShadow = true;
  const sides = mesh('bian', curveSides(), litMaterial());
  sides.castShadow = false;
  sides.receiveShadow = true;
  surface.add(sides);
  return group('CurveCourse', undefined, surface);
}

export const roadPrefabs = {
  road: () => straight('road'),
  road2: () => straight('road2'),
  CurveCourse: curve,
};
