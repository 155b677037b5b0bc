/*
 * Draws a changing set of line segments through one three.js object whose geometry is reused
 * between updates. Each update copies positions and colours into preallocated arrays, limits the
 * draw range to what was copied and marks just that part for upload. The geometry is replaced by a
 * larger one when the data outgrows it, so callers should hold on to the object, not its geometry.
 */
import { BufferAttribute, BufferGeometry, LineBasicMaterial, LineSegments } from 'three';

/** Line-segment endpoints in world space (xyz per vertex), with optional rgba per vertex. */
export interface DebugLines {
  vertices: Float32Array;
  colors?: Float32Array;
}

const INITIAL_VERTICES = 1024;

/** Collider outlines drawn over the scene; fed each frame from the physics world's debug buffers. */
export class PhysicsDebugDraw {
  readonly object: LineSegments<BufferGeometry, LineBasicMaterial>;
  private capacity = 0;

  constructor() {
    const material = new LineBasicMaterial({ vertexColors: true, depthTest: false, transparent: true });
    this.object = new LineSegments(this.makeGeometry(INITIAL_VERTICES), material);
    this.object.name = 'physics debug';
    // The vertices are rewritten in place, so a bounding sphere computed from earlier ones could
    // wrongly cull the lines.
    this.object.frustumCulled = false;
    this.object.renderOrder = 1000;
  }

  /** How many vertices the last update drew. */
  get vertexCount(): number {
    return this.object.geometry.drawRange.count;
  }

  update(lines: DebugLines): void {
    // Rounds down to whole segments: 10 floats give 3 vertices, of which 2 are kept.
    const n = Math.floor(lines.vertices.length / 3) & ~1;
    if (n > this.capacity) {
      let cap = this.capacity;
      // Doubling ends only because the constructor has already made capacity nonzero; 3000
      // vertices take 1024 to 4096.
      while (cap < n) cap *= 2;
      this.object.geometry.dispose();
      this.object.geometry = this.makeGeometry(cap);
    }
    const geo = this.object.geometry;
    const pos = geo.getAttribute('position') as BufferAttribute;
    const col = geo.getAttribute('color') as BufferAttribute;
    (pos.array as Float32Array).set(lines.vertices.subarray(0, n * 3));
    const colors = col.array as Float32Array;
    const given = lines.colors;
    if (given && given.length >= n * 4) colors.set(given.subarray(0, n * 4));
    else if (given && given.length >= n * 3) {
      for (let i = 0; i < n; i++) {
        colors[i * 4] = given[i * 3];
        colors[i * 4 + 1] = given[i * 3 + 1];
        colors[i * 4 + 2] = given[i * 3 + 2];
        colors[i * 4 + 3] = 1;
      }
    } else colors.fill(1, 0, n * 4);
    geo.setDrawRange(0, n);
    if (n === 0) return;
    PhysicsDebugDraw.touch(pos, n * 3);
    PhysicsDebugDraw.touch(col, n * 4);
  }

  dispose(): void {
    this.object.geometry.dispose();
    this.object.material.dispose();
  }

  private makeGeometry(vertices: number): BufferGeometry {
    this.capacity = vertices;
    const geo = new BufferGeometry();
    geo.setAttribute('position', new BufferAttribute(new Float32Array(vertices * 3), 3));
    geo.setAttribute('color', new BufferAttribute(new Float32Array(vertices * 4), 4));
    // Draws nothing until an update has filled the arrays.
    geo.setDrawRange(0, 0);
    return geo;
  }

  private static touch(attr: BufferAttribute, used: number): void {
    attr.clearUpdateRanges();
    // Ranges count array elements, not vertices.
    attr.addUpdateRange(0, used);
    attr.needsUpdate = true;
  }
}
