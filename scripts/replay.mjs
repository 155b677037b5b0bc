// Plays a replay file in the headless game and prints what the visit ended with.
//
//   npm run replay -- FILE
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { createServer } from 'vite';

const file = process.argv[2];
if (!file) {
  console.error('usage: npm run replay -- FILE');
  process.exit(2);
}
let text;
try {
  text = readFileSync(file, 'utf8');
} catch (err) {
  console.error(`cannot read ${file}: ${err.message}`);
  process.exit(2);
}

// The headless harness is TypeScript: Vite loads it, with the physics build that runs in Node.
const server = await createServer({
  root: resolve(import.meta.dirname, '..'),
  configFile: false,
  logLevel: 'error',
  resolve: { alias: { '@dimforge/rapier3d': '@dimforge/rapier3d-compat' } },
  server: { middlewareMode: true, hmr: false, ws: false },
  appType: 'custom',
});
let code = 0;
try {
  const { parseReplay, ReplayError } = await server.ssrLoadModule('/src/engine/replay/ReplayFile.ts');
  const { playReplay } = await server.ssrLoadModule('/tests/harness/playReplay.ts');
  let replay;
  try {
    replay = parseReplay(text);
  } catch (err) {
    if (!(err instanceof ReplayError)) throw err;
    console.error(`${file}: ${err.message}`);
    process.exit(1);
  }
  // The game's own log lines would bury the answer.
  const log = console.log;
  console.log = console.info = console.warn = () => {};
  const result = await playReplay(replay);
  console.log = log;
  const { mode, outcome, money, goods, steps, position, diverged } = result;
  log(`mode     ${mode}`);
  log(`outcome  ${outcome}`);
  log(`money    ${money}`);
  log(`goods    ${goods.length} [${goods.join(', ')}]`);
  log(`steps    ${steps} of ${replay.steps} recorded`);
  if (position) log(`position ${position.map((v) => v.toFixed(3)).join(' ')}`);
  if (diverged) {
    console.error(`diverged ${diverged}`);
    code = 1;
  }
} finally {
  await server.close();
}
process.exit(code);
