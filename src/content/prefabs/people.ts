/*
 * Builds the man and the woman as one root each: body, carrying props, then four outfit meshes of
 * which one starts visible. The two differ in name, look and outfit list; person does the assembly
 * for both. Once all parts are in the tree, rigidSkin merges the lit meshes into one skinned mesh
 * and leaves groups of the same names behind. The clips, built once when the module loads, are
 * attached last with "idle" as the default.
 */
import type { Object3D } from 'three';
import { setDefaultClip } from './kit/clips';
import { model } from './kit/cache';
import { figureModel, longHair, shortHair, torso, type FigureLook } from './kit/figure';
import { peopleClips } from './kit/figureClips';
import { group, mesh } from './kit/nodes';
import { rigidSkin } from './kit/rigidSkin';
import { C } from './kit/palette';
import type { Parts } from './kit/Parts';

const clips = peopleClips();

const MAN: FigureLook = { key: 'man', trousers: C.navy, shoes: C.darkGrey, hair: shortHair(C.hair) };
/**
 * Trousers in the skin colour leave the legs looking bare below the skirt.
 */
const WOMAN: FigureLook = { key: 'woman', trousers: C.skin, shoes: C.hotPink, hair: longHair(C.blonde) };

/** Outfits by wealth step: scruffy, casual, smart, golden. */
const MAN_OUTFITS: readonly ((p: Parts) => void)[] = [
  (p) => {
    torso(p, 0x9aa0a8);
    p.box(0.14, 0.12, 0.02, C.brown, { at: [0.1, 0.8, 0.235], rot: [0, 0, 12] });
    p.box(0.1, 0.1, 0.02, 0x6f7480, { at: [-0.12, 1.0, 0.235] });
  },
  (p) => {
    torso(p, C.sky);
    p.box(0.34, 0.14, 0.05, 0x3a8fe0, { at: [0, 0.72, 0.23] });
    p.box(0.02, 0.18, 0.02, C.white, { at: [0.06, 1.02, 0.245] });
    p.box(0.02, 0.18, 0.02, C.white, { at: [-0.06, 1.02, 0.245] });
  },
  (p) => {
    torso(p, C.navy);
    p.box(0.16, 0.42, 0.04, C.white, { at: [0, 0.98, 0.225] });
    p.box(0.06, 0.3, 0.03, C.red, { at: [0, 0.95, 0.25] });
    p.box(0.04, 0.06, 0.02, C.gold, { at: [0.16, 1.0, 0.235] });
  },
  (p) => {
    torso(p, C.gold);
    p.box(0.16, 0.42, 0.04, C.black, { at: [0, 0.98, 0.225] });
    p.torus(0.13, 0.02, C.goldLight, { at: [0, 1.05, 0.2], rot: [70, 0, 0] });
    // Crown on the head.
    p.cylinder(0.16, 0.14, 0.12, 8, C.gold, { at: [0, 1.83, -0.02] });
    for (let i = 0; i < 5; i++) {
      // Five spikes 72 degrees apart on a circle of radius 0.13, centred on the band at z = -0.02.
      // For i = 1 that gives x = 0.124, z = 0.020.
      const a = (i / 5) * Math.PI * 2;
      p.cylinder(0, 0.04, 0.1, 4, C.gold, { at: [Math.sin(a) * 0.13, 1.93, Math.cos(a) * 0.13 - 0.02] });
    }
    p.sphere(0.03, C.red, { at: [0, 1.84, 0.14] });
  },
];

function dress(p: Parts, top: number, skirt: number): void {
  torso(p, top, [0, 0.92, 0]);
  // Widens from 0.22 at the waist (y = 0.71) to 0.42 at the hem (y = 0.29).
  p.cylinder(0.22, 0.42, 0.42, 10, skirt, { at: [0, 0.5, 0] });
}

const WOMAN_OUTFITS: readonly ((p: Parts) => void)[] = [
  (p) => {
    dress(p, 0xa3a8b2, 0x8a8f99);
    // At this height the skirt's radius is about 0.34, so the patch lies just outside it, turned
    // to follow the curve.
    p.box(0.12, 0.1, 0.02, C.brown, { at: [0.15, 0.45, 0.33], rot: [0, 20, 0] });
  },
  (p) => {
    dress(p, C.pink, C.sky);
    p.sphere(0.05, C.white, { at: [0, 1.05, 0.23] });
  },
  (p) => {
    dress(p, C.red, C.red);
    p.torus(0.12, 0.015, C.white, { at: [0, 1.07, 0.2], rot: [70, 0, 0] });
    // The belt spans y 0.69 to 0.75 and covers the skirt's top edge at 0.71.
    p.box(0.5, 0.06, 0.4, C.darkRed, { at: [0, 0.72, 0] });
  },
  (p) => {
    dress(p, C.gold, C.goldLight);
    p.torus(0.12, 0.02, C.cyan, { at: [0, 1.07, 0.2], rot: [70, 0, 0] });
    // Tiara.
    p.cylinder(0.17, 0.17, 0.05, 10, C.silver, { at: [0, 1.76, 0.02], rot: [-15, 0, 0] });
    p.cylinder(0, 0.06, 0.12, 4, C.cyan, { at: [0, 1.84, 0.18] });
  },
];

/** Second child: the carrying props and the stack holder "box" on the raised hands. */
function carry(): Object3D {
  // Tray and rim in one mesh; the rim's node stays for the clips that show it with the tray.
  const tray = model('carry-tray', (p) => {
    p.cylinder(0.42, 0.38, 0.05, 12, C.gold);
    p.cylinder(0.38, 0.38, 0.02, 12, C.goldLight, { at: [0, 0.03, 0] });
    p.torus(0.42, 0.025, C.goldLight, { at: [0, 0.02, 0], rot: [90, 0, 0] }, 4, 16);
  });
  const props = [
    mesh('tuopan', tray, undefined, { at: [0, 1.86, 0.12] }),
    group('tuopan_bian', { at: [0, 1.88, 0.12] }),
  ];
  // Hidden until a carrying clip raises the arms.
  for (const p of props) p.visible = false;
  // The tray's upper disc ends at 1.86 + 0.03 + 0.01 = 1.90, so the stack holder's origin rests on
  // it.
  return group('carry', undefined, ...props, group('box', { at: [0, 1.9, 0.12] }));
}

function person(name: string, look: FigureLook, outfits: readonly ((p: Parts) => void)[]): Object3D {
  const root = group(name, undefined, figureModel('model', look), carry());
  outfits.forEach((build, i) => {
    // Names count from 1: index 2 becomes "a3". The figure's name in the model key keeps the man's
    // and the woman's outfits apart.
    const outfit = mesh(`a${i + 1}`, model(`${name}-a${i + 1}`, build));
    // The smart outfit is the one the avatar and the finish keep; the others show by step.
    outfit.visible = i === 2;
    root.add(outfit);
  });
  // Must follow the outfits, since only meshes already under root are merged, hidden ones
  // included. The geometry is shared by name and ties part i to bone i, so one name must always
  // give the same parts in the same order.
  rigidSkin(root, name);
  // A copied list, so adding or removing a clip on one figure leaves the others' lists unchanged;
  // the clip objects themselves are shared.
  root.animations = [...clips];
  setDefaultClip(root, 'idle');
  return root;
}

export const peoplePrefabs = {
  man: () => person('man', MAN, MAN_OUTFITS),
  woman: () => person('woman', WOMAN, WOMAN_OUTFITS),
};
