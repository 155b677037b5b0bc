import { defineConfig } from 'vite';
import { threeShaderIndentPlugin } from './vite.glsl';
import { pwaPlugins } from './vite.pwa';
import { hostedRapier } from './vite.rapier';

export default defineConfig({
  base: './',
  // DIST_DIR lets several checkouts or runs build side by side without overwriting each other.
  build: { target: 'es2022', chunkSizeWarningLimit: 4096, outDir: process.env.DIST_DIR ?? 'dist' },
  optimizeDeps: { exclude: ['@dimforge/rapier3d'] },
  // Rapier's wasm is instantiated through the page's host, from a file of the build.
  resolve: { alias: hostedRapier('engine/physics/rapierWasmPath.ts') },
  preview: { host: '127.0.0.1' },
  plugins: [threeShaderIndentPlugin(), ...pwaPlugins()],
});
