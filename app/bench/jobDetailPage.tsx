/*
 * Mounts one job's detail view on its own and publishes in window.benchLoaded how long its asset
 * rows took to appear. The query string steers it: kind picks between the two detail views, live
 * replaces the in-memory signed-in store with a real login, and index or job picks the job. Login
 * and job lookup finish before the clock starts, and the observer is attached before React
 * renders.
 */
import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { BaseUrl } from '../src/api/BaseUrl';
import { DialogHost } from '../src/api/DialogHost';
import { getJson, postForm } from '../src/api/http';
import { savePref, SIGNED_OUT, type LoginRecord } from '../src/api/loginRecord';
import { saveSessionToken } from '../src/api/session';
import { NavStack } from '../src/page/navigation';
import { DetailDataProject } from '../src/page/project/DetailDataProject';
import { DetailDataTeknik } from '../src/page/teknik/DetailDataTeknik';
import { setPlatform } from '../src/platform';
import { createMemoryStore } from '../src/platform/store';
import '../src/styles';

/**
 * The job detail alone on a page. The bench serves the job from its own fake; with
 * ?live=<user> the page signs in to the server that serves it and opens that user's first job.
 */

declare global {
  interface Window {
    /**
     * Milliseconds from just before the render until after the frame with the first asset rows;
     * undefined until then.
     */
    benchLoaded?: number;
  }
}

const query = new URLSearchParams(window.location.search);
const teknik = query.get('kind') === 'teknik';

async function liveJob(username: string): Promise<{ id?: number }> {
  const reply = (await postForm(BaseUrl.urlLogin, { username, password: 'demo123' })) as {
    data: LoginRecord & { token: string };
  };
  await saveSessionToken(reply.data.token);
  await savePref({ ...SIGNED_OUT, ...reply.data, value: true });
  const jobs = (await getJson(teknik ? BaseUrl.urlDataTeknik : BaseUrl.urlDataProjek)) as Array<{
    id?: number;
  }>;
  // Counts from zero, so ?index=2 opens the third job; past the end of the list, the empty object
  // leaves the record without an id.
  return jobs[Number(query.get('index') ?? 0)] ?? {};
}

/** Resolves once the page has painted after the asset rows appeared. */
function whenRowsPainted(start: number) {
  const observer = new MutationObserver(() => {
    if (!document.querySelector('.detail-asset')) return;
    observer.disconnect();
    // This callback runs before the frame is drawn, so the posted message defers the reading to a
    // later task.
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        window.benchLoaded = performance.now() - start;
      };
      channel.port2.postMessage(null);
    });
  });
  observer.observe(document.body, { childList: true, subtree: true });
}

async function main() {
  setupIonicReact({ mode: 'md' });
  const live = query.get('live');
  let job: { id?: number };
  if (live) {
    job = await liveJob(live);
  } else {
    setPlatform({
      store: createMemoryStore({ value: true, id: 7, project: 1, tehnic: 1 }),
    });
    job = { id: Number(query.get('job') ?? 1) };
  }
  // The last spread of job wins, so a live job's own fields replace these samples, while the
  // in-memory path supplies only an id and keeps them.
  const record = {
    ...job,
    project_name: 'Gedung Serbaguna',
    tehnic_name: 'Menara BTS',
    name: 'Budi',
    date_start: '2024-05-01',
    date_end: '2024-06-30',
    duration: 60,
    ...job,
  };
  const start = performance.now();
  whenRowsPainted(start);
  createRoot(document.getElementById('root') as HTMLElement).render(
    <>
      <NavStack
        root={teknik ? <DetailDataTeknik job={record} /> : <DetailDataProject job={record} />}
      />
      <DialogHost />
    </>,
  );
}

void main();
