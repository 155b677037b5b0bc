import { Vector3, type Camera, type Object3D, type Texture } from 'three';
import { Assets } from './Assets';
import { declaredColliders } from './colliders';
import { reportFault, resetFaults } from './faults';
import {
  beginBlend,
  beginNodePass,
  endBlend,
  forgetAllMotion,
  forgetMotion,
  fullWalkCount,
  noteStepEnd,
  updateShownMatrices,
  updateShownNode,
  walkedSince,
} from './matrices';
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
import { FixedStepLoop, STEP_MS } from './FixedStepLoop';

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
  /** Whether a world sphere was in view in the last frame drawn (true before the first). */
  inView?(centre: Vector3, radius: number): boolean;
}

export interface EngineOptions {
  store: KeyValueStore;
  audio: AudioBackend;
  /**
   * Runs work outside the frame being drawn. The browser gives a task of its own, which overlaps the
   * GPU's work on that frame; without one it waits for the next frame.
   */
  idle?: (fn: () => void) => void;
  /** Idle work for the picture alone, which a replay leaves out (default: idle). */
  renderIdle?: (fn: () => void) => void;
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

  /** Engine time in ms since start, advanced by STEP_MS each logic step. */
  time = 0;
  /** Game time of the last step in ms: always STEP_MS once the game has stepped. */
  delta = 0;
  /** Logic steps run so far. */
  frame = 0;
  paused = false;
  /** Cost of the last displayed frame's logic and drawing, for the debug overlay. */
  updateMs = 0;
  renderMs = 0;

  private readonly idle: (fn: () => void) => void;
  private readonly loop = new FixedStepLoop();
  /** No logic has run since the last walk of the whole stage. */
  private matricesCurrent = true;
  private readonly renderIdle: (fn: () => void) => void;
  /** Where the movers stand at the end of the last step has been noted. */
  private stepNoted = true;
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
    this.renderIdle = opts.renderIdle ?? this.idle;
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
        forgetMotion(node);
        this.timer.clearAll(node);
        this.tween.clearAll(node);
      },
      onDestroyComponent: (comp) => {
        this.timer.clearAll(comp);
        this.tween.clearAll(comp);
      },
    });
    forgetAllMotion();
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

  /** One logic step of STEP_MS, not drawn; every shown world matrix is current after it. */
  step(): void {
    if (this.paused) return;
    const t0 = performance.now();
    this.logic();
    this.walkStage();
    this.updateMs = performance.now() - t0;
  }

  /**
   * One displayed frame, realMs of real time after the last: the logic steps due (a bounded number;
   * the game slows down rather than rush through a stall), then one drawing. Returns the steps run.
   */
  displayFrame(realMs: number): number {
    if (this.paused) {
      this.loop.reset();
      return 0;
    }
    const steps = this.loop.due(realMs);
    const t0 = performance.now();
    for (let i = 0; i < steps && !this.paused; i++) {
      this.logic();
      // The last step's walk is the renderer's.
      if (i < steps - 1) this.walkStage();
    }
    this.updateMs = performance.now() - t0;
    this.draw(this.loop.alpha);
    return steps;
  }

  /** Draws what the last step left, outside the frame loop (a test's frame). */
  present(): void {
    if (!this.paused) this.draw(1);
  }

  /** The game's work of one step, in its fixed order. */
  private logic(): void {
    this.matricesCurrent = false;
    this.frame++;
    this.stepNoted = false;
    this.delta = STEP_MS;
    this.time += STEP_MS;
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
    this.nodes.update(STEP_MS / 1000);
    this.tween.update(this.time);
    for (const fn of this.lateUpdates) {
      try {
        fn(STEP_MS);
      } catch (e) {
        reportFault('a late update', e);
      }
    }
    if (this.physics) {
      // Physics reads only its own nodes; the full walk comes once, after it.
      beginNodePass(this.nodes.stage);
      this.physics.forEachBodyNode(this.bringNode);
      this.physics.step(STEP_MS / 1000, this.onContact);
    }
  }

  /** Draws once; below 1, alpha is how far moving nodes are drawn from the step before the last. */
  private draw(alpha: number): void {
    const blend = alpha < 1 && this.presenter !== null;
    // Where the last step left everything is noted before anything is drawn short of it.
    if (blend && !this.matricesCurrent) this.walkStage();
    const walks = fullWalkCount();
    if (this.presenter) {
      const t1 = performance.now();
      if (blend) beginBlend(this.frame, alpha);
      try {
        this.presenter.present();
      } finally {
        if (blend) endBlend();
      }
      this.renderMs = performance.now() - t1;
    }
    // The renderer walks the scene it draws; whatever it did not reach is walked here, so every
    // shown world matrix is current when a frame ends.
    if (!this.matricesCurrent && !this.stageWalkedSince(walks)) {
      const t2 = performance.now();
      this.walkStage();
      this.updateMs += performance.now() - t2;
    }
    this.matricesCurrent = true;
    this.noteMovers();
  }

  private walkStage(): void {
    updateShownMatrices(this.nodes.stage);
    this.matricesCurrent = true;
    this.noteMovers();
  }

  private noteMovers(): void {
    if (this.stepNoted) return;
    noteStepEnd(this.nodes.stage, this.frame);
    this.stepNoted = true;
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
    this.renderIdle(() => {
      const texture = this.assets.texture(path);
      if (texture) this.presenter?.prepare?.(texture);
    });
  }

  /** Whether a world sphere was in view in the last frame drawn; always, with nothing drawing. */
  inView(centre: Vector3, radius: number): boolean {
    return this.presenter?.inView?.(centre, radius) ?? true;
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
