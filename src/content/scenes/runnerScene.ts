import {
  DataTexture,
  LinearFilter,
  LinearMipmapLinearFilter,
  Mesh,
  MeshLambertMaterial,
  Object3D,
  PlaneGeometry,
  RepeatWrapping,
  RGBAFormat,
  Scene,
  SRGBColorSpace,
} from 'three';
import { PropBatch } from './PropBatch';
import { ensureKinds } from '../prefabs/ammo';
import { characterPrefabs } from '../prefabs/character';
import { finishPrefabs } from '../prefabs/finish';
import { ROAD_WIDTH, roadPrefabs } from '../prefabs/road';
import { addSunAndSky, group, mainCamera } from './sceneRig';
import { litMaterial } from '../prefabs/kit/cache';
import { seeded } from '../prefabs/kit/rand';
import { block, bush, house, lamp, strip, tree } from './townProps';
import { markShared } from '../../engine/gpuOwned';

/** Every segment is at least this long, so roadside scenery up to here never meets the next curve. */
const SHORTEST_SEGMENT = 40;
/** Templates wait far behind the start, out of every view; the course builder places its clones. */
const TEMPLATE_PARK: readonly [number, number, number] = [0, -40, -500];

function grassTexture(): DataTexture {
  const size = 64;
  const data = new Uint8Array(size * size * 4);
  const rnd = seeded(7);
  for (let i = 0; i < size * size; i++) {
    const x = i % size;
    const y = Math.floor(i / size);
    const patch = Math.sin(x * 0.2) * Math.cos(y * 0.25) * 0.5 + 0.5;
    const t = patch * 0.6 + rnd() * 0.4;
    data[i * 4] = Math.round(118 + 26 * t);
    data[i * 4 + 1] = Math.round(200 + 22 * t);
    data[i * 4 + 2] = Math.round(92 + 16 * t);
    data[i * 4 + 3] = 255;
  }
  const tex = new DataTexture(data, size, size, RGBAFormat);
  tex.colorSpace = SRGBColorSpace;
  tex.wrapS = tex.wrapT = RepeatWrapping;
  tex.magFilter = LinearFilter;
  tex.minFilter = LinearMipmapLinearFilter;
  tex.generateMipmaps = true;
  tex.repeat.set(400, 400);
  tex.needsUpdate = true;
  return tex;
}

function ground(): Mesh {
  const mesh = new Mesh(new PlaneGeometry(2400, 2400), new MeshLambertMaterial({ map: grassTexture() }));
  mesh.name = 'ground';
  mesh.rotation.x = -Math.PI / 2;
  mesh.position.set(0, -0.06, 300);
  mesh.receiveShadow = true;
  return mesh;
}

const roadsides = new Map<number, Mesh>();

/**
 * Houses, lamps and trees along one side of a straight piece; rides along with the piece. Every
 * piece of every course shares one geometry per seed, made once: a scene built again reuses it.
 */
function roadside(seed: number): Mesh {
  let template = roadsides.get(seed);
  if (!template) roadsides.set(seed, (template = buildRoadside(seed)));
  return template.clone();
}

function buildRoadside(seed: number): Mesh {
  const rnd = seeded(seed);
  const b = new PropBatch();
  const kerb = ROAD_WIDTH / 2;
  for (const side of [1, -1]) {
    strip(b, side * (kerb + 1), 0.5, SHORTEST_SEGMENT - 2, 2, 0xf3e6c8);
    for (let z = 4; z < SHORTEST_SEGMENT - 2; z += 12) lamp(b, side * (kerb + 0.9), z, side > 0 ? 180 : 0);
    for (let z = 3; z < SHORTEST_SEGMENT - 5; z += 7 + rnd() * 2) {
      const x = side * (kerb + 5 + rnd());
      if (rnd() < 0.7) house(b, x, z + 2, side > 0 ? 90 : -90, rnd);
      else tree(b, x, z + 2, 1 + rnd() * 0.4, rnd);
      bush(b, side * (kerb + 2.6), z + 4.5, 0.9 + rnd() * 0.5, rnd);
    }
    for (let z = 2; z < SHORTEST_SEGMENT - 3; z += 4 + rnd() * 4) {
      tree(b, side * (kerb + 10 + rnd() * 6), z, 0.9 + rnd() * 0.6, rnd);
    }
  }
  const mesh = b.build('roadside', { material: litMaterial() });
  markShared(mesh.geometry).name = 'roadside';
  return mesh;
}

/** Fields, blocks and woods around the start, where no later segment can run. */
function surroundings(): Mesh {
  const rnd = seeded(101);
  const b = new PropBatch();
  for (let i = 0; i < 70; i++) {
    const side = i % 2 ? 1 : -1;
    const x = side * (22 + rnd() * 70);
    const z = -70 + rnd() * (SHORTEST_SEGMENT + 60);
    if (rnd() < 0.25) block(b, x, z, side > 0 ? 90 : -90, rnd);
    else tree(b, x, z, 1 + rnd() * 0.8, rnd);
  }
  for (let i = 0; i < 30; i++) tree(b, -60 + rnd() * 120, -14 - rnd() * 50, 1 + rnd() * 0.8, rnd);
  return b.build('surroundings', { material: litMaterial() });
}

/** A straight piece with its roadside; the road mesh stays the first child, as the course builder expects. */
function straight(piece: Object3D, seed: number): Object3D {
  piece.add(roadside(seed));
  return piece;
}

export function createRunnerScene(): Scene {
  ensureKinds();
  const scene = new Scene();
  scene.name = 'Scene3d';
  addSunAndSky(scene, 2.4, 1.4);

  const camera = mainCamera(68, [0, 8, -7.5], -35, 180);
  const player = group('player', camera, characterPrefabs.body(), characterPrefabs.dimian());

  const road2 = straight(roadPrefabs.road2(), 31);
  road2.position.set(...TEMPLATE_PARK);
  const curve = roadPrefabs.CurveCourse();
  curve.position.set(...TEMPLATE_PARK);
  const end = finishPrefabs.end();
  // The win effects wait hidden until the finish shows them.
  for (const n of ['win_01', 'win_02']) end.getObjectByName(n)!.visible = false;
  end.position.set(0, 0, 60);

  scene.add(
    group('changjing', ground(), surroundings()),
    player,
    straight(roadPrefabs.road(), 17),
    road2,
    group('roads'),
    curve,
    end,
  );
  return scene;
}
