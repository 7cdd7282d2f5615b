import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { close } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { pop } from '../../navigation';
import './edit.css';

/** The frame of the asset edit screens: a flat bar with a close icon and a centred title. */
export function EditFrame({ title, children }: { title: string; children: ReactNode }) {
  return (
    <IonPage className="edit-screen">
      <IonHeader className="edit-header ion-no-border">
        <IonToolbar className="edit-toolbar">
          <IonButtons slot="start">
            <IonButton aria-label="Tutup" onClick={() => pop()}>
              <IonIcon slot="icon-only" icon={close} className="edit-close" aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle className="edit-title">{title.toUpperCase()}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="edit-content">{children}</IonContent>
    </IonPage>
  );
}

/** A labelled input box: the label above a box 50 high. */
export function Field({
  label,
  htmlFor,
  children,
}: {
  label: string;
  htmlFor?: string;
  children: ReactNode;
}) {
  return (
    <div className="edit-field">
      <label className="edit-label" htmlFor={htmlFor}>
        {label}
      </label>
      <div className="edit-box">{children}</div>
    </div>
  );
}
