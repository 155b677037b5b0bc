import { Scene, type Camera } from 'three';
import { bootGame, startGame } from './boot';
import { HowlerAudio } from './engine/audio/HowlerAudio';
import { SoundFiles, type SoundWorker } from './engine/audio/SoundFiles';
import { DebugOverlay, debugRequested } from './engine/debug/DebugOverlay';
import { PhysicsDebugDraw } from './engine/debug/PhysicsDebugDraw';
import { loadRapier } from './engine/physics/loadRapier';
import { detectHost } from './engine/host';
import { detectNative, nativeRuntime, tapNative } from './engine/native';
import { PreviewRenderer } from './engine/render/PreviewRenderer';
import { Renderer } from './engine/render/Renderer';
import { sceneCovered } from './engine/sceneCover';
import { BrowserStore } from './engine/Storage';
import { DomInput } from './engine/ui/DomInput';
import { DomKeys } from './engine/input/DomKeys';
import { isPhoneLandscape } from './engine/ui/orientation';
import { RotateOverlay } from './engine/ui/RotateOverlay';
import { NoWebGLScreen } from './engine/ui/NoWebGLScreen';
import { PauseGate } from './engine/PauseGate';
import { registerServiceWorker } from './engine/serviceWorker';
import { ScreenWakeLock, type WakeLockApi } from './engine/WakeLock';
import { createUiView } from './engine/render/ui/UiView';
import { DomRenderer } from './engine/ui/DomRenderer';
import { uiRendererRequested } from './engine/ui/uiRenderer';
import { layoutPictures } from './engine/ui/layout';
import { pageIdle, PictureWarmer } from './engine/ui/PictureWarmer';
import { GameStatus } from './core/GameStatus';
import { SceneManager } from './core/SceneManager';
import { GameLayout } from './content/layouts/Game';
import { HomeLayout } from './content/layouts/Home';
import { layouts } from './content/layouts';
import { ROTATE_PICTURE } from './content/pictures/rotate';
import { noWebGLLook } from './content/noWebGL';
import { sounds } from './content/sounds';
import { Game } from './runner/Game';
import { BulletDollar } from './runner/BulletDollar';
import { devRoute, playDevRoute } from './devRoutes';
import { installSimulator } from './host/installSimulator';
import type { SimFrame } from './host/SimOverlay';
import { simQuery } from './host/simOptions';
import { STEP_MS } from './engine/FixedStepLoop';
import { parseSeed, seedRandom } from './engine/random';
import { replayText } from './engine/replay/ReplayFile';
import { ReplayRecorder, storeRecords } from './engine/replay/ReplayRecorder';
import { InputSchedule } from './engine/replay/InputSchedule';
import { setNowSource } from './engine/wallClock';
import { visitOutcome } from './visitOutcome';

function localStore(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    console.warn('localStorage is not available; progress lasts only for this visit');
    return null;
  }
}

function soundWorker(): SoundWorker | null {
  try {
    return new Worker(new URL('./content/sounds/synthWorker.ts', import.meta.url), { type: 'module' });
  } catch (e) {
    console.warn('no sound worker; sounds are made on the main thread', e);
    return null;
  }
}

/** ?seed=N, or a seed of the page's own: every run's seed is logged as it begins. */
function startSeed(search: string): number {
  const asked = new URLSearchParams(search).get('seed');
  const seed = parseSeed(asked);
  if (seed !== null) return seed;
  if (asked !== null)
    console.warn(`seed "${asked}" is not a whole number from 0 to 4294967295; a seed of its own is used`);
  return Math.floor(Math.random() * 0x100000000);
}

/** The screen stays on through a run; between runs it may sleep as the phone likes. */
function runInProgress(): boolean {
  const ctr = SceneManager.nowGameCtr;
  return ctr instanceof Game && ctr.gameStatus === GameStatus.start;
}

async function main(): Promise<void> {
  // Start-up marks, read by the boot-time bench.
  performance.mark('game:script');
  // Off in `npm run dev`, where files change under it.
  if (import.meta.env.PROD) void registerServiceWorker();
  const container = document.getElementById('game') ?? document.body;
  const search = window.location.search;
  const debug = debugRequested(search);
  const seed = startSeed(search);
  seedRandom(seed);
  // ?native=sim: a stand-in for the phone app's native side, installed where the app puts its own.
  const sim = simQuery(search);
  let stageFrame: (() => SimFrame) | null = null;
  const simulator = sim ? installSimulator(sim, container, () => stageFrame?.() ?? null) : null;
  detectHost(window as unknown as Record<string, unknown>);
  detectNative(window as unknown as Record<string, unknown>);
  // With ?debug the visit is recorded from here: everything the game reads from outside goes
  // through the recorder, so the visit can be saved and replayed.
  const runtime = nativeRuntime();
  const local = localStore();
  const { innerWidth: width, innerHeight: height } = window;
  const recorder = debug
    ? new ReplayRecorder({
        seed,
        clockStart: Date.now(),
        width,
        height,
        query: search,
        records: storeRecords(local),
        native: runtime && { back: typeof runtime.onBackPressed === 'function' },
      })
    : null;
  if (recorder) {
    setNowSource(recorder.clock(() => Date.now()));
    tapNative(recorder.native);
  }
  const nextTask = (fn: () => void) => void setTimeout(fn, 0);
  let files: SoundFiles | null = null;
  const audio = new HowlerAudio((path) => files?.url(path));
  // The physics engine downloads and compiles in the background while the WebGL context is made.
  void loadRapier();
  let renderer: Renderer;
  try {
    renderer = new Renderer(container);
  } catch (e) {
    // Nothing of the game can be drawn: say so instead of a blank page.
    console.error('游戏无法启动:', e instanceof Error ? e.message : e);
    new NoWebGLScreen(container, noWebGLLook(), () => window.location.reload());
    return;
  }
  const booted = await bootGame({
    store: new BrowserStore(local),
    audio,
    windowWidth: width,
    windowHeight: height,
    idle: recorder?.idle(nextTask) ?? nextTask,
    renderIdle: nextTask,
  });
  const { engine, stage } = booted;
  recorder?.attach(engine, stage);
  performance.mark('game:engine');
  files = new SoundFiles(
    (path) => engine.assets.soundBytes(path),
    (bytes) => URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'audio/wav' })),
    soundWorker(),
  );
  files.prefetch(Object.keys(sounds));
  // A worker still at work as the page goes would keep this version's service worker in charge.
  window.addEventListener('pagehide', () => files?.letGo());

  // ?ui=gl: the UI drawn on the game's one WebGL context with no element of its own; input from the canvas.
  const ui = createUiView(uiRendererRequested(window.location.search), stage, container, renderer);
  new DomInput(stage, ui.inputElement, window);
  new DomKeys(engine.keys, window, ui.keyFocus);
  const placeCanvas = () => {
    Object.assign(renderer.canvas.style, {
      left: `${stage.frameX}px`,
      top: `${stage.frameY}px`,
      width: `${stage.frameWidth}px`,
      height: `${stage.frameHeight}px`,
    });
    renderer.resize(stage.frameWidth, stage.frameHeight);
  };
  stage.on('resize', null, placeCanvas);
  placeCanvas();
  stageFrame = () => ({
    left: stage.frameX,
    top: stage.frameY,
    width: stage.frameWidth,
    height: stage.frameHeight,
  });

  const saveReplay = recorder ? () => replayText(recorder.replay()) : undefined;
  const overlay = debug ? new DebugOverlay(container, { saveReplay }) : null;
  // Collider outlines clutter the view: only with ?debug&shapes.
  const physicsDraw =
    debug && new URLSearchParams(window.location.search).has('shapes') ? new PhysicsDebugDraw() : null;
  if (physicsDraw) renderer.extras.add(physicsDraw.object);

  let shown: Scene | null = null;
  let canvasHidden = false;
  let camera: Camera | null = null;
  let previewsPrepared = false;
  engine.presenter = {
    present() {
      const game = SceneManager.game;
      // A new scene is drawn once even under a loading screen, so its shaders and textures are
      // ready before the screen lifts; after that a covered scene is not drawn at all.
      let fresh = false;
      if (game !== shown) {
        shown = game instanceof Scene ? game : null;
        const cam = shown?.getObjectByName('Main Camera');
        camera = cam && 'isCamera' in cam ? (cam as Camera) : null;
        renderer.setScene(shown, camera);
        fresh = true;
      }
      if (physicsDraw && engine.physics) physicsDraw.update(engine.physics.debugLines());
      const covered = sceneCovered();
      if (!covered) renderer.render();
      else if (fresh) renderer.warm();
      // A covered canvas is left out of the page's compositing, frame after frame.
      if (covered !== canvasHidden && ui.hidesCoveredCanvas) {
        canvasHidden = covered;
        renderer.canvas.style.visibility = covered ? 'hidden' : '';
      }
      ui.present(covered);
      if (!previewsPrepared && renderer.caughtUp) {
        previewsPrepared = true;
        nextTask(() => ui.prepare());
      }
      overlay?.sample(engine.updateMs, engine.renderMs, {
        calls: renderer.info.calls + ui.stats.calls,
        triangles: renderer.info.triangles,
        shapes: engine.physics?.shapeCount ?? 0,
      });
    },
    prepare: (texture) => renderer.prepare(texture),
  };

  window.addEventListener('pointerdown', () => audio.unlock(), { capture: true });
  const pause = new PauseGate((paused) => {
    engine.paused = paused;
    recorder?.paused(paused);
    audio.setSuspended(paused);
  });
  const wakeLock = new ScreenWakeLock((navigator as Navigator & { wakeLock?: WakeLockApi }).wakeLock ?? null);
  document.addEventListener('visibilitychange', () => {
    pause.set('hidden', document.hidden);
    wakeLock.setHidden(document.hidden);
  });
  // A phone held sideways: the rotate picture covers the game, which waits behind it.
  const rotate = new RotateOverlay(container, engine.assets.pictureUrl(ROTATE_PICTURE) ?? '');
  const fitOrientation = () => {
    const sideways = isPhoneLandscape(window.innerWidth, window.innerHeight);
    rotate.show(sideways);
    pause.set('rotate', sideways);
  };
  window.addEventListener('resize', fitOrientation);
  fitOrientation();

  // The screens' pictures are made and parsed while the page idles, not when each screen first
  // opens (see the warm calls below).
  const warmer = new PictureWarmer(ui.warmPicture.urlOf, ui.warmPicture.load, pageIdle(window));
  // Browser tests and players' tools read the game's state through this handle.
  if (debug)
    (window as unknown as { __game: unknown }).__game = {
      engine,
      stage,
      renderer,
      ui,
      // The renderer comparison draws the GL UI's model with these as well.
      DomRenderer,
      PreviewRenderer,
      audio,
      pause,
      wakeLock,
      SceneManager,
      BulletDollar,
      simulator,
      warmer,
      /** The visit so far as a replay file's text, and where it stands. */
      replay: saveReplay,
      outcome: visitOutcome,
      /** Inputs for given steps of game time. */
      inputs: new InputSchedule(engine, stage),
    };

  const route = devRoute(window.location.search);
  recorder?.launched();
  if (route) playDevRoute(route);
  else startGame(booted);
  // Home and the HUD first (one of them ends the loading screen), then the other screens, then
  // what screens show by code (skins, goods, icons).
  for (const layout of [HomeLayout, GameLayout, ...layouts]) warmer.warm(layoutPictures(layout.root));
  warmer.warm(engine.assets.pictures.keys());

  // ?debug&steps=N: every drawn frame counts as N steps of time (a bench's fixed pacing, whatever
  // the machine draws; 0.5 stands for a 120 Hz display).
  const pacing = debug
    ? Number.parseFloat(new URLSearchParams(window.location.search).get('steps') ?? '')
    : NaN;
  let last = performance.now();
  const failures = new Set<string>();
  const frame = (t: number) => {
    // Armed first: nothing thrown below can stop the game's clock.
    requestAnimationFrame(frame);
    try {
      engine.displayFrame(pacing > 0 ? pacing * STEP_MS : t - last);
      wakeLock.want(runInProgress() && !pause.paused);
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
  requestAnimationFrame(frame);
}

void main();
