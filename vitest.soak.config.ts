import { defineConfig } from 'vitest/config';

// The long checks: many runs headless and many mode switches in Chromium, with their figures.
export default defineConfig({
  resolve: { alias: { '@dimforge/rapier3d': '@dimforge/rapier3d-compat' } },
  test: {
    include: ['tests/soak/**/*.soak.ts'],
    environment: 'node',
    fileParallelism: false,
    testTimeout: 1_800_000,
    hookTimeout: 120_000,
    pool: 'forks',
    execArgv: ['--expose-gc'],
  },
});
