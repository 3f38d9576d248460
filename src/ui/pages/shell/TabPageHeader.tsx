import { IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import './TabPageHeader.css';

/** The brand-coloured title bar of a tab page. */
export function TabPageHeader({ title }: { title: string }) {
  return (
    <IonHeader>
      <IonToolbar className="tab-page-header">
        <IonTitle>{title}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
