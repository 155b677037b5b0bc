/*
 * Checks the component base class MonoBehaviour3D on bare three.js trees: looking nodes up by
 * path, collecting components below a node, passing shadow flags down, and cleaning up when a
 * component or its node goes. The last part checks that UnityEnagine fills Time each frame. Each
 * test gets a fresh Engine, and trees are built from a nested Spec or by hand before a component
 * is put on one of their nodes.
 */
import { BoxGeometry, Mesh, MeshBasicMaterial, Object3D, Skeleton, SkinnedMesh } from 'three';
import { beforeEach, describe, expect, it } from 'vitest';
import { GameObject } from '../../../src/core/GameObject';
import { MonoBehaviour3D } from '../../../src/core/MonoBehaviour3D';
import { Time } from '../../../src/core/Time';
import { UnityEnagine } from '../../../src/core/UnityEnagine';
import { Component } from '../../../src/engine/Component';
import { Engine } from '../../../src/engine/Engine';
import { STEP_MS } from '../../../src/engine/FixedStepLoop';
import { RecordingAudio } from '../../../src/engine/audio/RecordingAudio';
import { MemoryStore } from '../../../src/engine/Storage';

class Marker extends MonoBehaviour3D {}
class Other extends Component {}
/**
 * Shared by the whole file and not cleared by beforeEach, so a test that reads it has to empty it
 * first.
 */
const frames: number[][] = [];
class TimeReader extends MonoBehaviour3D {
  override onUpdate(): void {
    frames.push([Time.fixedDeltaTime, Time.deltaTime, Time.time]);
  }
}

let engine: Engine;

beforeEach(() => {
  engine = new Engine({ store: new MemoryStore(), audio: new RecordingAudio() });
  Time.reset();
  UnityEnagine.reset();
});

/** Builds a named tree from nested [name, children] pairs and puts it on the stage. */
type Spec = [string, Spec[]?];
function tree([name, children = []]: Spec): Object3D {
  const node = new Object3D();
  node.name = name;
  for (const c of children) node.add(tree(c));
  return node;
}

/**
 * Attaching to the stage also gives the root a parent, which the destroySelf test relies on when
 * it expects null afterwards.
 */
function staged(spec: Spec): Object3D {
  const root = tree(spec);
  engine.nodes.stage.add(root);
  return root;
}

function mesh(name: string, skinned = false): Mesh {
  const geo = new BoxGeometry();
  const mat = new MeshBasicMaterial();
  const m = skinned ? new SkinnedMesh(geo, mat) : new Mesh(geo, mat);
  if (m instanceof SkinnedMesh) m.bind(new Skeleton([]));
  m.name = name;
  return m;
}

describe('node lookup', () => {
  // Two children are named shuzi. A path takes the first match and doesn't go back to try the
  // second, so shuzi/late finds nothing although that node exists.
  const spec: Spec = ['root', [['shuzi', [['shuzis', [['0']]]]], ['Curve'], ['shuzi', [['late']]]]];

  it.each([
    ['shuzi/shuzis', 'shuzis'],
    ['shuzi/shuzis/0', '0'],
    ['Curve', 'Curve'],
    ['shuzi/late', null],
    ['Curve/shuzis', null],
    ['missing/0', null],
  ])('Find(%j) gives %j', (path, expected) => {
    const root = staged(spec);
    const comp = engine.addComponent(root, Marker);
    expect(comp.Find(path)?.name ?? null).toBe(expected);
  });

  it('works before the component has awoken', () => {
    // The tree isn't on the stage, so the component has not awoken and the lookup must work from
    // its node alone.
    const root = tree(spec);
    const comp = engine.addComponent(root, Marker);
    expect(comp.awoken).toBe(false);
    expect(comp.Find('Curve')).toBe(root.children[1]);
  });

  it('findByName searches the whole subtree, findByPath only direct children', () => {
    const root = tree(spec);
    expect(GameObject.findByName(root, 'late')?.parent?.name).toBe('shuzi');
    expect(GameObject.findByPath(root, 'late')).toBeNull();
  });
});

describe('GetComponentsInChildren', () => {
  it('lists the direct children first, then each child subtree in turn, never the node itself', () => {
    const root = staged([
      'root',
      [
        ['A', [['A1', [['A1a']]], ['A2']]],
        ['B', [['B1']]],
      ],
    ]);
    for (const node of [root, ...['A', 'B', 'A1', 'A2', 'A1a', 'B1'].map((n) => root.getObjectByName(n)!)]) {
      engine.addComponent(node, Marker);
    }
    engine.addComponent(root.getObjectByName('A2')!, Other);
    const names = engine
      .getComponent(root, Marker)!
      .GetComponentsInChildren(Marker)
      .map((c) => c.owner.name);
    // A plain breadth-first walk would put B1 before A1a, and a depth-first one would put A1
    // before B. Here A and B come first, then everything below A (A1 and A2, then A1a), then B1.
    // A2 also holds an Other, which is left out.
    expect(names).toEqual(['A', 'B', 'A1', 'A2', 'A1a', 'B1']);
  });
});

describe('setReceiveShadow', () => {
  it('stops at the first mesh on each branch and searches below plain nodes', () => {
    const root = new Object3D();
    const top = mesh('top');
    const under = mesh('under top');
    top.add(under);
    const group = new Object3D();
    const deep = mesh('deep');
    group.add(deep);
    root.add(top, group);
    engine.nodes.stage.add(root);
    const comp = engine.addComponent(root, Marker);

    // Without a node argument the walk starts at the component's own node. It flags top and goes
    // no further on that branch, but looks through the plain group to reach deep.
    comp.setReceiveShadow(true, true);
    expect([top.receiveShadow, top.castShadow, deep.receiveShadow, deep.castShadow]).toEqual([
      true,
      true,
      true,
      true,
    ]);
    expect(under.receiveShadow || under.castShadow).toBe(false);
    expect([comp.receiveShadow, comp.castShadow]).toEqual([true, true]);
  });

  it('a mesh given as the node takes the flags alone; a skinned one passes them on too', () => {
    const plain = mesh('plain');
    const plainChild = mesh('plain child');
    plain.add(plainChild);
    const skinned = mesh('skinned', true);
    const skinnedChild = mesh('skinned child');
    skinned.add(skinnedChild);
    const root = staged(['root']);
    const comp = engine.addComponent(root, Marker);

    comp.setReceiveShadow(true, false, plain);
    comp.setReceiveShadow(false, true, skinned);
    expect([plain.receiveShadow, plainChild.receiveShadow]).toEqual([true, false]);
    expect([skinned.castShadow, skinnedChild.castShadow]).toEqual([true, true]);
    // The component keeps the flags of its latest call, so (false, true) has replaced (true,
    // false).
    expect([comp.receiveShadow, comp.castShadow]).toEqual([false, true]);
  });
});

describe('lifetime', () => {
  it('removing the component cancels its timers and the tweens on its node', () => {
    const root = staged(['root']);
    const other = staged(['other']);
    const comp = engine.addComponent(root, Marker);
    let fired = 0;
    // The 10 ms interval is shorter than a step, so a timer still alive would raise the count in
    // the later steps. The 100 ms tweens are unfinished after three steps, so the one on the other
    // node still counts as running.
    engine.timer.loop(10, comp, () => fired++);
    engine.tween.to(root, { x: 10 }, 100);
    engine.tween.to(other, { x: 10 }, 100);
    engine.step();
    engine.nodes.removeComponent(comp);
    const x = root.position.x;
    engine.step();
    engine.step();
    expect(fired).toBe(1);
    expect(root.position.x).toBe(x);
    expect(engine.tween.isTweening(other)).toBe(true);
  });

  it('destroySelf destroys the node and its children once, also when called again', () => {
    const root = staged(['root', [['child']]]);
    const comp = engine.addComponent(root, Marker);
    const child = engine.addComponent(root.children[0], Marker);
    comp.destroySelf();
    comp.destroySelf();
    expect(engine.nodes.isDestroyed(root)).toBe(true);
    expect(root.parent).toBeNull();
    expect([comp.destroyed, child.destroyed]).toEqual([true, true]);
  });

  it('destroySelf on an already destroyed node only drops the component', () => {
    const root = staged(['root']);
    const comp = new Marker();
    // The owner is set by hand, without engine.addComponent, so destroying the node doesn't reach
    // the component, and destroySelf runs with its node already gone.
    comp.owner = root;
    engine.destroy(root);
    expect(() => comp.destroySelf()).not.toThrow();
    expect(comp.destroyed).toBe(true);
  });
});

describe('UnityEnagine frame clock', () => {
  it('fills Time each frame from the engine clock, counting from init', () => {
    // These two steps move the engine clock off zero; without them, counting from init and
    // counting from engine start would give the same times.
    engine.step();
    engine.step();
    let energyClockStarts = 0;
    UnityEnagine.onStartEnergyClock = () => energyClockStarts++;
    UnityEnagine.init();
    UnityEnagine.onStartEnergyClock = () => {};
    frames.length = 0;
    engine.addComponent(staged(['probe']), TimeReader);
    engine.step();
    engine.step();
    expect(energyClockStarts).toBe(1);
    // Components see the step's own time.
    const step = [STEP_MS, STEP_MS / 1000];
    // Each entry holds the step in milliseconds, the step in seconds, and the seconds since init.
    // Times 60 turns the last into a frame count, 1 then 2, and closeTo absorbs the rounding.
    expect(frames.map((f) => [f[0], f[1], f[2] * 60])).toEqual([
      [...step, expect.closeTo(1, 9)],
      [...step, expect.closeTo(2, 9)],
    ]);
  });
});
