/*
 * Checks when Assets frees textures and when it builds scenes. The scheduling functions and the
 * in-use query are passed in, so the tests decide when deferred work runs and what counts as
 * drawn. The factories log each build, which makes a dropped and rebuilt texture visible.
 */
import { Mesh, MeshBasicMaterial, Scene, Texture, BoxGeometry } from 'three';
import { describe, expect, it } from 'vitest';
import { Assets } from '../../../src/engine/Assets';
import { texturesInUse } from '../../../src/engine/texturesInUse';

function assetsOn(stage: Scene) {
  // Deferred work runs at once here. The second function walks the stage anew on each call, so it
  // sees what the test has added since.
  const assets = new Assets(
    (fn) => fn(),
    () => texturesInUse(stage),
  );
  const built: Texture[] = [];
  const make = () => {
    const t = new Texture();
    built.push(t);
    return t;
  };
  assets.register(assets.textures, { sky: make, wood: make });
  return { assets, built };
}

describe('texture release', () => {
  it('keeps what the stage still draws with through any number of releases', () => {
    const stage = new Scene();
    const { assets, built } = assetsOn(stage);
    stage.background = assets.texture('sky');
    stage.add(new Mesh(new BoxGeometry(), [new MeshBasicMaterial({ map: assets.texture('wood') })]));
    for (let i = 0; i < 3; i++) assets.releaseUnused();
    // Asking again shows whether the releases dropped anything: a freed texture would be built
    // anew and raise the count above two. One is held as background and the other inside a
    // material array, so both routes must be searched.
    assets.texture('sky');
    assets.texture('wood');
    expect(built).toHaveLength(2);
  });

  it('frees a texture nothing draws with once a release passes without anyone asking for it', () => {
    const stage = new Scene();
    const { assets, built } = assetsOn(stage);
    assets.texture('sky');
    let disposed = 0;
    built[0].addEventListener('dispose', () => disposed++);
    // The request above protects the texture through this first release. Nobody asks again before
    // the second, which therefore frees it.
    assets.releaseUnused();
    expect(disposed).toBe(0);
    assets.releaseUnused();
    expect(disposed).toBe(1);
    expect(assets.texture('sky')).not.toBe(built[0]);
  });
});

describe('scene loading', () => {
  it('builds a scene in a deferred task of its own, apart from the frame', () => {
    const frame: (() => void)[] = [];
    const between: (() => void)[] = [];
    const events: string[] = [];
    // The three functions are the frame queue, the in-use query and the queue for work between
    // frames. Keeping two arrays shows which queue a scene build goes to.
    const assets = new Assets(
      (fn) => frame.push(fn),
      () => new Set(),
      (fn) => between.push(fn),
    );
    assets.register(assets.scenes, {
      Scene3d: () => {
        events.push('building');
        return Object.assign(new Scene(), { name: 'runner' });
      },
    });
    assets.loadScene('Scene3d', (scene) => events.push(`loaded ${scene.name}`));
    expect(events).toEqual([]);
    expect(frame).toHaveLength(0);
    // One task both builds the scene and delivers it, so the callback needs no further turn.
    between.shift()!();
    expect(events).toEqual(['building', 'loaded runner']);
  });
});
