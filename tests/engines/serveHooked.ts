import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { preview, type PreviewServer } from 'vite';

/**
 * Keeps every console error and warning and every uncaught error or rejection in
 * `window.__engineErrors`, from before the game's first script: not every engine's driver reports
 * the console.
 */
const HOOK = `<script>(function () {
  var seen = (window.__engineLog = []);
  function one(a) {
    return a && a.stack ? String(a) + '\\n' + a.stack : String(a);
  }
  function text(args) {
    return Array.prototype.map.call(args, one).join(' ');
  }
  ['error', 'warn'].forEach(function (kind) {
    var real = console[kind];
    console[kind] = function () {
      seen.push({ kind: kind, text: text(arguments) });
      return real.apply(console, arguments);
    };
  });
  window.addEventListener('error', function (e) {
    seen.push({ kind: 'uncaught', text: e.error ? one(e.error) : String(e.message) });
  });
  window.addEventListener('unhandledrejection', function (e) {
    seen.push({ kind: 'uncaught', text: 'unhandled rejection: ' + one(e.reason) });
  });
})();</script>`;

export interface LoggedLine {
  kind: 'error' | 'warn' | 'uncaught';
  text: string;
}

export interface Served {
  /** The game's address, with a trailing slash. */
  url: string;
  close(): Promise<void>;
}

/** Serves the production build on a free loopback port, with the console hook first in its page. */
export async function serveBuild(): Promise<Served> {
  const root = resolve(__dirname, '..', '..');
  const server: PreviewServer = await preview({
    root,
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
    logLevel: 'error',
    plugins: [
      {
        name: 'engine-console-hook',
        configurePreviewServer(s) {
          s.middlewares.use((req, res, next) => {
            const path = (req.url ?? '/').split('?')[0];
            if (path !== '/' && path !== '/index.html') return next();
            readFile(resolve(root, 'dist', 'index.html'), 'utf8').then((html) => {
              res.setHeader('Content-Type', 'text/html; charset=utf-8');
              res.setHeader('Cache-Control', 'no-store');
              res.end(html.replace('<head>', `<head>${HOOK}`));
            }, next);
          });
        },
      },
    ],
  });
  const address = server.httpServer.address();
  const port = typeof address === 'object' && address ? address.port : 5173;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise<void>((done) => server.httpServer.close(() => done())),
  };
}
