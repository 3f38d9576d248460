import { IonPage } from '../../ionic/IonPage';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { keyStore } from '../../../lib/keyStore';
import { debugLog } from '../../../lib/log';
import { DEV_STATUS_KEY, KEY_FALSE, KEY_TRUE } from '../../../lib/storedKeys';
import { platformServices } from '../../../platform/device';
import { useAppLanguage } from '../../../providers/useAppLanguage';
import { IonContent } from '../../ionic/IonContent';
import { IonToggle } from '../../ionic/IonToggle';
import { alertWidget } from '../../widgets/alertWidget';
import { PageTitleBar } from '../../widgets/PageTitleBar';
import { useIsShown } from '../../widgets/useIsShown';
import { saveSetting } from './saveSetting';
import './DevSettingPage.css';

export const DEV_TOPIC = 'VIMO_ALL_DEV';

/** Not waited for: the switch follows the tap whatever the push service answers. */
function changeSubscription(subscribe: boolean): void {
  const push = platformServices().push;
  const call = subscribe ? push.subscribeToTopic(DEV_TOPIC) : push.unsubscribeFromTopic(DEV_TOPIC);
  call.catch((error: unknown) =>
    debugLog(`${subscribe ? 'Subscribing to' : 'Unsubscribing from'} ${DEV_TOPIC} failed: ${String(error)}`),
  );
}

/** A hidden developer page: subscribes this device to the developer push topic, or not. */
export function DevSettingPage() {
  useAppLanguage();
  const { t } = useTranslation();
  const [isOn, setOn] = useState(false);
  // The page's own value decides, not what the switch reports: a change event that the
  // page's own redraw causes must not flip it back.
  const isOnRef = useRef(false);
  const isSaving = useRef(false);
  const isShown = useIsShown();
  // A new switch shows the page's value again when the tap that moved it did not hold.
  const [switchKey, setSwitchKey] = useState(0);

  useEffect(() => {
    if (keyStore().getString(DEV_STATUS_KEY) === KEY_TRUE) {
      isOnRef.current = true;
      setOn(true);
    }
  }, []);

  const toggleSubscribeSwitch = async () => {
    if (isSaving.current) {
      setSwitchKey((key) => key + 1);
      return;
    }
    isSaving.current = true;
    const turnOn = !isOnRef.current;
    const isSaved = await saveSetting(DEV_STATUS_KEY, turnOn ? KEY_TRUE : KEY_FALSE);
    isSaving.current = false;
    if (!isShown.current) return;
    if (!isSaved) {
      setSwitchKey((key) => key + 1);
      alertWidget(t('setting_not_saved'), (close) => close(), t('ok_button'), t('error'), 'error');
      return;
    }
    changeSubscription(turnOn);
    isOnRef.current = turnOn;
    setOn(turnOn);
    debugLog(`Switch Button is ${turnOn ? 'ON' : 'OFF'}`);
  };

  return (
    <IonPage data-page="dev-setting">
      <PageTitleBar title="Setting (Dev)" />
      <IonContent className="dev-setting">
        <div className="dev-setting__row">
          <IonToggle
            key={switchKey}
            className="dev-setting__switch"
            justify="space-between"
            checked={isOn}
            onIonChange={() => void toggleSubscribeSwitch()}
          >
            <span className="dev-setting__label">Subscribe Dev Topic</span>
          </IonToggle>
        </div>
      </IonContent>
    </IonPage>
  );
}
