import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// The cloud suite's unit part: the cloud adapters against the emulators. The SDK's browser build, as the
// app ships it (its Node build talks gRPC, whose Listen stream breaks now and then on the emulator).
export default defineConfig({
  resolve: {
    alias: {
      '@firebase/firestore': fileURLToPath(
        new URL('node_modules/@firebase/firestore/dist/index.esm.js', import.meta.url),
      ),
    },
  },
  test: {
    environment: 'jsdom',
    globals: true,
    include: ['src/**/*.emulator-spec.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    server: { deps: { inline: [/firebase/] } },
    reporters: ['default', ['json', { outputFile: 'test-results/cloud-unit.json' }]],
    silent: 'passed-only',
  },
});
