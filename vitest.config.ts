import { defineConfig } from 'vitest/config';

// Node has no loader for a separate .wasm file: tests use the build with the wasm inlined.
export default defineConfig({
  resolve: { alias: { '@dimforge/rapier3d': '@dimforge/rapier3d-compat' } },
  test: {
    include: ['tests/unit/**/*.test.ts'],
    environment: 'node',
    // Every suite runs on a virtual clock, so a limit only has to catch a hang: a machine busy with
    // other work may take many times an idle one's wall time over the same steps.
    testTimeout: 60_000,
    hookTimeout: 60_000,
    benchmark: { include: ['bench/**/*.bench.ts'] },
  },
});
