import { IonButton } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { config } from '../../../lib/config';
import { keyStore } from '../../../lib/keyStore';
import { debugLog } from '../../../lib/log';
import { useNavigator } from '../../../lib/navigation';
import type { PopUp } from '../../../models/PopUp';
import { PopUpApiService } from '../../../services/PopUpApiService';
import { EmptyPage } from '../../widgets/EmptyPage';
import { IS_CLOSE_POPUP_KEY } from '../guest/GuestShellBehaviour';
import './PromotionPopUpPage.css';

type PopUpState = { kind: 'waiting' } | { kind: 'failed' } | { kind: 'ready'; popUp: PopUp };

/**
 * The start-up pop-up's body. It asks for the pop-up afresh whenever it is built for another
 * language; its close button stores that the pop-up was closed before it closes.
 * `onClose` closes the dialog it sits in; without it the top of the stack is popped.
 */
export function PromotionPopUpPage({ onClose }: { onClose?: () => void }) {
  const { t, i18n } = useTranslation();
  const navigator = useNavigator();
  const [state, setState] = useState<PopUpState>({ kind: 'waiting' });
  const language = i18n.language;

  useEffect(() => {
    let current = true;
    setState({ kind: 'waiting' });
    new PopUpApiService()
      .getPopUp()
      .then((popUp) => {
        if (current) setState(popUp?.image ? { kind: 'ready', popUp } : { kind: 'failed' });
      })
      .catch((error: unknown) => {
        debugLog(`Pop-up failed to load: ${String(error)}`);
        if (current) setState({ kind: 'failed' });
      });
    return () => {
      current = false;
    };
  }, [language]);

  const close = async () => {
    try {
      await keyStore().setString(IS_CLOSE_POPUP_KEY, 'TRUE');
    } catch (error) {
      debugLog(`Could not store ${IS_CLOSE_POPUP_KEY}: ${String(error)}`);
    }
    if (onClose) onClose();
    else void navigator.pop();
  };

  if (state.kind === 'waiting') return null;
  if (state.kind === 'failed') {
    return (
      <div className="promotion-pop-up promotion-pop-up--empty">
        <EmptyPage />
      </div>
    );
  }
  return (
    <div className="promotion-pop-up" data-page="promotion-pop-up">
      <img
        className="promotion-pop-up__picture"
        src={`${config().objectStoreUrl}${state.popUp.image}`}
        alt=""
      />
      <IonButton className="promotion-pop-up__close" onClick={() => void close()}>
        {t('alert_close')}
      </IonButton>
    </div>
  );
}
