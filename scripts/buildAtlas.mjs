// Rasterises every picture into PNG atlas pages and their manifest, for hosts that cannot draw SVG.
//
//   npm run build:atlas            writes dist-atlas/ (ATLAS_DIR overrides)
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { createServer } from 'vite';

const root = resolve(import.meta.dirname, '..');
const out = resolve(root, process.env.ATLAS_DIR ?? 'dist-atlas');
// The builder and the content it draws are TypeScript: Vite loads them.
const server = await createServer({
  root,
  configFile: false,
  logLevel: 'error',
  server: { middlewareMode: true, hmr: false, ws: false },
  appType: 'custom',
});
try {
  const { buildAtlas } = await server.ssrLoadModule('/tools/atlas/buildAtlas.ts');
  const atlas = buildAtlas();
  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  for (const page of atlas.pages) writeFileSync(join(out, page.file), page.png);
  writeFileSync(join(out, 'atlas.json'), JSON.stringify(atlas.manifest));
  const bytes = atlas.pages.reduce((n, p) => n + p.png.length, 0);
  const count = Object.keys(atlas.manifest.pictures).length;
  console.log(
    `${count} pictures in ${atlas.pages.length} pages, ${(bytes / 1024).toFixed(0)} KiB of PNG: ${out}`,
  );
} finally {
  await server.close();
}
