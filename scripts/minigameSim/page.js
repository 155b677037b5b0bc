// The simulator's page: its canvas goes to a worker, which runs the package with a `wx` of its own.
(() => {
  const PREFIX = 'minigame:';
  const canvas = document.getElementById('screen');
  const ratio = window.devicePixelRatio || 1;
  const size = () => ({ windowWidth: window.innerWidth, windowHeight: window.innerHeight });
  const { windowWidth, windowHeight } = size();
  canvas.width = Math.round(windowWidth * ratio);
  canvas.height = Math.round(windowHeight * ratio);
  const screen = canvas.transferControlToOffscreen();
  // The save is the page's local storage under a prefix of its own, handed to the worker at start.
  const storage = {};
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i);
    if (key.startsWith(PREFIX)) storage[key.slice(PREFIX.length)] = localStorage.getItem(key);
  }
  const sim = { frames: 0, storageWrites: 0, subpackages: [], keepScreenOn: false };
  window.__sim = sim;
  const worker = new Worker('worker.js');
  worker.onmessage = (e) => {
    const m = e.data;
    if (m.type === 'storage') {
      try {
        if (m.value === null) localStorage.removeItem(PREFIX + m.key);
        else localStorage.setItem(PREFIX + m.key, m.value);
      } catch (e) {
        // The page keeps less than a host does (about 5 MB): the worker has the value this visit.
        console.warn(`simulator: the page could not keep ${m.key} over a reload:`, e.message);
      }
      sim.storageWrites++;
    } else if (m.type === 'frames') sim.frames = m.frames;
    else if (m.type === 'subpackage') sim.subpackages.push(m.name);
    else if (m.type === 'keepScreenOn') sim.keepScreenOn = m.on;
  };
  worker.onerror = (e) => console.error(`worker error: ${e.message} (${e.filename}:${e.lineno})`);
  worker.postMessage(
    {
      type: 'start',
      screen,
      windowWidth,
      windowHeight,
      pixelRatio: ratio,
      storage,
      query: Object.fromEntries(new URLSearchParams(location.search)),
    },
    [screen],
  );

  // Pointers become the host's touches; a move counts only while its pointer is down, as a finger's.
  const down = new Set();
  const send = (type, e) => {
    if (e.cancelable) e.preventDefault();
    worker.postMessage({
      type,
      touch: { identifier: e.pointerId, clientX: e.clientX, clientY: e.clientY },
      timeStamp: e.timeStamp,
    });
  };
  canvas.addEventListener('pointerdown', (e) => {
    down.add(e.pointerId);
    canvas.setPointerCapture(e.pointerId);
    send('touchstart', e);
  });
  canvas.addEventListener('pointermove', (e) => {
    if (down.has(e.pointerId)) send('touchmove', e);
  });
  const end = (type) => (e) => {
    if (!down.delete(e.pointerId)) return;
    send(type, e);
  };
  canvas.addEventListener('pointerup', end('touchend'));
  canvas.addEventListener('pointercancel', end('touchcancel'));
  canvas.addEventListener('contextmenu', (e) => e.preventDefault());
  document.addEventListener('visibilitychange', () =>
    worker.postMessage({ type: document.hidden ? 'hide' : 'show' }),
  );
  window.addEventListener('resize', () => worker.postMessage({ type: 'resize', ...size() }));
})();
