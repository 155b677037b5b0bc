/*
 * Builds prefabs and pins the structure other code relies on: names, paths, child order, clips,
 * colliders and instancing marks. The name lists serve twice, as the expected registry and as the
 * source of parameterised cases, so a new prefab has to enter one of them. A builder returns a
 * fresh tree per call, which lets a test build its own without touching another's. The table of
 * clips is likewise read in both directions: listed nodes must have their clips, and unlisted
 * nodes must have none.
 */
import { AnimationMixer, Mesh, PropertyBinding, Vector3, type Material, type Object3D } from 'three';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { prefabs } from '../../../src/content/prefabs';
import { GameObject } from '../../../src/core/GameObject';
import { declaredColliders } from '../../../src/engine/colliders';
import { instancedKinds } from '../../../src/engine/render/InstancedKinds';

const GUNS = [
  'moneygun',
  'moneygun_police',
  'moneygun_numberone',
  'moneygun_Neon',
  'moneygun_toygun',
  'moneygun_android',
  'moneygun_drone',
  'moneygun_SciFi',
  'moneygun_Alien',
  'moneygun_birthday',
  'moneygun_watergun',
  'moneygun_zeppelin',
];
const GOODS = [
  'TowerPhone',
  'TowerBitcoin',
  'TowerBike',
  'dreess',
  'TowerJetSki',
  'TowerLipstick',
  'TowerAIRPODS',
  'TowerDiamond',
  'gameconsole',
  'TowerShoes',
  'TowerCar',
  'TowerBuilding',
];
/**
 * Kept apart because the platform frame test walks these alone; the spread into OBJECTS puts them
 * in the full list.
 */
const PLATFORMS = ['gaotai_u', 'gaotai_v', 'gaotai_w', 'gaotai_x', 'gaotai_y'];
const COURSE = ['road', 'road2', 'CurveCourse', 'body', 'dimian', 'end'];
const OBJECTS = ['placeableitems', 'coin', 'door', 'geban', 'NPC', 'Cup', 'tiaotai', ...PLATFORMS];
const FLYING = ['money_juan', 'get', 'attack_qian', 'arrow'];
const PEOPLE = ['man', 'woman'];
const STORE = ['SIMNPC', 'coin2'];
/**
 * A name may stand in one list only: registry keys are unique, so a duplicate here would make the
 * sorted comparison fail.
 */
const EVERY = [...COURSE, ...OBJECTS, ...FLYING, ...PEOPLE, ...GUNS, ...GOODS, ...STORE];

function find(root: Object3D, path: string): Object3D | null {
  return GameObject.findByPath(root, path);
}

/**
 * The root itself and hidden nodes are included, since traverse visits both.
 */
function nodesOf(root: Object3D): Object3D[] {
  const out: Object3D[] = [];
  root.traverse((n) => out.push(n));
  return out;
}

afterEach(() => vi.restoreAllMocks());

describe('prefab registry', () => {
  it('holds exactly the names the game loads', () => {
    // Compared in both directions, so an extra prefab fails as well as a missing one. The copy is
    // needed because sort works in place and would reorder EVERY.
    expect(Object.keys(prefabs).sort()).toEqual([...EVERY].sort());
  });

  it.each(EVERY)('%s builds a fresh tree named like the prefab', (name) => {
    const a = prefabs[name]();
    const b = prefabs[name]();
    expect(a.name).toBe(name);
    expect(b).not.toBe(a);
    const seen = new Set(nodesOf(a));
    // Nodes are compared by identity. An Object3D has one parent, so a node shared by two builds
    // would be pulled out of the first tree when the second was put together.
    expect(nodesOf(b).filter((n) => seen.has(n))).toEqual([]);
  });
});

describe('nodes the behaviours look up', () => {
  it.each<[string, string[]]>([
    ['body', ['right', 'left', 'right/qiang', 'left/qiang']],
    ['door', ['shuzi1', 'shuzi2', 'shuzi3', 'd_pian', 'z_pian', 'jianbian', 'kuang']],
    ['placeableitems', ['shuzi/shuzis', 'Curve']],
    ['NPC', ['jindutiao/jindutiao_1', 'dj']],
    ['geban', ['Shampoo']],
    ['end', ['win_01', 'win_02']],
    ['gaotai_u', ['gaotai', 'po', 'pillar_gold', 'pillar_gold2', 'wupin']],
    ['gaotai_v', ['gaotai', 'gaotai2', 'tiaotai', 'pillar_gold', 'pillar_gold2', 'wupin']],
    ['gaotai_w', ['gaotai', 'po', 'guanggao', 'VIP', 'pillar_gold', 'pillar_gold2', 'wupin']],
    ['gaotai_x', ['gaotai', 'po', 'pillar_gold', 'pillar_gold2', 'wupin']],
    ['gaotai_y', ['gaotai', 'po', 'pillar_gold', 'pillar_gold2', 'wupin']],
    ['SIMNPC', ['car', 'xiaolian', 'a1', 'a4']],
    ['man', ['carry/box', 'a1', 'a2', 'a3', 'a4']],
  ])('%s has %j', (name, paths) => {
    const root = prefabs[name]();
    // The path is passed as the message, so a failure names the node that is missing.
    for (const path of paths) expect(find(root, path), path).not.toBeNull();
  });

  it('every platform holder and guard sits in the platform frame, the guard facing the runner', () => {
    for (const name of PLATFORMS) {
      const wupin = find(prefabs[name](), 'wupin')!;
      expect(wupin.position.toArray()).toEqual([0, 0, 0]);
      expect(wupin.rotation.y).toBe(0);
    }
    const vip = find(prefabs.gaotai_w(), 'VIP')!;
    vip.updateWorldMatrix(true, false);
    expect(vip.position.x).toBe(0);
    // For a plain object getWorldDirection gives its +z axis in world space, so -1 means the guard
    // is turned half around.
    expect(vip.getWorldDirection(new Vector3()).z).toBeCloseTo(-1);
  });

  it.each(['Cup'])('%s: its first three children are the cups, each with a counter', (name) => {
    const root = prefabs[name]();
    // The cups share one name, so code that needs a particular one must go by index. Comparing the
    // whole list also pins that there are no further children.
    expect(root.children.map((c) => c.name)).toEqual(['RightCup', 'RightCup', 'RightCup']);
    for (const cup of root.children) {
      expect(find(cup, 'panel')).not.toBeNull();
      expect(find(cup, 'panel/shuzi/shuzis')!.children.length).toBeGreaterThanOrEqual(3);
    }
  });

  it.each(['placeableitems', 'Cup'])(
    '%s digit rows step one spacing toward -x, most significant first',
    (name) => {
      const root = prefabs[name]();
      // A Cup has one digit row per cup, the other prefab a single row; both go through the same
      // checks.
      const rows =
        name === 'Cup'
          ? root.children.map((c) => find(c, 'panel/shuzi/shuzis')!)
          : [find(root, 'shuzi/shuzis')!];
      for (const row of rows) {
        expect(row.children).toHaveLength(5);
        row.children.forEach((d, i) => {
          // Digit 0 sits at x 0, digit 1 at -0.35 and digit 4 at -1.4. Code that fills the row by
          // index depends on this direction.
          expect(d.position.x).toBeCloseTo(-0.35 * i);
          expect(
            ((d as Mesh).material as Material & { map: { repeat: { x: number } } }).map.repeat.x,
          ).toBeCloseTo(0.1);
        });
      }
    },
  );

  it('gate sign plane reads signs from the upper row; digit planes from the lower', () => {
    const door = prefabs.door();
    for (const p of ['shuzi1', 'shuzi2', 'shuzi3']) {
      const map = (
        (find(door, p) as Mesh).material as Material & { map: { repeat: { x: number; y: number } } }
      ).map;
      // A plane shows a tenth of the texture's width and half its height: one cell of a grid ten
      // across and two high.
      expect([map.repeat.x, map.repeat.y]).toEqual([0.1, 0.5]);
    }
  });

  it.each(PEOPLE)(
    '%s: outfits a1–a4 are direct children, the stack holder is the third child of the second',
    (name) => {
      const root = prefabs[name]();
      expect(root.children.length).toBeGreaterThanOrEqual(2);
      // Pinned by index, not by name: a node inserted before either position would shift the stack
      // holder.
      expect(root.children[1].children[2].name).toBe('box');
      // The anchored pattern leaves out names that merely begin with "a", such as the arms.
      // Filtering keeps child order, so the next check covers order as well.
      const outfits = root.children.filter((c) => /^a[1-4]$/.test(c.name));
      expect(outfits.map((c) => c.name)).toEqual(['a1', 'a2', 'a3', 'a4']);
      // The avatar and the finish keep only a3, so it must be the one showing.
      expect(outfits.filter((c) => c.visible).map((c) => c.name)).toEqual(['a3']);
    },
  );
});

/** Node path (from the prefab root) → clip names, for every node that carries clips. */
const CLIPS: [string, string, string[]][] = [
  ['man', '', ['idle', 'walk', 'walk2', 'ju', 'Poor', 'Wealthy', 'Rich']],
  ['woman', '', ['idle', 'walk', 'walk2', 'ju', 'Poor', 'Wealthy', 'Rich']],
  ['SIMNPC', '', ['idle', 'walk']],
  ['body', '', ['run', 'idle']],
  ['Cup', 'RightCup', ['cup_hit', 'cup_reveal']],
  ['gaotai_w', 'VIP', ['idle', 'attack', 'walk']],
  ['arrow', '', ['play']],
  ['end', 'win_01', ['play']],
  ['end', 'win_02', ['play']],
];

describe('animation clips', () => {
  it.each(CLIPS)('%s %s has clips %j', (name, path, clips) => {
    const node = path ? find(prefabs[name](), path)! : prefabs[name]();
    // Both sides are sorted: which clips a node has matters here, not their order.
    expect(node.animations.map((c) => c.name).sort()).toEqual([...clips].sort());
  });

  it('no other node carries clips', () => {
    // Keys look like "man/" for a root and "Cup/RightCup" for a child, so one entry covers the
    // three cups.
    const listed = new Set(CLIPS.map(([n, p]) => `${n}/${p}`));
    for (const name of EVERY) {
      const root = prefabs[name]();
      root.traverse((n) => {
        if (n.animations.length === 0) return;
        // Just the node's own name is used, not its full path. That matches while the paths in
        // CLIPS are one level deep; a deeper entry would need a real path here.
        const path = n === root ? '' : n.name;
        expect(listed.has(`${name}/${path}`), `${name}/${path}`).toBe(true);
      });
    }
  });

  it.each(CLIPS)('%s %s: every track binds to a node and property of its own tree', (name, path) => {
    // The spies still call through; they catch what three reports when a track cannot be bound.
    const errors = vi.spyOn(console, 'error');
    const warns = vi.spyOn(console, 'warn');
    const node = path ? find(prefabs[name](), path)! : prefabs[name]();
    const mixer = new AnimationMixer(node);
    for (const clip of node.animations) {
      for (const track of clip.tracks) {
        const parsed = PropertyBinding.parseTrackName(track.name);
        // Proves that the node exists. An empty node name resolves to the root, so tracks on the
        // node itself pass too.
        expect(PropertyBinding.findNode(node, parsed.nodeName), track.name).not.toBeNull();
      }
      // Playing and updating makes the mixer bind and write the properties, which the name lookup
      // above cannot prove. Half the duration lands inside the clip, and stopping it keeps it from
      // blending into the next one.
      const action = mixer.clipAction(clip).play();
      mixer.update(clip.duration / 2);
      action.stop();
    }
    expect(errors).not.toHaveBeenCalled();
    expect(warns).not.toHaveBeenCalled();
  });
});

describe('colliders', () => {
  it.each<[string, string, boolean]>([
    ['coin', '', true],
    ['tiaotai', '', true],
    ['door', '', true],
    ['NPC', '', true],
    ['gaotai_v', 'tiaotai', true],
    ['gaotai_w', 'guanggao', true],
    ['placeableitems', '', false],
    ['Cup', 'RightCup', false],
    ['geban', 'Shampoo', false],
    ['gaotai_u', 'gaotai', false],
    ['gaotai_v', 'gaotai2', false],
    ['gaotai_u', 'po', false],
    ['gaotai_y', 'pillar_gold2', false],
    ['gaotai_w', 'VIP', false],
    ['dimian', '', false],
  ])('%s %s is in the course group, trigger %s', (name, path, trigger) => {
    const root = prefabs[name]();
    // For Cup the children are taken directly, since a path lookup would return just one of the
    // cups that share the name.
    const nodes = path === 'RightCup' ? root.children : [path ? find(root, path)! : root];
    for (const node of nodes) {
      // The one-element array demands exactly one collider per node; fields not named here are
      // ignored.
      expect(declaredColliders(node)).toMatchObject([{ trigger, group: 2, mask: 1 }]);
    }
  });
});

describe('instanced kinds', () => {
  it('every coin is one coin instance and has no mesh of its own', () => {
    const a = prefabs.coin();
    const b = prefabs.coin();
    expect([instancedKinds.kindOf(a), instancedKinds.kindOf(b)]).toEqual(['coin', 'coin']);
    // The coin's picture comes from the shared batch, so the tree holds plain nodes only.
    expect(nodesOf(a).some((n) => n instanceof Mesh)).toBe(false);
  });
});

describe('store prefabs', () => {
  it('a customer: the outfits it picks among from child 3 on; the smiley among the children it hides', () => {
    const npc = prefabs.SIMNPC();
    // The slice runs to the end, so a child appended after a4 would count as an outfit and fail
    // here. One inserted earlier would shift both groups.
    expect(npc.children.slice(3).map((c) => c.name)).toEqual(['a1', 'a2', 'a3', 'a4']);
    expect(npc.children.slice(0, 3).map((c) => c.name)).toEqual(['model', 'car', 'xiaolian']);
  });

  it('the avatar figure carries the tray, its rim and the stack holder as the first three of its second child', () => {
    const carry = prefabs.man().children[1];
    expect(carry.children.slice(0, 3).map((c) => c.name)).toEqual(['tuopan', 'tuopan_bian', 'box']);
  });
});
