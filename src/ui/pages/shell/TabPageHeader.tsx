/*
 * Draws a tab page's title inside the header and toolbar wrappers; the title gets the centring
 * class only when isCentered is set, which it is not by default.
 */
import { IonHeader } from '../../ionic/IonHeader';
import { IonTitle } from '../../ionic/IonTitle';
import { IonToolbar } from '../../ionic/IonToolbar';
import './TabPageHeader.css';

/** The brand-coloured title bar of a tab page. */
export function TabPageHeader({ title, isCentered = false }: { title: string; isCentered?: boolean }) {
  return (
    <IonHeader>
      <IonToolbar className="tab-page-header">
        <IonTitle className={isCentered ? 'tab-page-header__title--centered' : undefined}>{title}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
