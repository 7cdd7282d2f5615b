import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll } from 'vitest';

/**
 * What an ordinary barcode reader finds on each page of a PDF, printed at a printer's
 * resolution (pdftoppm) and read back by zbarimg: the Code 128 texts, page by page.
 */
export function barcodeReader(): (pdf: Buffer, name: string) => string[][] {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'labels-'));
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));
  return (pdf, name) => {
    const file = path.join(dir, `${name}.pdf`);
    fs.writeFileSync(file, pdf);
    execFileSync('pdftoppm', ['-r', '300', '-gray', '-png', file, path.join(dir, name)]);
    return fs
      .readdirSync(dir)
      .filter((f) => f.startsWith(`${name}-`) && f.endsWith('.png'))
      .sort()
      .map((page) => {
        const out = execFileSync(
          'zbarimg',
          ['--quiet', '-Sdisable', '-Scode128.enable', path.join(dir, page)],
          // zbar asks the session bus for nothing it needs; its complaint is left out.
          { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] },
        );
        return out
          .split('\n')
          .filter(Boolean)
          .map((line) => line.replace(/^CODE-128:/, ''));
      });
  };
}
