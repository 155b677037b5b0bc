/*
 * Checks that the draw list shows three.js the same drawables as the tree it replaces, and that
 * the tree comes back unchanged. One walk serves both sides: run on the intact tree it gives the
 * expected names, run while the list hangs it gives the actual ones. A frame has a fixed order:
 * begin, note each node met by the matrix update, hang, look, restore. Snapshots of parents and
 * children before and after show whether the restoring worked.
 */
import {
  Bone,
  BoxGeometry,
  DirectionalLight,
  Group,
  Mesh,
  MeshBasicMaterial,
  Object3D,
  Scene,
  Skeleton,
  SkinnedMesh,
  Sprite,
} from 'three';
import { describe, expect, it } from 'vitest';
import { updateShownMatrices } from '../../../src/engine/matrices';
import { DrawList } from '../../../src/engine/render/DrawList';

/**
 * Shared by all meshes here, since the tests compare nothing but names and links.
 */
const geometry = new BoxGeometry(1, 1, 1);
const material = new MeshBasicMaterial();

function mesh(name: string, parent: Object3D): Mesh {
  const m = new Mesh(geometry, material);
  m.name = name;
  parent.add(m);
  return m;
}

/** What three.js's own walk of a scene meets that it draws or lights with, in its order. */
function seenByThree(scene: Object3D): string[] {
  const seen: string[] = [];
  const visit = (n: Object3D) => {
    // Leaves before the children are visited: an invisible node hides its whole subtree, even
    // where the nodes below are visible themselves.
    if (!n.visible) return;
    const k = n as Object3D & { isMesh?: boolean; isSprite?: boolean; isLight?: boolean };
    if (k.isMesh || k.isSprite || k.isLight) seen.push(n.name);
    n.children.forEach(visit);
  };
  visit(scene);
  return seen;
}

/** A course-like tree: holders, meshes under meshes, a hidden subtree, a light and a sprite. */
function fixture() {
  const scene = new Scene();
  const road = new Object3D();
  scene.add(road);
  const piece = mesh('piece', road);
  mesh('stripe', piece);
  const holder = new Object3D();
  piece.add(holder);
  mesh('rail', holder);
  const parked = new Object3D();
  parked.visible = false;
  scene.add(parked);
  mesh('parked piece', parked);
  const sun = new DirectionalLight();
  sun.name = 'sun';
  scene.add(sun);
  const label = new Sprite();
  label.name = 'label';
  road.add(label);
  // Never added to the scene here. The list brings it in when hanging and has to take it out again
  // when restoring.
  const extras = new Group();
  mesh('extra', extras);
  const list = new DrawList();
  /** One frame's draw: what three sees while the list hangs, then the tree back. */
  let flat = false;
  const frame = () => {
    // Kept to detect flattening: a flat list puts another children array on the scene, while a
    // tree left alone keeps this one.
    const kids = scene.children;
    list.begin();
    updateShownMatrices(scene, (n) => list.note(n));
    list.hang(scene, extras);
    flat = scene.children !== kids;
    // Must run between hang and restore, the only time the scene is in the state three.js would
    // draw.
    const seen = seenByThree(scene);
    list.restore(extras);
    return seen;
  };
  // A function, because returning the variable itself would hand out its value from before the
  // first frame.
  const wasFlat = () => flat;
  return { scene, road, piece, holder, parked, extras, frame, wasFlat };
}

/** Every node's parent and children, to tell the tree came back as it was. */
function shape(root: Object3D): string[] {
  const out: string[] = [];
  // Records the parent link and the child list separately, so a node listed in one place but
  // pointing to another parent is noticed.
  root.traverse((n) => out.push(`${n.parent?.name}/${n.name}:${n.children.map((c) => c.name).join(',')}`));
  return out;
}

describe('draw list', () => {
  it('shows three.js the shown drawables of the tree once each, in its own order, with the extras last', () => {
    const f = fixture();
    // Taken before the frame. For this tree it is piece, stripe, rail, label, sun, and then the
    // extra.
    const expected = [...seenByThree(f.scene), 'extra'];
    expect(f.frame()).toEqual(expected);
    expect(expected).not.toContain('parked piece');
  });

  it('hangs skinned meshes after the other drawables, so the shadow pass switches depth materials once', () => {
    const f = fixture();
    const bone = new Bone();
    const skin = new SkinnedMesh(geometry, material);
    skin.name = 'runner';
    skin.add(bone);
    mesh('held gun', bone);
    skin.bind(new Skeleton([bone]));
    // Put first by hand, since add would append it. From the front, its move behind the other
    // drawables becomes visible, while the gun on its bone keeps its place.
    f.scene.children.unshift(skin);
    skin.parent = f.scene;
    const before = shape(f.scene);
    const plain = seenByThree(f.scene).filter((n) => n !== 'runner');
    expect(f.frame()).toEqual([...plain, 'runner', 'extra']);
    expect(shape(f.scene)).toEqual(before);
  });

  it('puts the tree back as it was', () => {
    const f = fixture();
    const before = shape(f.scene);
    f.frame();
    expect(shape(f.scene)).toEqual(before);
    expect(f.extras.parent).toBeNull();
    expect(f.scene.children).not.toContain(f.extras);
  });

  it.each([
    ['a new mesh deep in the tree', (f: ReturnType<typeof fixture>) => mesh('new', f.holder)],
    ['a removed mesh with children', (f: ReturnType<typeof fixture>) => f.piece.removeFromParent()],
    ['a hidden holder', (f: ReturnType<typeof fixture>) => (f.holder.visible = false)],
    ['a parked subtree shown again', (f: ReturnType<typeof fixture>) => (f.parked.visible = true)],
    ['a mesh moved to another parent', (f: ReturnType<typeof fixture>) => f.scene.add(f.holder)],
  ])('follows %s from one frame to the next', (_, change) => {
    const f = fixture();
    // Lets the list build up whatever it keeps from the old tree, so the second frame shows
    // whether it notices the change.
    f.frame();
    change(f);
    const expected = [...seenByThree(f.scene), 'extra'];
    expect(f.frame()).toEqual(expected);
  });

  it('keeps the tree while a group orders what is under it, flat again once it is gone', () => {
    const f = fixture();
    const ordered = new Group();
    // three.js sorts by the renderOrder of the enclosing group before that of the mesh. Hanging
    // the mesh directly under the scene would lose this order, so the tree must stay.
    ordered.renderOrder = 3;
    f.scene.add(ordered);
    mesh('ordered', ordered);
    const before = shape(f.scene);
    expect(f.frame()).toEqual([...seenByThree(f.scene), 'extra']);
    expect(f.wasFlat()).toBe(false);
    expect(shape(f.scene)).toEqual(before);
    ordered.removeFromParent();
    expect(f.frame()).toEqual([...seenByThree(f.scene), 'extra']);
    expect(f.wasFlat()).toBe(true);
  });
});
