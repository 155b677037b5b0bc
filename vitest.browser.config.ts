import { defineConfig } from 'vitest/config';

export default defineConfig({
  // The replay test plays the headless game beside the browser, on the physics build that runs in Node.
  resolve: { alias: { '@dimforge/rapier3d': '@dimforge/rapier3d-compat' } },
  test: {
    include: ['tests/browser/**/*.test.ts'],
    environment: 'node',
    // Hang guards only: the waits inside a test are limited in game time, so a loaded machine that
    // runs the page slowly is no failure.
    testTimeout: 900_000,
    hookTimeout: 600_000,
    fileParallelism: false,
  },
});
