// The floor: a bare three.js page and a bare Rapier world, no game code. It rebuilds a moment
// exported from the game (exportMoment.js), then draws it and steps the world once a frame.
import * as THREE from './three/three.module.js';
import RAPIER from './rapier.mjs';

let renderer = null;
let scene = null;
let camera = null;
let world = null;
let events = null;
let instanced = [];

const typed = (a) => new globalThis[a.type](a.array);
const matrix = (elements) => new THREE.Matrix4().fromArray(elements);

function buildGeometry(g) {
  const geo = g.instanceCount === null ? new THREE.BufferGeometry() : new THREE.InstancedBufferGeometry();
  if (g.instanceCount !== null) geo.instanceCount = g.instanceCount;
  for (const [name, a] of Object.entries(g.attributes)) {
    const attr = a.instanced
      ? new THREE.InstancedBufferAttribute(typed(a), a.itemSize, a.normalized, a.meshPerAttribute)
      : new THREE.BufferAttribute(typed(a), a.itemSize, a.normalized);
    geo.setAttribute(name, attr);
  }
  if (g.index) geo.setIndex(new THREE.BufferAttribute(typed(g.index), 1));
  for (const gr of g.groups) geo.addGroup(gr.start, gr.count, gr.materialIndex);
  geo.setDrawRange(g.drawRange.start, g.drawRange.count);
  return geo;
}

/** A texture of the exported size and filtering; its texels are not what the game shows. */
function buildTexture(t) {
  const data = new Uint8Array(t.width * t.height * 4);
  for (let i = 0; i < data.length; i += 4) {
    data[i] = (i >> 4) & 255;
    data[i + 1] = 160;
    data[i + 2] = 96;
    data[i + 3] = 255;
  }
  const tex = new THREE.DataTexture(data, t.width, t.height);
  Object.assign(tex, {
    wrapS: t.wrapS,
    wrapT: t.wrapT,
    magFilter: t.magFilter,
    minFilter: t.minFilter,
    generateMipmaps: t.generateMipmaps,
    anisotropy: t.anisotropy,
    colorSpace: t.colorSpace,
    flipY: false,
    needsUpdate: true,
  });
  return tex;
}

function buildMaterial(m, textures) {
  const Type = THREE[m.type] ?? THREE.MeshBasicMaterial;
  const mat = new Type();
  for (const [k, v] of Object.entries(m.props)) {
    if (!(k in mat)) continue;
    if (mat[k]?.isColor) mat[k].setHex(v);
    else mat[k] = v;
  }
  for (const [k, id] of Object.entries(m.maps)) mat[k] = textures.get(id);
  return mat;
}

function buildDraw(d) {
  renderer?.dispose();
  renderer?.domElement.remove();
  const ctx = d.renderer.context;
  renderer = new THREE.WebGLRenderer({
    antialias: ctx.antialias,
    alpha: ctx.alpha,
    premultipliedAlpha: ctx.premultipliedAlpha,
    preserveDrawingBuffer: ctx.preserveDrawingBuffer,
    stencil: ctx.stencil,
    depth: ctx.depth,
  });
  renderer.setPixelRatio(d.canvas.pixelRatio);
  renderer.setSize(d.canvas.width, d.canvas.height);
  renderer.shadowMap.enabled = d.renderer.shadowMap.enabled;
  renderer.shadowMap.type = d.renderer.shadowMap.type;
  renderer.toneMapping = d.renderer.toneMapping;
  renderer.toneMappingExposure = d.renderer.toneMappingExposure;
  renderer.outputColorSpace = d.renderer.outputColorSpace;
  renderer.sortObjects = d.renderer.sortObjects;
  renderer.setClearColor(d.renderer.clearColor, d.renderer.clearAlpha);
  document.body.appendChild(renderer.domElement);

  scene = new THREE.Scene();
  if (d.background !== null) scene.background = new THREE.Color(d.background);
  if (d.fog) scene.fog = new THREE.Fog(d.fog.color, d.fog.near, d.fog.far);
  const textures = new Map(Object.entries(d.textures).map(([id, t]) => [id, buildTexture(t)]));
  const materials = new Map(Object.entries(d.materials).map(([id, m]) => [id, buildMaterial(m, textures)]));
  const geometries = new Map(Object.entries(d.geometries).map(([id, g]) => [id, buildGeometry(g)]));
  instanced = [];
  const place = (node, elements) => {
    node.matrixAutoUpdate = false;
    node.matrix.fromArray(elements);
    scene.add(node);
  };
  for (const o of d.objects) {
    const geo = geometries.get(o.geometry);
    const mat = Array.isArray(o.material)
      ? o.material.map((id) => materials.get(id))
      : materials.get(o.material);
    let mesh;
    if (o.kind === 'instanced') {
      mesh = new THREE.InstancedMesh(geo, mat, Math.max(1, o.count));
      mesh.count = o.count;
      mesh.instanceMatrix.array.set(o.instanceMatrix);
      if (o.instanceColor) {
        mesh.instanceColor = new THREE.InstancedBufferAttribute(
          new Float32Array(Math.max(1, o.count) * 3),
          3,
        );
        mesh.instanceColor.array.set(o.instanceColor);
      }
      instanced.push(mesh);
    } else if (o.kind === 'skinned') {
      mesh = new THREE.SkinnedMesh(geo, mat);
      const bones = o.bones.map((b) => {
        const bone = new THREE.Bone();
        place(bone, b);
        return bone;
      });
      mesh.bindMode = o.bindMode;
      mesh.bind(new THREE.Skeleton(bones, o.boneInverses.map(matrix)), matrix(o.bindMatrix));
    } else mesh = new THREE.Mesh(geo, mat);
    mesh.castShadow = o.castShadow;
    mesh.receiveShadow = o.receiveShadow;
    mesh.frustumCulled = o.frustumCulled;
    mesh.renderOrder = o.renderOrder;
    place(mesh, o.matrix);
  }
  for (const l of d.lights) {
    const light = new THREE[l.type](l.color, l.intensity);
    if (l.groundColor !== undefined) light.groundColor.setHex(l.groundColor);
    place(light, l.matrix);
    if (l.target) {
      light.target.position.fromArray(l.target);
      scene.add(light.target);
    }
    if (l.shadow) {
      const s = light.shadow;
      light.castShadow = true;
      s.mapSize.set(l.shadow.mapSize[0], l.shadow.mapSize[1]);
      Object.assign(s, { bias: l.shadow.bias, normalBias: l.shadow.normalBias, radius: l.shadow.radius });
      if (l.shadow.intensity !== undefined) s.intensity = l.shadow.intensity;
      Object.assign(s.camera, l.shadow.camera);
      s.camera.updateProjectionMatrix();
    }
  }
  const c = d.camera;
  camera =
    c.type === 'OrthographicCamera'
      ? new THREE.OrthographicCamera()
      : new THREE.PerspectiveCamera(c.fov, c.aspect, c.near, c.far);
  // The game's own projection, view offsets and all.
  camera.projectionMatrix.fromArray(c.projection);
  camera.projectionMatrixInverse.copy(camera.projectionMatrix).invert();
  camera.matrixAutoUpdate = false;
  camera.matrix.fromArray(c.matrix);
  camera.updateMatrixWorld(true);
}

function buildPhysics(p) {
  world?.free();
  world = null;
  if (!p) return;
  world = new RAPIER.World({ x: 0, y: 0, z: 0 });
  events = new RAPIER.EventQueue(true);
  world.timestep = p.timestep;
  const T = RAPIER.ShapeType;
  for (const c of p.colliders) {
    let desc;
    if (c.shape === T.Cuboid)
      desc = RAPIER.ColliderDesc.cuboid(c.halfExtents.x, c.halfExtents.y, c.halfExtents.z);
    else if (c.shape === T.Ball) desc = RAPIER.ColliderDesc.ball(c.radius);
    else if (c.shape === T.Capsule) desc = RAPIER.ColliderDesc.capsule(c.halfHeight, c.radius);
    else if (c.shape === T.Cylinder) desc = RAPIER.ColliderDesc.cylinder(c.halfHeight, c.radius);
    else continue;
    const body = world.createRigidBody(
      (c.body === RAPIER.RigidBodyType.Fixed
        ? RAPIER.RigidBodyDesc.fixed()
        : RAPIER.RigidBodyDesc.kinematicPositionBased()
      )
        .setTranslation(...c.position)
        .setRotation({ x: c.rotation[0], y: c.rotation[1], z: c.rotation[2], w: c.rotation[3] }),
    );
    desc
      .setSensor(c.sensor)
      .setCollisionGroups(c.groups)
      .setActiveEvents(c.events)
      .setActiveCollisionTypes(c.types)
      .setEnabled(c.enabled);
    world.createCollider(desc, body);
  }
}

/** Draws and steps once; returns the ms spent stepping. */
function frame() {
  for (let i = 0; i < instanced.length; i++) instanced[i].instanceMatrix.needsUpdate = true;
  renderer.render(scene, camera);
  if (!world) return 0;
  const t = performance.now();
  world.step(events);
  events.drainCollisionEvents(() => {});
  return performance.now() - t;
}

await RAPIER.init();

window.__floor = {
  load(moment) {
    buildDraw(moment.draw);
    buildPhysics(moment.physics);
    frame();
    return {
      objects: moment.draw.objects.length,
      colliders: world ? world.colliders.len() : 0,
    };
  },
  /** JS ms of each of `frames` frames (and of its physics step), the last frame's draw calls and triangles. */
  sample(frames) {
    return new Promise((done) => {
      const ms = [];
      const physics = [];
      const tick = () => {
        const t = performance.now();
        physics.push(frame());
        ms.push(performance.now() - t);
        if (ms.length < frames) requestAnimationFrame(tick);
        else {
          done({ ms, physics, calls: renderer.info.render.calls, triangles: renderer.info.render.triangles });
        }
      };
      requestAnimationFrame(tick);
    });
  },
};
