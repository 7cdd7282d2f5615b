import type { ReactNode } from 'react';
import { ListSection, type ListSectionProps } from './ListSection';
import { Pager } from './Pager';
import { PAGE_SIZE, type PagedList } from './usePagedList';

type Props<T> = Omit<ListSectionProps<T>, 'list' | 'before' | 'children'> & {
  paged: PagedList<T>;
  /** The filter's fields, above the list, and the words of the button that applies them. */
  filters: ReactNode;
  submit: string;
  /** What the list's pages are called, for the pager. */
  pagerLabel: string;
};

/** A list section the server filters and pages: the filter form above, the pages after. */
export function PagedListSection<T>({ paged, filters, submit, pagerLabel, ...section }: Props<T>) {
  return (
    <ListSection
      {...section}
      list={paged.list}
      before={
        <form className="filters" role="search" onSubmit={paged.search}>
          {filters}
          <button type="submit" className="primary">
            {submit}
          </button>
        </form>
      }
    >
      {paged.total !== null && (
        <Pager
          label={pagerLabel}
          page={paged.page}
          size={PAGE_SIZE}
          total={paged.total}
          onPage={paged.toPage}
        />
      )}
    </ListSection>
  );
}
