/// <reference types="minigame-api-typings" />
import { WebAudioBackend, type WebAudioLike } from '../audio/WebAudioBackend';
import type { PaintCanvas } from '../canvases';
import type { Engine } from '../Engine';
import type { GameHost, LaunchOptions, ScreenCanvas, SystemInfo } from '../GameHost';
import type { KeyInput } from '../input/KeyInput';
import type { Renderer } from '../render/Renderer';
import type { AtlasImage } from '../render/TextureAtlas';
import { GlUiView, type UiView } from '../render/ui/UiView';
import { BrowserStore, type KeyValueStore } from '../Storage';
import type { PointerKind, Stage } from '../ui/Stage';
import { atlasDecoder, loadPackageAtlas, type PackageAtlas } from './atlasPictures';

type Wx = WechatMinigame.Wx;

/** Where the package keeps the picture atlas. */
const ATLAS_FOLDER = 'atlas/';

/** The host's storage as a key-value store: what it holds is text; '' is what it gives for a missing key. */
function hostStorage(wx: Wx): KeyValueStore {
  return {
    getItem(key) {
      const v: unknown = wx.getStorageSync(key);
      return typeof v === 'string' ? (v === '' ? null : v) : v == null ? null : JSON.stringify(v);
    },
    setItem(key, value) {
      wx.setStorageSync(key, value);
    },
    removeItem(key) {
      wx.removeStorageSync(key);
    },
  };
}

/**
 * The game on a mini-game host (`wx`) or a quick-game host (`qg`, the same API): the host's
 * canvas (its first one is the screen), touches, storage, Web Audio, images, show and hide,
 * system info, launch options, subpackages, keep-screen-on and wasm from a package file.
 */
export class MiniGameHost implements GameHost {
  readonly storage: KeyValueStore;
  readonly audio: WebAudioBackend;
  readonly decodePicture;
  private atlasLoad: Promise<PackageAtlas | null> | null = null;
  private screen: ScreenCanvas | null = null;
  private hidden = false;

  constructor(
    private readonly wx: Wx,
    readonly kind: 'wx' | 'qg',
    private readonly global: { requestAnimationFrame(cb: () => void): number; WXWebAssembly?: unknown },
    /** The subpackage the sounds are in; each sound waits for it. */
    soundPackage: string,
  ) {
    // A write the host refuses (its limits: 1 MB a key, 10 MB in all) is logged; play goes on.
    this.storage = new BrowserStore(hostStorage(wx));
    const ctx = wx.createWebAudioContext() as unknown as WebAudioLike;
    const sounds = this.loadSubpackage(soundPackage);
    this.audio = new WebAudioBackend(ctx, (path) =>
      sounds.then((loaded) => (loaded ? (this.readFile(path) as Promise<ArrayBuffer | null>) : null)),
    );
    // After a call or an alarm the host leaves the audio stopped: it plays again unless the game is hidden.
    wx.onHide(() => (this.hidden = true));
    wx.onShow(() => (this.hidden = false));
    wx.onAudioInterruptionEnd(() => {
      if (!this.hidden) this.audio.setSuspended(false);
    });
    this.decodePicture = atlasDecoder(() => this.atlas());
  }

  systemInfo(): SystemInfo {
    const s = this.wx.getSystemInfoSync();
    const area = s.safeArea;
    return {
      windowWidth: s.windowWidth,
      windowHeight: s.windowHeight,
      pixelRatio: s.pixelRatio || 1,
      safeArea: area
        ? { left: area.left, top: area.top, right: area.right, bottom: area.bottom }
        : { left: 0, top: 0, right: s.windowWidth, bottom: s.windowHeight },
    };
  }

  launchOptions(): LaunchOptions {
    const query = this.wx.getLaunchOptionsSync().query ?? {};
    return { query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])) };
  }

  /** The host's first canvas is the screen; it draws with WebGL as a page's canvas does. */
  screenCanvas(): ScreenCanvas {
    this.screen ??= this.wx.createCanvas() as unknown as ScreenCanvas;
    return this.screen;
  }

  readonly createCanvas = (width: number, height: number): PaintCanvas | null => {
    const canvas = this.wx.createCanvas();
    canvas.width = width;
    canvas.height = height;
    return canvas as unknown as PaintCanvas;
  };

  requestFrame(cb: (t: number) => void): void {
    this.global.requestAnimationFrame(() => cb(this.now()));
  }

  now(): number {
    return typeof performance !== 'undefined' ? performance.now() : Date.now();
  }

  nextTask(fn: () => void): void {
    setTimeout(fn, 0);
  }

  whenIdle(fn: () => void): void {
    setTimeout(fn, 50);
  }

  onVisibility(cb: (hidden: boolean) => void): void {
    this.wx.onHide(() => cb(true));
    this.wx.onShow(() => cb(false));
  }

  connectInput(stage: Stage, _keys: KeyInput, _ui: UiView): void {
    const touches = (kind: PointerKind) => (res: WechatMinigame.OnTouchStartListenerResult) => {
      const k = stage.scale;
      for (const t of res.changedTouches)
        stage.pointer(kind, (t.clientX - stage.frameX) / k, (t.clientY - stage.frameY) / k, t.identifier);
    };
    this.wx.onTouchStart(touches('down'));
    this.wx.onTouchMove(touches('move'));
    this.wx.onTouchEnd(touches('up'));
    this.wx.onTouchCancel(touches('up'));
    this.wx.onWindowResize((r) => stage.resize(r.windowWidth, r.windowHeight));
    const info = this.systemInfo();
    stage.resize(info.windowWidth, info.windowHeight);
  }

  async instantiateWasm(path: string, imports: WebAssembly.Imports): Promise<WebAssembly.Exports> {
    const hosted = this.global.WXWebAssembly as typeof WXWebAssembly | undefined;
    if (hosted) {
      // The host's WebAssembly is the standard one under another name. Typed as answering the
      // instance; clients answer { instance, module } as the standard call does.
      const r = (await hosted.instantiate(path, imports as WXWebAssembly.Imports)) as unknown as
        WebAssembly.Instance | WebAssembly.WebAssemblyInstantiatedSource;
      return ('instance' in r ? r.instance : r).exports;
    }
    // A quick-game host compiles wasm bytes itself.
    const bytes = await this.readFile(path);
    if (!(bytes instanceof ArrayBuffer)) throw new Error(`wasm file ${path} could not be read`);
    return (await WebAssembly.instantiate(bytes, imports)).instance.exports;
  }

  loadSubpackage(name: string): Promise<boolean> {
    return new Promise((resolve) => {
      this.wx.loadSubpackage({
        name,
        success: () => resolve(true),
        complete: () => {},
        fail: (e) => {
          console.warn(`subpackage ${name} failed to load:`, e);
          resolve(false);
        },
      });
    });
  }

  setKeepScreenOn(on: boolean): void {
    this.wx.setKeepScreenOn({ keepScreenOn: on });
  }

  createUi(stage: Stage, renderer: Renderer): UiView {
    stage.on('resize', null, () => renderer.resize(stage.frameWidth, stage.frameHeight));
    renderer.resize(stage.frameWidth, stage.frameHeight);
    const view = new GlUiView(stage, renderer);
    // The atlas's pages are drawn as they come: no picture is rasterised on the host.
    void this.atlas().then((atlas) => {
      if (!atlas) return;
      try {
        view.gl.atlas.usePacked(atlas.manifest, atlas.images);
      } catch (e) {
        console.warn('the package atlas does not match its pages; pictures are cut from them instead:', e);
      }
    });
    return view;
  }

  started(_engine: Engine): void {}

  /** The package's picture atlas, read when the game first needs a picture. */
  private atlas(): Promise<PackageAtlas | null> {
    return (this.atlasLoad ??= loadPackageAtlas(
      ATLAS_FOLDER,
      (path) => this.readFile(path, 'utf8') as Promise<string | null>,
      (path) => this.loadImage(path),
    ));
  }

  /** A file of the package: bytes, or text with an encoding; null when the host cannot read it. */
  private readFile(path: string, encoding?: 'utf8'): Promise<ArrayBuffer | string | null> {
    return new Promise((resolve) => {
      this.wx.getFileSystemManager().readFile({
        filePath: path,
        ...(encoding ? { encoding } : {}),
        success: (r) => resolve(r.data),
        fail: (e) => {
          console.warn(`package file ${path} could not be read:`, e.errMsg);
          resolve(null);
        },
      });
    });
  }

  private loadImage(path: string): Promise<(CanvasImageSource & AtlasImage) | null> {
    return new Promise((resolve) => {
      const img = this.wx.createImage();
      img.onload = () => resolve(img as unknown as CanvasImageSource & AtlasImage);
      img.onerror = () => {
        console.warn(`picture atlas page ${path} did not decode`);
        resolve(null);
      };
      img.src = path;
    });
  }
}
