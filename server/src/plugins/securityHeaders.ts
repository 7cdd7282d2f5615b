import crypto from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import helmet, { type HelmetOptions } from 'helmet';
import fp from 'fastify-plugin';

type Directives = Record<string, string[]>;

/**
 * What the built app needs, tried screen by screen in Chromium: its own scripts, pictures,
 * fonts and API. Ionic's components write their styles into the page as <style> elements
 * at run time, hence inline styles; its icons are data: SVGs that it parses itself. The
 * photos taken on a check are shown from the data: URLs they are kept as until sent.
 */
const APP_DIRECTIVES: Directives = {
  'default-src': ["'self'"],
  'script-src': ["'self'"],
  'style-src': ["'self'", "'unsafe-inline'"],
  'img-src': ["'self'", 'data:'],
  'font-src': ["'self'"],
  'connect-src': ["'self'"],
  // The web app's service worker and install manifest are its own files.
  'worker-src': ["'self'"],
  'manifest-src': ["'self'"],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'self'"],
  'frame-ancestors': ["'none'"],
};

function policy(directives: Directives, https: boolean): HelmetOptions {
  return {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: https ? { ...directives, 'upgrade-insecure-requests': [] } : directives,
    },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    // Only a server reached over https may tell browsers to insist on it.
    strictTransportSecurity: https ? { maxAge: 31_536_000, includeSubDomains: true } : false,
  };
}

const sha256 = (text: string) =>
  `'sha256-${crypto.createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** The hashes of a page's inline scripts, and of its inline event handlers. */
function inlineScripts(html: string): { blocks: string[]; handlers: string[] } {
  const blocks = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1] as string);
  const handlers = [...html.matchAll(/\son[a-z]+="([^"]*)"/g)].map((m) => m[1] as string);
  return { blocks: blocks.map(sha256), handlers: handlers.map(sha256) };
}

/**
 * The policy of a page the server writes itself (the admin page, the delivery note): only
 * the very scripts it holds may run, it loads nothing from elsewhere, and pictures are
 * inline. Set as the reply's header, in place of the app's.
 */
export function pagePolicy(html: string): string {
  const { blocks, handlers } = inlineScripts(html);
  const scripts = [...blocks, ...(handlers.length > 0 ? ["'unsafe-hashes'", ...handlers] : [])];
  const directives: Directives = {
    'default-src': ["'none'"],
    'script-src': scripts.length > 0 ? scripts : ["'none'"],
    'style-src': ["'unsafe-inline'"],
    'img-src': ['data:'],
    'connect-src': ["'self'"],
    'base-uri': ["'none'"],
    'form-action': ["'none'"],
    'frame-ancestors': ["'none'"],
  };
  return Object.entries(directives)
    .map(([name, values]) => [name, ...values].join(' '))
    .join('; ');
}

/**
 * The back office's policy: only its own built scripts and style sheets, its own API, nothing
 * inline and nothing from elsewhere. Set on its files in place of the app's.
 */
export const BACK_OFFICE_POLICY = Object.entries({
  'default-src': ["'none'"],
  'script-src': ["'self'"],
  'style-src': ["'self'"],
  'img-src': ["'self'"],
  'font-src': ["'self'"],
  'connect-src': ["'self'"],
  'object-src': ["'none'"],
  'base-uri': ["'none'"],
  'form-action': ["'none'"],
  'frame-ancestors': ["'none'"],
} satisfies Directives)
  .map(([name, values]) => [name, ...values].join(' '))
  .join('; ');

/** The headers a policy sets: the same on every reply, so worked out once. */
function fixedHeaders(options: HelmetOptions): [string, string][] {
  const headers: [string, string][] = [];
  const recorder = {
    setHeader: (name: string, value: string) => headers.push([name, value]),
    removeHeader: () => undefined,
  };
  helmet(options)({} as IncomingMessage, recorder as unknown as ServerResponse, () => undefined);
  return headers;
}

/**
 * Security headers on every reply: the app's policy unless a route sets its own; HSTS and
 * upgraded requests only when the server is reached over https. Set on the raw reply, so a
 * header the route sets replaces them.
 */
export const securityHeaders = fp<{ https: boolean }>(async (app, { https }) => {
  const headers = fixedHeaders(policy(APP_DIRECTIVES, https));
  app.addHook('onRequest', (_request, reply, done) => {
    for (const [name, value] of headers) reply.raw.setHeader(name, value);
    done();
  });
});
