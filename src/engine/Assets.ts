import type { Object3D, Texture } from 'three';
import { markShared } from './gpuOwned';
import { pictureTexture } from './pictureTexture';

export type Factory<T> = () => T;

/** Schedules a callback for a later frame: loads never complete synchronously. */
export type Defer = (fn: () => void) => void;

/** The textures something on the stage draws with now. */
export type InUse = () => ReadonlySet<Texture>;

/**
 * Every asset the game addresses by name, each built by our own content code.
 * An unknown name logs once and never calls back (the game has no load time-outs).
 */
export class Assets {
  readonly prefabs = new Map<string, Factory<Object3D>>();
  readonly scenes = new Map<string, Factory<Object3D>>();
  readonly textures = new Map<string, Factory<Texture>>();
  readonly pictures = new Map<string, Factory<string>>();
  readonly sounds = new Map<string, Factory<Uint8Array>>();
  private textureCache = new Map<string, Texture>();
  private pictureCache = new Map<string, string>();
  private usedTextures = new Set<string>();
  private warned = new Set<string>();
  /** Runs go once what the scene needs is there (a host's subpackage); at once by default. */
  beforeScene: (name: string, go: () => void) => void = (_name, go) => go();

  constructor(
    private defer: Defer,
    private inUse: InUse = () => new Set(),
    /** Where a scene is built: outside any frame, so the page goes on showing what is in front. */
    private deferScene: Defer = defer,
  ) {}

  register<T>(into: Map<string, Factory<T>>, table: Readonly<Record<string, Factory<T>>>): void {
    for (const key of Object.keys(table)) into.set(key, table[key]);
  }

  loadPrefab(name: string, cb: (node: Object3D) => void): void {
    const f = this.find(this.prefabs, 'prefab', name);
    if (f) this.defer(() => cb(f()));
  }

  /** A fresh copy, now; for code that has already waited for a load. */
  createPrefab(name: string): Object3D | null {
    const f = this.find(this.prefabs, 'prefab', name);
    return f ? f() : null;
  }

  loadScene(name: string, cb: (scene: Object3D) => void): void {
    const f = this.find(this.scenes, 'scene', name);
    if (f) this.beforeScene(name, () => this.deferScene(() => cb(f())));
  }

  loadTexture(path: string, cb: (tex: Texture) => void): void {
    const tex = this.texture(path);
    if (tex) this.defer(() => cb(tex));
  }

  /** Cached: one texture per path for as long as something asks for it. */
  texture(path: string): Texture | null {
    this.usedTextures.add(path);
    const cached = this.textureCache.get(path);
    if (cached) return cached;
    const f = this.textures.get(path);
    const picture = f ? undefined : this.pictures.has(path) ? this.pictureUrl(path) : undefined;
    if (!f && picture === undefined) {
      this.find(this.textures, 'texture', path);
      return null;
    }
    // Cached by path and freed by releaseUnused, never by a node.
    const tex = markShared(f ? f() : pictureTexture(path, picture!));
    this.textureCache.set(path, tex);
    return tex;
  }

  pictureUrl(path: string): string | undefined {
    const cached = this.pictureCache.get(path);
    if (cached) return cached;
    const f = this.find(this.pictures, 'picture', path);
    if (!f) return undefined;
    const url = f();
    this.pictureCache.set(path, url);
    return url;
  }

  soundBytes(path: string): Uint8Array | undefined {
    const f = this.find(this.sounds, 'sound', path);
    return f ? f() : undefined;
  }

  /**
   * Frees the textures that nothing draws with and nobody asked for since the last release
   * (called after a scene change and when a course is rebuilt).
   */
  releaseUnused(): void {
    const shown = this.inUse();
    for (const [path, tex] of this.textureCache) {
      if (this.usedTextures.has(path) || shown.has(tex)) continue;
      tex.dispose();
      this.textureCache.delete(path);
    }
    this.usedTextures.clear();
  }

  private find<T>(map: Map<string, Factory<T>>, kind: string, name: string): Factory<T> | undefined {
    const f = map.get(name);
    if (!f && !this.warned.has(kind + ':' + name)) {
      this.warned.add(kind + ':' + name);
      console.warn(`missing ${kind}: ${name}`);
    }
    return f;
  }
}
