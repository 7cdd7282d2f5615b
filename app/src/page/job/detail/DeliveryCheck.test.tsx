/*
 * Runs one continuous scan of a technical job with a scripted scanner and compares the progress
 * panel and the closing note before and after a code is accepted. The screen supplies the batch,
 * the fake scanner plays the user, and the snapshots are checked once scanning has ended.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { expect, it } from 'vitest';
import { fakeServer, renderScreen, signedIn } from '../../../../test/harness';
import { jsonReply } from '../../../../test/fakes/http';
import { setPlatform } from '../../../platform';
import { SCAN_BATCH_DONE, type ScanBatch } from '../../../platform/scanner';
import { DetailDataTeknik } from '../../teknik/DetailDataTeknik';

const job = { id: 12, tehnic_name: 'Menara B', name: 'Budi', duration: 3 };
const entry = (id: number, active: number) => ({
  id,
  sku_name: `E-${id}`,
  status_req: 0,
  kondisi: 0,
  active,
});
// Genset: 3 of 5 in (two still expected); Laptop: complete.
const lines = jsonReply({
  success: 1,
  msg: '',
  data: [
    {
      qty: 5,
      sku_jenis: 'Genset',
      detail: [entry(1, 1), entry(2, 1), entry(3, 1), entry(4, 2), entry(5, 2)],
    },
    { qty: 1, sku_jenis: 'Laptop', detail: [entry(6, 1)] },
  ],
});

it("shows the job's lines in the continuous view and lists the short ones at Selesai", async () => {
  const seen: { panel: string; note: string | undefined }[] = [];
  // Each snapshot mounts the panel afresh and unmounts it, so the two texts cannot mix.
  const look = (batch: ScanBatch) => {
    const Panel = batch.Panel;
    if (!Panel) throw new Error('no panel');
    const view = render(<Panel />);
    seen.push({ panel: view.container.textContent ?? '', note: batch.beforeDone?.() });
    view.unmount();
  };
  setPlatform({
    scanner: {
      async scan(_settings, batch) {
        if (!batch) throw new Error('no batch');
        batch.setContinuous(true);
        look(batch);
        batch.add('GEN-4');
        // The second snapshot must wait until the server has taken the code, or it would still
        // show the old shortage.
        await waitFor(() => expect(batch.state().sent).toBe(1));
        look(batch);
        return SCAN_BATCH_DONE;
      },
    },
  });
  signedIn({ id: 4 });
  fakeServer({ getDataTehnicDtl: lines, add_asset_barcode: jsonReply({ success: 1, msg: 'ok' }) });
  renderScreen(<DetailDataTeknik job={job} />);
  await screen.findByText('E-1');
  fireEvent.click(screen.getByRole('button', { name: 'SCAN' }));
  await waitFor(() => expect(seen).toHaveLength(2));
  // Genset lacks 5 - 3 = 2 and Laptop 1 - 1 = 0, so 2 are short; one accepted code leaves 2 - 1 =
  // 1. The lines themselves stay at 3 / 5, since they are not reloaded during the scan, and the
  // second note gives only the total.
  expect(seen).toEqual([
    { panel: 'Genset 3 / 5Laptop 1 / 1Kurang 2', note: 'Masih kurang: Genset 2' },
    { panel: 'Genset 3 / 5Laptop 1 / 1Kurang 1', note: 'Kurang 1' },
  ]);
});
