import { IonSpinner } from '@ionic/react';
import { memo, useEffect, useState, type RefObject } from 'react';
import { useListFetch } from '../../../api/listFetch';
import { ListArea } from '../../common/ListArea';
import type { ChoiceStore } from './choiceStore';
import type { DetailKind } from './detailKind';
import type { DetailGroup } from './detailLogic';
import { DetailList } from './DetailRows';

const NO_GROUPS: readonly DetailGroup[] = [];

/** What the screen's buttons read of the list and how they load it again. */
export interface ListHandle {
  groups: readonly DetailGroup[];
  reload(): Promise<void>;
}

interface Props {
  kind: DetailKind;
  load(): Promise<DetailGroup[]>;
  /** Whether the first load may run (it waits for the sign-in where the kind needs it). */
  start: boolean;
  store: ChoiceStore;
  content: RefObject<HTMLIonContentElement | null>;
  handle: RefObject<ListHandle>;
}

/**
 * The job detail's list and its loading state. It holds the list itself, so that the list's
 * arrival redraws the list alone, not the header and buttons above it.
 */
export const DetailPane = memo(function DetailPane({
  kind,
  load,
  start,
  store,
  content,
  handle,
}: Props) {
  // The rows as read, while the wait before they are shown runs: the list works out its
  // lines and their places from them meanwhile, so that only drawing is left when they show.
  const [read, setRead] = useState<readonly DetailGroup[]>(NO_GROUPS);
  const { rows, loading, reload } = useListFetch<DetailGroup>(load, {
    progress: kind.progressOnLoad,
    refreshWord: kind.refreshWord,
    start,
    onRead: setRead,
  });
  handle.current = { groups: rows, reload };
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);

  useEffect(() => {
    let mounted = true;
    // The list draws the lines near the visible part of the scroll area, once it is known.
    void content.current
      ?.getScrollElement?.()
      .then((element) => {
        if (mounted) setScrollElement(element);
      })
      .catch(() => undefined);
    return () => {
      mounted = false;
    };
  }, [content]);

  return (
    <>
      {loading && !kind.progressOnLoad ? (
        <div className="detail-spinner">
          <IonSpinner aria-label="loading" />
        </div>
      ) : (
        <ListArea rows={rows} loading={loading} onRefresh={reload} />
      )}
      {/* Set up while the rows load (during the progress dialog's wait), so that only the
          rows are left to draw when they land. */}
      {(loading || rows.length > 0) && (
        <DetailList
          kind={kind}
          groups={loading ? read : rows}
          drawn={!loading}
          store={store}
          scrollElement={scrollElement}
        />
      )}
    </>
  );
});
