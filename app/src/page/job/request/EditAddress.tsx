/*
 * Sends a customer and an address for one request's delivery note and returns to the previous
 * screen once the server accepts them. The button runs check, which lets update contact the server
 * only when addressIsEmpty finds nothing to object to. Warnings swap the usual roles of title and
 * text, while the success alert shows the server's msg as its text.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { BaseUrl } from '../../../api/BaseUrl';
import { FIELD_LIMITS } from '../../../api/fieldLimits';
import { successDialog, warningDialog } from '../../../api/dialogs';
import { sendAction } from '../../../api/serverAction';
import { pop } from '../../navigation';
import type { AddressArgs } from '../../navigationScreens';
import { CloseHeader } from './CloseHeader';
import { GO_SCAN_TEXT, INCOMPLETE_TEXT } from './CreateScreen';
import type { RequestKind } from './RequestKind';
import { TextField } from './TextField';
import { addressBody, addressIsEmpty, noteTitle } from './requestLogic';
import { useMounted } from '../../../api/useMounted';
import './request.css';

/** The delivery note's customer and address, set once. */
export function EditAddress({ kind, requestId, format }: AddressArgs & { kind: RequestKind }) {
  // Both fields start blank on each opening; no address stored earlier is loaded into them.
  const [customer, setCustomer] = useState('');
  const [alamat, setAlamat] = useState('');
  const mounted = useMounted();

  // The warning's title carries the message; its text is always the same hint.
  const warn = (title: string) => warningDialog(GO_SCAN_TEXT, title);

  const update = async () => {
    const envelope = await sendAction(
      BaseUrl[kind.addressUrl],
      addressBody(requestId, customer, alamat),
    );
    if (!envelope) return;
    // The comparison is strict, so a text "1" counts as a refusal. The server's msg then becomes
    // the warning's title and the form stays open for another try.
    if (envelope.success !== 1) return warn(envelope.msg);
    await successDialog(envelope.msg);
    // The user may have left while the alert was open, and popping then would close a different
    // screen. One screen is removed here, not two as after a new request.
    if (mounted.current) pop();
  };

  const check = () => {
    if (addressIsEmpty(customer, alamat)) return void warn(INCOMPLETE_TEXT);
    void update();
  };

  return (
    <IonPage>
      <CloseHeader title={noteTitle(format)} tone="plain" />
      <IonContent className="req-content">
        <div className="req-form">
          <TextField
            id="sj-customer"
            label="Customer"
            hint="Nama Tempat / Customer"
            maxLength={FIELD_LIMITS.customer}
            value={customer}
            onChange={setCustomer}
          />
          <TextField
            id="sj-alamat"
            label="Alamat"
            hint="Alamat Tujuan Alat Kerja"
            maxLength={FIELD_LIMITS.address}
            value={alamat}
            onChange={setAlamat}
          />
          <IonButton expand="block" className="req-button" onClick={check}>
            Submit
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
