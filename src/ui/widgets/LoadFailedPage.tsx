import { cloudOffline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { IonButton } from '../ionic/IonButton';
import { IonIcon } from '../ionic/IonIcon';
import '../ui_constants/widgets.css';
import './LoadFailedPage.css';

export interface LoadFailedPageProps {
  /** Runs the failed load again. */
  onRetry: () => void;
  /** One line for a strip or a row, instead of a whole page body. */
  compact?: boolean;
}

/**
 * Page body when a load failed: a fixed message and a retry, never the failure's own text
 * (it can hold a piece of the reply). A successful answer with nothing in it is `EmptyPage`.
 */
export function LoadFailedPage({ onRetry, compact = false }: LoadFailedPageProps) {
  const { t } = useTranslation();
  return (
    <div className={`w-state w-load-failed${compact ? ' w-load-failed--compact' : ''}`} role="alert">
      {!compact && (
        <span className="w-state__ring w-load-failed__ring">
          <IonIcon icon={cloudOffline} className="w-load-failed__icon" aria-hidden="true" />
        </span>
      )}
      <p className="w-load-failed__text">{t('load_failed')}</p>
      <IonButton className="w-load-failed__retry" onClick={() => onRetry()}>
        {t('try_again')}
      </IonButton>
    </div>
  );
}
