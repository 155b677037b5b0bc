// Writes the three home-screen upgrade tables (100 rows, one per upgrade level L):
// `node data/tools/upgrades.mjs`.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const LEVELS = 100;

const tables = {
  // Bill value in gold, and the cost of the next level.
  chaopiaoData: (L) => ({ jz: 5 + L, xh: 25 + 10 * L }),
  // Shots per second as shown on the home screen, and the cost of the next level.
  shesuData: (L) => ({ m: 3 + 0.5 * L, xh: 10 + 10 * L }),
  // Vault income in gold per hour, and the cost of the next level.
  pigData: (L) => ({ sr: 10 + 20 * L, xh: 15 + 10 * L }),
};

const rowText = (row) => `{ ${Object.entries(row).map(([k, v]) => `"${k}": ${v}`).join(', ')} }`;

for (const [name, row] of Object.entries(tables)) {
  const lines = Array.from({ length: LEVELS }, (_, L) => '  ' + rowText(row(L)));
  const target = fileURLToPath(new URL(`../${name}.json`, import.meta.url));
  writeFileSync(target, `[\n${lines.join(',\n')}\n]\n`);
}
