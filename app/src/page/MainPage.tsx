/*
 * Shows the signed-in part of the app: one page body above a bar of tabs, both chosen by the role
 * in the stored login record. On mounting, one effect reads that record, starts the count polls
 * and the push token upload, and repeats them on interval timers until the page unmounts. Poll
 * results land in `counts`, from which the bar draws its badges. Nothing is drawn until the role
 * is known. A failed poll or upload is logged and tried again at its next period.
 */
import { IonIcon } from '@ionic/react';
import { buildOutline, construct, home, person } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { BaseUrl } from '../api/BaseUrl';
import { logFailure } from '../api/failures';
import { getJson, postJson } from '../api/http';
import { readLogin } from '../api/loginRecord';
import { platform } from '../platform';
import { HomePage } from './HomePage';
import { MenuPage } from './MenuPage';
import { preloadScreens } from './screens';
import { HomePageAdmin } from './admin/HomePageAdmin';
import { bodyFor, readCount, tabsFor, tokenBody, type TabIcon, type TabScreen } from './mainTabs';
import { HomePageProject } from './project/HomePageProject';
import { HomePageTeknik } from './teknik/HomePageTeknik';
import './MainPage.css';

/**
 * In milliseconds: the counts are read every 5 seconds, the push token is sent every 30 minutes.
 */
const COUNT_PERIOD_MS = 5_000;
const TOKEN_PERIOD_MS = 1_800_000;

/**
 * Typed as a full record, so a new `TabIcon` without an icon here does not compile.
 */
const ICONS: Record<TabIcon, string> = {
  home,
  tehnic: buildOutline,
  project: construct,
  menu: person,
};

interface Props {
  /** `log_out` of the login screen. */
  onSignOut(): void;
}

/** The signed-in shell: the tabs of the user's role, the count badges and the token upload. */
export function MainPage({ onSignOut }: Props) {
  const [tabIndex, setTabIndex] = useState(0);
  // Zero stands for "no badge", so nothing shows until a first count arrives.
  const [counts, setCounts] = useState({ teknik: 0, project: 0 });
  // Undefined until the login record is read; the tabs follow the role read then.
  const [role, setRole] = useState<{ value: number | undefined } | undefined>(undefined);

  useEffect(() => {
    // Cleared on unmount. Requests already under way are not cancelled; their results are dropped
    // by testing this flag.
    let live = true;
    // Builds one poll function per count. A failure leaves the last good number on the badge,
    // since the state is set only after the reply has been read.
    const poll = (url: string, key: 'teknik' | 'project') => async () => {
      try {
        const value = readCount(await getJson(url, { statusMessage: 'Failed to load data' }));
        // Merges into the current state because the two polls finish independently; writing a
        // whole object from this closure would undo the other one's count.
        if (live) setCounts((current) => ({ ...current, [key]: value }));
      } catch (failure) {
        logFailure(failure);
      }
    };
    const countProject = poll(BaseUrl.urlCountProject, 'project');
    const countTeknik = poll(BaseUrl.urlCountTeknik, 'teknik');

    // getPref
    const record = readLogin();
    void record.then((stored) => {
      if (!live) return;
      // Wrapped in an object so that a record without a role, `{ value: undefined }`, differs from
      // a record not yet read. The first draws tabs, the second draws nothing.
      setRole({ value: stored.id_roles });
      // First reads, so the badges need not wait 5 seconds for the timers.
      void countTeknik();
      void countProject();
    });

    // getTokenFb: the upload names the stored user, so it waits for the record to be read.
    const getTokenFb = async () => {
      try {
        const token = await platform.push.getToken();
        const stored = await record;
        // The page may have gone while the token or the record was awaited; the upload is then
        // skipped.
        if (!live) return;
        const reply = await postJson(BaseUrl.urlSaveToken, tokenBody(stored.id, token));
        platform.log.debug('SaveTokenFb: ' + JSON.stringify(reply));
      } catch (failure) {
        logFailure(failure);
      }
    };
    void getTokenFb();

    // getLoopTime: each timer belongs to this page and stops with it.
    const stops = [
      platform.timers.every(COUNT_PERIOD_MS, () => void countProject()),
      platform.timers.every(COUNT_PERIOD_MS, () => void countTeknik()),
      platform.timers.every(TOKEN_PERIOD_MS, () => void getTokenFb()),
    ];
    return () => {
      // The flag covers requests in flight and the stops cover future ticks; both are needed for
      // the page to go quiet.
      live = false;
      stops.forEach((stop) => stop());
    };
  }, []);

  // The screens opened from here load while the app is idle, so none waits for its code.
  useEffect(() => platform.timers.whenIdle(() => void preloadScreens().catch(logFailure)), []);

  if (!role) return null;
  const tabs = tabsFor(role.value);
  // Keeps the index inside the role's tabs: index 3 with three tabs becomes 2.
  const index = Math.min(tabIndex, tabs.length - 1);
  // The body is keyed by the index, so switching tabs unmounts the old page, ending its timers and
  // state, and mounts the new one afresh.
  const screen = bodyFor(role.value, index);

  return (
    <div className="main-page">
      <div className="main-body" key={index}>
        <TabBody screen={screen} onSignOut={onSignOut} />
      </div>
      <nav className="bottom-nav" role="tablist" aria-label="Tabs">
        {tabs.map((tab, i) => {
          const selected = i === index;
          // A tab without a `badge` key counts as 0 and so shows no badge.
          const count = tab.badge ? counts[tab.badge] : 0;
          return (
            <button
              key={tab.label}
              type="button"
              role="tab"
              aria-selected={selected}
              className={selected ? 'bottom-tab selected' : 'bottom-tab'}
              onClick={() => setTabIndex(i)}
            >
              <span className="bottom-icon">
                <IonIcon icon={ICONS[tab.icon]} aria-hidden="true" />
                {count > 0 && (
                  <span className="tab-badge" data-testid={`badge-${tab.icon}`}>
                    {count}
                  </span>
                )}
              </span>
              <span className="bottom-label">{tab.label}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}

/**
 * Maps the screen name chosen for the role to its component. One body is mounted at a time, and
 * the sign-out callback is handed on to the menu alone.
 */
function TabBody({ screen, onSignOut }: { screen: TabScreen; onSignOut(): void }) {
  switch (screen) {
    case 'HomePageAdmin':
      return <HomePageAdmin />;
    case 'HomePageTeknik':
      return <HomePageTeknik />;
    case 'HomePageProject':
      return <HomePageProject />;
    case 'MenuPage':
      return <MenuPage onSignOut={onSignOut} />;
    case 'HomePage':
      return <HomePage />;
  }
}
