import type { ReactNode } from 'react';
import type { ColumnDef } from '@tanstack/react-table';
import { DataTable } from './DataTable';
import { ListState } from './ListState';
import { Notice, type NoticeText } from './Notice';

export interface ListSectionProps<T> {
  id: string;
  title: string;
  list: { value: T[] | null; error: string | null; loading: boolean; reload: () => Promise<void> };
  columns: ColumnDef<T, unknown>[];
  empty: string;
  rowKey: (row: T) => string;
  notice?: NoticeText | null;
  /** What comes above the list (filters) and after it (paging, the confirmation dialog). */
  before?: ReactNode;
  children?: ReactNode;
}

/** A section that is one list: its title, the last action's outcome, the rows. */
export function ListSection<T>({
  id,
  title,
  list,
  notice,
  before,
  children,
  ...table
}: ListSectionProps<T>) {
  return (
    <section aria-labelledby={`${id}-title`}>
      <h2 id={`${id}-title`}>{title}</h2>
      {before}
      <Notice notice={notice ?? null} />
      <ListState
        loading={list.loading && !list.value}
        error={list.error}
        onRetry={() => void list.reload()}
      />
      {list.value && <DataTable caption={title} rows={list.value} {...table} />}
      {children}
    </section>
  );
}
