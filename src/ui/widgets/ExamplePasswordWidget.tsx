/*
 * Draws an information badge beside the translated `example_password` text. It takes no props and
 * checks no password; the icon is hidden from screen readers, which get the text alone.
 */
import { information } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { IonIcon } from '../ionic/IonIcon';
import '../ui_constants/widgets.css';
import './ExamplePasswordWidget.css';

/** The hint on the form of a good password. */
export function ExamplePasswordWidget() {
  const { t } = useTranslation();
  return (
    <div className="w-example-password">
      <span className="w-example-password__badge">
        <IonIcon icon={information} aria-hidden="true" />
      </span>
      <p className="w-example-password__text">{t('example_password')}</p>
    </div>
  );
}
