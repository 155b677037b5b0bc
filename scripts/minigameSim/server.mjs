// Serves the mini-game simulator: its page and worker, and the package folder under /pkg/.
import { createServer } from 'node:http';
import { readdir, readFile } from 'node:fs/promises';
import { extname, join, normalize, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const HERE = fileURLToPath(new URL('.', import.meta.url));
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.wav': 'audio/wav',
  '.wasm': 'application/wasm',
};

/** A path inside root, or null when the request reaches outside it. */
function inside(root, urlPath) {
  const p = normalize(join(root, decodeURIComponent(urlPath)));
  return p.startsWith(root) ? p : null;
}

/** Every file of the package, as paths from its root: the host knows what its package holds. */
async function listing(dir) {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries
    .filter((e) => e.isFile())
    .map((e) =>
      join(e.parentPath ?? e.path, e.name)
        .slice(dir.length + 1)
        .split('\\')
        .join('/'),
    );
}

/**
 * Starts the simulator on 127.0.0.1 (port 0: a free one). A brotli file ("x.wasm.br") is sent as
 * what it holds with its encoding, so the worker gets it inflated as a host's loader would.
 */
export function serveSimulator({ dir, port = 0 }) {
  const pkg = resolve(dir);
  const server = createServer(async (req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    if (path === '/package-files.json') {
      res.writeHead(200, { 'Content-Type': TYPES['.json'], 'Cache-Control': 'no-store' });
      res.end(JSON.stringify(await listing(pkg)));
      return;
    }
    const file = path.startsWith('/pkg/')
      ? inside(pkg, path.slice(5))
      : inside(HERE, path === '/' ? 'page.html' : path.slice(1));
    try {
      if (!file) throw new Error('outside');
      const body = await readFile(file);
      const br = file.endsWith('.br');
      const type = TYPES[extname(br ? file.slice(0, -3) : file)] ?? 'application/octet-stream';
      res.writeHead(200, {
        'Content-Type': type,
        'Cache-Control': 'no-store',
        ...(br ? { 'Content-Encoding': 'br' } : {}),
      });
      res.end(body);
    } catch {
      res.writeHead(404, { 'Content-Type': 'text/plain' });
      res.end('not found');
    }
  });
  return new Promise((done) => {
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      done({
        url: `http://127.0.0.1:${address.port}/`,
        close: () => new Promise((closed) => server.close(() => closed())),
      });
    });
  });
}
