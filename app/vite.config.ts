import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { checkServerBaseUrl } from './serverBaseUrl.config.ts';
import { pushServiceBuiltIn } from './pushServiceFiles.config.ts';

/**
 * Ionic's component modules do nothing when imported; only their `defineCustomElement` does.
 * Their packages do not say so, and without it every component lands in the first bundle.
 */
const ionicComponentModules = /node_modules\/(@ionic\/core|ionicons)\/components\/.*\.js$/;

/**
 * The weights of Poppins that the sign-in form draws. Preloaded, they arrive while the
 * script is still being read, so the form's first layout finds them ready: started from that
 * layout instead, the font loads cost it several times its own time, and the text is laid out
 * once more when they land. The text never waits for them (the faces swap).
 */
const SIGN_IN_FONTS = /^assets\/poppins-latin-(300|400|500)-normal-[\w-]+\.woff2$/;

function preloadSignInFonts(): Plugin {
  let base = '/';
  return {
    name: 'preload-sign-in-fonts',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler: (_html, context) =>
        Object.keys(context.bundle ?? {})
          .filter((file) => SIGN_IN_FONTS.test(file))
          .map((file) => ({
            tag: 'link',
            attrs: {
              rel: 'preload',
              href: base + file,
              as: 'font',
              type: 'font/woff2',
              crossorigin: '',
            },
            injectTo: 'head' as const,
          })),
    },
  };
}

/**
 * Almost every function of the start-up bundle runs before the form shows. Saying so at the
 * top of the file lets the browser compile them while the file streams in, rather than one by
 * one on the main thread at their first call; further down the file the hint does little.
 * Engines that do not know it read a comment. Added after the build's own prelude.
 */
const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad\n';

function compileStartupEagerly(): Plugin {
  return {
    name: 'compile-startup-eagerly',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
          chunk.code = COMPILE_ALL_HINT + chunk.code;
          // A source map, when one is built, gains the empty first line.
          const map = bundle[`${chunk.fileName}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const parsed = JSON.parse(map.source) as { mappings: string };
            map.source = JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` });
          }
        }
      },
    },
  };
}

export default defineConfig(() => ({
  plugins: [react(), preloadSignInFonts(), compileStartupEagerly()],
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
