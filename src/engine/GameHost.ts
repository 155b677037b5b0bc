import type { AudioBackend } from './audio/AudioBackend';
import type { PictureDecoder } from './pictureSource';
import type { CanvasMaker } from './canvases';
import type { KeyValueStore } from './Storage';
import type { Stage } from './ui/Stage';
import type { UiView } from './render/ui/UiView';
import type { Renderer } from './render/Renderer';
import type { Engine } from './Engine';
import type { KeyInput } from './input/KeyInput';

/** The canvas three.js draws the game into: a page's canvas element or a host's screen canvas. */
export type ScreenCanvas = HTMLCanvasElement | OffscreenCanvas;

export interface SafeArea {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface SystemInfo {
  /** The window, in screen (CSS) pixels. */
  windowWidth: number;
  windowHeight: number;
  pixelRatio: number;
  /** Where nothing covers the screen (notch, home bar), screen pixels; the whole window when unknown. */
  safeArea: SafeArea;
}

export interface LaunchOptions {
  /** The launch query (the browser's URL query; the host's launch options query). */
  query: Record<string, string>;
}

/**
 * Everything the game needs from where it runs, behind one interface: a browser page or a
 * mini-game host. Chosen once at start-up; nothing below it asks which one it got.
 */
export interface GameHost {
  readonly kind: 'browser' | 'wx' | 'qg';
  readonly storage: KeyValueStore;
  readonly audio: AudioBackend;
  systemInfo(): SystemInfo;
  launchOptions(): LaunchOptions;
  /** The on-screen canvas; asked for once. */
  screenCanvas(): ScreenCanvas;
  /** Canvases of the host's own for painting pictures and text off screen. */
  readonly createCanvas: CanvasMaker;
  /** Pictures (by path and the URL of their SVG) as the host decodes them. */
  readonly decodePicture: PictureDecoder;
  /** The frame callback, with the host's clock in ms. */
  requestFrame(cb: (t: number) => void): void;
  now(): number;
  /** A task after the current one (the engine's idle work). */
  nextTask(fn: () => void): void;
  /** Work for when the host has time to spare (pictures decoded ahead of need). */
  whenIdle(fn: () => void): void;
  onVisibility(cb: (hidden: boolean) => void): void;
  /**
   * Feeds the stage the window's size and its changes, and the touches (screen pixels turned into
   * stage coordinates), and the keys where there is a keyboard.
   */
  connectInput(stage: Stage, keys: KeyInput, ui: UiView): void;
  /** Compiles and instantiates a wasm file of the package with these imports. */
  instantiateWasm(path: string, imports: WebAssembly.Imports): Promise<WebAssembly.Exports>;
  /** Loads a subpackage of the package; resolves false when the host could not. */
  loadSubpackage(name: string): Promise<boolean>;
  setKeepScreenOn(on: boolean): void;
  /** The UI over the stage as this host draws it. */
  createUi(stage: Stage, renderer: Renderer): UiView;
  /** The engine is up: what the host makes from the game's assets (sound files) is made now. */
  started(engine: Engine): void;
}
