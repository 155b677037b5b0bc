/** The one WebGL 2 context could not be made: the game cannot draw at all. */
export class WebGLUnavailable extends Error {
  constructor(readonly reason: string) {
    super(`WebGL 2 is not available: ${reason}`);
    this.name = 'WebGLUnavailable';
  }
}

/** What a canvas needs here to ask for a context. */
export interface ContextCanvas {
  getContext(kind: 'webgl2', attributes?: WebGLContextAttributes): WebGL2RenderingContext | null;
  /** A host's canvas may have no events. */
  addEventListener?(type: 'webglcontextcreationerror', fn: (e: Event) => void): void;
  removeEventListener?(type: 'webglcontextcreationerror', fn: (e: Event) => void): void;
}

/**
 * Three.js's defaults; opaque, which is how it treats its own context's alpha. Antialiasing is
 * given up before the game is.
 */
const ATTRIBUTES: WebGLContextAttributes = {
  alpha: false,
  depth: true,
  stencil: false,
  premultipliedAlpha: true,
  preserveDrawingBuffer: false,
  powerPreference: 'high-performance',
  failIfMajorPerformanceCaveat: false,
};

/**
 * The canvas's WebGL 2 context, antialiased where the device allows it. Throws WebGLUnavailable
 * with the browser's own reason when there is none (WebGL turned off, the GPU blocked).
 */
export function openWebGL2(canvas: ContextCanvas): WebGL2RenderingContext {
  let status = '';
  const onError = (e: Event) => {
    status ||= (e as WebGLContextEvent).statusMessage ?? '';
  };
  canvas.addEventListener?.('webglcontextcreationerror', onError);
  try {
    const gl =
      canvas.getContext('webgl2', { ...ATTRIBUTES, antialias: true }) ??
      canvas.getContext('webgl2', { ...ATTRIBUTES, antialias: false });
    if (gl) return gl;
  } finally {
    canvas.removeEventListener?.('webglcontextcreationerror', onError);
  }
  throw new WebGLUnavailable(status || 'the browser gave no WebGL 2 context (turned off or blocked)');
}
