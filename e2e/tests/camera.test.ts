/*
 * Draws a barcode as one frame of raw video, gives that file to the browser as its fake camera,
 * and checks that the app's scanner reads the same text back. The frame is written while the
 * module loads, because the launch arguments need its path before the browser starts. The test
 * then goes from sign-in to the scan page, and the file is removed at the end.
 */
import { rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { code128Bars } from '../../server/src/documents/barcodes';
import config from '../playwright.config';
import { expect, signIn, test } from '../support/fixtures';

const BARCODE = 'TNG-0001';

/** One camera frame (YUV 4:2:0) showing the barcode's bars, as the fake camera's video file. */
function barcodeVideo(text: string): string {
  const width = 640;
  const height = 480;
  const scale = 3;
  const luma = Buffer.alloc(width * height, 235);
  // Bars and spaces alternate, bar first, after a quiet zone of 10 modules.
  const bars = code128Bars(text);
  // Counted in modules, with 10 of quiet zone on either side. At 3 pixels a module, a total above
  // 213 no longer fits the 640 pixels and left turns negative.
  const total = bars.reduce((sum, w) => sum + w, 20);
  const left = Math.floor((width - total * scale) / 2);
  let x = 10;
  bars.forEach((w, i) => {
    // Even entries are bars: a first bar of 2 modules darkens columns 30 to 35, shifted by left.
    if (i % 2 === 0)
      for (let col = x * scale; col < (x + w) * scale; col++)
        for (let row = 60; row < height - 60; row++) luma[row * width + left + col] = 16;
    x += w;
  });
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const file = path.join(os.tmpdir(), `barcode-camera-${process.pid}.y4m`);
  writeFileSync(
    file,
    Buffer.concat([
      Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\nFRAME\n`),
      luma,
      chroma,
    ]),
  );
  return file;
}

const video = barcodeVideo(BARCODE);
/**
 * test.use replaces launchOptions as a whole, so the configured ones are spread back in.
 */
const launch = config.use?.launchOptions ?? {};
test.use({
  launchOptions: {
    ...launch,
    args: [
      ...(launch.args ?? []),
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  },
  permissions: ['camera'],
});
test.afterAll(() => rmSync(video, { force: true }));

test('the web scanner reads a Code 128 barcode from the camera', async ({ page, server }) => {
  await signIn(page, server, 'gudang');
  await page.getByRole('tab', { name: /menu$/i }).click();
  await page.getByRole('button', { name: 'Tes Scan Barcode' }).click();
  await page.getByRole('button', { name: 'scan', exact: true }).click();
  // The camera's reading closes the scanner and the test page shows it; nothing is typed.
  await expect(page.getByRole('alertdialog').getByText(BARCODE)).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Scan barcode' })).toHaveCount(0);
});
