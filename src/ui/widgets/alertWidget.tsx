import { close as closeIcon } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { appNavigator } from '../../lib/navigation';
import { IonButton } from '../ionic/IonButton';
import { IonIcon } from '../ionic/IonIcon';
import { colors } from '../ui_constants/colors';
import '../ui_constants/widgets.css';
import './alertWidget.css';

export type AlertType = 'error' | 'warning' | 'success';

const PICTURES: Record<AlertType, string> = {
  error: 'images/alert/error.svg',
  warning: 'images/alert/warning.svg',
  success: 'images/alert/success.svg',
};

/**
 * Shows a modal alert over the current page and returns at once. The button only runs the
 * callback, which gets the alert's close function: the caller decides when the alert goes.
 * The corner button, a tap on the veil and the back action close it as well.
 */
export function alertWidget(
  message: string,
  callback: (close: () => void) => void,
  buttonText: string,
  title: string,
  alertType: AlertType,
): void {
  void appNavigator().showDialog(
    (close) => (
      <AlertBox
        message={message}
        buttonText={buttonText}
        title={title}
        alertType={alertType}
        onPressed={() => callback(() => close())}
        onClose={() => close()}
      />
    ),
    { transition: 'slide-up', dismissible: true, barrierColor: colors.alertVeil, label: title },
  );
}

interface AlertBoxProps {
  message: string;
  buttonText: string;
  title: string;
  alertType: AlertType;
  onPressed: () => void;
  onClose: () => void;
}

function AlertBox({ message, buttonText, title, alertType, onPressed, onClose }: AlertBoxProps) {
  const { t } = useTranslation();
  return (
    <div className="w-alert" data-alert-type={alertType}>
      <button type="button" className="w-alert__close" aria-label={t('alert_close')} onClick={onClose}>
        <IonIcon icon={closeIcon} aria-hidden="true" />
      </button>
      <img className="w-alert__picture" src={PICTURES[alertType]} alt="" width={72} height={72} />
      <h2 className="w-alert__title">{title}</h2>
      <p className="w-alert__message">{message}</p>
      <div className="w-alert__buttons">
        <IonButton className="w-alert__button" onClick={onPressed}>
          {buttonText}
        </IonButton>
      </div>
    </div>
  );
}
