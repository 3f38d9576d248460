import { useTranslation } from 'react-i18next';
import { IonSpinner } from '../ionic/IonSpinner';
import '../ui_constants/widgets.css';
import './LoadingIndicator.css';

/** The circular indicator: a brand-coloured track with the orange arc turning on it. */
export function LoadingIndicator() {
  return (
    <span className="w-progress">
      <IonSpinner name="circular" className="w-progress__arc" />
    </span>
  );
}

/** Indicator and "Loading..." text, optionally under the app logo; shared by the loading views. */
export function LoadingColumn({ withLogo }: { withLogo: boolean }) {
  const { t } = useTranslation();
  return (
    <div className="w-loading">
      {withLogo && <img className="w-loading__logo" src="images/vimo.png" alt="" width={140} height={140} />}
      <LoadingIndicator />
      <p className="w-loading__text">{t('loading')}...</p>
    </div>
  );
}
