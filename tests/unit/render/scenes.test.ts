/*
 * Builds the Scene3d and SIM trees from the scene table and checks them as plain object graphs,
 * with nothing rendered. The first group covers what both scenes owe the rest of the game: node
 * names, sun, fog, camera and triangle count. The other two groups cover the layout special to the
 * runner and to the store. Nodes are found through `at`, and `declaredColliders` reads back the
 * collision shapes attached to them. Each case calls the scene function again, so a case that
 * moves or recolours nodes does not disturb the next one.
 */
import {
  DirectionalLight,
  Fog,
  Mesh,
  MeshLambertMaterial,
  type Object3D,
  PerspectiveCamera,
  type Scene,
  SRGBColorSpace,
  Vector3,
} from 'three';
import { describe, expect, it } from 'vitest';
import { simGoodsList } from '../../../src/core/tables/storeCatalogues';
import { declaredColliders } from '../../../src/engine/colliders';
import { scenes } from '../../../src/content/scenes';

/** Walks direct children by name: "a/b" is child "b" of child "a". */
function at(root: Object3D, path: string): Object3D | undefined {
  // A missing step turns `node` into undefined, and the optional call carries that through the
  // remaining names, so a broken path gives undefined instead of throwing. Where siblings share a
  // name, the first one wins.
  let node: Object3D | undefined = root;
  for (const name of path.split('/')) node = node?.children.find((c) => c.name === name);
  return node;
}

/** The store's stands stand in goods order, named by the catalogue. */
const STANDS = simGoodsList.map((g) => g.nodeName);
/**
 * The order matters as well as the names: the store test compares this list with the children of
 * "touzi" position by position.
 */
const MACHINES = ['shuiguoji', 'xiaoshiche', 'yinliaoji', 'taiqiu'];
const ROOM = 'changjing/room';

/**
 * Paths that must exist, per scene. The keys also serve as the test cases, so a scene added here
 * is checked without further code. The spreads multiply out: each stand gives three paths (its
 * GameObject, box and box/shuzis) and each machine three more, so a new good in the catalogue
 * demands its nodes at once.
 */
const REQUIRED: Record<string, string[]> = {
  Scene3d: [
    'changjing',
    'Directional Light',
    'player',
    'player/Main Camera',
    'player/body',
    'player/body/right/qiang',
    'player/body/left/qiang',
    'player/dimian',
    'CurveCourse',
    'road',
    'road2',
    'roads',
    'end',
    'end/win_01',
    'end/win_02',
  ],
  SIM: [
    'changjing',
    'Directional Light',
    'player',
    'player/jiantou',
    'Main Camera',
    'men',
    'changjing/zdfz',
    ...['Piggy', 'zhantai', 'touzi'].map((p) => `${ROOM}/${p}`),
    ...['shuzi_q', 'shuzi_b', 'shuzi_s', 'shuzi_g'].map((p) => `jiesuo/money/shuzi/${p}`),
    ...['money2', 'arrow', 'lock', 'Cube', 'video'].map((p) => `jiesuo/${p}`),
    ...STANDS.flatMap((s) => ['GameObject', 'box', 'box/shuzis'].map((p) => `${ROOM}/zhantai/${s}/${p}`)),
    ...MACHINES.flatMap((m) =>
      ['shuzi/shuzis', 'shuzi/hh', 'shengji/shuzi2/shuzi'].map((p) => `${ROOM}/touzi/${m}/${p}`),
    ),
  ],
};

describe('scene skeletons', () => {
  it.each(Object.keys(REQUIRED))('%s has every node its controller looks up by name', (name) => {
    const scene = scenes[name]();
    // Collecting the missing paths and comparing with an empty list makes a failure print all of
    // them together, not just the first.
    expect(REQUIRED[name].filter((path) => !at(scene, path))).toEqual([]);
  });

  it.each(['Scene3d', 'SIM'])('%s is a fresh tree named after its file on every call', (name) => {
    const a = scenes[name]();
    const b = scenes[name]();
    expect(a.name).toBe(name);
    expect(a).not.toBe(b);
    const playerA = at(a, 'player')!;
    // One tree is changed by a move and an extra child, and the other must not notice. The child
    // counts then differ by exactly one, which would fail if the two calls shared the player node.
    playerA.position.x = 42;
    playerA.add(new Mesh());
    expect(at(b, 'player')!.position.x).not.toBe(42);
    expect(at(b, 'player')!.children.length).toBe(playerA.children.length - 1);
  });

  it.each(['Scene3d', 'SIM'])(
    '%s: the sun casts 1024 px shadows over about 20 m, aimed by a target in the scene',
    (name) => {
      const scene = scenes[name]();
      const light = at(scene, 'Directional Light');
      expect(light).toBeInstanceOf(DirectionalLight);
      const sun = light as DirectionalLight;
      expect(sun.castShadow).toBe(true);
      expect([sun.shadow.mapSize.x, sun.shadow.mapSize.y]).toEqual([1024, 1024]);
      const cam = sun.shadow.camera;
      // The width of the shadow box in world units. With 1024 texels across, 20 units give about
      // 0.02 per texel; a much wider box would blur the shadows, a narrower one would cut them off
      // in view.
      expect(cam.right - cam.left).toBeGreaterThanOrEqual(18);
      expect(cam.right - cam.left).toBeLessThanOrEqual(40);
      expect(sun.shadow.normalBias).toBeGreaterThan(0);
      // three.js takes the light's direction from the target's world matrix, and updating the
      // scene refreshes only nodes inside it. A target left outside would keep a stale matrix when
      // moved.
      expect(sun.target.parent).toBe(scene);
      // Shining down: the sun stands above what it lights.
      expect(sun.position.y).toBeGreaterThan(sun.target.position.y);
    },
  );

  it.each(['Scene3d', 'SIM'])('%s starts with the first level fog', (name) => {
    const fog = scenes[name]().fog;
    expect(fog).toBeInstanceOf(Fog);
    const c = (fog as Fog).color.clone();
    // three.js holds colours in its linear working space, so the fog is converted back to sRGB
    // before it is compared with 0 to 255 values. Reading r, g and b directly would give different
    // numbers.
    const rgb = { r: 0, g: 0, b: 0 };
    c.getRGB(rgb, SRGBColorSpace);
    expect([rgb.r, rgb.g, rgb.b].map((v) => Math.round(v * 255))).toEqual([97, 123, 231]);
    expect((fog as Fog).far).toBeGreaterThan((fog as Fog).near);
  });

  it.each([
    ['Scene3d', 'player/Main Camera'],
    ['SIM', 'Main Camera'],
  ])(
    '%s: the camera looks ahead (+z) and down, and keeps doing so when only its pitch is set',
    (name, path) => {
      const scene = scenes[name]();
      const cam = at(scene, path) as PerspectiveCamera;
      expect(cam).toBeInstanceOf(PerspectiveCamera);
      // The direction is taken in world space because the runner's camera hangs under the player
      // and inherits its rotation.
      const dir = new Vector3();
      scene.updateMatrixWorld(true);
      cam.getWorldDirection(dir);
      expect(dir.z).toBeGreaterThan(0.5);
      expect(dir.y).toBeLessThan(-0.3);
      // A three.js camera looks along its own -z, so facing +z takes a half turn. That turn must
      // survive when x alone is overwritten. If it were stored as a half turn in z combined with
      // x, this line would swing the view back to -z.
      cam.rotation.x = (-20 * Math.PI) / 180;
      cam.updateMatrixWorld(true);
      cam.getWorldDirection(dir);
      expect(dir.z).toBeGreaterThan(0.5);
      // Below 1 means taller than wide, a portrait view.
      expect(cam.aspect).toBeLessThan(1);
    },
  );

  it.each(['Scene3d', 'SIM'])('%s stays under the triangle budget', (name) => {
    let triangles = 0;
    scenes[name]().traverse((n) => {
      if (!(n instanceof Mesh)) return;
      const g = n.geometry;
      // Three indices, or three vertices without an index, make a triangle. A box has 24 vertices
      // but 36 indices, so counting its vertices would give 8 triangles instead of 12. Hidden
      // nodes count too, because traverse does not look at visibility.
      triangles += (g.index ? g.index.count : g.attributes.position.count) / 3;
    });
    // The lower bound keeps an empty or nearly empty tree from passing as a cheap one.
    expect(triangles).toBeGreaterThan(1000);
    expect(triangles).toBeLessThan(30000);
  });
});

describe('runner scene', () => {
  it.each(['road', 'road2', 'CurveCourse'])('%s keeps the road mesh as its first child', (name) => {
    const piece = at(scenes.Scene3d(), name)!;
    // The first child is taken by index, not by name, when the course tests reach for a road's
    // mesh and material, so decoration has to come after it.
    expect(piece.children[0]).toBeInstanceOf(Mesh);
    expect(piece.children[0].name).not.toBe('roadside');
  });

  it('keeps the templates out of the way of the first segment, with the first road at the origin facing +z', () => {
    const scene = scenes.Scene3d();
    expect(at(scene, 'road')!.position.toArray()).toEqual([0, 0, 0]);
    expect(at(scene, 'road')!.rotation.y).toBe(0);
    // The run starts at the origin and heads towards +z, so templates beyond z = -100 lie far
    // behind the start. "roads" begins empty because the built pieces go there.
    for (const t of ['road2', 'CurveCourse']) expect(at(scene, t)!.position.z).toBeLessThan(-100);
    expect(at(scene, 'roads')!.children).toHaveLength(0);
  });

  it('hides the win effects until the finish', () => {
    const scene = scenes.Scene3d();
    expect(at(scene, 'end/win_01')!.visible).toBe(false);
    expect(at(scene, 'end/win_02')!.visible).toBe(false);
  });
});

describe('store scene', () => {
  it('lays the stands out in goods order as a grid of 4 rows by 3 columns', () => {
    const stands = at(scenes.SIM(), `${ROOM}/zhantai`)!.children;
    expect(stands.map((s) => s.name)).toEqual(STANDS);
    const column = (i: number) => stands[i].position.x;
    const row = (i: number) => stands[i].position.z;
    // Stand i belongs to column i % 3 and to the row that starts at floor(i / 3) * 3. Stand 7, for
    // example, must share its x with stand 1 and its z with stand 6.
    for (let i = 0; i < 12; i++) {
      expect(column(i)).toBe(column(i % 3));
      expect(row(i)).toBe(row(Math.floor(i / 3) * 3));
    }
    // Rows must advance in +z. The columns need only be three different x values; their order is
    // left open.
    expect(row(0) < row(3) && row(3) < row(6) && row(6) < row(9)).toBe(true);
    expect(new Set([0, 1, 2].map(column)).size).toBe(3);
  });

  it('has the machines under "touzi" in catalogue order, each with a five-glyph price row', () => {
    const machines = at(scenes.SIM(), `${ROOM}/touzi`)!.children;
    expect(machines.map((m) => m.name)).toEqual(MACHINES);
    for (const m of machines) expect(at(m, 'shengji/shuzi2/shuzi')!.children).toHaveLength(5);
  });

  // Each case holds a label, a function that picks the node, and the trigger flag its colliders
  // must carry. Several picks go by child index, so reordering children breaks them even when the
  // names stay right.
  it.each([
    ['the room walls', (s: Scene) => at(s, ROOM)!, false],
    [
      "the cash counter (first child of the room's third child)",
      (s: Scene) => at(s, ROOM)!.children[2].children[0],
      false,
    ],
    ['the exit door', (s: Scene) => at(s, 'men')!, true],
    ['a stand (its first child)', (s: Scene) => at(s, `${ROOM}/zhantai/shouji`)!.children[0], false],
    ['a machine (its first child)', (s: Scene) => at(s, `${ROOM}/touzi/taiqiu`)!.children[0], false],
  ] as const)('%s come with group 2 colliders', (_, pick, trigger) => {
    // A node without declared colliders becomes an empty list and fails on the length. Without
    // that length check the loop below would pass over nothing.
    const colliders = declaredColliders(pick(scenes.SIM())) ?? [];
    expect(colliders.length).toBeGreaterThan(0);
    for (const c of colliders) expect([c.group, c.mask, c.trigger]).toEqual([2, 1, trigger]);
  });

  it('keeps the stand and machine digit rows from right to left in x, the first digit at 0', () => {
    const scene = scenes.SIM();
    for (const path of [`${ROOM}/zhantai/erji/box/shuzis`, `${ROOM}/touzi/yinliaoji/shuzi/shuzis`]) {
      const xs = at(scene, path)!.children.map((d) => d.position.x);
      expect(xs).toHaveLength(5);
      // Five digits stand at x = 0, -0.35, -0.7, -1.05 and -1.4. Closeness is used because of
      // rounding, and because -0.35 * 0 is -0, which a strict comparison tells apart from 0.
      xs.forEach((x, k) => expect(x).toBeCloseTo(-0.35 * k));
    }
  });

  it('gives every copy of the unlock pad its own base colour and glyph textures', () => {
    const template = at(scenes.SIM(), 'jiesuo')!;
    // An ordinary three.js clone shares its materials with the source, so tinting one pad would
    // tint them all. The pad's clone has to give each copy its own material and its own texture
    // offset.
    const copy = template.clone();
    const cube = (n: Object3D) => (at(n, 'Cube') as Mesh).material as MeshLambertMaterial;
    const glyph = (n: Object3D) => (at(n, 'money/shuzi/shuzi_g') as Mesh).material as MeshLambertMaterial;
    cube(copy).color.setRGB(100 / 255, 100 / 255, 100 / 255);
    glyph(copy).map!.offset.x = 0.7;
    expect(cube(template).color.getHex()).not.toBe(cube(copy).color.getHex());
    expect(glyph(template).map!.offset.x).toBe(0);
    // Only the texture settings are separate. The pixels stay shared, so more pads do not mean
    // more images.
    expect(glyph(copy).map!.image).toBe(glyph(template).map!.image);
  });

  it('waits hidden: the store shows each copy of the unlock pad itself', () => {
    expect(at(scenes.SIM(), 'jiesuo')!.visible).toBe(false);
  });
});
