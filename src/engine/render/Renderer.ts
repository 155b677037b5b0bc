import {
  type Camera,
  Frustum,
  Group,
  Matrix4,
  MeshDepthMaterial,
  type Object3D,
  PCFShadowMap,
  PerspectiveCamera,
  type Scene,
  type SkinnedMesh,
  type Texture,
  Sphere,
  type Vector3,
  WebGLRenderer,
} from 'three';
import type { FramePresenter } from '../Engine';
import type { ScreenCanvas } from '../GameHost';
import { sharedGeometryCounts } from '../gpuOwned';
import { updateShownMatrices } from '../matrices';
import { InstancedBatches } from './InstancedBatches';
import { DrawList } from './DrawList';
import { openWebGL2 } from './glContext';
import { ownCopy } from './materialVariants';
import type { RenderStats } from './RenderStats';
import { ShadowFollow } from './ShadowFollow';

/** Phones report 3 or more; beyond 2 the fill cost grows faster than anyone can see. */
const MAX_PIXEL_RATIO = 2;

/** Frames a scene is on screen before programs and pictures it may need later are made ready. */
const SETTLE_FRAMES = 10;

const _viewProj = new Matrix4();
const _sphere = new Sphere();

/** Skinned casters' shadows, apart from plain casters' (see materialFor). */
const skinnedDepth = new MeshDepthMaterial();

/** What three.js holds on the GPU; `geometries` includes the `sharedGeometries` drawn so far. */
export interface GpuMemory {
  textures: number;
  geometries: number;
  /** Shared models drawn at least once, of the `sharedGeometriesMade`. */
  sharedGeometries: number;
  sharedGeometriesMade: number;
  programs: number;
}

export interface RendererOptions {
  /**
   * Marked nodes for which this holds are dropped from their batch. Not needed for the engine's own
   * nodes: destroying one unmarks it.
   */
  isGone?: (node: Object3D) => boolean;
}

/** The one WebGL canvas, behind the UI stage; draws the current scene once per frame. */
export class Renderer implements FramePresenter {
  readonly canvas: ScreenCanvas;
  private readonly styled: boolean;
  readonly info: RenderStats = { calls: 0, triangles: 0 };
  /** Drawn with the scene without being part of it: instanced batches, debug lines. */
  readonly extras = new Group();
  readonly batches: InstancedBatches;
  private gl: WebGLRenderer;
  private scene: Scene | null = null;
  private camera: Camera | null = null;
  private shadowFollow = new ShadowFollow();
  private width = 1;
  private height = 1;
  private sized = false;
  private warming = false;
  /** Frames drawn on screen since the scene was set. */
  private shownFrames = 0;
  private nothingAhead = false;
  /** The last drawn frame's view, for what may rest while nobody sees it. */
  private readonly view = new Frustum();
  private viewKnown = false;
  /** The shown nodes three.js draws, handed to it instead of the whole tree. */
  private drawList = new DrawList();
  private readonly noteShown = (node: Object3D): void => {
    if (this.batches.note(node)) return;
    if (this.drawList.note(node) && (node as SkinnedMesh).isSkinnedMesh === true)
      Renderer.ownMaterials(node as SkinnedMesh);
  };

  /**
   * What the GPU holds for the game, for the debug handle's readers (leak checks). The geometries
   * count the shared models drawn so far (kept for good, each once) and the nodes' own ones.
   */
  get memory(): GpuMemory {
    const info = this.gl.info;
    const shared = sharedGeometryCounts();
    return {
      textures: info.memory.textures,
      geometries: info.memory.geometries,
      sharedGeometries: shared.drawn,
      sharedGeometriesMade: shared.made,
      programs: info.programs?.length ?? 0,
    };
  }

  constructor(
    canvas: ScreenCanvas,
    width: number,
    height: number,
    /** Screen pixels per CSS pixel, asked at each resize. */
    private readonly pixelRatio: () => number,
    opts: RendererOptions = {},
  ) {
    const context = openWebGL2(canvas);
    // A host's canvas has no style: three is not to size one.
    this.styled = 'style' in canvas;
    this.gl = new WebGLRenderer({ canvas, context, antialias: context.getContextAttributes()?.antialias });
    this.gl.shadowMap.enabled = true;
    this.gl.shadowMap.type = PCFShadowMap;
    // A query waits for everything the GPU has queued: asked now, while the queue is empty, it is
    // not asked again in the middle of the first scene's uploads.
    this.gl.capabilities.getMaxAnisotropy();
    this.canvas = canvas;
    this.extras.name = 'render extras';
    this.batches = new InstancedBatches(opts.isGone);
    this.extras.add(this.batches.root);
    this.resize(width || 1, height || 1);
  }

  setScene(scene: Scene | null, camera: Camera | null): void {
    if (scene !== this.scene) {
      this.shownFrames = 0;
      this.nothingAhead = false;
      this.viewKnown = false;
    }
    this.scene = scene;
    this.camera = camera;
    this.fitCamera();
  }

  resize(cssWidth: number, cssHeight: number): void {
    const width = Math.max(1, Math.round(cssWidth));
    const height = Math.max(1, Math.round(cssHeight));
    const ratio = Math.min(this.pixelRatio() || 1, MAX_PIXEL_RATIO);
    // Every canvas size set reallocates the drawing buffer, even to the same size.
    const sameRatio = ratio === this.gl.getPixelRatio();
    if (sameRatio && width === this.width && height === this.height && this.sized) return;
    this.width = width;
    this.height = height;
    this.sized = true;
    if (!sameRatio) this.gl.setPixelRatio(ratio);
    this.gl.setSize(width, height, this.styled);
    this.fitCamera();
  }

  present(): void {
    this.render();
  }

  /** The three.js renderer itself, for what draws on the same context after the scene (the UI). */
  get webgl(): WebGLRenderer {
    return this.gl;
  }

  /**
   * The scene has been on screen a moment and the last frame found nothing of it left to make
   * ready ahead (programs, pictures): a quiet time for other preparation.
   */
  get caughtUp(): boolean {
    return this.nothingAhead;
  }

  prepare(texture: Texture): void {
    this.batches.atlas.prepare(texture);
  }

  inView(centre: Vector3, radius: number): boolean {
    if (!this.viewKnown) return true;
    _sphere.center.copy(centre);
    _sphere.radius = radius;
    return this.view.intersectsSphere(_sphere);
  }

  render(): void {
    const { scene, camera } = this;
    if (!scene || !camera) {
      this.info.calls = this.info.triangles = 0;
      return;
    }
    // One walk over what is shown brings its matrices up to date (only what moved since the
    // engine's own pass is multiplied out again) and finds the batched nodes on the way.
    this.drawList.begin();
    updateShownMatrices(scene, this.noteShown);
    // A camera outside the scene is not updated with it; the batches cull with its matrices.
    if (!camera.parent) camera.updateMatrixWorld();
    if (!this.warming) {
      this.view.setFromProjectionMatrix(
        _viewProj.multiplyMatrices(camera.projectionMatrix, camera.matrixWorldInverse),
      );
      this.viewKnown = true;
    }
    this.shadowFollow.update(scene, camera);
    this.batches.finish(scene, camera);
    // Work ahead of need waits until a new scene has been on screen a moment: its first frames
    // are what a player waits for.
    if (this.warming) this.shownFrames = 0;
    else if (this.shownFrames < SETTLE_FRAMES) this.shownFrames++;
    else {
      const drew = this.batches.drawUnseen(scene);
      const painted = this.batches.atlas.paintAhead();
      this.nothingAhead = !drew && !painted;
    }
    this.batches.atlas.flush(this.gl);
    // Hung in by hand, not with add(): the node system would take it for something arriving on
    // the stage, and look for colliders in it, twice a frame.
    const extras = this.extras;
    this.drawList.hang(scene, extras);
    extras.updateMatrixWorld(true);
    // Matrices are current already; three would walk the whole tree a second time.
    const auto = scene.matrixWorldAutoUpdate;
    scene.matrixWorldAutoUpdate = false;
    try {
      this.gl.render(scene, camera);
    } finally {
      scene.matrixWorldAutoUpdate = auto;
      this.drawList.restore(extras);
    }
    this.info.calls = this.gl.info.render.calls;
    this.info.triangles = this.gl.info.render.triangles;
  }

  /**
   * Draws the scene into a single pixel: its programs and textures get ready, and a software GPU
   * is spared filling a screen nobody sees (the scene is under a loading screen).
   */
  warm(): void {
    const gl = this.gl;
    gl.setScissor(0, 0, 1, 1);
    gl.setScissorTest(true);
    this.warming = true;
    try {
      this.render();
    } finally {
      gl.setScissorTest(false);
      this.warming = false;
    }
  }

  dispose(): void {
    this.batches.dispose();
    this.gl.dispose();
    if ('remove' in this.canvas) this.canvas.remove();
    this.scene = this.camera = null;
  }

  /** A skinned mesh draws with materials of its own, its shadow too (see materialFor). */
  private static ownMaterials(mesh: SkinnedMesh): void {
    if (!mesh.customDepthMaterial) mesh.customDepthMaterial = skinnedDepth;
    const material = mesh.material;
    if (!Array.isArray(material)) mesh.material = ownCopy(material, 'skinned');
  }

  private fitCamera(): void {
    const cam = this.camera;
    if (cam instanceof PerspectiveCamera) {
      cam.aspect = this.width / this.height;
      cam.updateProjectionMatrix();
    }
  }
}
