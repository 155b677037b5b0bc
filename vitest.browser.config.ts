import { defineConfig } from 'vitest/config';

export default defineConfig({
  // The replay test plays the headless game beside the browser, on the physics build that runs in Node.
  resolve: { alias: { '@dimforge/rapier3d': '@dimforge/rapier3d-compat' } },
  test: {
    include: ['tests/browser/**/*.test.ts'],
    environment: 'node',
    testTimeout: 180_000,
    hookTimeout: 120_000,
    fileParallelism: false,
  },
});
