import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { checkServerBaseUrl } from './serverBaseUrl.config.ts';

export default defineConfig(() => ({
  plugins: [react()],
  define: {
    __SERVER_BASE_URL__: JSON.stringify(checkServerBaseUrl(process.env.SERVER_BASE_URL)),
  },
  build: { outDir: 'dist', chunkSizeWarningLimit: 1500 },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.{ts,tsx}', 'test/**/*.test.{ts,tsx}'],
    setupFiles: ['test/setup.ts'],
  },
}));
