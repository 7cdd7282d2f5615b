import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { checkServerBaseUrl } from './serverBaseUrl.config.ts';
import { pushServiceBuiltIn } from './pushServiceFiles.config.ts';
import { compileStartupEagerly, preloadSignInFonts } from './startupPlugins.config.ts';
import { precompressBuild } from './precompress.config.ts';
import { offlineShell } from './offlineShell.config.ts';

/**
 * Ionic's component modules do nothing when imported; only their `defineCustomElement` does.
 * Their packages do not say so, and without it every component lands in the first bundle.
 */
const ionicComponentModules = /node_modules\/(@ionic\/core|ionicons)\/components\/.*\.js$/;

export default defineConfig(() => ({
  plugins: [
    react(),
    preloadSignInFonts(),
    compileStartupEagerly(),
    offlineShell(),
    precompressBuild(),
  ],
  define: {
    __SERVER_BASE_URL__: JSON.stringify(checkServerBaseUrl(process.env.SERVER_BASE_URL)),
    __PUSH_SERVICE_BUILT_IN__: JSON.stringify(pushServiceBuiltIn()),
  },
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      treeshake: { moduleSideEffects: [{ test: ionicComponentModules, sideEffects: false }] },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.{ts,tsx}', 'test/**/*.test.{ts,tsx}'],
    setupFiles: ['test/setup.ts'],
    // The screen tests walk several screens; on a machine shared by many jobs one can take
    // several times its usual second.
    testTimeout: 20_000,
  },
}));
