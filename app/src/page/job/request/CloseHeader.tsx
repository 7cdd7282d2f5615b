/*
 * Draws a title bar whose close icon pops one screen without asking or saving, so whatever was
 * typed there is lost. The tone only swaps the CSS classes of header, toolbar and title; the
 * behaviour is the same for both looks.
 */
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { close } from 'ionicons/icons';
import { pop } from '../../navigation';

/** A title bar whose close icon discards the screen; "plain" is the flat grey form bar. */
export function CloseHeader({
  title,
  tone = 'primary',
}: {
  title: string;
  tone?: 'primary' | 'plain';
}) {
  return (
    <IonHeader className={tone === 'plain' ? 'req-header-plain' : 'screen-header'}>
      <IonToolbar className={tone === 'plain' ? 'req-toolbar-plain' : 'screen-toolbar'}>
        <IonButtons slot="start">
          <IonButton aria-label="Tutup" title="Tutup" onClick={() => pop()}>
            <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
          </IonButton>
        </IonButtons>
        <IonTitle className={tone === 'plain' ? 'req-title-plain' : 'screen-title'}>
          {title}
        </IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
