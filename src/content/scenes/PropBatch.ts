import {
  type BufferGeometry,
  Color,
  type ColorRepresentation,
  Euler,
  MathUtils,
  Matrix4,
  type Material,
  Mesh,
  MeshLambertMaterial,
  Quaternion,
  Vector3,
} from 'three';
import { PaintedCorners } from '../prefabs/kit/PaintedCorners';

export interface Placement {
  /** Position. */
  p?: readonly [number, number, number];
  /** Rotation in degrees, applied Y then X then Z. */
  r?: readonly [number, number, number];
  /** Scale: one number for all axes or three. */
  s?: number | readonly [number, number, number];
}

const _m = new Matrix4();
const _q = new Quaternion();
const _e = new Euler(0, 0, 0, 'YXZ');
const _p = new Vector3();
const _s = new Vector3();
const _c = new Color();

export function placementMatrix(at: Placement, out = new Matrix4()): Matrix4 {
  const [x, y, z] = at.p ?? [0, 0, 0];
  const [rx, ry, rz] = at.r ?? [0, 0, 0];
  const s = at.s ?? 1;
  _e.set(MathUtils.degToRad(rx), MathUtils.degToRad(ry), MathUtils.degToRad(rz), 'YXZ');
  _q.setFromEuler(_e);
  _p.set(x, y, z);
  if (typeof s === 'number') _s.set(s, s, s);
  else _s.set(s[0], s[1], s[2]);
  return out.compose(_p, _q, _s);
}

/**
 * Static scenery built from coloured primitives and merged into one vertex-coloured mesh, so a
 * whole street of trees and houses costs one draw call.
 */
export class PropBatch {
  private corners = new PaintedCorners();

  /** Adds a copy of geo, painted in one colour; the caller's geometry is left untouched. */
  add(geo: BufferGeometry, color: ColorRepresentation, at: Placement = {}, parent?: Matrix4): this {
    placementMatrix(at, _m);
    if (parent) _m.premultiply(parent);
    this.corners.add(geo, _m, _c.set(color));
    return this;
  }

  /**
   * The mesh gets a material of its own unless it is handed one: scenery that nobody tints shares
   * the models' lit material, and three then draws it with theirs without switching materials.
   */
  build(
    name: string,
    opts: { castShadow?: boolean; receiveShadow?: boolean; smooth?: boolean; material?: Material } = {},
  ): Mesh {
    const merged = this.corners.geometry();
    this.corners = new PaintedCorners();
    const material =
      opts.material ?? new MeshLambertMaterial({ vertexColors: true, flatShading: !opts.smooth });
    const mesh = new Mesh(merged, material);
    mesh.name = name;
    mesh.castShadow = opts.castShadow ?? true;
    mesh.receiveShadow = opts.receiveShadow ?? true;
    return mesh;
  }
}
