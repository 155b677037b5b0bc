import { Scene, type Camera } from 'three';
import { bootGame, startGame, type Booted } from './boot';
import { setCanvasMaker } from './engine/canvases';
import { STEP_MS } from './engine/FixedStepLoop';
import type { GameHost } from './engine/GameHost';
import { PauseGate } from './engine/PauseGate';
import { parseSeed, seedRandom } from './engine/random';
import { setPictureDecoder } from './engine/pictureSource';
import { hostWasm } from './engine/physics/hostWasm';
import { loadRapier } from './engine/physics/loadRapier';
import { Renderer } from './engine/render/Renderer';
import type { UiView } from './engine/render/ui/UiView';
import { sceneCovered } from './engine/sceneCover';
import { layoutPictures } from './engine/ui/layout';
import { PictureWarmer } from './engine/ui/PictureWarmer';
import { GameStatus } from './core/GameStatus';
import { SceneManager } from './core/SceneManager';
import { GameLayout } from './content/layouts/Game';
import { HomeLayout } from './content/layouts/Home';
import { layouts } from './content/layouts';
import { Game } from './runner/Game';
import { STORE_SUBPACKAGE } from './minigame/packageFiles';

/** The store scene's assets are a subpackage of the mini-game package. */
const SUBPACKAGE_OF_SCENE: Record<string, string> = { SIM: STORE_SUBPACKAGE.name };

export interface Started {
  booted: Booted;
  renderer: Renderer;
  ui: UiView;
  pause: PauseGate;
  warmer: PictureWarmer;
}

export interface StartOptions {
  /** What the engine's idle work goes through (a replay recorder wraps it). */
  idle?: (next: (fn: () => void) => void) => (fn: () => void) => void;
  /** Game time per drawn frame instead of the real time, ms (a bench's fixed pacing). */
  frameMs?: number;
  /** The run's seed; by default the launch query's seed=N, or one of the host's own. */
  seed?: number;
  /** Before each drawn frame (debug lines of the physics shapes). */
  presenting?(started: Started): void;
  /** After each drawn frame (the debug overlay's figures). */
  presented?(started: Started): void;
  /** Everything is made, nothing opened yet. */
  ready?(started: Started): void;
  /** Opens the first screen; by default the start screen. */
  launch?(booted: Booted): void;
  /** The WebGL context could not be made. */
  noWebGL?(error: unknown): void;
  /** The game is paused or runs again. */
  paused?(paused: boolean): void;
}

/** A seed=N query, or a seed of the host's own: every run's seed is logged as it begins. */
export function startSeed(asked: string | null | undefined): number {
  const seed = parseSeed(asked ?? null);
  if (seed !== null) return seed;
  if (asked != null)
    console.warn(`seed "${asked}" is not a whole number from 0 to 4294967295; a seed of its own is used`);
  return Math.floor(Math.random() * 0x100000000);
}

/** The screen stays on through a run; between runs it may sleep as the phone likes. */
function runInProgress(): boolean {
  const ctr = SceneManager.nowGameCtr;
  return ctr instanceof Game && ctr.gameStatus === GameStatus.start;
}

/** Starts the game on a host: the one start-up sequence of every host. */
export async function startOnHost(host: GameHost, opts: StartOptions = {}): Promise<Started | null> {
  seedRandom(opts.seed ?? startSeed(host.launchOptions().query.seed));
  setCanvasMaker(host.createCanvas);
  setPictureDecoder(host.decodePicture);
  hostWasm.instantiate = (path, imports) => host.instantiateWasm(path, imports);
  // The physics engine downloads and compiles in the background while the WebGL context is made.
  void loadRapier();
  const info = host.systemInfo();
  let renderer: Renderer;
  try {
    renderer = new Renderer(
      host.screenCanvas(),
      info.windowWidth,
      info.windowHeight,
      () => host.systemInfo().pixelRatio,
    );
  } catch (e) {
    // Nothing of the game can be drawn: say so instead of a blank screen.
    console.error('游戏无法启动:', e instanceof Error ? e.message : e);
    opts.noWebGL?.(e);
    return null;
  }
  const nextTask = (fn: () => void) => host.nextTask(fn);
  const booted = await bootGame({
    store: host.storage,
    audio: host.audio,
    windowWidth: info.windowWidth,
    windowHeight: info.windowHeight,
    idle: opts.idle?.(nextTask) ?? nextTask,
    renderIdle: nextTask,
  });
  const { engine, stage } = booted;
  globalThis.performance?.mark?.('game:engine');
  host.started(engine);
  engine.assets.beforeScene = (name, go) => {
    const sub = SUBPACKAGE_OF_SCENE[name];
    if (!sub) return go();
    void host.loadSubpackage(sub).then((loaded) => {
      if (!loaded) console.warn(`subpackage ${sub} did not load; the scene is built from the main package`);
      go();
    });
  };

  const ui = host.createUi(stage, renderer);
  host.connectInput(stage, engine.keys, ui);

  let shown: Scene | null = null;
  let canvasHidden = false;
  let camera: Camera | null = null;
  let previewsPrepared = false;
  const pause = new PauseGate((paused) => {
    engine.paused = paused;
    opts.paused?.(paused);
    host.audio.setSuspended(paused);
  });
  const warmer = new PictureWarmer(ui.warmPicture.urlOf, ui.warmPicture.load, (fn) => host.whenIdle(fn));
  const started: Started = { booted, renderer, ui, pause, warmer };
  engine.presenter = {
    present() {
      const game = SceneManager.game;
      // A new scene is drawn once even under a loading screen, so its shaders and textures are
      // ready before the screen lifts; after that a covered scene is not drawn at all.
      let fresh = false;
      opts.presenting?.(started);
      if (game !== shown) {
        shown = game instanceof Scene ? game : null;
        const cam = shown?.getObjectByName('Main Camera');
        camera = cam && 'isCamera' in cam ? (cam as Camera) : null;
        renderer.setScene(shown, camera);
        fresh = true;
      }
      const covered = sceneCovered();
      if (!covered) renderer.render();
      else if (fresh) renderer.warm();
      // A covered canvas is left out of the page's compositing, frame after frame.
      const canvas = renderer.canvas;
      if (covered !== canvasHidden && ui.hidesCoveredCanvas && 'style' in canvas) {
        canvasHidden = covered;
        canvas.style.visibility = covered ? 'hidden' : '';
      }
      ui.present(covered);
      if (!previewsPrepared && renderer.caughtUp) {
        previewsPrepared = true;
        nextTask(() => ui.prepare());
      }
      opts.presented?.(started);
    },
    prepare: (texture) => renderer.prepare(texture),
  };
  host.onVisibility((hidden) => pause.set('hidden', hidden));

  opts.ready?.(started);
  (opts.launch ?? startGame)(booted);
  // Home and the HUD first (one of them ends the loading screen), then the other screens, then
  // what screens show by code (skins, goods, icons).
  for (const layout of [HomeLayout, GameLayout, ...layouts]) warmer.warm(layoutPictures(layout.root));
  warmer.warm(engine.assets.pictures.keys());

  let last = host.now();
  let keepOn = false;
  const failures = new Set<string>();
  const frame = (t: number) => {
    // Armed first: nothing thrown below can stop the game's clock.
    host.requestFrame(frame);
    try {
      engine.displayFrame(opts.frameMs ?? t - last);
      const wanted = runInProgress() && !pause.paused;
      if (wanted !== keepOn) {
        keepOn = wanted;
        host.setKeepScreenOn(wanted);
      }
    } catch (e) {
      // Each fault once, with its stack, not sixty times a second.
      const key = e instanceof Error ? (e.stack ?? e.message) : String(e);
      if (!failures.has(key)) {
        failures.add(key);
        console.error('a frame failed; the game goes on', e);
      }
    }
    last = t;
  };
  host.requestFrame(frame);
  return started;
}

/** Game time per drawn frame asked for by ?steps=N, or undefined. */
export function pacedFrameMs(steps: number): number | undefined {
  return steps > 0 ? steps * STEP_MS : undefined;
}
