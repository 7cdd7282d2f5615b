import { defineConfig } from 'vitest/config';

// Eight engineers share the machine: tests that sign in (scrypt) and run many requests get
// time-outs that fit a loaded machine.
export default defineConfig({
  test: {
    testTimeout: 30_000,
    hookTimeout: 60_000,
  },
});
