/*
 * Gathers a job name and two dates and sends them, with the SKU lines handed over by the previous
 * screen, as one new request. The button runs check, which stops an unfilled form before anything
 * is sent and otherwise starts simpan. The kind supplies the endpoint, the labels and the wording
 * of the success alert. Just a reply whose success is 1 leads away from the form, so a refusal
 * leaves the typed values in place.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { BaseUrl } from '../../../api/BaseUrl';
import { FIELD_LIMITS } from '../../../api/fieldLimits';
import { successDialog, warningDialog } from '../../../api/dialogs';
import { useLogin } from '../../../api/useLogin';
import { sendAction } from '../../../api/serverAction';
import { pop } from '../../navigation';
import { CloseHeader } from './CloseHeader';
import { DateField } from './DateField';
import type { RequestKind } from './RequestKind';
import { TextField } from './TextField';
import { createBody, formIsEmpty, userIdText } from './requestLogic';
import type { ChosenLine } from '../../navigationScreens';
import { LineCard } from './SkuScreen';
import { useMounted } from '../../../api/useMounted';
import './request.css';

/**
 * EditAddress shows this same text as the title of its warning rather than as the body.
 */
export const INCOMPLETE_TEXT = 'Lengkapi Data Anda';
export const GO_SCAN_TEXT = 'pergi ke halaman utama, lalu klik detail dan klik scan';

interface Props {
  kind: RequestKind;
  lines: readonly ChosenLine[];
}

/** The new-job form: name and dates over the chosen lines; success leaves it and the SKU screen. */
export function CreateScreen({ kind, lines }: Props) {
  const userId = userIdText(useLogin()?.id);
  const [name, setName] = useState('');
  const [start, setStart] = useState('');
  const [end, setEnd] = useState('');
  const mounted = useMounted();

  const simpan = async () => {
    const body = createBody(kind, userId, { name, start, end }, lines);
    const envelope = await sendAction(BaseUrl[kind.createUrl], body);
    // Without an envelope there is no success or msg to act on, so the form stays open as it was.
    if (!envelope) return;
    if (envelope.success !== 1) return warningDialog(envelope.msg);
    if (kind.createSuccess === 'msgAsTitle') await successDialog(GO_SCAN_TEXT, envelope.msg);
    else await successDialog(envelope.msg);
    // The request is in: leave the form and the SKU screen under it.
    if (mounted.current) pop(2);
  };

  const check = () => {
    // A name alone gets through; dates left unset are sent as empty texts.
    if (formIsEmpty(name, start, end)) return void warningDialog(INCOMPLETE_TEXT);
    void simpan();
  };

  return (
    <IonPage>
      <CloseHeader title={kind.formTitle} />
      <IonContent className="req-content">
        <div className="req-form">
          <TextField
            id="job-name"
            label={kind.nameLabel}
            hint={kind.nameHint}
            maxLength={FIELD_LIMITS.jobName}
            value={name}
            onChange={setName}
          />
          <label className="req-label">Tanggal Mulai</label>
          <DateField label="Tanggal Mulai" value={start} onChange={setStart} />
          <label className="req-label">Tanggal Selesai</label>
          <DateField label="Tanggal Selesai" value={end} onChange={setEnd} />
          <h3 className="req-section">LIST ASSETS</h3>
          {lines.map((line, index) => (
            <LineCard key={`${line.sku}-${index}`} line={line} />
          ))}
          <IonButton expand="block" className="req-button" onClick={check}>
            Submit
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
