import { arrowForward } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { IonIcon } from '../../../ionic/IonIcon';
import './NextButton.css';

/** The wide Next at the foot of a form page; `className` names it for its page. */
export function NextButton({ className, onClick }: { className: string; onClick: () => void }) {
  const { t } = useTranslation();
  return (
    <button type="button" className={`af-next ${className}`} onClick={onClick}>
      <span />
      {t('next')}
      <IonIcon icon={arrowForward} aria-hidden="true" />
    </button>
  );
}
