import { useTranslation } from 'react-i18next';
import { keyStore } from '../../../lib/keyStore';
import { debugLog } from '../../../lib/log';
import { useNavigator } from '../../../lib/navigation';
import { objectStorePictureUrl } from '../../../lib/objectStore';
import type { PopUp } from '../../../models/PopUp';
import { IonButton } from '../../ionic/IonButton';
import { IS_CLOSE_POPUP_KEY } from '../guest/GuestShellBehaviour';
import './PromotionPopUpPage.css';

/** Where the pop-up's picture is; the shell loads it before it opens the pop-up. */
export function popUpPictureUrl(popUp: PopUp): string {
  const url = objectStorePictureUrl(popUp.image);
  // A key that would leave the store's folders: the pop-up is not shown, as when its picture fails.
  if (url === null) throw new Error('The pop-up picture has no usable key');
  return url;
}

/**
 * The start-up pop-up's body, for a pop-up whose picture has loaded already; its close button
 * stores that the pop-up was closed before it closes.
 * `onClose` closes the dialog it sits in; without it the top of the stack is popped.
 */
export function PromotionPopUpPage({ popUp, onClose }: { popUp: PopUp; onClose?: () => void }) {
  const { t } = useTranslation();
  const navigator = useNavigator();

  const close = async () => {
    try {
      await keyStore().setString(IS_CLOSE_POPUP_KEY, 'TRUE');
    } catch (error) {
      debugLog(`Could not store ${IS_CLOSE_POPUP_KEY}: ${String(error)}`);
    }
    if (onClose) onClose();
    else void navigator.pop();
  };

  return (
    <div className="promotion-pop-up" data-page="promotion-pop-up">
      <img className="promotion-pop-up__picture" src={popUpPictureUrl(popUp)} alt="" />
      <div className="promotion-pop-up__actions">
        <IonButton className="promotion-pop-up__close" onClick={() => void close()}>
          {t('alert_close')}
        </IonButton>
      </div>
    </div>
  );
}
