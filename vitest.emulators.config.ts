import { defineConfig } from 'vitest/config';

// The cloud suite's unit part: the cloud adapters against the emulators, in Node (the SDK's Node build).
export default defineConfig({
  test: {
    environment: 'node',
    globals: true,
    include: ['src/**/*.emulator-spec.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    reporters: ['default', ['json', { outputFile: 'test-results/cloud-unit.json' }]],
  },
});
