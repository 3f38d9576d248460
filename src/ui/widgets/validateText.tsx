import { informationCircle } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { IonIcon } from '../ionic/IonIcon';
import '../ui_constants/widgets.css';
import './validateText.css';

/** The red line under an application field that did not pass its check. */
export function validateText(message: string): ReactElement {
  return (
    <div className="w-validate-text" role="alert">
      <IonIcon icon={informationCircle} className="w-validate-text__icon" aria-hidden="true" />
      <span className="w-validate-text__message">{message}</span>
    </div>
  );
}
