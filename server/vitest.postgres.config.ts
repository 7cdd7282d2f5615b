import { defineConfig, mergeConfig } from 'vitest/config';
import base from './vitest.config.js';

// The same suites on a throw-away PostgreSQL that the global setup starts.
export default mergeConfig(
  base,
  defineConfig({ test: { globalSetup: ['test/postgres.setup.ts'] } }),
);
