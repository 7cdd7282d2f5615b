import { IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import type { ReactNode } from 'react';

interface Props<T> {
  rows: readonly T[];
  loading: boolean;
  onRefresh(): Promise<void>;
  /**
   * The rows' drawing. A list that sets itself up while the rows load (to draw them sooner
   * when they land) leaves it out and is drawn just after the area instead.
   */
  children?(rows: readonly T[]): ReactNode;
  /** The text of an empty list. */
  emptyText?: string;
}

/**
 * The list area of a list screen: nothing while loading, "Data Kosong" when empty, else the
 * rows under a pull-to-refresh control whose action is the list fetch.
 */
export function ListArea<T>({
  rows,
  loading,
  onRefresh,
  children,
  emptyText = 'Data Kosong',
}: Props<T>) {
  if (!loading && rows.length === 0) return <div className="list-empty">{emptyText}</div>;
  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    // The refresher closes at once: the progress dialog shows the fetch itself.
    event.detail.complete();
    void onRefresh();
  };
  // The refresher is put in while the rows load (it takes no pull then), so that it is ready,
  // not still being built, when they land.
  return (
    <>
      <IonRefresher slot="fixed" disabled={loading} onIonRefresh={refresh}>
        <IonRefresherContent />
      </IonRefresher>
      {loading ? <div className="list-loading" /> : children?.(rows)}
    </>
  );
}
