// What ships: every file of the production build, raw and gzipped, against the size budget.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The budget of the whole package, service worker and icons included (decimal megabytes). */
const BUDGET_RAW = 3_000_000;
const BUDGET_GZIP = 1_000_000;

const dist = resolve(process.env.DIST_DIR ?? 'dist');

function files(dir) {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    return statSync(p).isDirectory() ? files(p) : [p];
  });
}

const rows = files(dist)
  .map((p) => {
    const bytes = readFileSync(p);
    return { file: relative(dist, p), raw: bytes.length, gzip: gzipSync(bytes).length };
  })
  .sort((a, b) => b.raw - a.raw);
const kib = (n) => `${(n / 1024).toFixed(1)} KiB`.padStart(12);
const mb = (n) => `${(n / 1e6).toFixed(3)} MB = ${(n / 1048576).toFixed(3)} MiB`;
for (const r of rows) console.log(`${kib(r.raw)} raw ${kib(r.gzip)} gzip  ${r.file}`);
const raw = rows.reduce((n, r) => n + r.raw, 0);
const gzip = rows.reduce((n, r) => n + r.gzip, 0);
const verdict = (n, budget) => (n <= budget ? 'within' : 'OVER');
console.log(
  `package: ${rows.length} files, ${mb(raw)} raw (${verdict(raw, BUDGET_RAW)} ${mb(BUDGET_RAW)}), ` +
    `${mb(gzip)} gzip (${verdict(gzip, BUDGET_GZIP)} ${mb(BUDGET_GZIP)})`,
);
