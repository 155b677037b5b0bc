import {
  BoxGeometry,
  BufferGeometry,
  CapsuleGeometry,
  Color,
  CylinderGeometry,
  Euler,
  Matrix4,
  Quaternion,
  SphereGeometry,
  TorusGeometry,
  Vector3,
  type ColorRepresentation,
} from 'three';
import { PaintedCorners } from './PaintedCorners';

export type Vec3 = readonly [number, number, number];

/** Where a part sits in the model: position, rotation in degrees (XYZ order), scale. */
export interface Place {
  at?: Vec3;
  rot?: Vec3;
  scale?: Vec3;
}

const DEG = Math.PI / 180;
const _m = new Matrix4();
const _p = new Vector3();
const _q = new Quaternion();
const _e = new Euler();
const _s = new Vector3();
const _c = new Color();

export function placeMatrix(place: Place | undefined, out: Matrix4 = _m): Matrix4 {
  const at = place?.at ?? [0, 0, 0];
  const rot = place?.rot ?? [0, 0, 0];
  const scale = place?.scale ?? [1, 1, 1];
  _p.set(at[0], at[1], at[2]);
  _q.setFromEuler(_e.set(rot[0] * DEG, rot[1] * DEG, rot[2] * DEG));
  _s.set(scale[0], scale[1], scale[2]);
  return out.compose(_p, _q, _s);
}

/**
 * Low-poly model made of coloured primitives merged into one geometry with vertex colours,
 * so a whole model draws with one shared material.
 */
export class Parts {
  private readonly corners = new PaintedCorners();

  add(geometry: BufferGeometry, color: ColorRepresentation, place?: Place): this {
    placeMatrix(place);
    let g = geometry;
    if (!geometry.getAttribute('normal')) {
      // Normals of a shape without them come from its placed, unshared corners.
      g = (geometry.index ? geometry.toNonIndexed() : geometry.clone()).applyMatrix4(_m);
      g.computeVertexNormals();
      _m.identity();
    }
    this.corners.add(g, _m, _c.set(color));
    if (g !== geometry) g.dispose();
    geometry.dispose();
    return this;
  }

  box(w: number, h: number, d: number, color: ColorRepresentation, place?: Place): this {
    return this.add(new BoxGeometry(w, h, d), color, place);
  }

  cylinder(
    rTop: number,
    rBottom: number,
    h: number,
    segments: number,
    color: ColorRepresentation,
    place?: Place,
  ): this {
    return this.add(new CylinderGeometry(rTop, rBottom, h, segments), color, place);
  }

  sphere(r: number, color: ColorRepresentation, place?: Place, wSeg = 8, hSeg = 6): this {
    return this.add(new SphereGeometry(r, wSeg, hSeg), color, place);
  }

  /** Capsule along y, total height h. */
  capsule(r: number, h: number, color: ColorRepresentation, place?: Place, segments = 8): this {
    return this.add(new CapsuleGeometry(r, Math.max(0, h - 2 * r), 2, segments), color, place);
  }

  torus(r: number, tube: number, color: ColorRepresentation, place?: Place, radial = 5, tubular = 14): this {
    return this.add(new TorusGeometry(r, tube, radial, tubular), color, place);
  }

  get vertexCount(): number {
    return this.corners.vertexCount;
  }

  build(): BufferGeometry {
    const g = this.corners.geometry();
    g.computeBoundingSphere();
    return g;
  }
}
