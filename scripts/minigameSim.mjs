// npm run minigame: plays dist-minigame/ in the simulator (a page, a worker, no DOM for the game).
import { resolve } from 'node:path';
import { serveSimulator } from './minigameSim/server.mjs';

const dir = resolve(process.env.MINIGAME_DIR ?? 'dist-minigame');
const { url } = await serveSimulator({ dir, port: Number(process.env.PORT ?? 5180) });
console.log(`mini-game simulator: ${url} (package ${dir}; add ?debug for the test handle)`);
