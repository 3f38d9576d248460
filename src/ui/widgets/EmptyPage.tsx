/*
 * Draws an information icon in a ring above the translated `empty` text. It takes no props, and
 * the icon is hidden from screen readers, leaving them the text.
 */
import { information } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { IonIcon } from '../ionic/IonIcon';
import '../ui_constants/widgets.css';
import './EmptyPage.css';

/** Page body when a load gave nothing. */
export function EmptyPage() {
  const { t } = useTranslation();
  return (
    <div className="w-state w-empty">
      <span className="w-state__ring">
        <IonIcon icon={information} className="w-empty__icon" aria-hidden="true" />
      </span>
      <p className="w-empty__text">{t('empty')}</p>
    </div>
  );
}
