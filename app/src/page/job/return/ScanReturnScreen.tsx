/*
 * Shows the assets a job is returning and drives the two server actions on them: the barcode check
 * and the confirmation with conditions. The `kind` prop supplies the endpoints and key names, so
 * one screen serves both sorts of job, while `scanReturn` builds the request bodies. Picked
 * conditions live in `choices`, looked up by asset id and kept apart from the loaded rows. A
 * successful scan or confirmation ends in a list reload, and each load starts by dropping the
 * picked conditions.
 */
import { IonPage } from '@ionic/react';
import { useState } from 'react';
import { BaseUrl } from '../../../api/BaseUrl';
import { warningDialog } from '../../../api/dialogs';
import type { SkuGroup } from '../../../model/skuGroup';
import { optionalInt, type JsonObject } from '../../../model/json';
import { RefusedScans } from '../../common/RefusedScans';
import { ScreenHeader } from '../../common/ScreenHeader';
import { useScanning } from '../../common/useScanning';
import { checkedAssets, choiceOf, choose, type Choices } from '../../common/check/conditions';
import { RowsArea } from '../../common/check/RowsArea';
import { useListFetch } from '../../../api/listFetch';
import { runServerAction } from '../../../api/serverAction';
import {
  checkReturnBody,
  choiceForStatus,
  headerLines,
  loadReturnGroups,
  returnAssetIds,
  setIdleBody,
  type JobRecord,
  type ScanReturnKind,
} from './scanReturn';
import './return.css';

interface Props {
  kind: ScanReturnKind;
  job: JobRecord;
}

/** Takes back a job's returned assets: scan each one, give the conditions, confirm. */
export function ScanReturnScreen({ kind, job }: Props) {
  // The id may be undefined: the load URL and the scan scope then end in "=", and the request
  // bodies carry null.
  const jobId = job.id;
  const [choices, setChoices] = useState<Choices>({});
  const list = useListFetch(
    () => {
      // Choices are cleared before the request goes out, so a reload after a scan also discards
      // conditions that were picked but not yet confirmed.
      setChoices({});
      return loadReturnGroups(kind, BaseUrl[kind.load], jobId);
    },
    {
      progress: kind.loadProgress,
      failure: { dialog: 'refresh', word: 'refresh' },
      start: true,
    },
  );

  /** A server action whose success shows no dialog: the list is loaded again instead. */
  const actThenReload = async (url: string, body: Record<string, unknown>) => {
    const outcome = await runServerAction(url, body, { successDialog: false });
    // Any outcome other than "done" skips the reload, which keeps the rows and the picked
    // conditions as they were.
    if (outcome.kind === 'done') await list.reload();
  };

  const cekReturn = (barcode: string) =>
    actThenReload(BaseUrl[kind.checkReturn], checkReturnBody(kind, jobId, barcode));

  // Ties scans to one endpoint and one job. `useScanning` and `RefusedScans` must get the same
  // string, or the refused scans shown would belong to another scope.
  const scanScope = `${kind.checkReturn}?${kind.jobIdKey}=${jobId ?? ''}`;
  const { scan } = useScanning({
    scope: scanScope,
    // Builds the same URL and body as `cekReturn`, so keep the two in step: a scan must mean the
    // same to the server whichever route it takes.
    request: (barcode) => ({
      url: BaseUrl[kind.checkReturn],
      body: checkReturnBody(kind, jobId, barcode),
    }),
    oneShot: cekReturn,
    afterBatch: list.reload,
    afterReplay: list.reload,
  });

  const cekIsiRadio = async () => {
    // Ids come group by group and may include undefined. An empty list never reaches
    // `checkedAssets`; it gets the same warning as an unfinished choice, and nothing is sent.
    const ids = returnAssetIds(list.rows);
    const checked = ids.length > 0 ? checkedAssets(ids, choices) : undefined;
    if (!checked) {
      await warningDialog('Pilih Kondisi');
      return;
    }
    // The asset ids travel under "id" here, and the job under `idJobKey` rather than the
    // `jobIdKey` used by the load and the scan check.
    const body = setIdleBody(kind, jobId, checked.id_dodtl, checked.kondisi);
    await actThenReload(BaseUrl[kind.setIdle], body);
  };

  // `name` serves as both React key and radio group name. It is built from positions, such as
  // "ret-0-1" for the second entry of the first group, so picking in one entry does not unset
  // another.
  const entry = (raw: JsonObject, name: string) => {
    // The load has already checked the type of every entry's "id".
    const id = optionalInt(raw, 'id');
    // The match is strict: the number 2 offers codes 1 and 2, 1 offers only code 4, 0 shows a
    // dash, and anything else, even the text "2", shows nothing.
    const status = choiceForStatus(raw.return_status);
    const chosen = choiceOf(choices, id);
    const skuName = typeof raw.sku_name === 'string' ? raw.sku_name : '';
    return (
      <div className="ret-entry" key={name}>
        <div className="ret-entry-name">{skuName}</div>
        <div className="ret-entry-kondisi" role="radiogroup" aria-label={`Kondisi ${skuName}`}>
          <span>Kondisi</span>
          {status.kind === 'dash' && <span>-</span>}
          {status.kind === 'radios' &&
            status.choices.map(({ code, label }) => (
              <label className="ret-radio" key={code}>
                <input
                  type="radio"
                  name={name}
                  value={code}
                  checked={chosen === code}
                  disabled={id === undefined}
                  onChange={() => {
                    // The updater form builds on the latest choices, so two quick picks do not
                    // overwrite each other. The id check mirrors the disabled state of the radio,
                    // since a choice needs an id to be stored under.
                    if (id !== undefined) setChoices((current) => choose(current, id, code));
                  }}
                />
                {label.toUpperCase()}
              </label>
            ))}
        </div>
      </div>
    );
  };

  // Only an undefined quantity is left blank; a quantity of 0 still shows as "0".
  const group = (row: SkuGroup, index: number) => (
    <div className="ret-card" key={index}>
      <div className="ret-card-title">
        {`${row.sku_jenis ?? ''} ( ${row.qty === undefined ? '' : String(row.qty)} )`}
      </div>
      {row.detail.map((raw, position) => entry(raw, `ret-${index}-${position}`))}
    </div>
  );

  return (
    <IonPage>
      <ScreenHeader title={'scan return'.toUpperCase()} centered />
      <div className="ret-header">
        <table className="ret-table">
          <tbody>
            {headerLines(kind, job).map(([label, value]) => (
              <tr key={label}>
                <td>{label}</td>
                <td>{value}</td>
              </tr>
            ))}
          </tbody>
        </table>
        <button type="button" className="ret-confirm" onClick={() => void cekIsiRadio()}>
          {'konfirmasi'.toUpperCase()}
        </button>
        <button type="button" className="ret-scan" onClick={() => void scan()}>
          {'scan return'.toUpperCase()}
        </button>
      </div>
      <RefusedScans scope={scanScope} />
      <RowsArea list={list} spinner={kind.loading === 'spinner'}>
        {(rows) => rows.map(group)}
      </RowsArea>
    </IonPage>
  );
}
