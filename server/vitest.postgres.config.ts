import { defineConfig } from 'vitest/config';

// The same suites on a throw-away PostgreSQL that the global setup starts.
export default defineConfig({
  test: {
    globalSetup: ['test/postgres.setup.ts'],
    testTimeout: 30_000,
    hookTimeout: 60_000,
  },
});
