import { IonContent } from '@ionic/react';
import type { ReactNode } from 'react';
import { ListArea } from '../ListArea';
import { Spinner } from './Spinner';
import type { ListFetch } from '../../../api/listFetch';

interface Props<T> {
  list: ListFetch<T>;
  /** While loading: a centred spinner instead of the empty text. */
  spinner: boolean;
  emptyText?: string;
  children(rows: readonly T[]): ReactNode;
}

/** The scrolling list area of these screens, under pull-to-refresh. */
export function RowsArea<T>({ list, spinner, emptyText, children }: Props<T>) {
  return (
    <IonContent>
      {spinner && list.loading ? (
        <div className="check-spinner">
          <Spinner />
        </div>
      ) : (
        <ListArea
          rows={list.rows}
          loading={list.loading}
          onRefresh={list.reload}
          emptyText={emptyText}
        >
          {children}
        </ListArea>
      )}
    </IonContent>
  );
}
