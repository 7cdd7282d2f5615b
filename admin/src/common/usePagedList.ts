import { useCallback, useState, type FormEvent } from 'react';
import type { Page } from '../api/admin';
import type { ListSectionProps } from './ListSection';
import { useList } from './useList';

export const PAGE_SIZE = 50;

/** What a list is filtered by: each member is what its field holds. */
type Filter<F> = { [K in keyof F]: string };

const trimmed = <F extends Filter<F>>(filter: F): F =>
  Object.fromEntries(Object.entries<string>(filter).map(([k, v]) => [k, v.trim()])) as F;

/** What a paged list's section shows and sends: its rows, its search and where its pages are. */
export interface PagedList<T> {
  list: ListSectionProps<T>['list'];
  search: (event: FormEvent) => void;
  page: number;
  /** The rows on all pages, once read. */
  total: number | null;
  toPage: (page: number) => void;
}

/**
 * A list the server filters and pages: the filter as typed, and the one asked for with its
 * page. Searching asks for what is typed, from the first page; paging keeps the filter.
 * `read` must keep its identity between renders (useCallback), or the list reads on each.
 */
export function usePagedList<F extends Filter<F>, T>(
  noFilter: F,
  read: (query: F & { page: number; size: number }) => Promise<Page<T>>,
): PagedList<T> & { typed: F; setField: (name: keyof F, value: string) => void } {
  const [typed, setTyped] = useState<F>(noFilter);
  const [query, setQuery] = useState({ ...noFilter, page: 1 });
  const found = useList(useCallback(() => read({ ...query, size: PAGE_SIZE }), [read, query]));
  return {
    typed,
    setField: (name: keyof F, value: string) => setTyped({ ...typed, [name]: value }),
    search: (event: FormEvent) => {
      event.preventDefault();
      setQuery({ ...trimmed(typed), page: 1 });
    },
    list: { ...found, value: found.value?.rows ?? null },
    page: query.page,
    total: found.value?.total ?? null,
    toPage: (page: number) => setQuery({ ...query, page }),
  };
}
