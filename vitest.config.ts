/*
 * Runs unit tests in happy-dom and server tests in Node; under CI it also writes the JSON that
 * tools/test-summary.ts reads.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    reporters: process.env.CI ? ['default', 'json'] : ['default'],
    outputFile: { json: 'test-results/unit.json' },
    projects: [
      { test: { name: 'unit', include: ['tests/unit/**/*.test.ts'], environment: 'happy-dom' } },
      { test: { name: 'server', include: ['tests/server/**/*.test.ts'], environment: 'node' } },
    ],
  },
});
