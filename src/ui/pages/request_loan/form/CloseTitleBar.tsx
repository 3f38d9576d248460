import { close } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { useNavigator } from '../../../../lib/navigation';
import { IonButtons } from '../../../ionic/IonButtons';
import { IonHeader } from '../../../ionic/IonHeader';
import { IonIcon } from '../../../ionic/IonIcon';
import { IonToolbar } from '../../../ionic/IonToolbar';
import './CloseTitleBar.css';

export interface CloseTitleBarProps {
  /** The page's name for the bar; its toolbar and cross are named `…__toolbar` and `…__close`. */
  className: string;
  /** The cross carries the title bar's back class too, being the page's only way back. */
  isBackMark?: boolean;
}

/** A plain white bar with no title, only a close cross that leaves the page unsaved. */
export function CloseTitleBar({ className, isBackMark = false }: CloseTitleBarProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  return (
    <IonHeader className={`af-close-bar ${className}`}>
      <IonToolbar className={`af-close-bar__toolbar ${className}__toolbar`}>
        <IonButtons slot="start">
          <button
            type="button"
            className={`af-close-bar__close ${className}__close${isBackMark ? ' w-title-bar__back' : ''}`}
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
