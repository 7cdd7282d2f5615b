/*
 * Lists the records of one kind and keeps a single form below the list that serves both creating
 * and editing. The row being edited, or null, decides which fields show, how the body is built and
 * whether `update` or `create` is called. A submit goes from the typed values through `bodyOf` to
 * a confirmation, then to the server; on success the form is emptied and the list read again.
 */
import { useCallback, useMemo, useRef, useState, type FormEvent } from 'react';
import type { ColumnDef } from '@tanstack/react-table';
import { ListSection } from './ListSection';
import { Notice } from './Notice';
import { RecordForm } from './RecordForm';
import { blankValues, bodyOf, valuesOf, type Field, type Values } from './records';
import { useAction } from './useAction';
import { useList } from './useList';

/**
 * What sets one kind of record apart. Keep the object's identity between renders: a new `list`
 * function makes `useList` read again, and a new `fields` array rebuilds the callbacks.
 */
export interface RecordKind<T extends { id: number }> {
  id: string;
  title: string;
  /** The record's name in sentences ("user", "SKU"). */
  noun: string;
  /** How one record is named in a question. */
  nameOf: (row: T) => string;
  /**
   * The order matters beyond the layout: the first field's value stands for the new record in the
   * question asked before creating.
   */
  fields: Field<T>[];
  columns: ColumnDef<T, unknown>[];
  list: () => Promise<T[]>;
  /**
   * Resolves to the words shown as the notice; an empty text becomes "Tersimpan". A rejection is
   * shown as a refusal.
   */
  create: (body: Record<string, unknown>) => Promise<string>;
  update: (id: number, body: Record<string, unknown>) => Promise<string>;
}

const capitalised = (word: string) => word.charAt(0).toUpperCase() + word.slice(1);

/** A list of records with a form that makes a new one or, after Ubah on a row, edits it. */
export function RecordSection<T extends { id: number }>({ kind }: { kind: RecordKind<T> }) {
  const list = useList(kind.list);
  // The row as it was when its edit began, which `bodyOf` compares the typed values with; null
  // while the form makes a new record.
  const [editing, setEditing] = useState<T | null>(null);
  const [values, setValues] = useState<Values>(() => blankValues(kind.fields));
  const formRef = useRef<HTMLElement>(null);
  const reset = useCallback(() => {
    setEditing(null);
    setValues(blankValues(kind.fields));
  }, [kind.fields]);
  // Runs after a successful send, so a refused one leaves the typed values in place to correct.
  // `reload` keeps its own failure in the list's error, so a failed read does not turn the success
  // notice into a refusal.
  const after = useCallback(async () => {
    reset();
    await list.reload();
  }, [reset, list]);
  const { run, busy, notice, setNotice, dialog } = useAction(after);

  const columns = useMemo<ColumnDef<T, unknown>[]>(
    () => [
      ...kind.columns,
      {
        header: 'Aksi',
        cell: ({ row }) => (
          <button
            type="button"
            aria-label={`Ubah ${kind.noun} ${kind.nameOf(row.original)}`}
            onClick={() => {
              // Row and values are set together, since the changes are found by comparing one with
              // the other. An earlier outcome is cleared because it belongs to another action.
              setEditing(row.original);
              setValues(valuesOf(kind.fields, row.original));
              setNotice(null);
              formRef.current?.scrollIntoView({ block: 'start' });
            }}
          >
            Ubah
          </button>
        ),
      },
    ],
    [kind, setNotice],
  );

  const submit = (event: FormEvent) => {
    event.preventDefault();
    // Body and row are settled before the question is asked, so what is typed while it waits does
    // not alter what was confirmed.
    const body = bodyOf(kind.fields, values, editing);
    if (typeof body === 'string') return setNotice({ kind: 'refused', text: body });
    // An untouched edit yields an empty body, for which there is nothing to ask or send.
    if (editing && Object.keys(body).length === 0)
      return setNotice({ kind: 'refused', text: 'Tidak ada yang diubah' });
    const target = editing;
    void run(
      target
        ? {
            title: `Simpan perubahan ${kind.noun}?`,
            text: `${capitalised(kind.noun)} ${kind.nameOf(target)}: ${Object.keys(body)
              .map((name) => kind.fields.find((f) => f.name === name)?.label ?? name)
              .join(', ')} diubah.`,
            confirm: 'Simpan',
          }
        : {
            title: `Buat ${kind.noun} baru?`,
            text: `${capitalised(kind.noun)} baru: ${String(body[kind.fields[0]?.name ?? ''] ?? '')}`,
            confirm: 'Buat',
          },
      () => (target ? kind.update(target.id, body) : kind.create(body)),
    );
  };

  return (
    <>
      <ListSection
        id={kind.id}
        title={kind.title}
        list={list}
        columns={columns}
        empty={`Belum ada ${kind.noun}.`}
        rowKey={(r) => String(r.id)}
      />
      <section ref={formRef} aria-labelledby={`${kind.id}-form-title`}>
        <h2 id={`${kind.id}-form-title`}>
          {editing ? `Ubah ${kind.noun} ${kind.nameOf(editing)}` : `${capitalised(kind.noun)} baru`}
        </h2>
        <Notice notice={notice} />
        <RecordForm
          id={kind.id}
          fields={kind.fields}
          values={values}
          editing={editing !== null}
          busy={busy}
          onChange={(name, value) => setValues((v) => ({ ...v, [name]: value }))}
          onSubmit={submit}
          onCancel={reset}
          submitLabel={editing ? 'Simpan perubahan' : `Buat ${kind.noun}`}
        />
        {dialog}
      </section>
    </>
  );
}
