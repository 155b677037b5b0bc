import type { BufferGeometry, Material, Mesh, Object3D, Scene, Texture } from 'three';

function isTexture(v: unknown): v is Texture {
  return typeof v === 'object' && v !== null && (v as Texture).isTexture === true;
}

/**
 * What a WebGL renderer would hold for the shown scene, without one: every geometry, material and
 * texture a shown mesh draws with is counted from the first time it is seen until it is disposed.
 * Textures count once per picture source, as three.js uploads them.
 */
export class GpuLedger {
  // Counts, not sets: the ledger must not keep alive what the game dropped.
  private geometries = 0;
  private materials = 0;
  /** Live texture objects, by the source they upload. */
  private bySource = new Map<Texture['source'], number>();
  private seen = new WeakSet<object>();
  private gone = new WeakSet<object>();

  /** Notes everything the shown part of root draws with now. */
  look(root: Object3D): void {
    root.traverseVisible((node) => {
      const scene = node as Scene;
      if (scene.isScene) {
        if (isTexture(scene.background)) this.texture(scene.background);
        if (isTexture(scene.environment)) this.texture(scene.environment);
      }
      // Meshes, sprites, lines and points: whatever draws with a material.
      const drawn = node as Object3D & Partial<Pick<Mesh, 'geometry' | 'material'>>;
      if (drawn.geometry?.isBufferGeometry) this.geometry(drawn.geometry);
      const m = drawn.material;
      if (!m) return;
      if (Array.isArray(m)) for (const one of m) this.material(one);
      else this.material(m);
    });
  }

  get counts(): { textures: number; geometries: number; materials: number } {
    return { textures: this.bySource.size, geometries: this.geometries, materials: this.materials };
  }

  private once(o: object): boolean {
    if (this.seen.has(o)) return false;
    this.seen.add(o);
    return true;
  }

  /** The first dispose frees; a second one (two owners sharing it) changes nothing. */
  private freed(o: object): boolean {
    if (this.gone.has(o)) return false;
    this.gone.add(o);
    return true;
  }

  private geometry(g: BufferGeometry): void {
    if (!this.once(g)) return;
    this.geometries++;
    g.addEventListener('dispose', () => {
      if (this.freed(g)) this.geometries--;
    });
  }

  private material(m: Material): void {
    if (!this.once(m)) return;
    this.materials++;
    m.addEventListener('dispose', () => {
      if (this.freed(m)) this.materials--;
    });
    const fields = m as unknown as Record<string, unknown>;
    for (const key of Object.keys(fields)) if (isTexture(fields[key])) this.texture(fields[key]);
  }

  private texture(t: Texture): void {
    if (!this.once(t)) return;
    const source = t.source;
    this.bySource.set(source, (this.bySource.get(source) ?? 0) + 1);
    t.addEventListener('dispose', () => {
      if (!this.freed(t)) return;
      const users = this.bySource.get(source)! - 1;
      if (users === 0) this.bySource.delete(source);
      else this.bySource.set(source, users);
    });
  }
}
