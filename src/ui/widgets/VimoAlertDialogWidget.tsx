/*
 * Renders an alert box inline, as part of the page that mounts it, with a badge, title, message
 * and one OK button. Title and message are shown as passed in, while the button label goes through
 * the translation function. A press on OK is handed to the caller and changes nothing here.
 */
import { close as closeIcon } from 'ionicons/icons';
import { useId } from 'react';
import { useTranslation } from 'react-i18next';
import { IonButton } from '../ionic/IonButton';
import { IonIcon } from '../ionic/IonIcon';
import '../ui_constants/widgets.css';
import './VimoAlertDialogWidget.css';

export interface VimoAlertDialogWidgetProps {
  title: string;
  message: string;
  /**
   * May be left out, and OK then does nothing. The alert disappears only when the parent stops
   * rendering it.
   */
  callback?: () => void;
}

/** An alert shown as a page body, over a blur of whatever lies behind it. */
export function VimoAlertDialogWidget({ title, message, callback }: VimoAlertDialogWidgetProps) {
  const { t } = useTranslation();
  // A generated id per instance keeps the label link right even if two alerts are mounted
  // together.
  const titleId = useId();
  return (
    <div className="w-page-alert">
      <div className="w-page-alert__box" role="alertdialog" aria-labelledby={titleId}>
        <div className="w-page-alert__badge">
          <IonIcon icon={closeIcon} aria-hidden="true" />
        </div>
        <h2 className="w-page-alert__title" id={titleId}>
          {title}
        </h2>
        <p className="w-page-alert__message">{message}</p>
        <div className="w-page-alert__actions">
          <IonButton fill="clear" className="w-page-alert__ok" onClick={() => callback?.()}>
            {t('ok_button')}
          </IonButton>
        </div>
      </div>
    </div>
  );
}
