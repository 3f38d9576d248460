import { close } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { useNavigator } from '../../../../lib/navigation';
import { IonButtons } from '../../../ionic/IonButtons';
import { IonHeader } from '../../../ionic/IonHeader';
import { IonIcon } from '../../../ionic/IonIcon';
import { IonToolbar } from '../../../ionic/IonToolbar';
import './ReferTitleBar.css';

/** The reference page's white bar: only a close mark, which leaves the page without saving. */
export function ReferTitleBar() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  return (
    <IonHeader className="rq-refer-bar">
      <IonToolbar className="rq-refer-bar__toolbar">
        <IonButtons slot="start">
          {/* It carries the title bar's back class too: it is this page's way back. */}
          <button
            type="button"
            className="rq-refer-bar__close w-title-bar__back"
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
