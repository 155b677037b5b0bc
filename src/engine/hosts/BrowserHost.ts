/*
 * Runs the game in a web page by answering the engine's host calls with browser APIs. The
 * constructor sets up storage, audio and the wake lock, none of which needs the engine. The
 * renderer's canvas joins the container only in createUi, which also keeps its place and size in
 * step with the stage. Sound files come last: started builds them from the engine's assets, and
 * the audio made earlier reaches them through a shared field that is null until then.
 */
import { HowlerAudio } from '../audio/HowlerAudio';
import { SoundFiles, type SoundWorker } from '../audio/SoundFiles';
import { pageCanvas } from '../canvases';
import type { Engine } from '../Engine';
import type { GameHost, LaunchOptions, SystemInfo } from '../GameHost';
import { DomKeys } from '../input/DomKeys';
import type { KeyInput } from '../input/KeyInput';
import { pageDecoder } from '../pictureSource';
import type { Renderer } from '../render/Renderer';
import { createUiView, type UiView } from '../render/ui/UiView';
import { BrowserStore } from '../Storage';
import { DomInput } from '../ui/DomInput';
import { pageIdle } from '../ui/PictureWarmer';
import type { Stage } from '../ui/Stage';
import type { UiRendererKind } from '../ui/uiRenderer';
import { ScreenWakeLock, type WakeLockApi } from '../WakeLock';

function localStore(win: Window): Storage | null {
  try {
    // Reading the property can itself throw when the browser blocks site data, so the access has
    // to sit inside the try.
    return win.localStorage;
  } catch {
    console.warn('localStorage is not available; progress lasts only for this visit');
    return null;
  }
}

function soundWorker(): SoundWorker | null {
  try {
    // The path is resolved against this module rather than the page's address.
    return new Worker(new URL('../../content/sounds/synthWorker.ts', import.meta.url), { type: 'module' });
  } catch (e) {
    console.warn('no sound worker; sounds are made on the main thread', e);
    return null;
  }
}

/** The game in a page: its canvas in the page, localStorage, howler, pointer events and keys. */
export class BrowserHost implements GameHost {
  readonly kind = 'browser';
  /** The page's own store, read as it stands by a replay recorder. */
  readonly local: Storage | null;
  readonly storage: BrowserStore;
  readonly audio: HowlerAudio;
  readonly createCanvas = pageCanvas;
  readonly decodePicture = pageDecoder;
  readonly wakeLock: ScreenWakeLock;
  readonly whenIdle: (fn: () => void) => void;
  private files: SoundFiles | null = null;

  constructor(
    private readonly container: HTMLElement,
    private readonly win: Window,
    private readonly uiKind: UiRendererKind,
  ) {
    this.local = localStore(win);
    this.storage = new BrowserStore(this.local);
    // The arrow reads the field at each lookup, so audio can be built before started has run;
    // until then every path gives undefined.
    this.audio = new HowlerAudio((path) => this.files?.url(path));
    // Browsers without the Screen Wake Lock API have no such property, so null is passed instead.
    this.wakeLock = new ScreenWakeLock(
      (win.navigator as Navigator & { wakeLock?: WakeLockApi }).wakeLock ?? null,
    );
    this.whenIdle = pageIdle(win);
  }

  systemInfo(): SystemInfo {
    const { innerWidth: width, innerHeight: height } = this.win;
    return {
      windowWidth: width,
      windowHeight: height,
      pixelRatio: this.win.devicePixelRatio || 1,
      safeArea: { left: 0, top: 0, right: width, bottom: height },
    };
  }

  launchOptions(): LaunchOptions {
    // A name repeated in the address keeps its last value: ?a=1&a=2 gives { a: '2' }.
    return { query: Object.fromEntries(new URLSearchParams(this.win.location.search)) };
  }

  /** Put in the page by createUi, once it has a context: a page that cannot draw shows no canvas. */
  screenCanvas(): HTMLCanvasElement {
    const canvas = this.win.document.createElement('canvas');
    canvas.dataset.name = 'scene3d';
    Object.assign(canvas.style, {
      position: 'absolute',
      left: '0',
      top: '0',
      zIndex: '0',
      display: 'block',
      touchAction: 'none',
    });
    // Without this a lost context (tab in background on a phone) never comes back.
    canvas.addEventListener('webglcontextlost', (e) => e.preventDefault());
    return canvas;
  }

  requestFrame(cb: (t: number) => void): void {
    this.win.requestAnimationFrame(cb);
  }

  now(): number {
    return this.win.performance.now();
  }

  nextTask(fn: () => void): void {
    // Runs after the current task and its pending promise callbacks, which a resolved promise
    // would not ensure.
    this.win.setTimeout(fn, 0);
  }

  onVisibility(cb: (hidden: boolean) => void): void {
    const doc = this.win.document;
    doc.addEventListener('visibilitychange', () => {
      cb(doc.hidden);
      // Browsers release a screen wake lock when the page is hidden, so the lock is told of both
      // changes.
      this.wakeLock.setHidden(doc.hidden);
    });
  }

  connectInput(stage: Stage, keys: KeyInput, ui: UiView): void {
    if (ui.inputElement) new DomInput(stage, ui.inputElement, this.win);
    // The constructor adds the window listeners, and they keep the object alive without a
    // reference here.
    new DomKeys(keys, this.win, ui.keyFocus);
    // Browsers hold audio back until a user gesture. Capturing on the window hears the press
    // before handlers on the elements below, even if one of them stops it from bubbling.
    this.win.addEventListener('pointerdown', () => this.audio.unlock(), { capture: true });
  }

  async instantiateWasm(path: string, imports: WebAssembly.Imports): Promise<WebAssembly.Exports> {
    const response = await fetch(path);
    // fetch rejects on network failure but resolves for a status such as 404, so that case is
    // turned into an error here.
    if (!response.ok) throw new Error(`${path}: ${response.status} ${response.statusText}`);
    // Compiled as it streams in where the server says what it is; a server that does not, from its bytes.
    const { instance } = response.headers.get('Content-Type')?.startsWith('application/wasm')
      ? await WebAssembly.instantiateStreaming(response, imports)
      : await WebAssembly.instantiate(await response.arrayBuffer(), imports);
    return instance.exports;
  }

  /** The web build is one package. */
  loadSubpackage(): Promise<boolean> {
    return Promise.resolve(true);
  }

  setKeepScreenOn(on: boolean): void {
    this.wakeLock.want(on);
  }

  createUi(stage: Stage, renderer: Renderer): UiView {
    const canvas = renderer.canvas as HTMLCanvasElement;
    this.container.appendChild(canvas);
    const ui = createUiView(this.uiKind, stage, this.container, renderer);
    // Reads the stage's frame afresh on each call, in CSS pixels: frameX 200 and frameWidth 600
    // put the canvas from 200px to 800px across.
    const placeCanvas = () => {
      Object.assign(canvas.style, {
        left: `${stage.frameX}px`,
        top: `${stage.frameY}px`,
        width: `${stage.frameWidth}px`,
        height: `${stage.frameHeight}px`,
      });
      renderer.resize(stage.frameWidth, stage.frameHeight);
    };
    stage.on('resize', null, placeCanvas);
    // Places the canvas at once, without waiting for a first resize.
    placeCanvas();
    return ui;
  }

  started(engine: Engine): void {
    const files = new SoundFiles(
      (path) => engine.assets.soundBytes(path),
      (bytes) => URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'audio/wav' })),
      soundWorker(),
    );
    // Set before the prefetch starts, so audio lookups already reach these files while sounds are
    // being made.
    this.files = files;
    files.prefetch(Object.keys(engine.assets.sounds));
    // A worker still at work as the page goes would keep this version's service worker in charge.
    this.win.addEventListener('pagehide', () => files.letGo());
  }
}
