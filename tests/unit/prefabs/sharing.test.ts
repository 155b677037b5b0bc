/*
 * Builds two clones of a prefab and checks by identity what they share and what each one owns.
 * Common geometry carries a shared mark and must survive the destruction of either clone.
 * Materials and textures that are changed per object must differ between clones, and for digits
 * also between planes of one object. Only the destruction test needs an engine, which is disposed
 * after the test.
 */
import { Mesh, Sprite, type BufferGeometry, type Material, type Object3D, type Texture } from 'three';
import { afterEach, describe, expect, it } from 'vitest';
import { prefabs } from '../../../src/content/prefabs';
import { GameObject } from '../../../src/core/GameObject';
import { Engine } from '../../../src/engine/Engine';
import { MemoryStore } from '../../../src/engine/Storage';
import { RecordingAudio } from '../../../src/engine/audio/RecordingAudio';

type Textured = Material & { map: Texture | null };

// Most tests here create no engine, hence the optional call.
afterEach(() => Engine.instance?.dispose());

/**
 * A set, so a geometry used by several meshes of one tree gets a single dispose listener.
 */
function geometriesOf(root: Object3D): Set<BufferGeometry> {
  const out = new Set<BufferGeometry>();
  root.traverse((n) => {
    if (n instanceof Mesh) out.add(n.geometry);
  });
  return out;
}

/**
 * A path that leads nowhere throws as well. Otherwise two missing nodes could be compared as if
 * they were materials.
 */
function materialAt(root: Object3D, path: string): Textured {
  const node = GameObject.findByPath(root, path);
  if (!(node instanceof Mesh || node instanceof Sprite)) throw new Error(`no mesh at ${path}`);
  return node.material as Textured;
}

describe('sharing between clones', () => {
  it.each(Object.keys(prefabs))('destroying one %s leaves the geometry of another intact', (name) => {
    const engine = new Engine({ store: new MemoryStore(), audio: new RecordingAudio() });
    const doomed = prefabs[name]();
    const kept = prefabs[name]();
    const disposed: BufferGeometry[] = [];
    // A geometry announces its release with a dispose event, so the loss can be seen without a
    // renderer. The listeners must be attached before the other clone is destroyed.
    for (const g of geometriesOf(kept)) g.addEventListener('dispose', () => disposed.push(g));
    engine.nodes.stage.add(doomed);
    engine.destroy(doomed);
    expect(disposed).toEqual([]);
  });

  it.each(['man', 'Cup', 'gaotai_w', 'TowerCar', 'moneygun_Neon', 'placeableitems'])(
    '%s clones draw from the same geometries and materials',
    (name) => {
      const a = prefabs[name]();
      const b = prefabs[name]();
      // One geometry in common is enough; those private to a clone are allowed and need no mark.
      const shared = [...geometriesOf(a)].filter((g) => geometriesOf(b).has(g));
      expect(shared.length).toBeGreaterThan(0);
      for (const g of shared) expect(g.userData.shared).toBe(true);
    },
  );

  // What the behaviours change per object must belong to that object alone: the material for
  // tints, pictures and fades, its texture too where tiling or digit offsets change.
  it.each<[string, string[], string[]]>([
    ['door', ['kuang', 'jianbian', 'd_pian', 'z_pian'], ['shuzi1', 'shuzi2', 'shuzi3']],
    ['placeableitems', [], ['shuzi/shuzis/s0', 'shuzi/shuzis/s4']],
    ['NPC', ['dj'], []],
    ['road2', [], ['lumian']],
    ['CurveCourse', [], ['lumian']],
  ])('%s: per-clone materials %j, and textures %j', (name, materials, textures) => {
    const a = prefabs[name]();
    const b = prefabs[name]();
    // Texture paths are included because a plane with its own texture also needs its own material
    // to hold it.
    for (const p of [...materials, ...textures]) expect(materialAt(a, p), p).not.toBe(materialAt(b, p));
    for (const p of textures) expect(materialAt(a, p).map, p).not.toBe(materialAt(b, p).map);
  });

  it.each<[string, string, string]>([
    ['placeableitems', 'shuzi/shuzis/s0', 'shuzi/shuzis/s1'],
    ['door', 'shuzi2', 'shuzi3'],
  ])('%s: two digit planes of one object pick their digits apart', (name, p1, p2) => {
    const root = prefabs[name]();
    const m1 = materialAt(root, p1);
    const m2 = materialAt(root, p2);
    // Moves one plane to the tenth that starts at 0.3; the other must still read 0, as it would
    // not if they shared a texture.
    m1.map!.offset.x = 0.3;
    expect(m2.map!.offset.x).toBe(0);
  });

  it('cups of one group count down apart', () => {
    const cups = prefabs.Cup().children;
    // Takes the first digit of a cup, starting at the cup itself because the cups' names do not
    // tell them apart.
    const digit = (cup: Object3D) => materialAt(cup, 'panel/shuzi/shuzis/s0');
    expect(digit(cups[0]).map).not.toBe(digit(cups[1]).map);
  });
});
