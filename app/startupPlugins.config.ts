import type { Plugin } from 'vite';

// Build steps that bring the sign-in form sooner.

/**
 * The weights of Poppins that the sign-in form draws. Preloaded, they arrive while the
 * script is still being read, so the form's first layout finds them ready: started from that
 * layout instead, the font loads cost it several times its own time, and the text is laid out
 * once more when they land. The text never waits for them (the faces swap).
 */
const SIGN_IN_FONTS = /^assets\/poppins-latin-(300|400|500)-normal-[\w-]+\.woff2$/;

export function preloadSignInFonts(): Plugin {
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

export function compileStartupEagerly(): Plugin {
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
