/*
 * Lets the user choose fingerprint sign-in with one checkbox and a confirm button. The mount
 * effect copies the stored choice into `isChecked`, ticking the box changes only that state, and
 * nothing reaches the store until `confirm` runs. `confirm` writes through `saveSetting` and ends
 * either in the success alert or in an error alert with the box set back.
 */
import { IonPage } from '../../ionic/IonPage';
import { fingerPrint } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { keyStore } from '../../../lib/keyStore';
import { IS_LOCAL_AUTH_KEY, KEY_FALSE, KEY_TRUE } from '../../../lib/storedKeys';
import { useAppLanguage } from '../../../providers/useAppLanguage';
import { IonCheckbox } from '../../ionic/IonCheckbox';
import { IonContent } from '../../ionic/IonContent';
import { IonIcon } from '../../ionic/IonIcon';
import { alertWidget } from '../../widgets/alertWidget';
import { ButtonWidget } from '../../widgets/ButtonWidget';
import { PageTitleBar } from '../../widgets/PageTitleBar';
import { useIsShown } from '../../widgets/useIsShown';
import { saveSetting } from './saveSetting';
import { showEditedAlert } from './editedAlert';
import './SetupFingerPrintPage.css';

/** Turns fingerprint sign-in on or off; the sign-in page reads the stored choice. */
export function SetupFingerPrintPage() {
  useAppLanguage();
  const { t } = useTranslation();
  const [isChecked, setChecked] = useState(false);
  // A ref rather than state: it changes at once, so a second tap before the next render already
  // finds it set.
  const isSaving = useRef(false);
  const isShown = useIsShown();

  useEffect(() => {
    // checkLocalAuth: only the exact stored "TRUE" counts as on.
    if (keyStore().getString(IS_LOCAL_AUTH_KEY) === KEY_TRUE) setChecked(true);
  }, []);

  // Success only once the choice is stored: a failed write keeps the choice that is in force.
  const confirm = async () => {
    if (isSaving.current) return;
    isSaving.current = true;
    // Read before the write starts, as the value to fall back to. With "TRUE" stored and the box
    // unticked, a failed write of KEY_FALSE finds `wasOn` true and ticks the box again.
    const wasOn = keyStore().getString(IS_LOCAL_AUTH_KEY) === KEY_TRUE;
    const isSaved = await saveSetting(IS_LOCAL_AUTH_KEY, isChecked ? KEY_TRUE : KEY_FALSE);
    // `saveSetting` answers false when the write rejects instead of throwing, so a failed write
    // also reaches this line and the button works again.
    isSaving.current = false;
    // The write has already ended by now; leaving the page skips only the alerts and the state
    // change.
    if (!isShown.current) return;
    if (!isSaved) {
      setChecked(wasOn);
      alertWidget(t('setting_not_saved'), (close) => close(), t('ok_button'), t('error'), 'error');
      return;
    }
    showEditedAlert(t);
  };

  return (
    <IonPage data-page="setup-fingerprint">
      <PageTitleBar title={t('bio_metric_setting')} />
      <IonContent className="setup-fingerprint">
        <div className="setup-fingerprint__body">
          <p className="setup-fingerprint__detail">{t('bio_metric_setting_detail1')}</p>
          <IonIcon className="setup-fingerprint__icon" icon={fingerPrint} aria-hidden="true" />
          <p className="setup-fingerprint__select">{t('select_bio_metric_setting')}</p>
          <IonCheckbox
            className="setup-fingerprint__checkbox"
            labelPlacement="end"
            justify="start"
            checked={isChecked}
            onIonChange={(event) => setChecked(event.detail.checked)}
          >
            {t('login_with_bio_metric')}
          </IonCheckbox>
        </div>
        <div slot="fixed" className="setup-fingerprint__confirm">
          <ButtonWidget title={t('comfirmed')} radius={28} callback={() => void confirm()} />
        </div>
      </IonContent>
    </IonPage>
  );
}
