// Runs in the game's page (passed to page.evaluate): what the next frame hands three.js to draw and
// what the physics world holds, as plain data a bare page can rebuild without any game code.
export function exportMoment() {
  const g = window.__game;
  const gl = g.renderer.gl;
  // Without a physics world this is undefined, and the exported physics is then null.
  const world = g.engine.physics?.world;
  return new Promise((done, fail) => {
    // The export hooks the renderer's draw call because the scene and camera are only in hand
    // there. The promise settles on the next call, so it stays pending for as long as the game
    // draws nothing.
    const render = gl.render;
    gl.render = function (scene, camera) {
      // Unhooked before anything else, so the export runs once and a throw inside it can't leave
      // the hook in place. The catch turns such a throw into a rejection and the game's frame
      // carries on.
      gl.render = render;
      try {
        done({ draw: exportDraw(gl, scene, camera), physics: world ? exportPhysics(world) : null });
      } catch (e) {
        fail(e);
      }
      // The intercepted frame is still drawn, with the caller's own receiver and arguments.
      return render.call(this, scene, camera);
    };
  });

  // Walks the visible scene once and returns plain data. Geometries, materials and textures go
  // into tables keyed by uuid, filled the first time something refers to them, so a resource
  // shared by many meshes is written once and each mesh holds only its id.
  function exportDraw(gl, scene, camera) {
    const geometries = new Map();
    const materials = new Map();
    const textures = new Map();
    const objects = [];
    const lights = [];
    const others = {};
    const m = (matrix) => Array.from(matrix.elements);
    // Keeps a texture's size and sampling settings but none of its pixels. An image that is absent
    // or has no size yet counts as 1×1, and an empty slot gives null.
    const textureId = (t) => {
      if (!t) return null;
      if (!textures.has(t.uuid)) {
        const img = t.image ?? {};
        textures.set(t.uuid, {
          width: img.width || 1,
          height: img.height || 1,
          wrapS: t.wrapS,
          wrapT: t.wrapT,
          magFilter: t.magFilter,
          minFilter: t.minFilter,
          generateMipmaps: t.generateMipmaps || (t.mipmaps?.length ?? 0) > 1,
          anisotropy: t.anisotropy,
          colorSpace: t.colorSpace,
          flipY: t.flipY,
        });
      }
      return t.uuid;
    };
    // Texture slots are listed apart from the plain properties because their values must go
    // through textureId; the others are copied as they are.
    const SLOTS = [
      'map',
      'alphaMap',
      'emissiveMap',
      'normalMap',
      'lightMap',
      'aoMap',
      'bumpMap',
      'specularMap',
    ];
    const PROPS = [
      'opacity',
      'transparent',
      'side',
      'alphaTest',
      'depthWrite',
      'depthTest',
      'vertexColors',
      'flatShading',
      'blending',
      'toneMapped',
      'fog',
      'roughness',
      'metalness',
      'shininess',
      'premultipliedAlpha',
      'colorWrite',
      'polygonOffset',
      'polygonOffsetFactor',
      'polygonOffsetUnits',
      'wireframe',
      'sizeAttenuation',
      'size',
      'linewidth',
    ];
    // Besides the listed properties, "custom" records whether onBeforeCompile differs from the one
    // on the material's prototype, which means the shader is patched in a way these properties
    // can't describe.
    const materialId = (mat) => {
      if (!materials.has(mat.uuid)) {
        const out = {
          type: mat.type,
          props: {},
          maps: {},
          custom: mat.onBeforeCompile !== mat.constructor.prototype.onBeforeCompile,
        };
        // Material types differ in what they have, so a property the type lacks is left out
        // instead of being written as undefined.
        for (const k of PROPS) if (mat[k] !== undefined) out.props[k] = mat[k];
        for (const k of ['color', 'emissive', 'specular'])
          if (mat[k]?.isColor) out.props[k] = mat[k].getHex();
        for (const k of SLOTS) if (mat[k]) out.maps[k] = textureId(mat[k]);
        materials.set(mat.uuid, out);
      }
      return mat.uuid;
    };
    // Flattens an attribute to count × itemSize numbers. An interleaved one shares its array with
    // other attributes, so it is read through its getters: with itemSize 3, the z of vertex 1
    // lands in slot 1 × 3 + 2 = 5. The array type's name is kept so that the same typed array can
    // be rebuilt.
    const attribute = (a) => {
      const n = a.count * a.itemSize;
      const get = ['getX', 'getY', 'getZ', 'getW'];
      const array = new Array(n);
      if (a.isInterleavedBufferAttribute)
        for (let i = 0; i < a.count; i++)
          for (let c = 0; c < a.itemSize; c++) array[i * a.itemSize + c] = a[get[c]](i);
      else for (let i = 0; i < n; i++) array[i] = a.array[i];
      return {
        type: a.isInterleavedBufferAttribute ? a.data.array.constructor.name : a.array.constructor.name,
        array,
        itemSize: a.itemSize,
        normalized: a.normalized,
        instanced: a.isInstancedBufferAttribute === true,
        meshPerAttribute: a.meshPerAttribute ?? 1,
      };
    };
    // A plain geometry has no instanceCount and an instanced one may have Infinity; both become
    // null, meaning no limit was set.
    const geometryId = (geo) => {
      if (!geometries.has(geo.uuid)) {
        const attributes = {};
        for (const [name, a] of Object.entries(geo.attributes)) attributes[name] = attribute(a);
        geometries.set(geo.uuid, {
          attributes,
          index: geo.index ? attribute(geo.index) : null,
          groups: geo.groups,
          drawRange: geo.drawRange,
          instanceCount: Number.isFinite(geo.instanceCount) ? geo.instanceCount : null,
        });
      }
      return geo.uuid;
    };
    // Hidden nodes are skipped together with everything below them, as they are when three.js
    // draws.
    scene.traverseVisible((node) => {
      if (node === scene) return;
      if (node.isLight) {
        const light = {
          type: node.type,
          color: node.color.getHex(),
          intensity: node.intensity,
          matrix: m(node.matrixWorld),
        };
        if (node.groundColor) light.groundColor = node.groundColor.getHex();
        // Elements 12 to 14 of a world matrix are its translation, so this is the target's world
        // position.
        if (node.target) light.target = node.target.matrixWorld.elements.slice(12, 15);
        if (node.castShadow) {
          // gameDrawn below is a share of the map's area: a drawn region of 1024×1024 texels in a
          // 2048×2048 map gives 0.25. A shadow without drawnTexels counts as fully drawn, 1.
          const s = node.shadow;
          const c = s.camera;
          light.shadow = {
            mapSize: [s.mapSize.x, s.mapSize.y],
            bias: s.bias,
            normalBias: s.normalBias,
            radius: s.radius,
            intensity: s.intensity,
            autoUpdate: s.autoUpdate,
            // The whole box: the floor draws all of it, as a plain directional shadow does.
            camera: { left: c.left, right: c.right, top: c.top, bottom: c.bottom, near: c.near, far: c.far },
            // What the game draws of it (fitted to its view); not given to the floor.
            gameDrawn: s.drawnTexels ? (s.drawnTexels.z * s.drawnTexels.w) / (s.mapSize.x * s.mapSize.y) : 1,
          };
        }
        lights.push(light);
        return;
      }
      if (!node.isMesh) {
        // Sprites, lines and points are not exported, only counted by type, so the result shows
        // what was left out. Groups and other plain nodes leave no entry, but their children are
        // still visited.
        if (node.isSprite || node.isLine || node.isPoints) others[node.type] = (others[node.type] ?? 0) + 1;
        return;
      }
      // World matrices make the list flat: no parent is needed to place an object. A material
      // array keeps its order, since geometry groups pick their material by index.
      const o = {
        kind: node.isInstancedMesh ? 'instanced' : node.isSkinnedMesh ? 'skinned' : 'mesh',
        matrix: m(node.matrixWorld),
        geometry: geometryId(node.geometry),
        material: Array.isArray(node.material) ? node.material.map(materialId) : materialId(node.material),
        castShadow: node.castShadow,
        receiveShadow: node.receiveShadow,
        frustumCulled: node.frustumCulled,
        renderOrder: node.renderOrder,
      };
      if (node.isInstancedMesh) {
        // A batch fades an instance out by its tint; the floor's plain material would show it.
        const tint = node.geometry.attributes.instanceTint;
        // Indices of the instances to export; a mesh without a tint attribute keeps its whole
        // count.
        const kept = [];
        for (let i = 0; i < node.count; i++) if (!tint || tint.getW(i) > 0) kept.push(i);
        o.count = kept.length;
        // Matrices take 16 numbers an instance and colours 3, so instance 2 is read from 32 to 47
        // and from 6 to 8. Both go through the same kept list, which keeps each colour with its
        // matrix.
        o.instanceMatrix = kept.flatMap((i) =>
          Array.from(node.instanceMatrix.array.subarray(i * 16, i * 16 + 16)),
        );
        if (node.instanceColor)
          o.instanceColor = kept.flatMap((i) =>
            Array.from(node.instanceColor.array.subarray(i * 3, i * 3 + 3)),
          );
      }
      if (node.isSkinnedMesh) {
        o.bindMode = node.bindMode;
        o.bindMatrix = m(node.bindMatrix);
        // Bones are stored as posed world matrices in skeleton order, the same order as
        // boneInverses, so the pose needs no bone hierarchy or animation to rebuild.
        o.bones = node.skeleton.bones.map((b) => m(b.matrixWorld));
        o.boneInverses = node.skeleton.boneInverses.map(m);
      }
      objects.push(o);
    });
    // getSize and getClearColor write into a target the caller supplies. These small objects have
    // just the method each one calls, set or copy, so no three.js class has to be reachable from
    // the page.
    const size = gl.getSize({
      set(x, y) {
        this.x = x;
        this.y = y;
        return this;
      },
    });
    const clear = gl.getClearColor({
      copy(c) {
        this.hex = c.getHex();
        return this;
      },
    });
    // Only a plain colour background is carried over; a texture or no background gives null.
    return {
      canvas: { width: size.x, height: size.y, pixelRatio: gl.getPixelRatio() },
      renderer: {
        shadowMap: { enabled: gl.shadowMap.enabled, type: gl.shadowMap.type },
        toneMapping: gl.toneMapping,
        toneMappingExposure: gl.toneMappingExposure,
        outputColorSpace: gl.outputColorSpace,
        sortObjects: gl.sortObjects,
        clearColor: clear.hex,
        clearAlpha: gl.getClearAlpha(),
        context: gl.getContext().getContextAttributes(),
      },
      camera: {
        projection: m(camera.projectionMatrix),
        type: camera.type,
        fov: camera.fov,
        aspect: camera.aspect,
        near: camera.near,
        far: camera.far,
        zoom: camera.zoom,
        matrix: m(camera.matrixWorld),
      },
      background: scene.background?.isColor ? scene.background.getHex() : null,
      fog: scene.fog ? { color: scene.fog.color.getHex(), near: scene.fog.near, far: scene.fog.far } : null,
      geometries: Object.fromEntries(geometries),
      materials: Object.fromEntries(materials),
      textures: Object.fromEntries(textures),
      objects,
      lights,
      others,
    };
  }

  // Lists the colliders with their world poses, so they can be placed without their bodies.
  // Dimensions a shape doesn't have are null, such as the radius of a box, and so is the body type
  // of a collider with no parent.
  function exportPhysics(world) {
    const colliders = [];
    world.forEachCollider((c) => {
      const s = c.shape;
      const body = c.parent();
      const t = c.translation();
      const r = c.rotation();
      colliders.push({
        shape: s.type,
        halfExtents: s.halfExtents ? { ...s.halfExtents } : null,
        radius: s.radius ?? null,
        halfHeight: s.halfHeight ?? null,
        position: [t.x, t.y, t.z],
        rotation: [r.x, r.y, r.z, r.w],
        sensor: c.isSensor(),
        groups: c.collisionGroups(),
        events: c.activeEvents(),
        types: c.activeCollisionTypes(),
        enabled: c.isEnabled(),
        body: body ? body.bodyType() : null,
      });
    });
    // Bodies are only counted; their kind is already noted on the colliders attached to them.
    let bodies = 0;
    world.forEachRigidBody(() => bodies++);
    return { colliders, bodies, timestep: world.timestep };
  }
}
