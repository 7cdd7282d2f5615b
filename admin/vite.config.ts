import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

// Served by the reference server under /admin/, beside the phone app at the root.
export default defineConfig({
  base: '/admin/',
  plugins: [react()],
  build: { outDir: 'dist' },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.{ts,tsx}'],
    setupFiles: ['test/setup.ts'],
    // Times are shown and typed in the browser's zone: the tests pin one seven hours from UTC.
    env: { TZ: 'Asia/Jakarta' },
    testTimeout: 20_000,
  },
});
