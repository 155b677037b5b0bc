// The simulator's host: a `wx` made of the worker's own abilities. Before the package's game.js
// runs, fetch, WebAssembly, XMLHttpRequest and importScripts are taken out of the global scope:
// the game reaches the outside only through `wx`, as on a real host.
'use strict';

const PKG = 'pkg/';
/** The hosts' storage limits: a key's data, and everything together (bytes). */
const KEY_LIMIT = 1024 * 1024;
const TOTAL_LIMIT = 10 * 1024 * 1024;

/**
 * Taken while the globals still exist, since the start handler hides or replaces them later. The
 * functions are bound because a browser function called as host.fetch() would get host as its this
 * and throw.
 */
const host = {
  fetch: self.fetch.bind(self),
  WebAssembly: self.WebAssembly,
  importScripts: self.importScripts.bind(self),
  requestAnimationFrame: self.requestAnimationFrame.bind(self),
};
const encoder = new TextEncoder();

/**
 * Returns the registering function itself, so it can serve directly as wx.onTouchStart and the
 * like, with fire attached for the host side. fire walks a copy: a callback added during a call
 * waits for the next one.
 */
function listeners() {
  const list = [];
  const on = (cb) => void list.push(cb);
  on.fire = (arg) => {
    for (const cb of list.slice()) cb(arg);
  };
  return on;
}

/** A host call's result with its callbacks: success then complete, or fail then complete. */
function answer(opts, ok, result) {
  if (ok) opts?.success?.(result);
  else opts?.fail?.(result);
  opts?.complete?.(result);
}

/** An image as the host makes it: drawable at once, its pixels there after onload. */
function createImage() {
  const canvas = new OffscreenCanvas(1, 1);
  let src = '';
  Object.defineProperty(canvas, 'src', {
    get: () => src,
    set: (value) => {
      src = String(value);
      // The failure is put off to a later task, so a game that sets src first and onerror right
      // after still hears of it.
      if (!inPackage(src)) {
        setTimeout(() => canvas.onerror?.(new Error(`no such file ${src}`)));
        return;
      }
      host
        .fetch(PKG + src)
        .then((r) => {
          // fetch resolves even on a 404, so the status has to be turned into an error here to
          // reach onerror.
          if (!r.ok) throw new Error(`${r.status}`);
          return r.blob();
        })
        .then((blob) => createImageBitmap(blob))
        .then((bitmap) => {
          // Setting a canvas's size clears it, so both sizes come before the drawing, and onload
          // only after it.
          canvas.width = bitmap.width;
          canvas.height = bitmap.height;
          canvas.getContext('2d').drawImage(bitmap, 0, 0);
          bitmap.close();
          canvas.onload?.();
        })
        .catch((e) => canvas.onerror?.(e));
    },
  });
  canvas.onload = null;
  canvas.onerror = null;
  return canvas;
}

/** The sample format of a WAV file's bytes: enough to know how long it plays. */
function wavInfo(bytes) {
  const v = new DataView(bytes);
  const text = (at) =>
    String.fromCharCode(v.getUint8(at), v.getUint8(at + 1), v.getUint8(at + 2), v.getUint8(at + 3));
  // 44 bytes is the smallest plain PCM file: 12 of RIFF header, 24 of fmt chunk and 8 of data
  // chunk header.
  if (bytes.byteLength < 44 || text(0) !== 'RIFF' || text(8) !== 'WAVE') return null;
  let at = 12;
  let channels = 0;
  let rate = 0;
  let bits = 0;
  // Walks the chunks, each an id and a little-endian size of 4 bytes apiece, then the data.
  // Unknown chunks are stepped over, and a data chunk counts only once fmt has been read.
  while (at + 8 <= bytes.byteLength) {
    const id = text(at);
    const size = v.getUint32(at + 4, true);
    if (id === 'fmt ') {
      channels = v.getUint16(at + 10, true);
      rate = v.getUint32(at + 12, true);
      bits = v.getUint16(at + 22, true);
    } else if (id === 'data' && channels && rate && bits) {
      // Length is in sample frames. With 2 channels, 16 bits and 44100 Hz, 176400 bytes give
      // 176400 / 4 = 44100 frames, which is 1 second.
      const length = size / (channels * (bits / 8));
      return { numberOfChannels: channels, sampleRate: rate, length, duration: length / rate };
    }
    // Chunks are padded to an even length: one of 5 bytes moves on by 8 + 5 + 1 = 14.
    at += 8 + size + (size & 1);
  }
  return null;
}

/**
 * A Web Audio context that plays nothing and records what the game asked of it: decoding our WAV
 * bytes, sources started and stopped, the context suspended and resumed.
 */
function createWebAudioContext() {
  const start = performance.now();
  const ctx = {
    state: 'running',
    destination: { kind: 'destination' },
    get currentTime() {
      return (performance.now() - start) / 1000;
    },
    // Answers both through the callbacks and through the promise, so either style of call works.
    // The "buffer" handed out is only the WAV's figures, with no samples.
    decodeAudioData(data, ok, failed) {
      const info = data instanceof ArrayBuffer ? wavInfo(data) : null;
      if (!info) {
        const e = new Error('decodeAudioData: not a WAV file');
        failed?.(e);
        return Promise.reject(e);
      }
      sim.audio.push({ op: 'decode', duration: info.duration });
      ok?.(info);
      return Promise.resolve(info);
    },
    createBufferSource() {
      let timer = 0;
      const source = {
        buffer: null,
        loop: false,
        onended: null,
        connect() {},
        disconnect() {},
        start(when = 0, offset = 0) {
          sim.audio.push({ op: 'start', duration: source.buffer?.duration ?? 0, loop: source.loop, offset });
          // Stands in for playback reaching its end: a 2 s buffer started at offset 0.5 fires
          // onended after 1500 ms. A looping source gets no timer and ends only by stop().
          if (!source.loop && source.buffer)
            timer = setTimeout(() => source.onended?.(), (source.buffer.duration - offset) * 1000);
        },
        stop() {
          // Without this the pending timer would call onended a second time after the stop.
          clearTimeout(timer);
          sim.audio.push({ op: 'stop' });
          source.onended?.();
        },
      };
      return source;
    },
    createGain() {
      return { gain: { value: 1 }, connect() {}, disconnect() {} };
    },
    suspend() {
      ctx.state = 'suspended';
      sim.audio.push({ op: 'suspend' });
      return Promise.resolve();
    },
    resume() {
      ctx.state = 'running';
      sim.audio.push({ op: 'resume' });
      return Promise.resolve();
    },
  };
  return ctx;
}

/**
 * State shared by the audio context, the storage calls, the subpackage loader and the frame
 * counter. It is put on self as __sim, so it can be read from outside these functions.
 */
const sim = {
  /** What the game asked of the audio context, in order. */
  audio: [],
  frames: 0,
  subpackages: [],
  storage: new Map(),
  errors: [],
};
self.__sim = sim;

function storageSize() {
  let n = 0;
  // Counts UTF-8 bytes of keys and values together, not characters: "é" counts as 2.
  for (const [k, v] of sim.storage) n += encoder.encode(k).length + encoder.encode(v).length;
  return n;
}

/** The package's files: what is not among them fails as on a host, with no request made. */
let packageFiles = new Set();
/**
 * Leading slashes are dropped because the listing holds paths from the package root: "/img/a.png"
 * is looked up as "img/a.png".
 */
const inPackage = (path) => packageFiles.has(String(path).replace(/^\/+/, ''));

function makeWx(start, game) {
  let screen = start.screen;
  let windowWidth = start.windowWidth;
  let windowHeight = start.windowHeight;
  const touchStart = listeners();
  const touchMove = listeners();
  const touchEnd = listeners();
  const touchCancel = listeners();
  const shown = listeners();
  const hidden = listeners();
  const resized = listeners();
  const interruptionEnd = listeners();
  // Keyed by folder. A root must end in "/", since loadSubpackage appends "game.js" straight to
  // it.
  const roots = new Map((game.subpackages ?? []).map((s) => [s.root, { name: s.name, loaded: false }]));
  const touches = new Map();

  // A file under a subpackage's root stays unreadable until that subpackage has loaded, even
  // though the server could already send it.
  const readable = (path) => {
    for (const [root, sub] of roots) if (path.startsWith(root) && !sub.loaded) return false;
    return true;
  };
  // Added only when the start message has been handled; input, show, hide or resize messages that
  // arrive earlier reach no game listener.
  self.addEventListener('message', (e) => {
    const m = e.data;
    if (
      m.type === 'touchstart' ||
      m.type === 'touchmove' ||
      m.type === 'touchend' ||
      m.type === 'touchcancel'
    ) {
      const t = { ...m.touch, pageX: m.touch.clientX, pageY: m.touch.clientY, force: 1 };
      // The map is updated before the event is built. With fingers 0 and 1 down, lifting 1 gives
      // touches [0] and changedTouches [1].
      if (m.type === 'touchstart' || m.type === 'touchmove') touches.set(t.identifier, t);
      else touches.delete(t.identifier);
      const res = { touches: [...touches.values()], changedTouches: [t], timeStamp: m.timeStamp };
      ({ touchstart: touchStart, touchmove: touchMove, touchend: touchEnd, touchcancel: touchCancel })[
        m.type
      ].fire(res);
    } else if (m.type === 'show') shown.fire({ scene: 1001, query: start.query });
    else if (m.type === 'hide') hidden.fire({});
    else if (m.type === 'resize') {
      // Stored before firing, so a resize callback that asks for the system info already gets the
      // new size.
      windowWidth = m.windowWidth;
      windowHeight = m.windowHeight;
      resized.fire({ windowWidth, windowHeight });
    }
  });

  const systemInfo = () => ({
    brand: 'simulator',
    model: 'simulator',
    platform: 'devtools',
    system: 'simulator',
    version: '8.0.0',
    SDKVersion: '3.0.0',
    pixelRatio: start.pixelRatio,
    screenWidth: windowWidth,
    screenHeight: windowHeight,
    windowWidth,
    windowHeight,
    statusBarHeight: 0,
    safeArea: {
      left: 0,
      top: 0,
      right: windowWidth,
      bottom: windowHeight,
      width: windowWidth,
      height: windowHeight,
    },
  });

  return {
    createCanvas() {
      // The first canvas the game creates is the visible one from the start message; later calls
      // get separate offscreen canvases.
      if (screen) {
        const first = screen;
        screen = null;
        return first;
      }
      return new OffscreenCanvas(300, 150);
    },
    createImage,
    createWebAudioContext,
    getSystemInfoSync: systemInfo,
    getWindowInfo: systemInfo,
    getLaunchOptionsSync: () => ({ scene: 1001, query: { ...start.query }, referrerInfo: {} }),
    onTouchStart: touchStart,
    onTouchMove: touchMove,
    onTouchEnd: touchEnd,
    onTouchCancel: touchCancel,
    onShow: shown,
    onHide: hidden,
    onWindowResize: resized,
    onAudioInterruptionEnd: interruptionEnd,
    onAudioInterruptionBegin() {},
    getStorageSync(key) {
      return sim.storage.get(String(key)) ?? '';
    },
    setStorageSync(key, data) {
      key = String(key);
      // Data that is not a string is kept as JSON text and comes back as text: { a: 1 } is read as
      // '{"a":1}'.
      const value = typeof data === 'string' ? data : JSON.stringify(data);
      const size = encoder.encode(key).length + encoder.encode(value).length;
      if (size > KEY_LIMIT)
        throw new Error(`setStorageSync:fail entry size limit reached (${key}: ${size} bytes)`);
      const old = sim.storage.get(key);
      // The entry being replaced is left out of the sum. With 100 bytes stored, 30 of them the old
      // entry, a new one of 50 is checked as 70 + 50 = 120. Both limits throw before anything
      // changes.
      const total =
        storageSize() - (old === undefined ? 0 : encoder.encode(key).length + encoder.encode(old).length);
      if (total + size > TOTAL_LIMIT) throw new Error('setStorageSync:fail exceed storage max size 10Mb');
      sim.storage.set(key, value);
      self.postMessage({ type: 'storage', key, value });
    },
    removeStorageSync(key) {
      sim.storage.delete(String(key));
      self.postMessage({ type: 'storage', key: String(key), value: null });
    },
    getStorageInfoSync() {
      return {
        keys: [...sim.storage.keys()],
        currentSize: Math.ceil(storageSize() / 1024),
        limitSize: TOTAL_LIMIT / 1024,
      };
    },
    getFileSystemManager() {
      return {
        readFile({ filePath, encoding, success, fail, complete }) {
          const path = String(filePath).replace(/^\/+/, '');
          const failed = (why) =>
            answer({ fail, complete }, false, { errMsg: `readFile:fail ${why} ${path}` });
          if (!inPackage(path)) return failed('no such file or directory');
          if (!readable(path)) return failed('no such file or directory (its subpackage is not loaded)');
          // The last then takes both handlers at once, so an exception thrown by the game's own
          // success callback is not reported to it as a failed read.
          host
            .fetch(PKG + path)
            .then((r) => {
              if (!r.ok) throw new Error('no such file or directory');
              return encoding ? r.text() : r.arrayBuffer();
            })
            .then(
              (data) => answer({ success, complete }, true, { data }),
              (e) => failed(e.message),
            );
        },
      };
    },
    loadSubpackage({ name, success, fail, complete }) {
      const entry = [...roots].find(([, s]) => s.name === name);
      const task = { onProgressUpdate() {} };
      if (!entry) {
        setTimeout(() =>
          answer({ fail, complete }, false, { errMsg: `loadSubpackage:fail no subpackage ${name}` }),
        );
        return task;
      }
      const [root, sub] = entry;
      // Runs after the task has been returned, so callbacks never fire inside the call itself.
      setTimeout(() => {
        try {
          // The host runs the subpackage's entry when it arrives.
          host.importScripts(`${PKG}${root}game.js`);
        } catch (e) {
          answer({ fail, complete }, false, { errMsg: `loadSubpackage:fail ${e.message}` });
          return;
        }
        // importScripts is synchronous, so the entry has finished here. If it threw, the
        // subpackage stays unloaded and its files unreadable.
        sub.loaded = true;
        sim.subpackages.push(name);
        self.postMessage({ type: 'subpackage', name });
        answer({ success, complete }, true, { errMsg: 'loadSubpackage:ok' });
      });
      return task;
    },
    setKeepScreenOn({ keepScreenOn, success, complete }) {
      self.postMessage({ type: 'keepScreenOn', on: !!keepScreenOn });
      answer({ success, complete }, true, { errMsg: 'setKeepScreenOn:ok' });
    },
  };
}

/** Loads wasm from the package, as WXWebAssembly does: by path, never by URL or bytes. */
const WXWebAssembly = {
  instantiate(path, imports) {
    // Streaming compilation needs the application/wasm type. The server derives it from the inner
    // name of "x.wasm.br" and marks the body as brotli, so fetch hands over inflated bytes.
    return host.WebAssembly.instantiateStreaming(host.fetch(PKG + String(path).replace(/^\/+/, '')), imports);
  },
};

self.addEventListener('unhandledrejection', (e) => {
  console.error('unhandled rejection in the game:', e.reason);
});

self.addEventListener(
  'message',
  async (e) => {
    // The listener is registered with once, so start has to be the first message the worker
    // receives; any other type would use it up.
    if (e.data?.type !== 'start') return;
    const start = e.data;
    // Saved entries go straight into the map, skipping the size checks and the storage messages of
    // setStorageSync.
    for (const [k, v] of Object.entries(start.storage)) sim.storage.set(k, v);
    packageFiles = new Set(await (await host.fetch('package-files.json')).json());
    const game = await (await host.fetch(`${PKG}game.json`)).json();
    self.wx = makeWx(start, game);
    self.WXWebAssembly = WXWebAssembly;
    // Frames the game asked for and got.
    self.requestAnimationFrame = (cb) =>
      host.requestAnimationFrame((t) => {
        sim.frames++;
        // Reports at frames 30, 60, 90 and so on, rather than posting a message for each frame.
        if (sim.frames % 30 === 0) self.postMessage({ type: 'frames', frames: sim.frames });
        cb(t);
      });
    // What a host does not have.
    for (const name of ['fetch', 'WebAssembly', 'XMLHttpRequest', 'importScripts']) {
      // delete removes only an own property, and fetch is inherited from the worker scope's
      // prototype. The own undefined value hides it, so typeof fetch gives "undefined".
      delete self[name];
      Object.defineProperty(self, name, { value: undefined, configurable: true });
    }
    // Comes last: the entry runs synchronously and expects wx, the file list and the reduced
    // global scope to be in place.
    host.importScripts(`${PKG}game.js`);
  },
  { once: true },
);
