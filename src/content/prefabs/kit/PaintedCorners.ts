import { BufferAttribute, BufferGeometry, Color, Matrix3, Vector3, type Matrix4 } from 'three';

/** A float array that grows as parts are added. */
class Floats {
  array = new Float32Array(3 * 256);
  length = 0;

  reserve(more: number): void {
    if (this.length + more <= this.array.length) return;
    let size = this.array.length * 2;
    while (size < this.length + more) size *= 2;
    const grown = new Float32Array(size);
    grown.set(this.array.subarray(0, this.length));
    this.array = grown;
  }

  push3(x: number, y: number, z: number): void {
    const a = this.array;
    const i = this.length;
    a[i] = x;
    a[i + 1] = y;
    a[i + 2] = z;
    this.length = i + 3;
  }

  take(): BufferAttribute {
    return new BufferAttribute(this.array.slice(0, this.length), 3);
  }
}

const _nm = new Matrix3();
const _v = new Vector3();

/**
 * The corners of many placed, single-coloured parts, written straight into one set of arrays:
 * what transformed non-indexed copies of the parts, merged, would hold, without the copies.
 */
export class PaintedCorners {
  private readonly positions = new Floats();
  private readonly normals = new Floats();
  private readonly colors = new Floats();

  get vertexCount(): number {
    return this.positions.length / 3;
  }

  /** geo must have normals; it is read, never changed. */
  add(geo: BufferGeometry, matrix: Matrix4, color: Color): void {
    const pos = geo.getAttribute('position');
    const nor = geo.getAttribute('normal');
    if (!nor) throw new Error('painted parts need normals');
    _nm.getNormalMatrix(matrix);
    const index = geo.index;
    const n = index ? index.count : pos.count;
    this.positions.reserve(n * 3);
    this.normals.reserve(n * 3);
    this.colors.reserve(n * 3);
    for (let k = 0; k < n; k++) {
      const i = index ? index.getX(k) : k;
      _v.fromBufferAttribute(pos, i).applyMatrix4(matrix);
      this.positions.push3(_v.x, _v.y, _v.z);
      _v.fromBufferAttribute(nor, i).applyNormalMatrix(_nm);
      this.normals.push3(_v.x, _v.y, _v.z);
      this.colors.push3(color.r, color.g, color.b);
    }
  }

  geometry(): BufferGeometry {
    const g = new BufferGeometry();
    g.setAttribute('position', this.positions.take());
    g.setAttribute('normal', this.normals.take());
    g.setAttribute('color', this.colors.take());
    return g;
  }
}
