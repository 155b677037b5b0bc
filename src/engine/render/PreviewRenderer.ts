import { type Camera, type Object3D, PerspectiveCamera, Vector2, WebGLRenderer } from 'three';
import type { Rect } from '../ui/PreviewSlot';
import { Engine } from '../Engine';
import type { PreviewSlot } from '../ui/PreviewSlot';
import type { Stage } from '../ui/Stage';
import { InstancedBatches } from './InstancedBatches';
import type { AtlasUploader } from './TextureAtlas';

/** What the previews need of a WebGL renderer; three's WebGLRenderer is one. */
export interface PreviewGl extends AtlasUploader {
  readonly domElement: HTMLCanvasElement;
  setClearColor(color: number, alpha: number): void;
  setSize(width: number, height: number, updateStyle: boolean): void;
  render(scene: Object3D, camera: Camera): void;
  dispose(): void;
}

/** Where each slot's drawing goes: the DOM presenter's canvas for it. */
export interface PreviewCanvases {
  previewCanvas(slot: PreviewSlot): HTMLCanvasElement | null;
}

const _size = new Vector2();

function defaultGl(): PreviewGl {
  return new WebGLRenderer({ alpha: true, antialias: true, powerPreference: 'low-power' });
}

/**
 * Draws the small 3D scene of every showing preview slot into that slot's canvas. One offscreen
 * WebGL renderer serves all slots: it draws a slot's scene at the canvas's size, then the picture
 * is copied into the slot's 2D canvas, transparent where nothing was drawn. Without WebGL nothing
 * is drawn and nothing fails.
 */
export class PreviewRenderer {
  private gl: PreviewGl | null = null;
  /** The context is made when asked for or a slot first shows: a second WebGL context costs start-up time. */
  private glTried = false;
  private batches: InstancedBatches | null = null;
  private width = 0;
  private height = 0;
  /** Canvases drawn into last frame; one whose slot stopped showing is cleared once. */
  private drawn = new Set<HTMLCanvasElement>();
  private drawnNow = new Set<HTMLCanvasElement>();

  constructor(private readonly makeGl: () => PreviewGl = defaultGl) {}

  private context(): PreviewGl | null {
    if (this.glTried) return this.gl;
    this.glTried = true;
    try {
      this.gl = this.makeGl();
      this.gl.setClearColor(0x000000, 0);
    } catch (e) {
      console.warn('3D previews are off: WebGL is not available', e);
      this.gl = null;
    }
    return this.gl;
  }

  /**
   * Makes the context before any slot shows: making a WebGL context takes long enough to be felt
   * on the screen that first shows a preview (the trial offer, right after the start tap).
   */
  prepare(): void {
    this.context();
  }

  /** Call once a frame, after the DOM presenter has synced (it sizes the canvases). */
  render(stage: Stage, canvases: PreviewCanvases): void {
    const now = this.drawnNow;
    now.clear();
    for (const slot of stage.previewSlots) {
      if (!slot.showing || !slot.scene3d || !slot.camera3d) continue;
      const canvas = canvases.previewCanvas(slot);
      if (canvas && this.context() && this.draw(slot, canvas)) now.add(canvas);
    }
    for (const canvas of this.drawn)
      if (!now.has(canvas)) canvas.getContext('2d')?.clearRect(0, 0, canvas.width, canvas.height);
    this.drawnNow = this.drawn;
    this.drawn = now;
  }

  private draw(slot: PreviewSlot, canvas: HTMLCanvasElement): boolean {
    const { scene3d: scene, camera3d: camera } = slot;
    const gl = this.gl!;
    if (!scene || !camera) return false;
    const w = canvas.width;
    const h = canvas.height;
    const ctx = canvas.getContext('2d');
    if (!ctx || w < 2 || h < 2) return false;
    if (w !== this.width || h !== this.height) {
      gl.setSize(w, h, false);
      this.width = w;
      this.height = h;
    }
    if (camera instanceof PerspectiveCamera && camera.aspect !== w / h) {
      camera.aspect = w / h;
      camera.updateProjectionMatrix();
    }
    scene.updateMatrixWorld();
    if (!camera.parent) camera.updateMatrixWorld();
    this.drawScene(gl, scene, camera);
    ctx.clearRect(0, 0, w, h);
    ctx.drawImage(gl.domElement, 0, 0, w, h, 0, 0, w, h);
    return true;
  }

  /**
   * Draws a slot's scene with the game's own renderer into viewport (CSS pixels of its canvas, from
   * the bottom left), only inside scissor: no second context, the UI drawn around it in order.
   */
  drawInto(slot: PreviewSlot, gl: WebGLRenderer, viewport: Rect, scissor: Rect): void {
    const { scene3d: scene, camera3d: camera } = slot;
    if (!scene || !camera || viewport.width < 1 || viewport.height < 1) return;
    if (camera instanceof PerspectiveCamera && camera.aspect !== viewport.width / viewport.height) {
      camera.aspect = viewport.width / viewport.height;
      camera.updateProjectionMatrix();
    }
    scene.updateMatrixWorld();
    if (!camera.parent) camera.updateMatrixWorld();
    const shadows = gl.shadowMap.enabled;
    const autoClear = gl.autoClear;
    gl.setViewport(viewport.x, viewport.y, viewport.width, viewport.height);
    gl.setScissor(scissor.x, scissor.y, scissor.width, scissor.height);
    gl.setScissorTest(true);
    // The previews' own renderer casts no shadows either; the scene under the slot leaves its depth.
    gl.shadowMap.enabled = false;
    gl.autoClear = false;
    try {
      // The UI drawn before leaves depth writes off; a clear honours the mask.
      gl.state.buffers.depth.setMask(true);
      gl.clearDepth();
      this.drawScene(gl, scene, camera);
    } finally {
      gl.shadowMap.enabled = shadows;
      gl.autoClear = autoClear;
      const size = gl.getSize(_size);
      gl.setViewport(0, 0, size.x, size.y);
    }
  }

  private drawScene(gl: PreviewGl | WebGLRenderer, scene: Object3D, camera: Camera): void {
    const batches = (this.batches ??= new InstancedBatches(
      (n) => Engine.instance?.nodes.isDestroyed(n) ?? false,
    ));
    batches.update(scene, camera);
    batches.atlas.flush(gl);
    scene.add(batches.root);
    try {
      gl.render(scene, camera);
    } finally {
      scene.remove(batches.root);
    }
  }

  dispose(): void {
    this.batches?.dispose();
    this.gl?.dispose();
    this.gl = null;
    this.glTried = true;
  }
}
