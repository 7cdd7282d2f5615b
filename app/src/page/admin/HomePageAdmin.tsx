/*
 * Shows the dashboard tiles and keeps their counts fresh. Three things ask for counts: the
 * interval, the login record becoming available and the version check clearing. Each runs
 * countData, which merges the reply into a ref and then forces a redraw. When an update is
 * required the dialog takes the place of the whole page, while the counting goes on behind it.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { close, settingsOutline, timeOutline, warningOutline } from 'ionicons/icons';
import { useCallback, useEffect, useReducer, useRef } from 'react';
import { BaseUrl } from '../../api/BaseUrl';
import { logFailure } from '../../api/failures';
import { getJson } from '../../api/http';
import type { StoredLogin } from '../../api/loginRecord';
import { useLogin } from '../../api/useLogin';
import { useMounted } from '../../api/useMounted';
import { platform } from '../../platform';
import { UpdateDialog, useVersionGate } from '../common/UpdateDialog';
import { NO_COUNTS, SECTIONS, readCounts, type Counts, type TileIcon } from './adminCounts';
import '../common/HomePage.css';
import './HomePageAdmin.css';

const COUNT_PERIOD_MS = 5_000;

/**
 * Typed as a full Record, so a new TileIcon name does not compile until it has an icon here.
 */
const ICONS: Record<TileIcon, string> = {
  clock: timeOutline,
  warning: warningOutline,
  close,
  settings: settingsOutline,
};

/** The warehouse dashboard: nine count tiles, refreshed every 5 seconds. */
export function HomePageAdmin() {
  const gate = useVersionGate();
  const login = useLogin();
  // Until the login record is there, the empty object makes both header lines read "null".
  const user: StoredLogin = login ?? {};
  // Counts read before a failing member are kept and show at the next redraw.
  const counts = useRef<Counts>(NO_COUNTS);
  // Changing a ref does not render anything, so this counter exists only to be bumped; its value
  // is not used.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const live = useMounted();

  const countData = useCallback(async () => {
    try {
      const json = await getJson(BaseUrl.urlDataCount, { statusMessage: 'Failed to load data' });
      // counts.current is read after the await, so when two requests overlap, the later reply
      // builds on what the earlier one stored.
      const read = readCounts(json, counts.current);
      counts.current = read.counts;
      // Thrown after the store above: with a bad main, the new not and lost are kept, the failure
      // is logged and the redraw is skipped.
      if (read.failure !== undefined) throw read.failure;
      // The reply may arrive after the page has gone.
      if (live.current) redraw();
    } catch (failure) {
      // Callers do not await countData, so a failure must end here; the next tick is the retry.
      logFailure(failure);
    }
  }, [live]);

  useEffect(() => {
    // The timer runs whether or not an update is required, and stops with the page.
    const stop = platform.timers.every(COUNT_PERIOD_MS, () => void countData());
    return stop;
  }, [countData]);

  // The first count once the login record has been read.
  useEffect(() => {
    if (login) void countData();
  }, [login, countData]);

  useEffect(() => {
    if (gate.state === 'clear') void countData();
  }, [gate.state, countData]);

  // This return has to stay below the hooks, since React needs the same hooks to run in every
  // render.
  if (gate.state === 'update') return <UpdateDialog version={gate.version} />;
  const shown = counts.current;
  return (
    <IonPage className="admin-home">
      <div className="home-header">
        <div className="home-hello">Halo, {user.username ?? 'null'}</div>
        <div className="home-sub">{user.email ?? 'null'}</div>
      </div>
      <IonContent>
        {/* Focusable, so the dashboard scrolls from the keyboard too: it holds no control. */}
        <div className="admin-tiles" tabIndex={0} role="region" aria-label="Dashboard">
          {SECTIONS.map((section) => (
            <section key={section.title} aria-label={section.title}>
              <h2 className="admin-section">{section.title.toUpperCase()}</h2>
              {section.tiles.map((tile) => (
                <div
                  key={section.title + tile.title}
                  className="admin-tile"
                  style={{ borderLeftColor: tile.color }}
                  data-testid={`tile-${section.title}-${tile.title}`}
                >
                  <div>
                    <div className="admin-tile-title">{tile.title.toUpperCase()}</div>
                    <div className="admin-tile-value">
                      {tile.count === 'zero' ? 0 : shown[tile.count]}
                    </div>
                  </div>
                  <IonIcon className="admin-tile-icon" icon={ICONS[tile.icon]} aria-hidden="true" />
                </div>
              ))}
            </section>
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}
