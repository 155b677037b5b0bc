/*
 * Follows per-instance looks from scene nodes to instance buffers and shader text, without a
 * renderer. The fixture registers one kind, marks nodes with it, and on each draw refreshes the
 * world matrices before the batches fill the instanced mesh that the tests read. A change to a
 * node or its material is therefore looked for after another draw. The remaining tests cover the
 * layers of marked meshes and the materials that patch the shaders of three.js.
 */
import {
  BoxGeometry,
  type BufferGeometry,
  Camera,
  Color,
  DataTexture,
  Layers,
  Matrix4,
  Mesh,
  MeshBasicMaterial,
  MeshLambertMaterial,
  Object3D,
  PerspectiveCamera,
  PlaneGeometry,
  Scene,
  ShaderLib,
  Texture,
  Vector3,
  type InstancedBufferAttribute,
  type InstancedMesh,
} from 'three';
import { describe, expect, it } from 'vitest';
import { InstancedBatches } from '../../../src/engine/render/InstancedBatches';
import { InstancedKinds, type InstancedKindOptions } from '../../../src/engine/render/InstancedKinds';
import {
  AGE_ATTRIBUTE,
  burstGeometry,
  lookMaterial,
  TINT_ATTRIBUTE,
  unitQuad,
  UV_ATTRIBUTE,
  type InstanceLook,
} from '../../../src/engine/render/instanceLook';
import { TextureAtlas } from '../../../src/engine/render/TextureAtlas';

const ATLAS = 1024;

/**
 * Four bytes for each texel. Their values do not matter, as the tests read texture coordinates and
 * counts, not colours.
 */
function pixels(width: number, height: number): DataTexture {
  const t = new DataTexture(new Uint8Array(width * height * 4), width, height);
  t.needsUpdate = true;
  return t;
}

function fixture(opts: InstancedKindOptions, geometry: BufferGeometry = new BoxGeometry()) {
  const kinds = new InstancedKinds();
  kinds.register('k', geometry, new MeshBasicMaterial({ transparent: true }), 4, opts);
  const batches = new InstancedBatches(() => false, kinds, new TextureAtlas(ATLAS));
  const scene = new Scene();
  // Marking is what ties a node to the kind; being in the scene alone would not make it an
  // instance.
  const add = (node: Object3D, at: [number, number, number] = [0, 0, 0]) => {
    node.position.set(...at);
    scene.add(node);
    kinds.mark(node, 'k');
    return node;
  };
  const plane = (material: MeshBasicMaterial, at?: [number, number, number]) =>
    add(new Mesh(new PlaneGeometry(1, 1), material), at) as Mesh<PlaneGeometry, MeshBasicMaterial>;
  // World matrices are refreshed by hand because no renderer does it, and the camera separately
  // because it is not part of the scene. The mesh is fetched after the update so that it reflects
  // this draw.
  const draw = (camera: Camera | null = null): InstancedMesh => {
    scene.updateMatrixWorld(true);
    camera?.updateMatrixWorld(true);
    batches.update(scene, camera);
    return batches.meshOf('k')!;
  };
  // Suits attributes with four numbers per instance: instance 2 occupies elements 8 to 11. The
  // slice is a copy, so a later draw does not alter values already read.
  const attr = (mesh: InstancedMesh, name: string, i: number) =>
    Array.from((mesh.geometry.getAttribute(name) as InstancedBufferAttribute).array.slice(i * 4, i * 4 + 4));
  return { kinds, batches, scene, add, plane, draw, attr };
}

/**
 * Five decimals allow for the buffers holding 32-bit floats. The length is taken from the first
 * array.
 */
const close = (a: number[], b: number[]) => a.forEach((v, i) => expect(v).toBeCloseTo(b[i], 5));

describe('per-instance looks', () => {
  it("a tinted instance takes its node's colour and opacity, and follows their changes", () => {
    const f = fixture({ look: { tint: true } });
    const red = f.plane(new MeshBasicMaterial({ color: 0xff0000, opacity: 0.5 }));
    const mesh = f.draw();
    // Channels of 0 and 1 stay the same under colour space conversion, so the expected numbers
    // hold without one.
    close(f.attr(mesh, TINT_ATTRIBUTE, 0), [1, 0, 0, 0.5]);
    red.material.color.set(0x0000ff);
    red.material.opacity = 1;
    // The material was changed in place, with no new marking; the next draw has to pick up the
    // values by itself.
    close(f.attr(f.draw(), TINT_ATTRIBUTE, 0), [0, 0, 1, 1]);
  });

  it('a node with no material of its own is tinted white and opaque', () => {
    const f = fixture({ look: { tint: true } });
    f.add(new Object3D());
    close(f.attr(f.draw(), TINT_ATTRIBUTE, 0), [1, 1, 1, 1]);
  });

  it("a pictured instance shows its map's cell of the atlas through the map's offset and repeat", () => {
    const f = fixture({ look: { picture: true } });
    const strip = pixels(640, 128);
    // A clone has its own offset and repeat but the same image source, so asking the atlas for the
    // original finds the cell used by the clone.
    const digit = strip.clone();
    digit.repeat.set(0.1, 1);
    digit.offset.set(0.7, 0);
    f.plane(new MeshBasicMaterial({ map: digit }));
    const mesh = f.draw();
    const cell = f.batches.atlas.uvOf(strip)!;
    // The four numbers are start u, start v, width and height. If the cell began at u = 0 and were
    // 0.5 wide, the digit would start at 0.35 and be 0.05 wide.
    close(f.attr(mesh, UV_ATTRIBUTE, 0), [cell.x + 0.7 * cell.z, cell.y, 0.1 * cell.z, cell.w]);
  });

  it('clones of one picture share a cell; other pictures get cells of their own', () => {
    const f = fixture({ look: { picture: true } });
    const a = pixels(64, 64);
    const b = pixels(64, 64);
    f.plane(new MeshBasicMaterial({ map: a }));
    f.plane(new MeshBasicMaterial({ map: a.clone() }));
    f.plane(new MeshBasicMaterial({ map: b }));
    const mesh = f.draw();
    const offsets = [0, 1, 2].map((i) => f.attr(mesh, UV_ATTRIBUTE, i).slice(0, 2).join());
    // The first picture and its clone begin at the same place and the third elsewhere, which makes
    // two. The third has equal size and bytes, so equal content is not enough to share a cell.
    expect(new Set(offsets).size).toBe(2);
  });

  it('leaves out a picture plane until its picture has pixels', () => {
    const f = fixture({ look: { picture: true, tint: true } });
    const material = new MeshBasicMaterial();
    f.plane(material);
    // A texture without an image: the plane has a map now but still nothing to show, as while a
    // picture is loading.
    const waiting = new Texture();
    expect(f.draw().count).toBe(0);
    material.map = waiting;
    expect(f.draw().count).toBe(0);
    material.map = pixels(32, 32);
    const mesh = f.draw();
    // Visibility is checked along with the count, since a batch that was empty before must show
    // again.
    expect([mesh.count, mesh.visible]).toEqual([1, true]);
  });

  it('fits the unit quad onto each flat node: its uv corners land where the node shows them', () => {
    const f = fixture({ look: { quad: true } }, unitQuad());
    // A plane turned to face -z and lifted, as the gates and stands build theirs.
    const geometry = new PlaneGeometry(2, 0.5).rotateY(Math.PI).translate(0, 0.25, 0);
    const node = f.add(new Mesh(geometry, new MeshBasicMaterial()), [3, 1, 0]);
    // Set after the node was added, which works because world matrices are computed at the draw.
    node.rotation.y = 0.4;
    const mesh = f.draw();
    const m = new Matrix4();
    mesh.getMatrixAt(0, m);
    const pos = geometry.getAttribute('position');
    const uv = geometry.getAttribute('uv');
    for (let i = 0; i < uv.count; i++) {
      // A uv pair is used as a point of the unit quad. For the first vertex uv (0, 1) must land on
      // local (1, 0.5, 0), which is where turning and lifting the plane put that corner.
      const drawn = new Vector3(uv.getX(i), uv.getY(i), 0).applyMatrix4(m);
      const shown = new Vector3().fromBufferAttribute(pos, i).applyMatrix4(node.matrixWorld);
      close(drawn.toArray(), shown.toArray());
    }
  });

  it('draws sorted instances as three sorts separate meshes: lower renderOrder first, then far to near', () => {
    const f = fixture({ sorted: true });
    const camera = new PerspectiveCamera(60, 1, 0.1, 100);
    camera.lookAt(0, 0, -1);
    const nodes: [string, number, number][] = [
      ['near glow', -2, 0],
      ['far digit', -20, 2],
      ['far glow', -20, 0],
      ['near digit', -2, 2],
    ];
    // x tells the instances apart.
    nodes.forEach(([, z, order], i) => (f.add(new Object3D(), [i / 100, 0, z]).renderOrder = order));
    const mesh = f.draw(camera);
    const m = new Matrix4();
    const drawn = nodes.map((_, i) => {
      // Element 12 is the x translation, and node i was placed at i / 100. An x of 0.02 thus gives
      // 2, the far glow.
      mesh.getMatrixAt(i, m);
      return nodes[Math.round(m.elements[12] * 100)][0];
    });
    // Render order 0 comes before 2 whatever the distance; within each, z = -20 is drawn before z
    // = -2 because the camera looks along -z from the origin.
    expect(drawn).toEqual(['far glow', 'near glow', 'far digit', 'near digit']);
  });

  it.each<[string, [number, number, number], boolean, boolean, boolean?]>([
    ['in front', [0, 0, -10], false, true],
    ['behind the camera', [0, 0, 10], false, false],
    ['just off the side', [9, 0, -10], false, false],
    ['just off the side, casting a shadow into view', [9, 0, -10], true, true],
    ['far off the side, casting', [40, 0, -10], true, false],
    ['behind the camera, of a kind drawn without culling', [0, 0, 10], false, true, false],
    ['far off the side, casting, of a kind drawn without culling', [40, 0, -10], true, true, false],
  ])('with a camera, leaves out nodes out of view: %s', (_, at, castShadow, drawn, culled) => {
    const f = fixture({ castShadow, culled });
    f.add(new Object3D(), at);
    // At distance 10 a view of 60 degrees reaches 10 * tan 30 = 5.77 to each side. A unit box at x
    // = 9 is outside by a little, so only its shadow can matter, and at x = 40 not even that.
    const camera = new PerspectiveCamera(60, 1, 0.1, 100);
    const mesh = f.draw(camera);
    expect(mesh.count).toBe(drawn ? 1 : 0);
    // A batch drawn whole is not culled by three either, from bounds its cull never made.
    if (culled === false) expect(mesh.frustumCulled).toBe(false);
  });
});

describe('marked meshes', () => {
  it('leave the cameras to their batch while marked, and come back when unmarked', () => {
    const kinds = new InstancedKinds();
    kinds.register('k', new BoxGeometry(), new MeshBasicMaterial(), 1);
    const mesh = new Mesh(new BoxGeometry(), new MeshBasicMaterial());
    mesh.layers.enable(3);
    const group = new Object3D();
    // A fresh Layers holds layer 0, like a camera with default settings, so this tells whether
    // such a camera would draw the node.
    const seen = (n: Object3D) => n.layers.test(new Layers());
    kinds.mark(mesh, 'k');
    kinds.mark(group, 'k');
    // The plain object stays on its layer, having nothing of its own to draw; the mesh leaves it
    // so that it is not drawn beside its instance.
    expect([seen(mesh), seen(group)]).toEqual([false, true]);
    kinds.unmark(mesh);
    expect(seen(mesh)).toBe(true);
    // Unmarking must give back the layers the mesh had, not just the default one.
    expect(mesh.layers.isEnabled(3)).toBe(true);
  });
});

describe('look materials', () => {
  const looks: InstanceLook[] = [
    { tint: true },
    { tint: true, picture: true },
    { tint: true, billboard: true },
  ];

  it.each([
    ['basic', () => new MeshBasicMaterial(), ShaderLib.basic],
    ['lambert', () => new MeshLambertMaterial(), ShaderLib.lambert],
  ])('patch the %s shader for every look, each under a program key of its own', (_, make, lib) => {
    const base = make();
    const keys = new Set<string>();
    for (const look of looks) {
      const m = lookMaterial(base, look, null);
      // Asking again with the same base and look returns the same material, so repeated calls do
      // not pile up copies.
      expect(lookMaterial(base, look, null)).toBe(m);
      const shader = { vertexShader: lib.vertexShader, fragmentShader: lib.fragmentShader, uniforms: {} };
      // Calls the hook as three.js would before compiling. The includes are still unexpanded in
      // the text at that point, so the patch can find and replace them.
      m.onBeforeCompile(shader as never, null as never);
      expect(shader.vertexShader).toContain(TINT_ATTRIBUTE);
      expect(shader.fragmentShader).toContain('diffuseColor *= vInstanceTint');
      if (look.picture) expect(shader.vertexShader).toContain(UV_ATTRIBUTE);
      // A text replacement that finds nothing leaves the source unchanged without an error; the
      // include still being there would reveal that.
      if (look.billboard) expect(shader.vertexShader).not.toContain('#include <project_vertex>');
      // three.js reuses a compiled program when keys match. By default the key is the source text
      // of the hook, which is equal for closures made by one function, so different looks need
      // different keys.
      keys.add(m.customProgramCacheKey());
    }
    expect(keys.size).toBe(looks.length);
  });

  it("a burst plays each instance at its own node's age, in a shader of its own that fades it", () => {
    const particle = { end: [0, 1, 0], duration: 0.4, size: [0.1, 0.3, 0.05], mid: 0.35 } as const;
    const geometry = burstGeometry([{ ...particle, opacity: [1, 1, 0], fadeMid: 0.6 }]);
    const f = fixture({ look: { burst: true } }, geometry);
    const young = f.add(new Mesh(geometry), [0, 0, 0]);
    const old = f.add(new Mesh(geometry), [0, 0, 1]);
    // Both meshes use one geometry, so the age has to travel with the node.
    young.userData.burstAge = 0.1;
    old.userData.burstAge = 0.3;
    const mesh = f.draw();
    // Reads the buffer anew on each call, so the same helper serves before and after the second
    // draw.
    const ages = () =>
      Array.from((mesh.geometry.getAttribute(AGE_ATTRIBUTE) as InstancedBufferAttribute).array);
    expect(mesh.count).toBe(2);
    // The buffer can be longer than the two instances drawn, hence the slice. Sorting leaves their
    // order open, and fround gives the 32-bit value stored for 0.1, which differs from the 64-bit
    // one.
    expect(ages().slice(0, 2).sort()).toEqual([0.1, 0.3].map(Math.fround));
    delete old.userData.burstAge;
    f.draw();
    // A node without an age counts as 0, the start of the burst, and remains an instance.
    expect(ages().slice(0, 2).sort()).toEqual([0, 0.1].map(Math.fround));

    const shader = {
      vertexShader: ShaderLib.basic.vertexShader,
      fragmentShader: ShaderLib.basic.fragmentShader,
      uniforms: {},
    };
    const m = lookMaterial(new MeshBasicMaterial(), { burst: true }, null);
    m.onBeforeCompile(shader as never, null as never);
    expect(shader.vertexShader).toContain(`attribute float ${AGE_ATTRIBUTE}`);
    expect(shader.vertexShader).not.toContain('#include <project_vertex>');
    expect(shader.fragmentShader).toContain('diffuseColor.a *= vBurstAlpha');
  });

  it('leave the kind material untouched and tint over its colour', () => {
    const base = new MeshBasicMaterial({ color: new Color(0.5, 0.5, 0.5) });
    const m = lookMaterial(base, { tint: true }, null) as MeshBasicMaterial;
    expect(m).not.toBe(base);
    expect(base.onBeforeCompile.toString()).not.toContain(TINT_ATTRIBUTE);
    // The copy keeps the base colour and the shader multiplies the tint over it: a base of 0.5
    // under a tint of 0.5 would give 0.25.
    expect(m.color.r).toBeCloseTo(0.5);
  });
});
