import {
  AdditiveBlending,
  DoubleSide,
  Mesh,
  MeshBasicMaterial,
  NormalBlending,
  type BufferGeometry,
  type Material,
  type Object3D,
  type Sprite,
  type SpriteMaterial,
  type Texture,
} from 'three';
import {
  markInstanced,
  registerInstancedKind,
  type InstancedKindOptions,
} from '../../../engine/render/InstancedKinds';
import { burstGeometry, spriteQuad, unitQuad, type BurstParticle } from '../../../engine/render/instanceLook';
import { sharedGeometry, sharedMaterial } from './cache';
import { markShared } from '../../../engine/gpuOwned';

/** Kinds start this big and double when a course shows more. */
const FIRST_CAPACITY = 16;
/** Flat pictures, digits and glows of the course objects. */
export const DECAL_KIND = 'decal';
/** Transparent batches draw in this order: tinted models, then decals, then effects. */
const DECAL_ORDER = 1;
const EFFECT_ORDER = 2;

const registered = new Map<string, { geometry: BufferGeometry; material: Material }>();

function kind(name: string, geometry: BufferGeometry, material: Material, opts: InstancedKindOptions): void {
  const known = registered.get(name);
  if (known) {
    if (known.geometry !== geometry || known.material !== material)
      throw new Error(`instanced kind ${name} asked for with another look`);
    return;
  }
  geometry.name ||= name;
  registered.set(name, { geometry: markShared(geometry), material: markShared(material) });
  registerInstancedKind(name, geometry, material, FIRST_CAPACITY, opts);
}

/**
 * The mesh is drawn with every other mesh of the kind in one call, casting a shadow as the mesh
 * says; all of them must share the mesh's geometry and material.
 */
export function batched<T extends Mesh>(mesh: T, name: string): T {
  kind(name, mesh.geometry, mesh.material as Material, {
    castShadow: mesh.castShadow,
    receiveShadow: mesh.receiveShadow,
  });
  markInstanced(mesh, name);
  return mesh;
}

/**
 * Like `batched`, for meshes with a material of their own that behaviours recolour or fade: each
 * instance takes its mesh's colour and opacity over the kind's `template` (white, fully opaque).
 */
export function tinted<T extends Mesh>(mesh: T, name: string, template: Material): T {
  kind(name, mesh.geometry, template, {
    castShadow: mesh.castShadow,
    receiveShadow: mesh.receiveShadow,
    look: { tint: true },
    sorted: template.transparent,
  });
  markInstanced(mesh, name);
  return mesh;
}

/**
 * A flat quad (any size) showing its own material's map, colour and opacity: every decal of the
 * course draws in one call, back to front as separate planes would.
 */
export function decal<T extends Mesh>(mesh: T): T {
  const geometry = sharedGeometry('decal-quad', unitQuad);
  const material = sharedMaterial(
    'decal',
    () =>
      new MeshBasicMaterial({
        transparent: true,
        depthWrite: false,
        side: DoubleSide,
        forceSinglePass: true,
      }),
  );
  kind(DECAL_KIND, geometry, material, {
    castShadow: false,
    look: { tint: true, picture: true, quad: true },
    sorted: true,
    renderOrder: DECAL_ORDER,
  });
  markInstanced(mesh, DECAL_KIND);
  return mesh;
}

/** An effect sprite: sprites of one picture and blending draw in one call, each with its own tint and fade. */
export function batchedSprite(sprite: Sprite): Sprite {
  const source = sprite.material as SpriteMaterial;
  const map = source.map;
  if (!map) throw new Error(`effect sprite ${sprite.name} has no picture`);
  const additive = source.blending === AdditiveBlending;
  const name = `sprite:${map.name}#${map.id}:${additive ? 'add' : 'mix'}`;
  const material = sharedMaterial(
    name,
    () =>
      new MeshBasicMaterial({
        map,
        transparent: true,
        depthWrite: false,
        blending: additive ? AdditiveBlending : NormalBlending,
      }),
  );
  kind(name, sharedGeometry('sprite-quad', spriteQuad), material, {
    castShadow: false,
    look: { tint: true, billboard: true },
    // Added light needs no order.
    sorted: !additive,
    renderOrder: EFFECT_ORDER,
  });
  markInstanced(sprite, name);
  return sprite;
}

/**
 * Particles of one picture flying out of a burst, moved by the shader: every burst showing this
 * part draws in one call, each at its own age, with no node per particle.
 */
export function burstPart(
  name: string,
  particles: readonly BurstParticle[],
  map: Texture,
  color = 0xffffff,
  additive = false,
): Mesh {
  const key = `burst:${name}`;
  const geometry = sharedGeometry(key, () => burstGeometry(particles));
  const material = sharedMaterial(
    key,
    () =>
      new MeshBasicMaterial({
        map,
        color,
        transparent: true,
        depthWrite: false,
        blending: additive ? AdditiveBlending : NormalBlending,
      }),
  );
  kind(key, geometry, material, {
    castShadow: false,
    look: { burst: true },
    sorted: !additive,
    renderOrder: EFFECT_ORDER,
  });
  const mesh = new Mesh(geometry, material);
  mesh.name = name;
  markInstanced(mesh, key);
  return mesh;
}

/** Batches every sprite under root. */
export function batchSprites<T extends Object3D>(root: T): T {
  root.traverse((n) => {
    if ((n as Sprite).isSprite) batchedSprite(n as Sprite);
  });
  return root;
}
