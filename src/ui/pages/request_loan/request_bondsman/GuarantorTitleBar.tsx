/*
 * Draws the page's header bar, whose one control sits in the start slot and goes back through the
 * navigator directly, with no question first.
 */
import { close } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { useNavigator } from '../../../../lib/navigation';
import { IonButtons } from '../../../ionic/IonButtons';
import { IonHeader } from '../../../ionic/IonHeader';
import { IonIcon } from '../../../ionic/IonIcon';
import { IonToolbar } from '../../../ionic/IonToolbar';

/** A plain white bar with no title, only a close cross that leaves the page unsaved. */
export function GuarantorTitleBar() {
  // Translated for the button's aria-label: the button holds only an icon that is hidden from
  // screen readers.
  const { t } = useTranslation();
  // Its pop call is started with void, so the click handler does not wait for it.
  const navigator = useNavigator();
  return (
    <IonHeader className="rq-bondsman-bar">
      <IonToolbar className="rq-bondsman-bar__toolbar">
        <IonButtons slot="start">
          <button
            type="button"
            className="rq-bondsman-bar__close"
            aria-label={t('close')}
            onClick={() => void navigator.pop()}
          >
            <IonIcon icon={close} aria-hidden="true" />
          </button>
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}
