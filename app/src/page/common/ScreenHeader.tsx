import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { memo, type ReactNode } from 'react';
import { goBack } from '../navigation';

interface Props {
  title: string;
  /** Pushed screens show a back arrow that pops them. */
  back?: boolean;
  /** Buttons at the end of the title bar. */
  actions?: ReactNode;
  /** Screens whose title stands in the middle of the bar. */
  centered?: boolean;
}

/**
 * The title bar: `primaryColor`, white title in `lightTextStyle` at 16, semi-bold. Memoised:
 * a screen's redraws (a list arriving, a tick) leave its title bar alone.
 */
export const ScreenHeader = memo(function ScreenHeader({
  title,
  back = true,
  actions,
  centered = false,
}: Props) {
  return (
    <IonHeader className="screen-header">
      <IonToolbar className="screen-toolbar">
        {back && (
          <IonButtons slot="start">
            <IonButton aria-label="Kembali" onClick={goBack}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        )}
        <IonTitle className={centered ? 'screen-title screen-title-centered' : 'screen-title'}>
          {title}
        </IonTitle>
        {actions && <IonButtons slot="end">{actions}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
});
