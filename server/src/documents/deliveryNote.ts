/*
 * Builds the delivery note as one HTML page that needs no other files: styles are inline and
 * signatures are embedded as data URIs. A single read of the job document supplies the lines,
 * entries, addons and signatures; each list is turned into table rows first, and the template at
 * the end puts them together. Free text goes through h, since names and addresses may hold
 * characters that HTML would read as markup.
 */
import { CONDITION_WORD, type Jobs } from '../domain/jobs/index.js';
import type { Kind } from '../domain/kind.js';
import { escapeHtml as h } from './html.js';
import { formatDate, formatDateTime } from './localTime.js';

/**
 * The printable delivery note of an accepted request, or null when there is none; its moments
 * on the clock of the company's time zone.
 */
export async function deliveryNoteHtml(
  jobs: Jobs,
  kind: Kind,
  id: number,
  timeZone: string,
): Promise<string | null> {
  const doc = await jobs.document(kind, id);
  // A job without an SJ number has no note, so the caller gets the same null as for a job that was
  // not found.
  if (!doc || !doc.job.format) return null;
  // Transfers can be signed for too; those signatures are left out here and appear in the history
  // report.
  const { job } = doc;
  // One note covers the whole job (one SJ number): every receiver of its deliveries signs on it,
  // in the order they signed. Until someone has, the box is left to sign by hand.
  const signed = doc.signatures.filter((x) => x.event === 'delivery');
  const receiver =
    signed.length > 0
      ? `<div class="receivers">${signed
          .map(
            (x) =>
              `<div class="signed"><img src="data:image/png;base64,${x.image.toString('base64')}" alt="Tanda tangan ${h(x.name)}">` +
              `<br>Penerima: ${h(x.name)}<br>${h(formatDateTime(x.signed_at, timeZone))}</div>`,
          )
          .join('')}</div>`
      : '<div>Penerima</div>';
  // Entries that were only scanned (status 0, no outcome) stay off the note; one that has ended is
  // kept by its outcome, whatever its status.
  const delivered = doc.entries.filter((e) => e.status_req !== 0 || e.outcome !== null);
  // What was asked for, not what went out: a line of 6 with 4 units sent shows 6 here and four
  // rows in the asset table.
  const lineRows = doc.lines
    .map((l, i) => `<tr><td>${i + 1}</td><td>${h(l.name)}</td><td class="n">${l.qty}</td></tr>`)
    .join('');
  // Numbered after filtering, so the rows count 1, 2, 3 without gaps.
  const assetRows = delivered
    .map(
      (e, i) =>
        `<tr><td>${i + 1}</td><td>${h(e.sku_code)}</td><td>${h(e.sku_name)}</td><td>${h(e.barcode)}</td>` +
        `<td>${h(CONDITION_WORD[e.kondisi ?? 0] ?? '-')}</td></tr>`,
    )
    .join('');
  // The quantity of an addon is text, unlike that of a job line, and is therefore escaped.
  const addonRows = doc.addons
    .map(
      (a, i) =>
        `<tr><td>${i + 1}</td><td>${h(a.sku)}</td><td class="n">${h(a.qty)}</td><td>${h(a.uom)}</td></tr>`,
    )
    .join('');
  // Empty row strings are falsy, and the template uses this: without assets the table shows one
  // row spanning its five columns, while without addons the whole section, heading included, is
  // dropped. The with-signature class aligns the three sign boxes at their bottom edge, because
  // signature images make the receiver's box taller. The print button is hidden on paper by the
  // print style.
  return `<!doctype html>
<html lang="id"><head><meta charset="utf-8"><title>Surat Jalan ${h(job.format)}</title>
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>
body{font-family:Arial,Helvetica,sans-serif;margin:24px;color:#222}
h1{font-size:20px;margin:0 0 4px}table{border-collapse:collapse;width:100%;margin:12px 0}
td,th{border:1px solid #999;padding:4px 6px;font-size:13px;text-align:left}.n{text-align:right}
.meta td{border:none;padding:2px 6px}.sign{display:flex;justify-content:space-between;margin-top:48px}
.sign div{width:30%;text-align:center;border-top:1px solid #333;padding-top:4px}
.sign.with-signature{align-items:flex-end}.sign .receivers{border-top:none;padding-top:0}
.sign .receivers .signed{width:auto;border-top:none;padding-top:0;margin-top:16px}
.signed img{display:block;margin:0 auto 4px;width:100%;height:80px;object-fit:contain;border-bottom:1px solid #333}
@media print{button{display:none}}
</style></head><body>
<button onclick="window.print()">Cetak</button>
<h1>SURAT JALAN</h1>
<table class="meta">
<tr><td>No SJ</td><td>: ${h(job.format)}</td></tr>
<tr><td>Tanggal</td><td>: ${h(formatDate(job.accepted_at, timeZone))}</td></tr>
<tr><td>Pekerjaan</td><td>: ${h(job.name)} (${kind === 'project' ? 'Project' : 'Teknik'})</td></tr>
<tr><td>PIC</td><td>: ${h(job.pic_name)}</td></tr>
<tr><td>Customer</td><td>: ${h(job.customer ?? '-')}</td></tr>
<tr><td>Alamat</td><td>: ${h(job.address_sj ?? '-')}</td></tr>
<tr><td>Durasi</td><td>: ${h(job.date_start)} s/d ${h(job.date_end)}</td></tr>
</table>
<h2 style="font-size:15px">Permintaan</h2>
<table><tr><th>No</th><th>SKU</th><th class="n">Qty</th></tr>${lineRows}</table>
<h2 style="font-size:15px">Asset dikirim</h2>
<table><tr><th>No</th><th>Kode</th><th>SKU</th><th>Barcode</th><th>Kondisi</th></tr>${assetRows || '<tr><td colspan="5">Belum ada asset di scan</td></tr>'}</table>
${addonRows ? `<h2 style="font-size:15px">Barang tanpa barcode</h2><table><tr><th>No</th><th>SKU</th><th class="n">Qty</th><th>Satuan</th></tr>${addonRows}</table>` : ''}
<div class="sign${signed.length > 0 ? ' with-signature' : ''}"><div>Pengirim</div>${receiver}<div>Mengetahui</div></div>
</body></html>`;
}
