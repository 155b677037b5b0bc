// The PNG atlas pages the mini-game package ships (npm run build:atlas first): pages, bytes as
// files and as they would ship compressed, and the memory they take once decoded.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const dir = resolve(process.env.ATLAS_DIR ?? 'dist-atlas');
const manifestBytes = readFileSync(join(dir, 'atlas.json'));
const manifest = JSON.parse(manifestBytes.toString('utf8'));
const kib = (n) => `${(n / 1024).toFixed(1)} KiB`.padStart(11);
let png = 0;
let gzip = gzipSync(manifestBytes).length;
let decoded = 0;
for (const page of manifest.pages) {
  const bytes = readFileSync(join(dir, page.file));
  const zipped = gzipSync(bytes).length;
  png += bytes.length;
  gzip += zipped;
  decoded += page.width * page.height * 4;
  console.log(`${kib(bytes.length)} png ${kib(zipped)} gzip  ${page.file} ${page.width}×${page.height}`);
}
console.log(
  `PNG atlas: ${Object.keys(manifest.pictures).length} pictures in ${manifest.pages.length} pages at scale ${manifest.scale}; ` +
    `${kib(png).trim()} of PNG + ${kib(manifestBytes.length).trim()} manifest raw, ${kib(gzip).trim()} gzip as shipped; ` +
    `${(decoded / 1048576).toFixed(1)} MiB once decoded (RGBA)`,
);
