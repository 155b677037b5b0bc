import {
  BoxGeometry,
  CylinderGeometry,
  DataTexture,
  IcosahedronGeometry,
  LinearFilter,
  LinearMipmapLinearFilter,
  Mesh,
  MeshLambertMaterial,
  type Object3D,
  PlaneGeometry,
  RepeatWrapping,
  RGBAFormat,
  Scene,
  SRGBColorSpace,
} from 'three';
import { declareCollider } from '../../engine/colliders';
import { PropBatch } from './PropBatch';
import { addSunAndSky, group, mainCamera } from './sceneRig';
import { seeded } from '../prefabs/kit/rand';
import { machinesNode } from './storeMachines';
import { autoPlacePad, counter, exitDoor, guideArrow, piggy, unlockPadTemplate } from './storeFixtures';
import { skinFixtures } from './storeSkin';
import { standsNode } from './storeStands';

/** Inside faces of the walls: x runs from the right-hand wall (as seen) to the left-hand one. */
const ROOM = { minX: -16.5, maxX: 26, minZ: -2.5, maxZ: 32.5 } as const;
const WALL_HEIGHT = 4.5;
const WALL_THICK = 0.4;
const DOOR_HALF = 1.8;
/** The avatar's spot when the store opens. */
const START: readonly [number, number, number] = [0, 0, 4];
/** The camera stays this far behind the avatar and this high. */
const CAMERA_BACK = 10;
const CAMERA_HEIGHT = 11;

function tileTexture(): DataTexture {
  const size = 64;
  const data = new Uint8Array(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const light = x < size / 2 === y < size / 2;
      const grout = x % (size / 2) === 0 || y % (size / 2) === 0;
      const c = grout ? [214, 206, 196] : light ? [252, 248, 240] : [238, 230, 250];
      const i = (y * size + x) * 4;
      data.set([c[0], c[1], c[2], 255], i);
    }
  }
  const tex = new DataTexture(data, size, size, RGBAFormat);
  tex.colorSpace = SRGBColorSpace;
  tex.wrapS = tex.wrapT = RepeatWrapping;
  tex.magFilter = LinearFilter;
  tex.minFilter = LinearMipmapLinearFilter;
  tex.generateMipmaps = true;
  tex.anisotropy = 4;
  tex.repeat.set((ROOM.maxX - ROOM.minX) / 4, (ROOM.maxZ - ROOM.minZ) / 4);
  tex.needsUpdate = true;
  return tex;
}

function floor(): Mesh {
  const w = ROOM.maxX - ROOM.minX;
  const d = ROOM.maxZ - ROOM.minZ;
  const mesh = new Mesh(new PlaneGeometry(w, d), new MeshLambertMaterial({ map: tileTexture() }));
  mesh.name = 'floor';
  mesh.rotation.x = -Math.PI / 2;
  mesh.position.set((ROOM.minX + ROOM.maxX) / 2, 0, (ROOM.minZ + ROOM.maxZ) / 2);
  mesh.receiveShadow = true;
  return mesh;
}

type Box = [cx: number, cz: number, w: number, d: number, h: number];

/** The walls as boxes; the front wall is low so the camera behind it looks over it, and has the door gap. */
function wallBoxes(): Box[] {
  const { minX, maxX, minZ, maxZ } = ROOM;
  const t = WALL_THICK;
  const w = maxX - minX;
  const leftLen = maxX - DOOR_HALF;
  const rightLen = -DOOR_HALF - minX;
  return [
    [(minX + maxX) / 2, maxZ + t / 2, w + 2 * t, t, WALL_HEIGHT],
    [maxX + t / 2, (minZ + maxZ) / 2, t, maxZ - minZ, WALL_HEIGHT],
    [minX - t / 2, (minZ + maxZ) / 2, t, maxZ - minZ, WALL_HEIGHT],
    [DOOR_HALF + leftLen / 2, minZ - t / 2, leftLen + t, t, 1.2],
    [-DOOR_HALF - rightLen / 2, minZ - t / 2, rightLen + t, t, 1.2],
  ];
}

function walls(room: Object3D): Mesh {
  const b = new PropBatch();
  // The floor the avatar walks on: its top is at y = 0.
  declareCollider(room, {
    shape: {
      kind: 'box',
      halfExtents: [(ROOM.maxX - ROOM.minX) / 2 + 4, 0.5, (ROOM.maxZ - ROOM.minZ) / 2 + 8],
    },
    offset: [(ROOM.minX + ROOM.maxX) / 2, -0.5, (ROOM.minZ + ROOM.maxZ) / 2 - 4],
    trigger: false,
    group: 2,
    mask: 1,
    body: 'fixed',
  });
  for (const [cx, cz, w, d, h] of wallBoxes()) {
    b.add(new BoxGeometry(w, h, d), 0xa9d8ff, { p: [cx, h / 2, cz] });
    b.add(new BoxGeometry(w + 0.02, 0.25, d + 0.02), 0x2f6dff, { p: [cx, h - 0.12, cz] });
    declareCollider(room, {
      shape: { kind: 'box', halfExtents: [w / 2, h / 2, d / 2] },
      offset: [cx, h / 2, cz],
      trigger: false,
      group: 2,
      mask: 1,
      body: 'fixed',
    });
  }
  return b.build('qiang', { castShadow: false });
}

/** Shelves along the back wall, plants in the corners, a rug at the door. */
function decor(): Mesh {
  const rnd = seeded(3);
  const b = new PropBatch();
  const goods = [0xff6fae, 0xffdd33, 0x2dbd5a, 0x3fe0ff, 0xff8a1f, 0x8a4dff];
  for (let x = ROOM.minX + 6; x < ROOM.maxX - 2; x += 4.2) {
    if (x > -4 && x < 4) continue;
    const z = ROOM.maxZ - 0.5;
    b.add(new BoxGeometry(3.6, 2.4, 0.8), 0xffffff, { p: [x, 1.2, z] });
    for (const y of [0.6, 1.4, 2.1])
      for (let i = 0; i < 5; i++)
        b.add(new BoxGeometry(0.5, 0.4, 0.5), goods[Math.floor(rnd() * goods.length)], {
          p: [x - 1.4 + i * 0.7, y + 0.2, z - 0.45],
        });
  }
  for (const [x, z] of [
    [ROOM.maxX - 1, ROOM.minZ + 1],
    [ROOM.minX + 1, ROOM.minZ + 1],
    [ROOM.maxX - 1, ROOM.maxZ - 1.8],
    [ROOM.minX + 1, ROOM.maxZ - 4],
  ]) {
    b.add(new CylinderGeometry(0.4, 0.3, 0.6, 8), 0xe07a4a, { p: [x, 0.3, z] });
    b.add(new IcosahedronGeometry(0.7, 0), 0x3fbf6a, { p: [x, 1.2, z] });
  }
  b.add(new BoxGeometry(4, 0.02, 3), 0xff6f6f, { p: [0, 0.01, 0.2] });
  b.add(new BoxGeometry(3.4, 0.022, 2.4), 0xffd0d0, { p: [0, 0.012, 0.2] });
  return b.build('zhuangshi', { castShadow: false });
}

/** Lawn and pavement around the store, seen past the low front wall when the avatar walks out. */
function outside(): Mesh {
  const b = new PropBatch()
    .add(new BoxGeometry(300, 0.02, 300), 0x9fdc7c, { p: [(ROOM.minX + ROOM.maxX) / 2, -0.04, 0] })
    .add(new BoxGeometry(ROOM.maxX - ROOM.minX + 6, 0.02, 8), 0xe9e2d0, {
      p: [(ROOM.minX + ROOM.maxX) / 2, -0.02, ROOM.minZ - 4.4],
    });
  return b.build('waimian', { castShadow: false });
}

function room(): Object3D {
  const node = group('room');
  const stands = standsNode();
  const machines = machinesNode();
  node.add(floor(), walls(node), counter(), stands, machines, piggy(), decor());
  // Each stand's and machine's first child is its body: all of them draw in two calls.
  skinFixtures(
    node,
    stands.children.map((c) => c.children[0] as Mesh),
    'zhanjia_skin',
    false,
  );
  skinFixtures(
    node,
    machines.children.map((c) => c.children[0] as Mesh),
    'jiqi_skin',
    true,
  );
  return node;
}

/** The avatar's node: Player2 puts the figure under it and moves it with a character box. */
function playerNode(): Object3D {
  const node = group('player', guideArrow());
  node.position.set(...START);
  return node;
}

export function createStoreScene(): Scene {
  const scene = new Scene();
  scene.name = 'SIM';
  addSunAndSky(scene, 2.2, 1.6);
  const camera = mainCamera(60, [START[0], CAMERA_HEIGHT, START[2] - CAMERA_BACK], -30, 180);
  scene.add(
    group('changjing', room(), autoPlacePad(), outside()),
    playerNode(),
    camera,
    unlockPadTemplate(),
    exitDoor(),
  );
  return scene;
}
