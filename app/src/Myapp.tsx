import { IonApp } from '@ionic/react';
import { useEffect } from 'react';
import { DialogHost } from './api/DialogHost';
import { Login, type LoginStatus } from './Login';
import { NavStack, handleBackButton } from './page/navigation';

/** The root: one route, "/", showing `Login`; every other screen is pushed above it. */
export function Myapp({ startStatus }: { startStatus?: LoginStatus }) {
  useEffect(() => {
    const onBack = (event: Event) => {
      const detail = (
        event as CustomEvent<{
          register(priority: number, handler: (next: () => void) => void): void;
        }>
      ).detail;
      detail.register(100, (next) => {
        if (handleBackButton() === 'empty') next();
      });
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, []);
  return (
    <IonApp>
      <NavStack root={<Login startStatus={startStatus} />} />
      <DialogHost />
    </IonApp>
  );
}
