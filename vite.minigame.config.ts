/*
 * Builds the mini-game from src/minigame.ts into one self-running script, game.js, while
 * minigamePackage adds the other files. Both get the same outDir, so the sizes printed at the end
 * come from the folder just built.
 */
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { threeShaderIndentPlugin } from './vite.glsl';
import { hostedRapier } from './vite.rapier';
import { minigamePackage } from './vite.minigamePackage';
import pkg from './package.json';

/**
 * Resolved from this config's own location, so the working directory doesn't matter.
 */
const src = (path: string) => fileURLToPath(new URL(`./src/${path}`, import.meta.url));

/** The mini-game package's game.js: one script, no DOM, Rapier's wasm instantiated through the host. */
const outDir = process.env.MINIGAME_DIR ?? 'dist-minigame';

export default defineConfig({
  base: './',
  publicDir: false,
  define: { 'process.env.NODE_ENV': '"production"', 'import.meta.env.PROD': 'true' },
  resolve: {
    alias: hostedRapier('minigame/rapierWasmPath.ts'),
  },
  build: {
    target: 'es2022',
    outDir,
    emptyOutDir: true,
    chunkSizeWarningLimit: 4096,
    lib: { entry: src('minigame.ts'), formats: ['iife'], name: 'game', fileName: () => 'game.js' },
  },
  plugins: [threeShaderIndentPlugin(), minigamePackage(outDir, pkg.version)],
});
