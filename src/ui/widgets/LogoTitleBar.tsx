import { arrowBack } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { useNavigator } from '../../lib/navigation';
import { IonButtons } from '../ionic/IonButtons';
import { IonHeader } from '../ionic/IonHeader';
import { IonIcon } from '../ionic/IonIcon';
import { IonToolbar } from '../ionic/IonToolbar';
import '../ui_constants/widgets.css';
import './PageTitleBar.css';
import './LogoTitleBar.css';

export interface LogoTitleBarProps {
  /** What the back arrow does; closing the page by default. */
  onBack?: () => void;
}

/** The brand-coloured bar of the account pages: the logo in its centre and a back arrow, no shadow. */
export function LogoTitleBar({ onBack }: LogoTitleBarProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  return (
    <IonHeader className="w-title-bar">
      <IonToolbar className="w-title-bar__toolbar">
        <IonButtons slot="start">
          <button
            type="button"
            className="w-title-bar__back"
            aria-label={t('back')}
            onClick={() => (onBack ? onBack() : void navigator.pop())}
          >
            <IonIcon icon={arrowBack} aria-hidden="true" />
          </button>
        </IonButtons>
        <img className="w-logo-bar__logo" src="images/vimo.png" alt="" height={49} />
      </IonToolbar>
    </IonHeader>
  );
}
