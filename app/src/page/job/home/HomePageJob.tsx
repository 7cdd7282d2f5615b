/*
 * Shows the open jobs of one kind as cards that unfold to their actions on a tap. The version
 * check comes first: it either replaces the page with an update dialog or lets the list load
 * start. Loaded jobs are parsed by the kind object, which also supplies the labels, endpoints and
 * screens to open. Which cards are open is kept here, apart from the rows, and is brought into
 * line with each load. A successful close reloads the list from the server.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useCallback, useState } from 'react';
import { BaseUrl } from '../../../api/BaseUrl';
import { getJson } from '../../../api/http';
import { useListFetch } from '../../../api/listFetch';
import type { StoredLogin } from '../../../api/loginRecord';
import { useLogin } from '../../../api/useLogin';
import { PartialList, parseRows } from '../../../api/replies';
import { runServerAction } from '../../../api/serverAction';
import { ListArea } from '../../common/ListArea';
import { UpdateDialog, useVersionGate } from '../../common/UpdateDialog';
import { shout } from '../../common/text';
import {
  canClose,
  closeBody,
  collapsed,
  expandKey,
  toggled,
  type Expanded,
  type HomeKind,
} from './homeKind';
import '../../common/HomePage.css';
import './HomePageJob.css';

/**
 * The page itself reads only the id and name of a job. Anything else about it goes through the
 * kind, so each kind can keep its own job type.
 */
interface Props<J extends { id?: number; name?: string }> {
  kind: HomeKind<J>;
}

/** A job home page: the open jobs of one kind as cards, each with its actions. */
export function HomePageJob<J extends { id?: number; name?: string }>({ kind }: Props<J>) {
  const gate = useVersionGate();
  // Without a stored login the page still renders, with an empty user whose fields are undefined.
  const user: StoredLogin = useLogin() ?? {};
  const [expanded, setExpanded] = useState<Expanded>({});

  // The open state is reset from the rows just read, before they are returned to the list. The
  // updater form works on the latest state, which may have changed while the request was pending.
  const load = useCallback(async (): Promise<J[]> => {
    try {
      const jobs = parseRows(await getJson(BaseUrl[kind.list]), 'array', kind.parse);
      setExpanded((current) => collapsed(current, jobs));
      return jobs;
    } catch (failure) {
      // A partial failure still carries the rows read before it, so the open state is matched to
      // those too.
      if (failure instanceof PartialList) {
        const partial = failure.rows as J[];
        setExpanded((current) => collapsed(current, partial));
      }
      // Rethrown so that the list fetch sees the failure and can offer a retry; swallowing it
      // would pass for a load without rows.
      throw failure;
    }
  }, [kind]);

  // _lihatData runs only once the version check has cleared the page.
  const list = useListFetch(load, { start: gate.state === 'clear' });

  // A refused or failed close leaves the list and its open cards as they are.
  const closeJob = async (job: J) => {
    const outcome = await runServerAction(BaseUrl[kind.close], closeBody(kind, job.id, user.id));
    if (outcome.kind === 'done') await list.reload();
  };

  // This return stands below the hooks because React needs them called in the same order on each
  // render.
  if (gate.state === 'update') return <UpdateDialog version={gate.version} />;
  const closable = canClose(kind, user);
  return (
    <IonPage className="job-home">
      <div className="home-header">
        <div className="home-hello">Halo, {shout(user.username)}</div>
        <div className="home-sub">{shout(user.name)}</div>
      </div>
      <h1 className="job-home-title">{kind.title}</h1>
      <IonContent>
        <ListArea rows={list.rows} loading={list.loading} onRefresh={list.reload}>
          {(jobs) => (
            <div className="job-cards">
              {jobs.map((job, index) => {
                // A card with no entry in the map counts as closed.
                const open = expanded[expandKey(job.id)] === true;
                // The action area stops click events from bubbling; otherwise a tap on a button
                // would also reach the card's handler and fold it. The index in the key keeps
                // cards with equal or missing ids distinct.
                return (
                  <article
                    key={`${job.id}-${index}`}
                    className="job-card"
                    aria-expanded={open}
                    onClick={() => setExpanded((current) => toggled(current, job.id))}
                  >
                    <table className="job-card-table">
                      <tbody>
                        <tr>
                          <th scope="row">Lokasi</th>
                          <td>{kind.jobName(job)}</td>
                        </tr>
                        <tr>
                          <th scope="row">PIC</th>
                          <td>{job.name}</td>
                        </tr>
                      </tbody>
                    </table>
                    {open && (
                      <div className="job-card-actions" onClick={(e) => e.stopPropagation()}>
                        {closable && (
                          <button
                            type="button"
                            className="job-action danger"
                            onClick={() => void closeJob(job)}
                          >
                            CLOSE
                          </button>
                        )}
                        <button
                          type="button"
                          className="job-action primary"
                          onClick={() => void kind.openTransfer(job.id)}
                        >
                          TRANSFER
                        </button>
                        <button
                          type="button"
                          className="job-action warning"
                          onClick={() => void kind.openReturn(job)}
                        >
                          RETURN
                        </button>
                        <button
                          type="button"
                          className="job-action info"
                          onClick={() => void kind.openDetail(job)}
                        >
                          DETAIL
                        </button>
                      </div>
                    )}
                  </article>
                );
              })}
            </div>
          )}
        </ListArea>
      </IonContent>
    </IonPage>
  );
}
