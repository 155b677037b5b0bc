import { Vector3, type Camera, type Object3D, type Texture } from 'three';
import { Assets } from './Assets';
import { declaredColliders } from './colliders';
import { reportFault, resetFaults } from './faults';
import { beginNodePass, fullWalkCount, updateShownMatrices, updateShownNode, walkedSince } from './matrices';
import type { Physics } from './physics/Physics';
import { unmarkInstanced } from './render/InstancedKinds';
import type { Stage } from './ui/Stage';
import type { AudioBackend } from './audio/AudioBackend';
import { texturesInUse } from './texturesInUse';
import type { Component, ComponentClass } from './Component';
import { Nodes } from './Nodes';
import { Pool } from './Pool';
import type { KeyValueStore } from './Storage';
import { Timers } from './Timers';
import { Tweens } from './Tweens';
import { KeyInput } from './input/KeyInput';

/** Screens by layout name; the DOM toolkit in the browser and in the harness. */
export interface UiPort {
  open(layout: string, closeOthers: boolean, param: unknown, onOpened: () => void): void;
  hasLayout(layout: string): boolean;
}

/** Anything drawn after the frame's logic (the WebGL renderer in the browser). */
export interface FramePresenter {
  present(): void;
  /** Gets a picture ready to draw before anything shows it. */
  prepare?(texture: Texture): void;
}

export interface EngineOptions {
  store: KeyValueStore;
  audio: AudioBackend;
  /**
   * Runs work outside the frame being drawn. The browser gives a task of its own, which overlaps the
   * GPU's work on that frame; without one it waits for the next frame.
   */
  idle?: (fn: () => void) => void;
}

const isHidden = (n: Object3D) => !n.visible;

/** One piece of a frame's work; what it throws is logged and the frame goes on. */
function guarded(fn: () => void, where: string): void {
  try {
    fn();
  } catch (e) {
    reportFault(where, e);
  }
}
const _ndc = new Vector3();
const realized = new WeakSet<Object3D>();

/** Longest frame the game ever sees: a backgrounded tab must not teleport the runner. */
export const MAX_FRAME_MS = 100;

export class Engine {
  static instance: Engine;

  readonly timer = new Timers();
  readonly tween = new Tweens();
  readonly pool = new Pool();
  /** Desktop keys: steering direction and the back key, fed by the browser glue or a test. */
  readonly keys = new KeyInput();
  readonly nodes: Nodes;
  readonly assets: Assets;
  readonly store: KeyValueStore;
  readonly audio: AudioBackend;
  physics: Physics | null = null;
  ui: UiPort | null = null;
  /** The 2D stage the screens live on. */
  stage2d: Stage | null = null;
  presenter: FramePresenter | null = null;

  /** Size of the 2D stage in design pixels (750 wide), kept by the UI stage. */
  stageWidth = 750;
  stageHeight = 1334;

  /** Engine time in ms since start, advanced once per frame. */
  time = 0;
  /** Duration of the last frame in ms (after clamping). */
  delta = 0;
  frame = 0;
  paused = false;
  /** Cost of the last frame's logic and drawing, for the debug overlay. */
  updateMs = 0;
  renderMs = 0;

  private readonly idle: (fn: () => void) => void;
  private deferred: (() => void)[] = [];
  private running: (() => void)[] = [];
  private inputFlushers: (() => void)[] = [];
  private resizeListeners: (() => void)[] = [];
  private lateUpdates: ((ms: number) => void)[] = [];
  private readonly bringNode = (node: Object3D): void => {
    updateShownNode(node);
  };
  private readonly onContact = (a: Object3D, b: Object3D, kind: 'trigger' | 'collision') =>
    this.nodes.dispatchContact(a, b, kind === 'trigger');

  constructor(opts: EngineOptions) {
    this.store = opts.store;
    this.audio = opts.audio;
    this.idle = opts.idle ?? ((fn) => this.later(fn));
    this.assets = new Assets(
      (fn) => this.later(fn),
      () => texturesInUse(this.nodes.stage),
      (fn) => this.idle(fn),
    );
    this.nodes = new Nodes({
      onActiveChanged: (node) =>
        this.physics?.setTreeEnabled(node, this.nodes.isActiveInHierarchy(node), isHidden),
      onStageChanged: (root, onStage) => this.stageChanged(root, onStage),
      onDestroyNode: (node) => {
        this.physics?.removeNode(node);
        unmarkInstanced(node);
        this.timer.clearAll(node);
        this.tween.clearAll(node);
      },
      onDestroyComponent: (comp) => {
        this.timer.clearAll(comp);
        this.tween.clearAll(comp);
      },
    });
    resetFaults();
    Engine.instance = this;
  }

  /** Runs fn at the start of the next frame (never synchronously, never in a microtask). */
  later(fn: () => void): void {
    this.deferred.push(fn);
  }

  /** Runs fn soon, outside any frame's logic: for preparation nobody waits on. */
  whenIdle(fn: () => void): void {
    this.idle(fn);
  }

  /** The window changed size; the stage has already been refitted. */
  onWindowResize(fn: () => void): void {
    this.resizeListeners.push(fn);
  }

  notifyResize(width: number, height: number): void {
    this.stageWidth = width;
    this.stageHeight = height;
    for (const fn of this.resizeListeners.slice()) fn();
  }

  /** Work that runs after the tweens of every frame (the 2D stage's frame animations). */
  addLateUpdate(fn: (ms: number) => void): void {
    this.lateUpdates.push(fn);
  }

  /** Input sources flushed first in every frame. */
  addInput(flush: () => void): void {
    this.inputFlushers.push(flush);
  }

  /** One frame of ms milliseconds; draw = false skips the drawing (catching up several frames). */
  step(ms: number, draw = true): void {
    if (this.paused) return;
    const t0 = performance.now();
    const dt = Math.max(0, Math.min(MAX_FRAME_MS, ms));
    this.frame++;
    this.delta = dt;
    this.time += dt;
    this.timer.setTime(this.time);
    this.tween.setTime(this.time);
    const queue = this.deferred;
    this.deferred = this.running;
    this.running = queue;
    for (let i = 0; i < queue.length; i++) guarded(queue[i], 'a deferred call');
    queue.length = 0;
    for (const flush of this.inputFlushers) guarded(flush, 'an input handler');
    this.keys.flush();
    this.timer.update(this.time);
    this.nodes.update(dt / 1000);
    this.tween.update(this.time);
    for (const fn of this.lateUpdates) {
      try {
        fn(dt);
      } catch (e) {
        reportFault('a late update', e);
      }
    }
    const stage = this.nodes.stage;
    if (this.physics) {
      // Physics reads only its own nodes; the full walk comes once, after it.
      beginNodePass(stage);
      this.physics.forEachBodyNode(this.bringNode);
      this.physics.step(dt / 1000, this.onContact);
    }
    const t1 = performance.now();
    this.updateMs = t1 - t0;
    const walks = fullWalkCount();
    if (this.presenter && draw) {
      this.presenter.present();
      this.renderMs = performance.now() - t1;
    }
    // The renderer walks the scene it draws; whatever it did not reach is walked here, so every
    // shown world matrix is current when a frame ends, drawn or not.
    if (!this.stageWalkedSince(walks)) {
      const t2 = performance.now();
      updateShownMatrices(stage);
      this.updateMs += performance.now() - t2;
    }
  }

  private stageWalkedSince(walks: number): boolean {
    const kids = this.nodes.stage.children;
    for (let i = 0; i < kids.length; i++) if (kids[i].visible && !walkedSince(kids[i], walks)) return false;
    return true;
  }

  /** Gets a picture ready before anything shows it; a picture the game has not is left alone. */
  preparePicture(path: string): void {
    if (!this.presenter?.prepare) return;
    // Making the texture starts its picture loading: not in the frame that asks.
    this.whenIdle(() => {
      const texture = this.assets.texture(path);
      if (texture) this.presenter?.prepare?.(texture);
    });
  }

  /** A world point as seen through camera, in stage (design-canvas) coordinates. */
  worldToStage(pos: Vector3, camera: Camera, out = { x: 0, y: 0 }): { x: number; y: number } {
    camera.updateMatrixWorld();
    _ndc.copy(pos).project(camera);
    out.x = ((_ndc.x + 1) / 2) * this.stageWidth;
    out.y = ((1 - _ndc.y) / 2) * this.stageHeight;
    return out;
  }

  addComponent<T extends Component>(node: Object3D, Cls: ComponentClass<T>): T {
    return this.nodes.addComponent(node, Cls);
  }

  getComponent<T extends Component>(node: Object3D, Cls: ComponentClass<T>): T | null {
    return this.nodes.getComponent(node, Cls);
  }

  setActive(node: Object3D, active: boolean): void {
    this.nodes.setActive(node, active);
  }

  destroy(node: Object3D): void {
    this.nodes.destroy(node);
  }

  dispose(): void {
    this.nodes.dispose();
  }

  /** Declared colliders exist while their node is on the stage, and only then take part. */
  private stageChanged(root: Object3D, onStage: boolean): void {
    const physics = this.physics;
    if (!physics) return;
    if (!onStage) {
      physics.setTreeEnabled(root, false);
      return;
    }
    root.traverse((n) => {
      const descs = declaredColliders(n);
      if (!descs || realized.has(n)) return;
      realized.add(n);
      for (const d of descs) physics.addCollider(n, d);
    });
    physics.setTreeEnabled(root, this.nodes.isActiveInHierarchy(root), isHidden);
  }
}
