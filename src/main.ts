import { Scene, type Camera } from 'three';
import { bootGame, startGame } from './boot';
import { HowlerAudio } from './engine/audio/HowlerAudio';
import { DebugOverlay, debugRequested } from './engine/debug/DebugOverlay';
import { PhysicsDebugDraw } from './engine/debug/PhysicsDebugDraw';
import { detectHost } from './engine/host';
import { detectNative } from './engine/native';
import { PreviewRenderer } from './engine/render/PreviewRenderer';
import { Renderer } from './engine/render/Renderer';
import { sceneCovered } from './engine/sceneCover';
import { BrowserStore } from './engine/Storage';
import { DomInput } from './engine/ui/DomInput';
import { DomRenderer } from './engine/ui/DomRenderer';
import { SceneManager } from './core/SceneManager';
import { BulletDollar } from './runner/BulletDollar';
import { devRoute, playDevRoute } from './devRoutes';
import { installSimulator } from './host/installSimulator';
import { simQuery } from './host/simOptions';

function localStore(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    console.warn('localStorage is not available; progress lasts only for this visit');
    return null;
  }
}

async function main(): Promise<void> {
  // Start-up marks, read by the boot-time bench.
  performance.mark('game:script');
  const container = document.getElementById('game') ?? document.body;
  // ?native=sim: a stand-in for the phone app's native side, installed where the app puts its own.
  const sim = simQuery(window.location.search);
  const simulator = sim ? installSimulator(sim, container) : null;
  detectHost(window as unknown as Record<string, unknown>);
  detectNative(window as unknown as Record<string, unknown>);
  const soundUrls = new Map<string, string>();
  let resolveSound: (path: string) => string | undefined = () => undefined;
  const audio = new HowlerAudio((path) => resolveSound(path));
  const booted = await bootGame({
    store: new BrowserStore(localStore()),
    audio,
    windowWidth: window.innerWidth,
    windowHeight: window.innerHeight,
  });
  const { engine, stage } = booted;
  performance.mark('game:engine');
  resolveSound = (path) => {
    let url = soundUrls.get(path);
    if (!url) {
      const bytes = engine.assets.soundBytes(path);
      if (!bytes) return undefined;
      url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'audio/wav' }));
      soundUrls.set(path, url);
    }
    return url;
  };

  const renderer = new Renderer(container);
  const dom = new DomRenderer(stage, container, { pixelRatio: window.devicePixelRatio || 1 });
  const previews = new PreviewRenderer();
  new DomInput(stage, dom.element, window);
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

  const debug = debugRequested(window.location.search);
  const overlay = debug ? new DebugOverlay(container) : null;
  // Collider outlines clutter the view: only with ?debug&shapes.
  const physicsDraw =
    debug && new URLSearchParams(window.location.search).has('shapes') ? new PhysicsDebugDraw() : null;
  if (physicsDraw) renderer.extras.add(physicsDraw.object);

  let shown: Scene | null = null;
  let camera: Camera | null = null;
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
      if (fresh || !sceneCovered()) renderer.render();
      dom.sync();
      previews.render(stage, dom);
      overlay?.sample(engine.updateMs, engine.renderMs, {
        calls: renderer.info.calls,
        triangles: renderer.info.triangles,
        shapes: engine.physics?.shapeCount ?? 0,
      });
    },
  };

  window.addEventListener('pointerdown', () => audio.unlock(), { capture: true });
  document.addEventListener('visibilitychange', () => {
    const hidden = document.visibilityState === 'hidden';
    engine.paused = hidden;
    audio.setSuspended(hidden);
  });

  // Browser tests and players' tools read the game's state through this handle.
  if (debug)
    (window as unknown as { __game: unknown }).__game = {
      engine,
      stage,
      renderer,
      SceneManager,
      BulletDollar,
      simulator,
    };

  const route = devRoute(window.location.search);
  if (route) playDevRoute(route);
  else startGame(booted);

  // ?debug&steps=N: N fixed 60 Hz game frames per drawn frame, so a slow software renderer
  // still plays at the speed and frame rate a phone would.
  const fixedSteps = debug
    ? Number.parseInt(new URLSearchParams(window.location.search).get('steps') ?? '', 10)
    : NaN;
  let last = performance.now();
  const frame = (t: number) => {
    if (fixedSteps > 0) {
      for (let i = 1; i <= fixedSteps; i++) engine.step(1000 / 60, i === fixedSteps);
    } else engine.step(t - last);
    last = t;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

void main();
