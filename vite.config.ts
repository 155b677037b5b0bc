import { defineConfig } from 'vite';

export default defineConfig({
  base: './',
  build: { target: 'es2022', chunkSizeWarningLimit: 4096 },
  optimizeDeps: { exclude: ['@dimforge/rapier3d'] },
  preview: { host: '127.0.0.1' },
});
