/*
 * Collects a vendor and a list of SKU lines and announces them as one inbound request. Lines stay
 * as typed text while being edited; on submit `draftOf` turns them into the request or into the
 * first complaint, and only a valid draft reaches the confirmation and the API. After an
 * announcement the form is emptied and the parent is told, so that it can refresh its list.
 */
import { useCallback, useState, type FormEvent } from 'react';
import type { AdminApi, InboundDraft } from '../api/admin';
import { ListState } from '../common/ListState';
import { Notice } from '../common/Notice';
import { useAction } from '../common/useAction';
import { useList } from '../common/useList';

/**
 * One line as it stands in the form. `sku` is the id as the select's string, empty until chosen,
 * and `qty` is raw text so that half-typed input is kept.
 */
interface Line {
  key: number;
  sku: string;
  qty: string;
}

/**
 * The largest quantity for a single line; the total over all lines has no limit here.
 */
const MAX_QTY = 10000;
/**
 * Counts up for as long as the module is loaded, so a removed line's key is not reused. Using the
 * index as key would tie inputs to positions and mix them up when a middle line is removed.
 */
let nextKey = 1;
const blankLine = (): Line => ({ key: nextKey++, sku: '', qty: '1' });

/** What is wrong with the form, in words, or the request it makes. */
export function draftOf(
  type: InboundDraft['type'],
  vendor: string,
  lines: Line[],
): InboundDraft | string {
  // Checks run from top to bottom and stop at the first problem, so one message is shown at a
  // time. A vendor of spaces counts as empty.
  if (!vendor.trim()) return 'Vendor harus diisi';
  if (vendor.trim().length > 200) return 'Vendor maksimal 200 karakter';
  if (lines.length === 0) return 'Tambahkan minimal satu SKU';
  const out: InboundDraft['lines'] = [];
  for (const [i, line] of lines.entries()) {
    if (!line.sku) return `Baris ${i + 1}: pilih SKU`;
    const qty = Number(line.qty);
    // The pattern refuses text that `Number` would accept, such as `1e3` or `1.5`, and the empty
    // string, which it would read as 0. Spaces around the digits are allowed: ` 3 ` gives 3. Both
    // 1 and 10000 pass.
    if (!/^\d+$/.test(line.qty.trim()) || qty < 1 || qty > MAX_QTY)
      return `Baris ${i + 1}: qty harus 1 sampai ${MAX_QTY}`;
    // Two lines with the same SKU stay two lines; their quantities are not merged.
    out.push({ sku_id: Number(line.sku), qty });
  }
  return { type, vendor_name: vendor.trim(), lines: out };
}

/** Announces a new inbound request: vendor and the SKUs with their quantities. */
export function InboundForm({
  api,
  onAnnounced,
}: {
  api: AdminApi;
  onAnnounced: () => Promise<void>;
}) {
  // Stable for as long as `api` is, so the SKU list is not treated as a new source on each render.
  const read = useCallback(() => api.skus.list(), [api]);
  const skus = useList(read);
  const [type, setType] = useState<InboundDraft['type']>('asset');
  const [vendor, setVendor] = useState('');
  const [lines, setLines] = useState<Line[]>(() => [blankLine()]);
  // Follow-up for the action hook once an announcement is made. The type is kept, which suits
  // announcing several requests of one kind; the parent's refresh is awaited last.
  const after = useCallback(async () => {
    setVendor('');
    setLines([blankLine()]);
    await onAnnounced();
  }, [onAnnounced]);
  const { run, busy, notice, setNotice, dialog } = useAction(after);
  // A SKU no longer in use is not announced again.
  const choices = (skus.value ?? []).filter((s) => s.kind === type && !s.retired);
  // Changes one line by key and leaves the others as the same objects. The update starts from the
  // latest state, so quick successive edits do not overwrite one another.
  const setLine = (key: number, change: Partial<Line>) =>
    setLines((all) => all.map((l) => (l.key === key ? { ...l, ...change } : l)));

  const submit = (event: FormEvent) => {
    event.preventDefault();
    const draft = draftOf(type, vendor, lines);
    // A string is a complaint and an object is a draft. The complaint goes to the same notice as
    // the server's answers, and no dialog opens.
    if (typeof draft === 'string') {
      setNotice({ kind: 'refused', text: draft });
      return;
    }
    // Units over all lines for the confirmation text: quantities 3 and 2 give `2 SKU, 5 unit`.
    const total = draft.lines.reduce((sum, l) => sum + l.qty, 0);
    void run(
      {
        title: 'Umumkan inbound?',
        text: `${draft.vendor_name}: ${draft.lines.length} SKU, ${total} unit.`,
        confirm: 'Umumkan',
      },
      () => api.announceInbound(draft),
    );
  };

  return (
    <section aria-labelledby="announce-title">
      <h2 id="announce-title">Umumkan inbound baru</h2>
      <Notice notice={notice} />
      <ListState
        loading={skus.loading && !skus.value}
        error={skus.error}
        onRetry={() => void skus.reload()}
      />
      <form onSubmit={submit} noValidate>
        <div className="form-grid">
          <label>
            Jenis
            <select
              value={type}
              onChange={(e) => {
                setType(e.target.value as InboundDraft['type']);
                // The offered SKUs depend on the type, and `draftOf` does not compare the two.
                // Starting over with a blank line keeps a SKU of the former type out of the
                // request.
                setLines([blankLine()]);
              }}
            >
              <option value="asset">Asset</option>
              <option value="inventory">Inventory</option>
            </select>
          </label>
          <label>
            Vendor
            <input value={vendor} maxLength={200} onChange={(e) => setVendor(e.target.value)} />
          </label>
        </div>
        <fieldset className="lines">
          <legend>SKU dan qty</legend>
          {lines.map((line, i) => (
            <div className="line" key={line.key}>
              <label>
                SKU baris {i + 1}
                <select
                  value={line.sku}
                  onChange={(e) => setLine(line.key, { sku: e.target.value })}
                >
                  <option value="">Pilih SKU</option>
                  {choices.map((s) => (
                    <option key={s.id} value={s.id}>
                      {s.code} · {s.name}
                    </option>
                  ))}
                </select>
              </label>
              <label>
                Qty baris {i + 1}
                <input
                  inputMode="numeric"
                  value={line.qty}
                  onChange={(e) => setLine(line.key, { qty: e.target.value })}
                />
              </label>
              <button
                type="button"
                className="danger"
                disabled={lines.length === 1}
                onClick={() => setLines((all) => all.filter((l) => l.key !== line.key))}
              >
                Hapus baris {i + 1}
              </button>
            </div>
          ))}
        </fieldset>
        <div className="form-buttons">
          <button type="button" onClick={() => setLines((all) => [...all, blankLine()])}>
            Tambah SKU
          </button>
          <button type="submit" className="primary" disabled={busy}>
            Umumkan
          </button>
        </div>
      </form>
      {dialog}
    </section>
  );
}
