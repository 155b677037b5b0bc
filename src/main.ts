import { startGame } from './boot';
import { DebugOverlay, debugRequested } from './engine/debug/DebugOverlay';
import { PhysicsDebugDraw } from './engine/debug/PhysicsDebugDraw';
import { detectHost } from './engine/host';
import { BrowserHost } from './engine/hosts/BrowserHost';
import { detectNative, nativeRuntime, tapNative } from './engine/native';
import { PreviewRenderer } from './engine/render/PreviewRenderer';
import { DomRenderer } from './engine/ui/DomRenderer';
import { uiRendererRequested } from './engine/ui/uiRenderer';
import { isPhoneLandscape } from './engine/ui/orientation';
import { RotateOverlay } from './engine/ui/RotateOverlay';
import { NoWebGLScreen } from './engine/ui/NoWebGLScreen';
import { registerServiceWorker } from './engine/serviceWorker';
import { replayText } from './engine/replay/ReplayFile';
import { ReplayRecorder, storeRecords } from './engine/replay/ReplayRecorder';
import { InputSchedule } from './engine/replay/InputSchedule';
import { setNowSource } from './engine/wallClock';
import { SceneManager } from './core/SceneManager';
import { ROTATE_PICTURE } from './content/pictures/rotate';
import { noWebGLLook } from './content/noWebGL';
import { BulletDollar } from './runner/BulletDollar';
import { devRoute, playDevRoute } from './devRoutes';
import { installSimulator } from './host/installSimulator';
import type { SimFrame } from './host/SimOverlay';
import { simQuery } from './host/simOptions';
import { pacedFrameMs, startOnHost, startSeed, type Started } from './startOnHost';
import { visitOutcome } from './visitOutcome';

async function main(): Promise<void> {
  // Start-up marks, read by the boot-time bench.
  performance.mark('game:script');
  // Off in `npm run dev`, where files change under it.
  if (import.meta.env.PROD) void registerServiceWorker();
  const container = document.getElementById('game') ?? document.body;
  const search = window.location.search;
  const query = new URLSearchParams(search);
  const debug = debugRequested(search);
  const seed = startSeed(query.get('seed'));
  // ?native=sim: a stand-in for the phone app's native side, installed where the app puts its own.
  const sim = simQuery(search);
  let stageFrame: (() => SimFrame) | null = null;
  const simulator = sim ? installSimulator(sim, container, () => stageFrame?.() ?? null) : null;
  detectHost(window as unknown as Record<string, unknown>);
  detectNative(window as unknown as Record<string, unknown>);
  // ?ui=gl: the UI drawn on the game's one WebGL context with no element of its own; input from the canvas.
  const host = new BrowserHost(container, window, uiRendererRequested(search));
  // With ?debug the visit is recorded from here: everything the game reads from outside goes
  // through the recorder, so the visit can be saved and replayed.
  const runtime = nativeRuntime();
  const { innerWidth: width, innerHeight: height } = window;
  const recorder = debug
    ? new ReplayRecorder({
        seed,
        clockStart: Date.now(),
        width,
        height,
        query: search,
        records: storeRecords(host.local),
        native: runtime && { back: typeof runtime.onBackPressed === 'function' },
      })
    : null;
  if (recorder) {
    setNowSource(recorder.clock(() => Date.now()));
    tapNative(recorder.native);
  }
  const saveReplay = recorder ? () => replayText(recorder.replay()) : undefined;
  let overlay: DebugOverlay | null = null;
  // Collider outlines clutter the view: only with ?debug&shapes.
  const physicsDraw = debug && query.has('shapes') ? new PhysicsDebugDraw() : null;

  const ready = ({ booted, renderer, ui, pause, warmer }: Started) => {
    const { engine, stage } = booted;
    recorder?.attach(engine, stage);
    stageFrame = () => ({
      left: stage.frameX,
      top: stage.frameY,
      width: stage.frameWidth,
      height: stage.frameHeight,
    });
    overlay = debug ? new DebugOverlay(container, { saveReplay }) : null;
    if (physicsDraw) renderer.extras.add(physicsDraw.object);
    // A phone held sideways: the rotate picture covers the game, which waits behind it.
    const rotate = new RotateOverlay(container, engine.assets.pictureUrl(ROTATE_PICTURE) ?? '');
    const fitOrientation = () => {
      const sideways = isPhoneLandscape(window.innerWidth, window.innerHeight);
      rotate.show(sideways);
      pause.set('rotate', sideways);
    };
    window.addEventListener('resize', fitOrientation);
    fitOrientation();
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
        audio: host.audio,
        pause,
        wakeLock: host.wakeLock,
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
    recorder?.launched();
  };

  const route = devRoute(search);
  await startOnHost(host, {
    seed,
    idle: recorder ? (next) => recorder.idle(next) : undefined,
    // ?debug&steps=N: every drawn frame counts as N steps of time (a bench's fixed pacing, whatever
    // the machine draws; 0.5 stands for a 120 Hz display).
    frameMs: debug ? pacedFrameMs(Number.parseFloat(query.get('steps') ?? '')) : undefined,
    presenting: ({ booted: { engine } }) => {
      if (physicsDraw && engine.physics) physicsDraw.update(engine.physics.debugLines());
    },
    presented: ({ booted: { engine }, renderer, ui }) =>
      overlay?.sample(engine.updateMs, engine.renderMs, {
        calls: renderer.info.calls + ui.stats.calls,
        triangles: renderer.info.triangles,
        shapes: engine.physics?.shapeCount ?? 0,
      }),
    paused: (paused) => recorder?.paused(paused),
    ready,
    launch: (booted) => (route ? playDevRoute(route) : startGame(booted)),
    noWebGL: () => new NoWebGLScreen(container, noWebGLLook(), () => window.location.reload()),
  });
}

void main();
