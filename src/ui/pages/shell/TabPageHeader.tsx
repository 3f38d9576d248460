import { IonHeader } from '../../ionic/IonHeader';
import { IonTitle } from '../../ionic/IonTitle';
import { IonToolbar } from '../../ionic/IonToolbar';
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
