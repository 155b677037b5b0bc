import { type BufferGeometry, Mesh, type MeshBasicMaterial, type MeshLambertMaterial } from 'three';
import { markShared } from '../../engine/gpuOwned';

type OwnedMaterial = MeshBasicMaterial | MeshLambertMaterial;

/**
 * A mesh whose clones get their own material and texture: game code tints a pad or scrolls a
 * digit on one copy of a template, and must not change every other copy. The geometry is shared
 * by all copies, so destroying one copy must not free it.
 */
export class OwnMaterialMesh extends Mesh<BufferGeometry, OwnedMaterial> {
  constructor(geometry?: BufferGeometry, material?: OwnedMaterial) {
    super(geometry, material);
    if (geometry) markShared(geometry);
  }

  override copy(source: this, recursive?: boolean): this {
    super.copy(source, recursive);
    const mat = source.material.clone();
    if (mat.map) mat.map = mat.map.clone();
    this.material = mat;
    return this;
  }
}
