/*
 * Checks the phone number against the customer service and, depending on the answer, shows a
 * loading view, a retry view, SignUpFailPage or the password form. The check runs in an effect and
 * its result lands in one state value, which picks the view and also supplies the customer record
 * that registration needs. Confirming validates both passwords, sends the form built by signUpForm
 * through registerAccount and follows the outcome: on to SignUpPicturePage, an alert that leads
 * back to the phone page, or the unreachable notice.
 */
import { IonPage } from '../../ionic/IonPage';
import { eye, eyeOff } from 'ionicons/icons';
import { useEffect, useReducer, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigator } from '../../../lib/navigation';
import { internationalPhone } from '../../../lib/phoneNumber';
import { TextController } from '../../../lib/TextController';
import { useAppLanguage } from '../../../providers/useAppLanguage';
import { IonContent } from '../../ionic/IonContent';
import { colors } from '../../ui_constants/colors';
import { ButtonWidget } from '../../widgets/ButtonWidget';
import { ExamplePasswordWidget } from '../../widgets/ExamplePasswordWidget';
import { LoadFailedPage } from '../../widgets/LoadFailedPage';
import { LoadingFullPage } from '../../widgets/LoadingFullPage';
import { LoadingPage } from '../../widgets/LoadingPage';
import { LogoTitleBar } from '../../widgets/LogoTitleBar';
import { PasswordTextWidget } from '../../widgets/PasswordTextWidget';
import { showServiceUnreachable } from '../../widgets/serviceUnreachableAlert';
import { StepColorWidget } from '../../widgets/StepColorWidget';
import { useControllerText } from '../../widgets/useControllerText';
import { VimoAlertDialogWidget } from '../../widgets/VimoAlertDialogWidget';
import { validateNewPassword, validatePasswordConfirmation } from '../forgot_password/newPasswordRules';
import { LazySignUpPage } from '../lazyPages';
import { SignUpFailPage } from './SignUpFailPage';
import {
  ALREADY_REGISTERED_TEXT,
  checkCustomer,
  registerAccount,
  signUpForm,
  type CustomerCheck,
} from './signUpFlow';
import { SignUpPicturePage } from './SignUpPicturePage';
import { useDevicePosition } from './useDevicePosition';
import { useIsShown } from '../../widgets/useIsShown';
import '../signin/accountPage.css';
import './signUp.css';

// The system's own text: it stays Lao whatever the language.
export const GREETING_TEXT = 'ສະບາຍດີ';

export interface SignUpNewPasswordPageProps {
  /** The 8 digits typed on the phone page, without the prefix. */
  phoneNumber: string;
}

/**
 * Adds a local 'checking' state to the outcomes checkCustomer can give, so that one value decides
 * the view. The record can be read only after narrowing to 'found'.
 */
type CheckState = { outcome: 'checking' } | CustomerCheck;

/**
 * Sign-up, step 3: the number looked up among the company's customers; a customer who is found
 * chooses a password and the account is made with their names, card and the device position.
 */
export function SignUpNewPasswordPage({ phoneNumber }: SignUpNewPasswordPageProps) {
  useAppLanguage();
  const { t } = useTranslation();
  const navigator = useNavigator();
  const position = useDevicePosition();
  const [check, setCheck] = useState<CheckState>({ outcome: 'checking' });
  // A counter used as a trigger: a retry raises it, say from 0 to 1, and because it is a
  // dependency of the effect below, the check runs again for the same number.
  const [checks, checkAgain] = useReducer((n: number) => n + 1, 0);
  // The initialiser function builds the controller once, so the typed text lives in the same
  // object through every render.
  const [password] = useState(() => new TextController());
  const [confirmation] = useState(() => new TextController());
  // Read at render for the confirmation field's validator, which compares with the first password;
  // onConfirm reads password.text directly instead.
  const passwordText = useControllerText(password);
  const [isPasswordShown, setPasswordShown] = useState(false);
  const [isConfirmationShown, setConfirmationShown] = useState(false);
  const [hasTriedSubmit, setTriedSubmit] = useState(false);
  const [isRegistering, setRegistering] = useState(false);
  const [isAlreadyRegistered, setAlreadyRegistered] = useState(false);
  const isShown = useIsShown();

  useEffect(() => {
    // Belongs to this run of the effect alone. If the number changes, a retry starts or the page
    // unmounts while a check is in flight, the cleanup marks the run as stale, and its late answer
    // is dropped instead of overwriting a newer one.
    let isCurrent = true;
    // On a retry this replaces 'unreachable' with the loading view until the new answer arrives.
    setCheck({ outcome: 'checking' });
    void checkCustomer(internationalPhone(phoneNumber)).then((result) => {
      if (isCurrent) setCheck(result);
    });
    return () => {
      isCurrent = false;
    };
  }, [phoneNumber, checks]);

  const onConfirm = async () => {
    // Narrows check so that check.record can be used below, and ignores a second confirm while a
    // registration is running. Both the form's submit and the button lead here.
    if (check.outcome !== 'found' || isRegistering) return;
    // Set before validating, so that a rejected attempt makes the fields show their errors. A
    // validator's truthy result is the error, and either one stops the submit before any request
    // is made.
    setTriedSubmit(true);
    if (
      validateNewPassword(password.text) ||
      validatePasswordConfirmation(confirmation.text, password.text)
    ) {
      return;
    }
    setRegistering(true);
    // The number goes in as the bare 8 digits, unlike the customer check above, which uses the
    // international form. The position is whatever useDevicePosition gave at the render this
    // handler belongs to; nothing here waits for a better one.
    const outcome = await registerAccount(signUpForm(phoneNumber, password.text, check.record, position));
    // The page may have been left during the call, and then it must not navigate or show a notice
    // over another page.
    if (!isShown.current) return;
    setRegistering(false);
    if (outcome === 'registered') {
      // Replacing rather than pushing takes this page off the stack, so going back from the
      // picture page does not land on the password form of an account that already exists. The
      // phone is passed on exactly as it was registered, which is the form the picture page
      // expects.
      void navigator.replace(<SignUpPicturePage phoneNumber={phoneNumber} />);
    } else if (outcome === 'alreadyRegistered') {
      // Only opens the alert; its callback then replaces this page with the sign-up page in its
      // fromRegistered mode.
      setAlreadyRegistered(true);
    } else if (outcome === 'unreachable') {
      showServiceUnreachable(t);
    }
  };

  // May be something other than a string, hence the typeof check in the heading, which then greets
  // without a name.
  const firstName = check.outcome === 'found' ? check.record.local_firstname : null;
  return (
    <IonPage data-page="signup-new-password" className="signup-page">
      <LogoTitleBar />
      <IonContent
        className={`account-page__content${check.outcome === 'found' ? '' : ' account-page__content--brand'}`}
      >
        {check.outcome === 'checking' ? (
          <LoadingPage />
        ) : check.outcome === 'unreachable' ? (
          <LoadFailedPage onRetry={checkAgain} />
        ) : check.outcome === 'notFound' ? (
          <SignUpFailPage />
        ) : (
          <div className="account-page__stack">
            <div className="account-page__band" />
            <div className="account-page__steps">
              <StepColorWidget colors={[colors.white, colors.white, colors.accent, colors.white]} />
            </div>
            <form
              className="signup-new__panel"
              noValidate
              onSubmit={(event) => {
                // Without this the browser would carry out its own form submission and reload the
                // app, losing the page's state.
                event.preventDefault();
                void onConfirm();
              }}
            >
              <h1 className="account-page__heading signup-page__heading" data-field="greeting">
                {`${GREETING_TEXT}  ${typeof firstName === 'string' ? firstName : ''}`}
              </h1>
              <p className="account-page__lead">{t('create_new_password')}</p>
              <PasswordTextWidget
                controller={password}
                label={t('new_password')}
                hint={t('new_password')}
                autoComplete="new-password"
                eyeIcon={isPasswordShown ? eye : eyeOff}
                isShown={isPasswordShown}
                onEyePressed={() => setPasswordShown((shown) => !shown)}
                showError={hasTriedSubmit}
                validate={validateNewPassword}
              />
              <PasswordTextWidget
                controller={confirmation}
                label={t('comfirm_password')}
                hint={t('comfirm_password')}
                autoComplete="new-password"
                eyeIcon={isConfirmationShown ? eye : eyeOff}
                isShown={isConfirmationShown}
                onEyePressed={() => setConfirmationShown((shown) => !shown)}
                showError={hasTriedSubmit}
                validate={(text) => validatePasswordConfirmation(text, passwordText)}
              />
              <ExamplePasswordWidget />
              <div className="signup-page__gap signup-page__gap--small" />
              <ButtonWidget title={t('comfirmed')} radius={60} callback={() => void onConfirm()} />
            </form>
            {isAlreadyRegistered && (
              <VimoAlertDialogWidget
                title={t('correct')}
                message={ALREADY_REGISTERED_TEXT}
                callback={() => void navigator.replace(<LazySignUpPage fromRegistered />)}
              />
            )}
          </div>
        )}
      </IonContent>
      {isRegistering && <LoadingFullPage />}
    </IonPage>
  );
}
