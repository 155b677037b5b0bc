/*
 * Opens the skin shop and the trial offer over a booted run and checks the turning character in
 * their preview. For every gun in goodsConfig it steps through a full turn and tests each gun mesh
 * against the boxes of the figure's body parts, collecting overlaps as readable strings. The boxes
 * are built once from the skin's vertices, and each gun is brought into the frame of the part it
 * is compared with.
 */
import { Box3, Matrix4, Mesh, SkinnedMesh, Vector3, type Object3D } from 'three';
import { afterEach, describe, expect, it } from 'vitest';
import { ViewMgr } from '../../../src/core/ViewMgr';
import { goodsConfig } from '../../../src/core/tables/skinCatalogue';
import type { GunPreview } from '../../../src/views/GunPreview';
import { bootRun, type Run } from '../runner/runFixture';

let run: Run | null = null;
afterEach(() => {
  run?.h.dispose();
  run = null;
});

const SCREENS = [
  ['skin shop', 'views/ShopView.scene', () => ViewMgr.instance.OpenShop()],
  ['trial offer', 'views/TrialView.scene', () => ViewMgr.instance.OpenTrial()],
] as const;

/**
 * A node counts as being under itself, so filtering by hand removes the hand bone as well as what
 * hangs from it.
 */
const under = (node: Object3D, top: Object3D) => {
  for (let n: Object3D | null = node; n; n = n.parent) if (n === top) return true;
  return false;
};

/** Each part of the figure's skin (its bone) with the box of its own vertices, in the bone's frame. */
function parts(skin: SkinnedMesh): { bone: Object3D; box: Box3 }[] {
  const pos = skin.geometry.getAttribute('position');
  const index = skin.geometry.getAttribute('skinIndex');
  const boxes = skin.skeleton.bones.map(() => new Box3());
  const v = new Vector3();
  // Takes only the first bone index of each vertex, so a vertex belongs to one part. A bone
  // without vertices keeps an empty box, which intersects nothing.
  for (let i = 0; i < pos.count; i++) boxes[index.getX(i)].expandByPoint(v.fromBufferAttribute(pos, i));
  return skin.skeleton.bones.map((bone, i) => ({ bone, box: boxes[i] }));
}

describe('the turning character of the shop and the trial offer', () => {
  it.each(SCREENS)(
    "%s: the runner's own figure, every gun clear of its body at every angle of a full turn",
    async (_what, layout, open) => {
      run = await bootRun(1);
      const { h } = run;
      // Taken before the screen opens, to prove that the preview shows a copy.
      const runnerBody = run.player.body;
      open();
      h.step(10);
      const preview = (h.screen(layout) as unknown as { preview: GunPreview }).preview;
      const figure = preview.figure!;
      expect(figure).not.toBe(runnerBody);
      const skin = figure.getObjectByName('skin') as SkinnedMesh;
      // The copy moves its own parts, not the runner's.
      expect(skin.skeleton.bones.every((b) => under(b, figure))).toBe(true);
      const hands = ['left', 'right'].map((n) => figure.getObjectByName(n)!);
      // The hands hold the guns and would always touch them, so they and everything below them are
      // left out.
      const body = parts(skin).filter((p) => !hands.some((hand) => under(p.bone, hand)));
      // Makes sure the filter left real body parts, as an empty list would find no overlap.
      expect(body.map((p) => p.bone.name)).toEqual(expect.arrayContaining(['shirt', 'head_mesh', 'bag']));

      const into = new Matrix4();
      const gunBox = new Box3();
      const clips: string[] = [];
      for (const row of goodsConfig) {
        preview.showModel(row.model);
        h.step(2);
        const guns: Mesh[] = [];
        for (const hand of hands) {
          expect(hand.visible).toBe(true);
          expect(hand.position.z).toBeCloseTo(-0.7, 6);
          hand.traverse((n) => {
            if (n instanceof Mesh && !(n instanceof SkinnedMesh) && n.name.startsWith(row.model))
              guns.push(n);
          });
        }
        // Without this a model name matching no mesh would pass the overlap check unnoticed.
        expect(guns.length).toBeGreaterThanOrEqual(2);
        for (let frame = 0; frame < 360; frame++) {
          h.step(1);
          // The world matrices are read directly below, so they must be brought up to date after
          // each step.
          figure.updateMatrixWorld(true);
          for (const gun of guns) {
            gun.geometry.computeBoundingBox();
            for (const part of body) {
              // Takes gun coordinates to the world and from there into the bone's frame, where the
              // part's box was measured. The transformed gun box encloses its turned corners, so
              // it can be larger than the gun but never smaller.
              into.copy(part.bone.matrixWorld).invert().multiply(gun.matrixWorld);
              gunBox.copy(gun.geometry.boundingBox!).applyMatrix4(into);
              if (gunBox.intersectsBox(part.box))
                clips.push(`${gun.name} in ${part.bone.name} at frame ${frame}`);
            }
          }
        }
      }
      // Five entries are enough to see what touches; a bad pose could otherwise list hundreds of
      // frames.
      expect(clips.slice(0, 5)).toEqual([]);
    },
    60000,
  );
});
