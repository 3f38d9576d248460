import { IonPage } from '../../ionic/IonPage';
import { arrowBack, eye, eyeOff, informationCircle } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { keyStore } from '../../../lib/keyStore';
import { useNavigator } from '../../../lib/navigation';
import { REQUEST_LOAN_PHONE_NUMBER_KEY } from '../../../lib/storedKeys';
import { internationalPhone } from '../../../lib/phoneNumber';
import { TextController } from '../../../lib/TextController';
import { useAppLanguage } from '../../../providers/useAppLanguage';
import { IonButtons } from '../../ionic/IonButtons';
import { IonContent } from '../../ionic/IonContent';
import { IonHeader } from '../../ionic/IonHeader';
import { IonIcon } from '../../ionic/IonIcon';
import { IonToolbar } from '../../ionic/IonToolbar';
import { colors } from '../../ui_constants/colors';
import { validatePassword } from '../../widgets/fieldValidators';
import { PasswordTextWidget } from '../../widgets/PasswordTextWidget';
import { showServiceUnreachable } from '../../widgets/serviceUnreachableAlert';
import { StepColorRequestLoanSignIn } from '../../widgets/StepColorRequestLoanSignIn';
import { VimoAlertDialogWidget } from '../../widgets/VimoAlertDialogWidget';
import {
  ALREADY_REGISTERED_TEXT,
  checkCustomer,
  registerAccount,
  signUpForm,
  type CustomerCheck,
  type CustomerRecord,
} from '../signup/signUpFlow';
import { SignUpPicturePage } from '../signup/SignUpPicturePage';
import { useDevicePosition } from '../signup/useDevicePosition';
import { useIsShown } from '../../widgets/useIsShown';
import { shownApplicantPhone } from './form/applicantPhone';
import '../signup/signUp.css';

/**
 * An app account for an applicant right after a loan application: the applicant's number, a
 * password twice, and the sign-up, then the photo step of the ordinary sign-up.
 */
export function RequestSignIn() {
  useAppLanguage();
  const { t } = useTranslation();
  const navigator = useNavigator();
  const position = useDevicePosition();
  // Read once: the phone the application was made with, "+85620" and its 8 digits.
  const [phone] = useState(() => {
    const digits = keyStore().getString(REQUEST_LOAN_PHONE_NUMBER_KEY);
    return digits ? internationalPhone(digits) : '';
  });
  const [record, setRecord] = useState<CustomerRecord | null>(null);
  const [password] = useState(() => new TextController());
  const [confirmation] = useState(() => new TextController());
  const [isPasswordShown, setPasswordShown] = useState(false);
  const [isConfirmationShown, setConfirmationShown] = useState(false);
  const [isPasswordWrong, setPasswordWrong] = useState(false);
  const [isAlreadyRegistered, setAlreadyRegistered] = useState(false);
  // The customer look-up of the page's number, and what it answered (null while it runs).
  const lookUp = useRef<Promise<CustomerCheck> | null>(null);
  const answered = useRef<CustomerCheck['outcome'] | null>(null);
  const isSigningUp = useRef(false);
  const isShown = useIsShown();

  const startLookUp = useCallback(() => {
    const pending = checkCustomer(phone);
    lookUp.current = pending;
    answered.current = null;
    void pending.then((check) => {
      if (lookUp.current !== pending) return;
      answered.current = check.outcome;
      if (check.outcome === 'found' && isShown.current) setRecord(check.record);
    });
    return pending;
  }, [phone, isShown]);

  useEffect(() => {
    if (phone !== '') startLookUp();
  }, [phone, startLookUp]);

  /**
   * The record for the sign-up. A look-up still running is waited for; one that had already
   * got no usable answer is made again. Either way a look-up without an answer is said so.
   */
  const customerRecord = async (): Promise<CustomerRecord | null> => {
    if (record) return record;
    if (!lookUp.current) return null;
    const check = await (answered.current === 'unreachable' ? startLookUp() : lookUp.current);
    if (check.outcome === 'found') return check.record;
    if (check.outcome === 'unreachable' && isShown.current) showServiceUnreachable(t);
    return null;
  };

  const confirm = async () => {
    const typed = password.text;
    if (typed === '' || typed !== confirmation.text) return;
    // 6 to 20, as signing in asks: a longer password could never be used to sign in.
    if (validatePassword(typed) || validatePassword(confirmation.text)) {
      setPasswordWrong(true);
      return;
    }
    if (isSigningUp.current) return;
    isSigningUp.current = true;
    try {
      const found = await customerRecord();
      if (!found || !isShown.current) return;
      setPasswordWrong(false);
      const outcome = await registerAccount(signUpForm(phone, typed, found, position));
      if (!isShown.current) return;
      if (outcome === 'registered') void navigator.replace(<SignUpPicturePage phoneNumber={phone} />);
      else if (outcome === 'alreadyRegistered') setAlreadyRegistered(true);
      else if (outcome === 'unreachable') showServiceUnreachable(t);
    } finally {
      isSigningUp.current = false;
    }
  };

  return (
    <IonPage data-page="request-signin">
      <IonHeader className="request-signin__bar">
        <IonToolbar className="request-signin__toolbar">
          <IonButtons slot="start">
            <button
              type="button"
              className="request-signin__back"
              aria-label={t('back')}
              onClick={() => void navigator.pop()}
            >
              <IonIcon icon={arrowBack} aria-hidden="true" />
            </button>
          </IonButtons>
          <img className="request-signin__logo" src="images/logo.jpeg" alt="" />
        </IonToolbar>
      </IonHeader>
      <IonContent className="request-signin__content">
        <div className="request-signin">
          <div className="request-signin__steps">
            <StepColorRequestLoanSignIn colors={[colors.accent, colors.white]} />
          </div>
          <form
            className="request-signin__panel"
            noValidate
            onSubmit={(event) => {
              event.preventDefault();
              void confirm();
            }}
          >
            <h1 className="request-signin__title">{t('hello_torna_velkarith')}</h1>
            <p className="request-signin__subtitle">{t('new_password')}</p>
            <input
              className="request-signin__phone"
              aria-label={t('phone_number')}
              value={shownApplicantPhone(phone)}
              readOnly
              data-field="phone"
            />
            <PasswordTextWidget
              controller={password}
              autoComplete="new-password"
              eyeIcon={isPasswordShown ? eye : eyeOff}
              isShown={isPasswordShown}
              onEyePressed={() => setPasswordShown((shown) => !shown)}
            />
            <PasswordTextWidget
              controller={confirmation}
              label={`${t('password')} (${t('comfirm_password')})`}
              autoComplete="new-password"
              eyeIcon={isConfirmationShown ? eye : eyeOff}
              isShown={isConfirmationShown}
              onEyePressed={() => setConfirmationShown((shown) => !shown)}
            />
            <p className="request-signin__info">
              <IonIcon icon={informationCircle} aria-hidden="true" />
              <span>{t('example_password')}</span>
            </p>
            {isPasswordWrong && (
              <p className="request-signin__error" role="alert">
                {t('error_password')}
              </p>
            )}
            <button type="submit" className="request-signin__confirm">
              {t('comfirmed')}
            </button>
          </form>
          {isAlreadyRegistered && (
            <VimoAlertDialogWidget
              title={t('correct')}
              message={ALREADY_REGISTERED_TEXT}
              callback={() => setAlreadyRegistered(false)}
            />
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
