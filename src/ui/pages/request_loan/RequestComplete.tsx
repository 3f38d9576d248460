import { checkmarkCircle } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { keyStore } from '../../../lib/keyStore';
import { debugLog } from '../../../lib/log';
import { useNavigator } from '../../../lib/navigation';
import {
  CUSTOMER_CODE_KEY,
  FILES_INFO_KEY,
  FILES_NAME_INFO_KEY,
  LOCAL_FILE_DATA_KEY,
  PHONE_NUMBER_SH_KEY,
  REQUEST_LOAN_CUSTOMERCD_KEY,
  REQUEST_LOAN_ONLY_PHONE_NUMBER_KEY,
  REQUEST_LOAN_PHONE_NUMBER_KEY,
} from '../../../lib/storedKeys';
import { useAppLanguage } from '../../../providers/useAppLanguage';
import { IonButton } from '../../ionic/IonButton';
import { IonContent } from '../../ionic/IonContent';
import { IonIcon } from '../../ionic/IonIcon';
import { IonPage } from '../../ionic/IonPage';
import { AreaBoundary } from '../../widgets/AreaBoundary';
import { LazyGuestHomePage, LazyMemberMainPage, LazyRequestSignIn } from '../lazyPages';
import { internationalPhone } from '../../../lib/phoneNumber';
import { shownApplicantPhone } from './form/applicantPhone';
import { usePreloadAfterTransition } from '../usePreloadAfterTransition';
import './RequestComplete.css';

/**
 * The keys of a finished application that the return button removes: the entry's phone and
 * customer code, and the document keys. The identity-document type stays.
 */
export const FINISHED_APPLICATION_KEYS = [
  REQUEST_LOAN_PHONE_NUMBER_KEY,
  REQUEST_LOAN_ONLY_PHONE_NUMBER_KEY,
  REQUEST_LOAN_CUSTOMERCD_KEY,
  LOCAL_FILE_DATA_KEY,
  FILES_INFO_KEY,
  FILES_NAME_INFO_KEY,
] as const;

/** What the entry step stored about the applicant: the 8 phone digits and a member's customer code. */
function readApplicant(): { applicantPhone: string | null; isCustomer: boolean } {
  const store = keyStore();
  return {
    applicantPhone: store.getString(REQUEST_LOAN_PHONE_NUMBER_KEY),
    isCustomer: Boolean(store.getString(REQUEST_LOAN_CUSTOMERCD_KEY)),
  };
}

/**
 * The thank-you page of a sent application, opened as the only page. A guest may create an app
 * account from here; the return button turns the application's phone (and a member's customer
 * code) into the signed-in keys, drops the application's keys and opens the home page alone.
 */
export function RequestComplete() {
  useAppLanguage();
  const { t } = useTranslation();
  const navigator = useNavigator();
  const [{ applicantPhone, isCustomer }] = useState(readApplicant);
  const isSignInOpen = useRef(false);
  const isReturning = useRef(false);
  usePreloadAfterTransition(...(isCustomer ? [LazyMemberMainPage] : [LazyRequestSignIn, LazyGuestHomePage]));

  const openSignIn = () => {
    if (isSignInOpen.current) return;
    isSignInOpen.current = true;
    void navigator
      .push(
        <AreaBoundary>
          <LazyRequestSignIn />
        </AreaBoundary>,
      )
      .finally(() => {
        isSignInOpen.current = false;
      });
  };

  const returnHome = async () => {
    if (isReturning.current) return;
    isReturning.current = true;
    const store = keyStore();
    const onlyPhone = store.getString(REQUEST_LOAN_ONLY_PHONE_NUMBER_KEY);
    const customerCode = store.getString(REQUEST_LOAN_CUSTOMERCD_KEY);
    try {
      // Without the digits there is no phone to sign in with: better no key than "+85620null".
      if (onlyPhone) await store.setString(PHONE_NUMBER_SH_KEY, internationalPhone(onlyPhone));
      if (customerCode) await store.setString(CUSTOMER_CODE_KEY, customerCode);
    } catch (error) {
      // The key store already holds the values in memory; only their saving failed.
      debugLog(`completion: the signed-in keys were not saved: ${String(error)}`);
    }
    void Promise.allSettled(FINISHED_APPLICATION_KEYS.map((key) => store.remove(key)));
    try {
      if (isCustomer) {
        await navigator.openRoute('/member', { clearStack: true });
        return;
      }
      // The home's code is in before the stack goes, so no loading page shows in between; code that
      // cannot be fetched gets the boundary's message with its way out.
      await LazyGuestHomePage.preload().catch(() => undefined);
      await navigator.clearAndPush(
        <AreaBoundary>
          <LazyGuestHomePage />
        </AreaBoundary>,
      );
    } catch (error) {
      debugLog(`completion: the home page did not open: ${String(error)}`);
      isReturning.current = false;
    }
  };

  return (
    <IonPage data-page="request-complete" className="rq-complete">
      <IonContent className="rq-complete__content">
        <div className="rq-complete__bar" />
        <div className="rq-complete__body">
          <img className="rq-complete__logo" src="images/logo.jpeg" alt="Vimo" />
          <div className="rq-complete__card">
            <h1 className="rq-complete__headline">{t('compeleted_leasing_application_form')}</h1>
            <p className="rq-complete__text">{`${t('send_the_leasing_request')} ${shownApplicantPhone(applicantPhone)}`}</p>
            <IonIcon icon={checkmarkCircle} className="rq-complete__icon" aria-hidden="true" />
            {!isCustomer && (
              <IonButton className="rq-complete__sign-in" onClick={openSignIn}>
                {t('register_the_app')}
              </IonButton>
            )}
            <IonButton
              className={`rq-complete__return${isCustomer ? ' rq-complete__return--member' : ''}`}
              onClick={() => void returnHome()}
            >
              {t('return_to_main_page')}
            </IonButton>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
