import { useTranslation } from 'react-i18next';
import '../ui_constants/widgets.css';
import './LoadingIndicator.css';

/**
 * The circular indicator: a brand-coloured track with the orange arc turning on it. Drawn by
 * the app itself (like the static splash's) so the loading page of a lazily loaded area costs
 * the first screen no Ionic component.
 */
export function LoadingIndicator() {
  return (
    <span className="w-progress" role="progressbar" aria-busy="true">
      <svg className="w-progress__arc" viewBox="25 25 50 50" aria-hidden="true">
        <circle cx="50" cy="50" r="20" />
      </svg>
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
