import { defineConfig } from 'vitest/config';

// The package is "type": "module" so that the test bundler keeps each spec an ES module: a spec read as
// CommonJS (a script whose async arrows, lowered for zone.js, use the top-level `this`) makes every module
// it imports initialise lazily, and Vitest reads an imported constant that a class field holds
// (`weekdays = WEEKDAYS`) once, when its chunk loads, before that lazy start: the field read undefined.

export default defineConfig({
  test: {
    environment: 'jsdom',
    // Ionic and Stencil ship ESM that Node cannot load as is.
    server: { deps: { inline: [/@ionic\//, /@stencil\//, /ionicons/] } },
    reporters: ['default', ['json', { outputFile: 'test-results/unit.json' }]],
    // The app logs as it works; only a failing test's logging is shown, so that the failure stands out.
    silent: 'passed-only',
  },
});
