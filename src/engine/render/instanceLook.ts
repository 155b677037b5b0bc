import { BufferGeometry, Float32BufferAttribute, Sphere, Vector3, type Material, type Texture } from 'three';
import { markShared } from '../gpuOwned';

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
  /**
   * Particles of a burst, moved by the shader: the geometry holds one camera-facing quad per
   * particle with its path and keys (`burstGeometry`); each instance plays at its node's
   * `userData.burstAge` (seconds).
   */
  burst?: boolean;
}

/** Per-instance rgba multiplying the material's colour. */
export const TINT_ATTRIBUTE = 'instanceTint';
/** Per-instance uv offset (xy) and scale (zw). */
export const UV_ATTRIBUTE = 'instanceUv';
/** Per-instance seconds since a burst started. */
export const AGE_ATTRIBUTE = 'instanceAge';

/** One particle of a burst: it flies from the origin to `end`, three-quarters of the way by `mid`. */
export interface BurstParticle {
  end: readonly [number, number, number];
  /** Seconds it lasts. */
  duration: number;
  /** Size at the start, at `mid` and at the end. */
  size: readonly [number, number, number];
  /** When its middle keys fall, as a fraction of its duration (0..1, exclusive). */
  mid: number;
  /** Opacity at the start, at `fadeMid` and at the end. */
  opacity: readonly [number, number, number];
  fadeMid: number;
}

const BURST_VERTEX_HEAD = /* glsl */ `
attribute vec4 burstPath;
attribute vec4 burstSize;
attribute vec4 burstFade;
attribute float ${AGE_ATTRIBUTE};
varying float vBurstAlpha;
float burstKeys( vec3 k, float mid, float t ) {
  return t < mid ? mix( k.x, k.y, t / mid ) : mix( k.y, k.z, ( t - mid ) / max( 1.0 - mid, 1e-4 ) );
}
`;

const BURST_PROJECT = /* glsl */ `
float burstT = clamp( ${AGE_ATTRIBUTE} / burstPath.w, 0.0, 1.0 );
float burstReach = burstKeys( vec3( 0.0, 0.75, 1.0 ), burstSize.w, burstT );
float burstScale = burstKeys( burstSize.xyz, burstSize.w, burstT );
vBurstAlpha = burstKeys( burstFade.xyz, burstFade.w, burstT );
vec4 mvPosition = modelViewMatrix * instanceMatrix * vec4( burstPath.xyz * burstReach, 1.0 );
mvPosition.xy += transformed.xy * burstScale * vec2( length( instanceMatrix[ 0 ].xyz ), length( instanceMatrix[ 1 ].xyz ) );
gl_Position = projectionMatrix * mvPosition;
`;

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
  const flags = `${look.tint ? 't' : ''}${look.picture ? 'p' : ''}${look.billboard ? 'b' : ''}`;
  return `instance-look:${flags}${look.burst ? 'u' : ''}`;
}

export function needsShader(look: InstanceLook): boolean {
  return !!(look.tint || look.picture || look.billboard || look.burst);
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
  const material = markShared(base.clone());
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
    if (look.burst) {
      vertex = BURST_VERTEX_HEAD + swap(vertex, 'project_vertex', () => BURST_PROJECT);
      fragment = `varying float vBurstAlpha;\n${fragment}`;
      fragment = include(fragment, 'color_fragment', 'diffuseColor.a *= vBurstAlpha;');
    }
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

/** One unit camera-facing quad per particle, with the paths and keys the burst look plays. */
export function burstGeometry(particles: readonly BurstParticle[]): BufferGeometry {
  const quad = spriteQuad();
  const corners = quad.getAttribute('position').array;
  const uvs = quad.getAttribute('uv').array;
  const quadIndex = quad.getIndex()!.array;
  const position: number[] = [];
  const uv: number[] = [];
  const path: number[] = [];
  const size: number[] = [];
  const fade: number[] = [];
  const index: number[] = [];
  let radius = 0;
  particles.forEach((p, i) => {
    for (let v = 0; v < 4; v++) {
      position.push(corners[v * 3], corners[v * 3 + 1], 0);
      uv.push(uvs[v * 2], uvs[v * 2 + 1]);
      path.push(p.end[0], p.end[1], p.end[2], p.duration);
      size.push(p.size[0], p.size[1], p.size[2], p.mid);
      fade.push(p.opacity[0], p.opacity[1], p.opacity[2], p.fadeMid);
    }
    for (const k of quadIndex) index.push(i * 4 + k);
    radius = Math.max(radius, Math.hypot(...p.end) + Math.max(...p.size));
  });
  const g = new BufferGeometry();
  g.setAttribute('position', new Float32BufferAttribute(position, 3));
  g.setAttribute('uv', new Float32BufferAttribute(uv, 2));
  g.setAttribute('burstPath', new Float32BufferAttribute(path, 4));
  g.setAttribute('burstSize', new Float32BufferAttribute(size, 4));
  g.setAttribute('burstFade', new Float32BufferAttribute(fade, 4));
  g.setIndex(index);
  // Corners only say where a quad's edges are; the shader moves them, so bounds cover every path.
  g.boundingSphere = new Sphere(new Vector3(), radius);
  return g;
}
