/*
 * Checks how PreviewRenderer draws the 3D scenes of the slots on a stage into separate 2D
 * canvases, using one WebGL renderer for them. The renderer comes from a factory passed to the
 * constructor, so the tests can count its calls, replace it with a recorder or make it fail. Each
 * render call looks up the canvas of a slot through previewCanvas, and the order of clear and draw
 * calls on that canvas shows what happened.
 */
import {
  Mesh,
  MeshBasicMaterial,
  BoxGeometry,
  PerspectiveCamera,
  Scene,
  type Camera,
  type Object3D,
} from 'three';
import { describe, expect, it, vi } from 'vitest';
import {
  PreviewRenderer,
  type PreviewCanvases,
  type PreviewGl,
} from '../../../src/engine/render/PreviewRenderer';
import { PreviewSlot } from '../../../src/engine/ui/PreviewSlot';
import { Stage } from '../../../src/engine/ui/Stage';

/** A 2D canvas that records what is drawn into it. */
function fakeCanvas(width = 300, height = 200) {
  const calls: string[] = [];
  const ctx = {
    clearRect: () => calls.push('clear'),
    drawImage: () => calls.push('draw'),
  };
  const canvas = { width, height, getContext: () => ctx } as unknown as HTMLCanvasElement;
  return { canvas, calls };
}

function fakeGl() {
  // The number of children is copied during the render call, because the scene is changed again
  // before a test can look at it.
  const rendered: { scene: Object3D; camera: Camera; children: number }[] = [];
  const gl: PreviewGl & { sizes: number[][] } = {
    domElement: {} as HTMLCanvasElement,
    sizes: [],
    setClearColor: () => {},
    setSize: (w, h) => void gl.sizes.push([w, h]),
    render: (scene, camera) => void rendered.push({ scene, camera, children: scene.children.length }),
    dispose: () => {},
    copyTextureToTexture: () => {},
    properties: {} as PreviewGl['properties'],
    state: {} as PreviewGl['state'],
    getContext: () => ({}) as WebGL2RenderingContext,
  };
  return { gl, rendered };
}

function slotOn(stage: Stage, withScene = true): PreviewSlot {
  const slot = new PreviewSlot();
  slot.size(300, 200);
  if (withScene) {
    const scene = new Scene();
    scene.add(new Mesh(new BoxGeometry(), new MeshBasicMaterial()));
    slot.scene3d = scene;
    slot.camera3d = new PerspectiveCamera(40, 1, 0.1, 10);
  }
  stage.root.addChild(slot);
  return slot;
}

describe('preview renderer', () => {
  it('draws each showing slot scene into its canvas, fitting the camera to the canvas', () => {
    const stage = new Stage();
    const slot = slotOn(stage);
    const { canvas, calls } = fakeCanvas(300, 200);
    const { gl, rendered } = fakeGl();
    const previews = new PreviewRenderer(() => gl);
    previews.render(stage, { previewCanvas: () => canvas });
    expect(rendered).toHaveLength(1);
    expect(rendered[0].scene).toBe(slot.scene3d);
    // The instanced batches hang in the scene only while it is drawn.
    expect(rendered[0].children).toBe(2);
    // The slot's scene holds one mesh of its own; the second child seen during the render must be
    // removed afterwards.
    expect(slot.scene3d!.children).toHaveLength(1);
    // The camera was made with aspect 1, and the 300 by 200 canvas turns that into 300 / 200 =
    // 1.5.
    expect((slot.camera3d as PerspectiveCamera).aspect).toBe(1.5);
    expect(gl.sizes).toEqual([[300, 200]]);
    expect(calls).toEqual(['clear', 'draw']);
    previews.render(stage, { previewCanvas: () => canvas });
    // The canvas kept its size, so the second render must not set the renderer's size again.
    expect(gl.sizes).toHaveLength(1);
  });

  it('skips hidden slots and slots without a scene, and clears a canvas once its slot stops showing', () => {
    const stage = new Stage();
    const slot = slotOn(stage);
    slotOn(stage, false);
    const { canvas, calls } = fakeCanvas();
    const { gl, rendered } = fakeGl();
    const previews = new PreviewRenderer(() => gl);
    // The slot without a scene gets a canvas of its own, so nothing done to that one shows up in
    // the recorded calls.
    const canvases: PreviewCanvases = { previewCanvas: (s) => (s === slot ? canvas : fakeCanvas().canvas) };
    previews.render(stage, canvases);
    // Hiding the parent is enough: a slot shows only if its ancestors do.
    slot.parent!.visible = false;
    previews.render(stage, canvases);
    previews.render(stage, canvases);
    expect(rendered).toHaveLength(1);
    // The first render after hiding clears the old picture, and the next one leaves the already
    // empty canvas alone.
    expect(calls).toEqual(['clear', 'draw', 'clear']);
  });

  it('makes its WebGL context ahead when asked, once, and draws the first slot with it', () => {
    const stage = new Stage();
    slotOn(stage);
    const { canvas, calls } = fakeCanvas();
    const { gl, rendered } = fakeGl();
    const made = vi.fn(() => gl);
    const previews = new PreviewRenderer(made);
    previews.prepare();
    previews.prepare();
    expect(made).toHaveBeenCalledTimes(1);
    previews.render(stage, { previewCanvas: () => canvas });
    // The context made ahead is used for the first draw, so the factory count stays at 1.
    expect([made.mock.calls.length, rendered.length, calls]).toEqual([1, 1, ['clear', 'draw']]);
  });

  it('makes its WebGL context only once a slot shows', () => {
    const stage = new Stage();
    const slot = slotOn(stage);
    slot.parent!.visible = false;
    const { canvas } = fakeCanvas();
    const made = vi.fn(() => fakeGl().gl);
    const previews = new PreviewRenderer(made);
    previews.render(stage, { previewCanvas: () => canvas });
    // A stage whose only slot is hidden must not cost a WebGL context.
    expect(made).not.toHaveBeenCalled();
    slot.parent!.visible = true;
    previews.render(stage, { previewCanvas: () => canvas });
    previews.render(stage, { previewCanvas: () => canvas });
    expect(made).toHaveBeenCalledTimes(1);
  });

  it('without WebGL it draws nothing and throws nothing', () => {
    // The failure is reported through console.warn; the spy keeps it out of the test output and
    // lets the last check see it.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const stage = new Stage();
    slotOn(stage);
    const { canvas, calls } = fakeCanvas();
    const previews = new PreviewRenderer(() => {
      throw new Error('no WebGL context');
    });
    expect(() => previews.render(stage, { previewCanvas: () => canvas })).not.toThrow();
    // Not even a clear is recorded, so the canvas is left untouched when no context can be made.
    expect(calls).toEqual([]);
    expect(warn).toHaveBeenCalled();
  });
});
