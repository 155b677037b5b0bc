import { Mesh, MeshLambertMaterial, type Object3D } from 'three';
import { instancedKinds } from '../../engine/render/InstancedKinds';
import { batched, tinted } from './kit/batched';
import { model, sharedMaterial } from './kit/cache';
import { figureModel, shortHair, torso, type FigureLook } from './kit/figure';
import { peopleClips } from './kit/figureClips';
import { setDefaultClip } from './kit/clips';
import { flat, group, mesh } from './kit/nodes';
import { C } from './kit/palette';
import { litMaterial } from './kit/cache';

const SHOPPER: FigureLook = { key: 'shopper', trousers: C.darkGrey, shoes: C.white, hair: shortHair(C.hair) };
/** The figure bobs and swings its own nodes; the outfits ride with it. */
const clips = peopleClips(['model', 'a1', 'a2', 'a3', 'a4']).filter(
  (c) => c.name === 'idle' || c.name === 'walk',
);
// Customers have no carrying tray: the clips keep only the tracks of their own nodes.
for (const clip of clips) clip.tracks = clip.tracks.filter((t) => !t.name.startsWith('tuopan'));

/** Shirt colours the customers wear, one shown per customer; all shirts draw in one call. */
const SHIRTS: readonly number[] = [C.pink, C.teal, C.orange, C.purple];

function shirtMaterial(): MeshLambertMaterial {
  return sharedMaterial(
    'shopper-shirt',
    () => new MeshLambertMaterial({ vertexColors: true, flatShading: true }),
  );
}

function shirt(name: string, color: number): Mesh {
  const geometry = model('shopper-shirt', (p) => {
    torso(p, C.white);
    p.box(0.3, 0.08, 0.05, 0xd8dce6, { at: [0, 1.02, 0.22] });
    p.box(0.12, 0.12, 0.02, 0xc9cfdd, { at: [0.1, 0.9, 0.235] });
  });
  const own = new MeshLambertMaterial({ vertexColors: true, flatShading: true, color });
  const m = mesh(name, geometry, own);
  return tinted(m, 'shopper-shirt', shirtMaterial());
}

/** Every mesh of a customer draws with the same part of every other customer, in one call. */
function batchAll(root: Object3D): Object3D {
  root.traverse((n) => {
    // Limbs swing inside the body's shadow: only the body, head and shirt cast one.
    if (n instanceof Mesh && /^(legL|legR|armL|armR)_mesh$/.test(n.name)) n.castShadow = false;
    if (n instanceof Mesh && !instancedKinds.kindOf(n)) batched(n, `shopper:${n.geometry.uuid}`);
  });
  return root;
}

/**
 * The shopping cart, pushed in front. Its node is turned to face back, so the items' cart slots
 * (y -1.2, z -1.2 and so on) land in the basket.
 */
function cart(): Object3D {
  const body = model('shopper-cart', (p) => {
    p.box(0.8, 0.04, 0.7, C.silver, { at: [0, -1.4, -1.2] });
    p.box(0.8, 0.5, 0.04, C.blue, { at: [0, -1.15, -0.87] });
    p.box(0.8, 0.5, 0.04, C.blue, { at: [0, -1.15, -1.53] });
    p.box(0.04, 0.5, 0.7, C.blue, { at: [0.4, -1.15, -1.2] });
    p.box(0.04, 0.5, 0.7, C.blue, { at: [-0.4, -1.15, -1.2] });
    p.cylinder(0.03, 0.03, 0.8, 6, C.darkGrey, { at: [0, -0.85, -0.6], rot: [0, 0, 90] });
    for (const x of [-0.32, 0.32])
      for (const z of [-0.95, -1.45]) {
        p.cylinder(0.02, 0.02, 0.25, 4, C.darkGrey, { at: [x, -1.55, z] });
        p.sphere(0.06, C.black, { at: [x, -1.68, z] });
      }
    for (const x of [-0.35, 0.35]) p.box(0.03, 0.03, 0.55, C.darkGrey, { at: [x, -0.88, -0.85] });
  });
  const node = group('car', { at: [0, 1.75, 0], rot: [0, 180, 0] }, flat('cart', body, litMaterial()));
  return node;
}

/** A round happy face over the head, shown for a while after taking an item and after paying. */
function smiley(): Object3D {
  const face = model('shopper-smile', (p) => {
    p.cylinder(0.28, 0.28, 0.05, 14, C.yellow, { rot: [90, 0, 0] });
    p.sphere(0.04, C.black, { at: [-0.09, 0.07, 0.03] });
    p.sphere(0.04, C.black, { at: [0.09, 0.07, 0.03] });
    p.torus(0.12, 0.022, C.darkRed, { at: [0, -0.02, 0.03], rot: [0, 0, 180], scale: [1, 0.8, 1] }, 4, 8);
  });
  const node = group('xiaolian', { at: [0, 2.35, 0] }, flat('face', face, litMaterial()));
  // Faces the camera, which stands behind the store's entrance.
  node.rotation.y = Math.PI;
  return node;
}

/**
 * Customer "SIMNPC": "model" (the figure), "car" (the cart its items go into), "xiaolian" (the
 * smiley) and the outfits "a1".."a4" from child 3 on; clips "idle" and "walk".
 */
function simNpc(): Object3D {
  const outfits = SHIRTS.map((color, i) => {
    const outfit = shirt(`a${i + 1}`, color);
    outfit.visible = i === 0;
    return outfit;
  });
  const root = group('SIMNPC', undefined, figureModel('model', SHOPPER), cart(), smiley(), ...outfits);
  root.animations = [...clips];
  setDefaultClip(root, 'idle');
  return batchAll(root);
}

/** A bundle of notes that flies from the avatar onto a pad it pays. */
function coin2(): Object3D {
  const bundle = model('money-bundle', (p) => {
    p.box(0.6, 0.12, 0.3, C.money);
    p.box(0.62, 0.02, 0.32, C.moneyLight, { at: [0, 0.07, 0] });
    p.box(0.12, 0.14, 0.32, C.goldLight);
  });
  return group('coin2', undefined, batched(flat('bundle', bundle, litMaterial()), 'money-bundle'));
}

export const storePrefabs = { SIMNPC: simNpc, coin2 };
