import { defineConfig } from 'vitest/config';

// Node has no loader for a separate .wasm file: tests use the build with the wasm inlined.
export default defineConfig({
  resolve: { alias: { '@dimforge/rapier3d': '@dimforge/rapier3d-compat' } },
  test: {
    include: ['tests/unit/**/*.test.ts'],
    environment: 'node',
    benchmark: { include: ['bench/**/*.bench.ts'] },
  },
});
