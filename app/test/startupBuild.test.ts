// @vitest-environment node
import { mkdtemp, readFile, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const appRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
let out = '';
let html = '';
let css = '';
let entry = '';

beforeAll(async () => {
  out = await mkdtemp(path.join(tmpdir(), 'app-build-'));
  await build({ root: appRoot, logLevel: 'silent', build: { outDir: out, emptyOutDir: true } });
  html = await readFile(path.join(out, 'index.html'), 'utf8');
  const assets = await readdir(path.join(out, 'assets'));
  const file = (pattern: RegExp) => assets.find((name) => pattern.test(name)) ?? '';
  css = await readFile(path.join(out, 'assets', file(/^index-.*\.css$/)), 'utf8');
  entry = await readFile(path.join(out, 'assets', file(/^index-.*\.js$/)), 'utf8');
}, 60_000);

afterAll(() => rm(out, { recursive: true, force: true }));

describe('the production build', () => {
  it('preloads exactly the font files the sign-in form draws with, as its style sheet names them', () => {
    const preloaded = [...html.matchAll(/<link rel="preload" href="([^"]+)" as="font"/g)].map(
      (match) => match[1],
    );
    // Light, regular and medium: the company line, the fields and hint, the labels and button.
    const faces = ['300', '400', '500'].map((weight) => {
      const face = new RegExp(`font-weight:${weight};src:url\\(([^)]+\\.woff2)\\)`).exec(css);
      return face?.[1];
    });
    expect(faces).not.toContain(undefined);
    // The text never waits for them: every face shows the fallback until it has arrived.
    const display = [...css.matchAll(/@font-face\{[^}]*\}/g)].map((face) =>
      /font-display:swap/.test(face[0]),
    );
    expect(display.length).toBeGreaterThan(0);
    expect(display).not.toContain(false);
    expect(preloaded.sort()).toEqual(faces.sort());
    // A preload fetched without CORS is not the font the style sheet asks for, so it loads twice.
    expect(html.match(/as="font" type="font\/woff2" crossorigin/g)).toHaveLength(3);
  });

  it('opens the start-up bundle with the compile hint, which works only at the top', () => {
    expect(entry.startsWith('//# allFunctionsCalledOnLoad\n')).toBe(true);
  });
});
