import { BufferGeometry, Float32BufferAttribute, type Material, type Texture } from 'three';

/** What each instance of a kind takes from its own node rather than from the kind's material. */
export interface InstanceLook {
  /** The colour and opacity of the node's material: tints and fades. */
  tint?: boolean;
  /** The node's material map, with its offset and repeat, from one atlas shared by the kind. */
  picture?: boolean;
  /** The node is a flat quad of any size; the kind draws its unit quad fitted to the node's corners. */
  quad?: boolean;
  /** Faces the camera like a sprite, as wide and tall as the node's world scale. */
  billboard?: boolean;
}

/** Per-instance rgba multiplying the material's colour. */
export const TINT_ATTRIBUTE = 'instanceTint';
/** Per-instance uv offset (xy) and scale (zw). */
export const UV_ATTRIBUTE = 'instanceUv';

const BILLBOARD_PROJECT = /* glsl */ `
vec4 mvPosition = modelViewMatrix * instanceMatrix * vec4( 0.0, 0.0, 0.0, 1.0 );
mvPosition.xy += transformed.xy * vec2( length( instanceMatrix[ 0 ].xyz ), length( instanceMatrix[ 1 ].xyz ) );
gl_Position = projectionMatrix * mvPosition;
`;

function swap(shader: string, chunk: string, by: (tag: string) => string): string {
  const tag = `#include <${chunk}>`;
  if (!shader.includes(tag)) throw new Error(`instance look: shader has no ${chunk}`);
  return shader.replace(tag, by(tag));
}

function include(shader: string, chunk: string, after: string): string {
  return swap(shader, chunk, (tag) => `${tag}\n${after}`);
}

function keyOf(look: InstanceLook): string {
  return `instance-look:${look.tint ? 't' : ''}${look.picture ? 'p' : ''}${look.billboard ? 'b' : ''}`;
}

export function needsShader(look: InstanceLook): boolean {
  return !!(look.tint || look.picture || look.billboard);
}

const looks = new WeakMap<Material, Map<string, Material>>();

/**
 * A copy of a built-in material (basic, lambert...) that reads the per-instance tint and uv
 * attributes and can face the camera; one copy per material and look.
 */
export function lookMaterial(base: Material, look: InstanceLook, atlas: Texture | null): Material {
  const key = keyOf(look);
  let byKey = looks.get(base);
  if (!byKey) looks.set(base, (byKey = new Map()));
  const cached = byKey.get(key);
  if (cached) return cached;
  const material = base.clone();
  if (look.picture) (material as Material & { map: Texture | null }).map = atlas;
  material.onBeforeCompile = (shader) => {
    let vertex = shader.vertexShader;
    let fragment = shader.fragmentShader;
    if (look.tint) {
      vertex = `attribute vec4 ${TINT_ATTRIBUTE};\nvarying vec4 vInstanceTint;\n${vertex}`;
      vertex = include(vertex, 'color_vertex', `vInstanceTint = ${TINT_ATTRIBUTE};`);
      fragment = `varying vec4 vInstanceTint;\n${fragment}`;
      fragment = include(fragment, 'color_fragment', 'diffuseColor *= vInstanceTint;');
    }
    if (look.picture) {
      vertex = `attribute vec4 ${UV_ATTRIBUTE};\n${vertex}`;
      vertex = include(vertex, 'uv_vertex', `vMapUv = uv * ${UV_ATTRIBUTE}.zw + ${UV_ATTRIBUTE}.xy;`);
    }
    if (look.billboard) vertex = swap(vertex, 'project_vertex', () => BILLBOARD_PROJECT);
    shader.vertexShader = vertex;
    shader.fragmentShader = fragment;
  };
  // Programs are cached by this key: every look must compile its own.
  material.customProgramCacheKey = () => key;
  byKey.set(key, material);
  return material;
}

function quadGeometry(from: number): BufferGeometry {
  const to = from + 1;
  const g = new BufferGeometry();
  g.setAttribute(
    'position',
    new Float32BufferAttribute([from, from, 0, to, from, 0, from, to, 0, to, to, 0], 3),
  );
  g.setAttribute('normal', new Float32BufferAttribute([0, 0, 1, 0, 0, 1, 0, 0, 1, 0, 0, 1], 3));
  g.setAttribute('uv', new Float32BufferAttribute([0, 0, 1, 0, 0, 1, 1, 1], 2));
  g.setIndex([0, 1, 2, 2, 1, 3]);
  return g;
}

/** Corners at uv: the geometry of quad kinds; each node's own quad gives it its place and size. */
export function unitQuad(): BufferGeometry {
  return quadGeometry(0);
}

/** A unit square centred on the origin: the geometry of billboard kinds. */
export function spriteQuad(): BufferGeometry {
  return quadGeometry(-0.5);
}
