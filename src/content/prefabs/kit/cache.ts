import {
  MeshBasicMaterial,
  MeshLambertMaterial,
  type BufferGeometry,
  type Material,
  type Texture,
} from 'three';
import { markShared } from '../../../engine/gpuOwned';
import { Parts } from './Parts';

const geometries = new Map<string, BufferGeometry>();
const materials = new Map<string, Material>();
const textures = new Map<string, Texture>();

/**
 * One geometry, material or texture per key for every clone, marked shared so destroying one
 * clone does not free what the others still draw.
 */
export function sharedGeometry(key: string, build: () => BufferGeometry): BufferGeometry {
  let g = geometries.get(key);
  if (!g) {
    g = markShared(build());
    g.name ||= key;
    geometries.set(key, g);
  }
  return g;
}

/** A merged low-poly model, built once per key. */
export function model(key: string, build: (p: Parts) => void): BufferGeometry {
  return sharedGeometry(key, () => {
    const p = new Parts();
    build(p);
    return p.build();
  });
}

export function sharedMaterial<T extends Material>(key: string, build: () => T): T {
  let m = materials.get(key);
  if (!m) {
    m = markShared(build());
    materials.set(key, m);
  }
  return m as T;
}

export function sharedTexture<T extends Texture>(key: string, build: () => T): T {
  let t = textures.get(key);
  if (!t) {
    t = markShared(build());
    // Named for the batches and the debug overlay that list them.
    t.name ||= key;
    textures.set(key, t);
  }
  return t as T;
}

/** The flat-shaded, vertex-coloured material nearly every model uses. */
export function litMaterial(): MeshLambertMaterial {
  return sharedMaterial('lit', () => new MeshLambertMaterial({ vertexColors: true, flatShading: true }));
}

/** Unlit vertex colours: neon strips, screens, flames. */
export function glowMaterial(): MeshBasicMaterial {
  return sharedMaterial('glow', () => new MeshBasicMaterial({ vertexColors: true }));
}
