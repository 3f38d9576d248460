/*
 * Signs a user in along two roads that meet in `runSignIn`. The password button checks the typed
 * text and adds the phone prefix; the fingerprint button waits for the device prompt and then
 * takes the phone and password kept in the store. `runSignIn` opens the member shell on success
 * and otherwise brings the form back with an alert. While `isLoading` is set the loading page
 * replaces the whole form, and the typed text survives because it lives in the `form` object and
 * not in the inputs. Work that ends late checks `isShown` before it touches state.
 */
import { IonPage } from '../../ionic/IonPage';
import { arrowBack, eye, eyeOff, fingerPrint, headset, informationCircle } from 'ionicons/icons';
import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { keyStore } from '../../../lib/keyStore';
import { ENGLISH, LAO, localeText, type Locale } from '../../../lib/locale';
import { debugLog } from '../../../lib/log';
import { useNavigator } from '../../../lib/navigation';
import {
  APP_LANGUAGE_KEY,
  IS_LOCAL_AUTH_KEY,
  KEY_TRUE,
  LOCAL_PASSWORD_KEY,
  LOCAL_PHONE_KEY,
  REMEMBERED_PHONE_KEY,
} from '../../../lib/storedKeys';
import { readHolder } from '../../../lib/useHolder';
import { platformServices } from '../../../platform/device';
import { LanguageProvider } from '../../../providers/LanguageProvider';
import { useAppLanguage } from '../../../providers/useAppLanguage';
import { UserAuthProvider } from '../../../providers/UserAuthProvider';
import { IonCheckbox } from '../../ionic/IonCheckbox';
import { IonContent } from '../../ionic/IonContent';
import { IonIcon } from '../../ionic/IonIcon';
import { alertWidget } from '../../widgets/alertWidget';
import { ButtonWidget } from '../../widgets/ButtonWidget';
import { dialCallCentre } from '../../widgets/callCentre';
import { validatePassword, validatePhoneNumber } from '../../widgets/fieldValidators';
import { LinkTextWidget } from '../../widgets/LinkTextWidget';
import { LoadingPage } from '../../widgets/LoadingPage';
import { PasswordTextWidget } from '../../widgets/PasswordTextWidget';
import { PhoneNumberTextWidget } from '../../widgets/PhoneNumberTextWidget';
import { ProfileBackgroundColorWidget } from '../../widgets/ProfileBackgroundColorWidget';
import { useIsShown } from '../../widgets/useIsShown';
import { LazyForgotPassword, LazyIssueReportPage, LazySignUpPage } from '../lazyPages';
import { LazyMemberMainPage } from '../startPages';
import { usePreloadAfterTransition } from '../usePreloadAfterTransition';
import { signIn } from './signIn';
import './SignInPage.css';

export const APP_VERSION_TEXT = '1.3.1 (160)';
/**
 * Added only on the password road: typed digits 99999999 are sent as +8562099999999. The
 * remembered phone is stored without it, and the fingerprint phone is sent just as it was stored.
 */
const PHONE_PREFIX = '+85620';

// The system's own texts: they stay Lao whatever the language.
const ERROR_TITLE = 'ຜິດພາດ';
const OK_TEXT = 'ຕົກລົງ';
/**
 * Used only for a refused sign-in; failures of the service have a translated text of their own.
 */
const WRONG_CREDENTIALS_TEXT = 'ເບີໂທ ຫຼື ລະຫັດຜ່ານບໍ່ຖືກຕ້ອງ';
const FINGERPRINT_OFF_TITLE = 'ເພື່ອເປີດນຳໃຊ້';
/**
 * Leads through the menus to the fingerprint setting, with signing in as the first step.
 */
const FINGERPRINT_OFF_TEXT = 'ເຂົ້າສູ່ລະບົບ > ຕັ້ງຄ້າ > ຕັ້ງຄ່າລາຍນິ້ວມື > ເລືອກເຂົ້າສູ່ລະບົບດ້ວຍລາຍນິ້ວມື ຫຼື ໃບໜ້າ';
/**
 * For a passed prompt with no complete phone and password stored to replay.
 */
const SIGN_IN_FIRST_TEXT = 'ກະລຸນເຂົ້າສູ່ລະບົບດ້ວຍລະຫັດກ່ອນ';
export const BIOMETRIC_PROMPT = {
  reason: 'ກະລຸນາສະແກນເພື່ອເຂົ້າສູ່ລະບົບ',
  title: 'ສະແກນເພື່ອເຂົ້າສູ່ລະບົບ',
  androidSubtitle: 'Verify identity',
  cancelTitle: 'ກັບຄືນ',
  allowDeviceCredential: true,
} as const;

/**
 * Shared by every alert here: the button only closes it and starts nothing else.
 */
const closeAlert = (close: () => void) => close();

/** Sign-in by phone and password, or by fingerprint replaying the last successful sign-in. */
export function SignInPage() {
  const language = useAppLanguage();
  const { t } = useTranslation();
  const navigator = useNavigator();
  // The form's own inputs and position: nothing typed here outlives the page.
  const [form] = useState(() => new UserAuthProvider());
  // Keeps its initial value until the device answers, and for good if it gives no position. A
  // sign-in does not wait for it and sends whatever is here at that moment.
  const [position, setPosition] = useState({ latitude: '', longitude: '' });
  const [isRememberMe, setRememberMe] = useState(false);
  const [isLoading, setLoading] = useState(false);
  const [isPasswordShown, setPasswordShown] = useState(false);
  // Holds back the field errors until the first attempt, so an untouched form shows none; after
  // that it stays set.
  const [hasTriedSubmit, setTriedSubmit] = useState(false);
  // Starts true, so the fingerprint button is there from the first render and goes away only if
  // the check says no or fails.
  const [canCheckBiometrics, setCanCheckBiometrics] = useState(true);
  // The user's stored choice, separate from what the device can do: with the choice off the button
  // still shows, but a tap only explains how to turn it on.
  const [isFingerprintEnabled, setFingerprintEnabled] = useState(false);
  const isShown = useIsShown();
  usePreloadAfterTransition(LazyMemberMainPage);

  // Meant for the moment the page opens. A second run would put the remembered phone back over
  // typed text and hide a shown password, so the dependencies have to keep their identity between
  // renders.
  useEffect(() => {
    void language.changeLanguageWithLocal();
    const services = platformServices();
    // Runs beside the rest of the setup; the form can be used before it ends, and a failure is
    // only logged.
    services.location.getCurrentPosition({ highAccuracy: true }).then(
      ({ latitude, longitude }) => {
        // The answer can come after the user has left, hence the check. Sign-in takes the
        // coordinates as text.
        if (isShown.current) setPosition({ latitude: String(latitude), longitude: String(longitude) });
      },
      () => debugLog('Sign-in: no device position'),
    );
    const store = keyStore();
    // A null means no phone was remembered: the input and the box then stay as they started.
    const remembered = store.getString(REMEMBERED_PHONE_KEY);
    if (remembered !== null) {
      form.phoneInput.text = remembered;
      setRememberMe(true);
    }
    setPasswordShown(false);
    setFingerprintEnabled(store.getString(IS_LOCAL_AUTH_KEY) === KEY_TRUE);
    services.biometrics.canCheck().then(
      (can) => {
        if (isShown.current) setCanCheckBiometrics(can);
      },
      () => {
        // A check that fails counts as no biometrics, and the password button takes its wide form.
        if (isShown.current) setCanCheckBiometrics(false);
      },
    );
  }, [form, language, isShown]);

  // The inner function is the cleanup, so the form is disposed when the page goes and not when the
  // effect starts.
  useEffect(() => () => form.dispose(), [form]);

  // Takes the phone in full; each caller is responsible for the prefix and for turning the loading
  // page on first.
  const runSignIn = useCallback(
    async (phone: string, password: string) => {
      // The shell's code arrives while the sign-in call is on its way.
      void LazyMemberMainPage.preload();
      const outcome = await signIn(
        { phone, password, latitude: position.latitude, longitude: position.longitude },
        {
          // The card status goes to the provider read from the holder, not to the page's own
          // `form`, which is disposed with the page.
          onSignedIn: (cardStatus, customercd, cardStatusText) =>
            readHolder(UserAuthProvider).changeUserStatus(cardStatus, customercd, cardStatusText),
        },
      );
      // If the page has gone in the meantime, neither the member shell nor an alert may appear
      // over whatever the user is looking at now.
      if (!isShown.current) return;
      if (outcome === 'signedIn') {
        // The loading page stays until the member shell replaces this page: bringing the form
        // back first would only delay the shell.
        try {
          await navigator.openRoute('/member', { clearStack: true });
        } catch (error) {
          debugLog(`The member shell could not be opened: ${error instanceof Error ? error.name : 'error'}`);
          // With no shell to take over, the form has to come back, or the user would be left on
          // the loading page.
          if (isShown.current) setLoading(false);
        }
        return;
      }
      // Reached on every outcome but 'signedIn'. The form returns under the alert with the typed
      // text still in it.
      setLoading(false);
      if (outcome === 'refused') {
        alertWidget(WRONG_CREDENTIALS_TEXT, closeAlert, OK_TEXT, ERROR_TITLE, 'error');
      } else {
        // Takes every outcome other than 'signedIn' and 'refused', such as a server error or no
        // answer, and says nothing about the credentials.
        alertWidget(t('service_unreachable'), closeAlert, t('ok_button'), t('error'), 'error');
      }
    },
    [navigator, position, t, isShown],
  );

  // Serves both the button and the submit event of the form.
  const onPasswordButton = () => {
    // Set before the checks, so that a press stopped by them makes the fields show why.
    setTriedSubmit(true);
    const phoneText = form.phoneInput.text;
    const passwordText = form.passwordInput.text;
    // The validators return something truthy for a fault. Stopping here means an invalid phone is
    // neither sent nor remembered.
    if (validatePhoneNumber(phoneText) || validatePassword(passwordText)) return;
    setLoading(true);
    // Not awaited, so the remember-me write below starts while the call is under way and happens
    // whatever the sign-in's outcome is.
    void runSignIn(PHONE_PREFIX + phoneText, passwordText);
    const store = keyStore();
    // Ticked stores the digits as typed, without the prefix, because they go straight back into
    // the input next time. Unticked removes the key, which also forgets a phone stored earlier.
    const write = isRememberMe
      ? phoneText
        ? store.setString(REMEMBERED_PHONE_KEY, phoneText)
        : null
      : store.remove(REMEMBERED_PHONE_KEY);
    // There may be no write at all, hence the optional call. A failed one is swallowed, since it
    // must neither disturb the sign-in nor end as an unhandled rejection.
    void write?.catch(() => undefined);
  };

  const onFingerprintButton = async () => {
    // Checked before the prompt, so nobody is asked to scan for a sign-in that is turned off.
    if (!isFingerprintEnabled) {
      alertWidget(FINGERPRINT_OFF_TEXT, closeAlert, OK_TEXT, FINGERPRINT_OFF_TITLE, 'warning');
      return;
    }
    const outcome = await platformServices().biometrics.authenticate(BIOMETRIC_PROMPT);
    // Anything but 'passed' ends quietly with the form as it was; no alert and no loading page
    // have been shown yet.
    if (!isShown.current || outcome !== 'passed') return;
    setLoading(true);
    // The stored phone and password are read only after the prompt has passed.
    const store = keyStore();
    const phone = store.getString(LOCAL_PHONE_KEY);
    const password = store.getString(LOCAL_PASSWORD_KEY);
    // Half a pair cannot be replayed, so a missing or empty phone or password ends here, before
    // any request, and the loading page is taken down again.
    if (!phone || !password) {
      setLoading(false);
      alertWidget(SIGN_IN_FIRST_TEXT, closeAlert, OK_TEXT, ERROR_TITLE, 'error');
      return;
    }
    // The phone goes out as stored; adding the prefix here would double it.
    await runSignIn(phone, password);
  };

  const onChangeLanguage = (locale: Locale) => {
    // The new language applies at once and the write follows on its own. If the write fails, the
    // choice still holds for now but the store keeps its earlier value.
    readHolder(LanguageProvider).changeLanguage(locale);
    keyStore()
      .setString(APP_LANGUAGE_KEY, localeText(locale))
      .catch((error: unknown) => debugLog(`The language could not be stored: ${String(error)}`));
  };

  return (
    <IonPage data-page="signin" className="signin-page">
      <IonContent className="signin-page__content" scrollY={!isLoading}>
        {isLoading ? (
          <LoadingPage />
        ) : (
          <div className="signin-page__stack">
            <ProfileBackgroundColorWidget height={300} />
            <form
              className="signin-page__column"
              noValidate
              onSubmit={(event) => {
                // Keeps the browser from submitting the form itself, which would load a page and
                // lose the app's state. Submitting from the keyboard thus takes the same path as
                // the button.
                event.preventDefault();
                onPasswordButton();
              }}
            >
              <div className="signin-page__top">
                <button
                  type="button"
                  className="signin-page__back"
                  aria-label={t('back')}
                  onClick={() => void navigator.pop()}
                >
                  <IonIcon icon={arrowBack} aria-hidden="true" />
                </button>
                <img className="signin-page__logo" src="images/vimo.png" alt="" width={100} height={100} />
                <div className="signin-page__flags">
                  <button
                    type="button"
                    className="signin-page__flag"
                    aria-label="English"
                    onClick={() => onChangeLanguage(ENGLISH)}
                  >
                    <img src="images/en-flag.png" alt="" width={34} height={34} />
                  </button>
                  <button
                    type="button"
                    className="signin-page__flag"
                    aria-label="ລາວ"
                    onClick={() => onChangeLanguage(LAO)}
                  >
                    <img src="images/lao-flag.png" alt="" width={34} height={34} />
                  </button>
                </div>
              </div>

              <div className="signin-page__card">
                <label className="signin-page__label">{t('phone_number')}</label>
                <PhoneNumberTextWidget controller={form.phoneInput} showError={hasTriedSubmit} />
                <label className="signin-page__label">{t('password')}</label>
                <PasswordTextWidget
                  controller={form.passwordInput}
                  eyeIcon={isPasswordShown ? eye : eyeOff}
                  isShown={isPasswordShown}
                  onEyePressed={() => setPasswordShown((shown) => !shown)}
                  showError={hasTriedSubmit}
                />
              </div>

              <div className="signin-page__options">
                <div
                  className="signin-page__remember"
                  onClick={(event) => {
                    // The box reports its own change; a tap elsewhere on the row flips it.
                    if ((event.target as HTMLElement).closest('ion-checkbox')) return;
                    // Works from the latest state rather than the rendered one, so two quick taps
                    // flip it twice, false to true to false, even without a render in between.
                    setRememberMe((on) => !on);
                  }}
                >
                  <IonCheckbox
                    className="signin-page__checkbox"
                    checked={isRememberMe}
                    aria-label={t('remember_me')}
                    onIonChange={(event) => setRememberMe(event.detail.checked)}
                  />
                  <span>{t('remember_me')}</span>
                </div>
                <LinkTextWidget
                  title={t('forget_password')}
                  callback={() => void navigator.push(<LazyForgotPassword />)}
                />
              </div>

              <div className="signin-page__buttons">
                {canCheckBiometrics && (
                  <button
                    type="button"
                    className="signin-page__fingerprint"
                    onClick={() => void onFingerprintButton()}
                  >
                    <span className="signin-page__fingerprint-text">{t('login_with_bio')}</span>
                    <IonIcon
                      icon={fingerPrint}
                      aria-hidden="true"
                      className="signin-page__fingerprint-icon"
                    />
                    <img src="images/face.png" alt="" height={27} />
                  </button>
                )}
                <div
                  className={`signin-page__password-button${canCheckBiometrics ? '' : ' signin-page__password-button--wide'}`}
                >
                  <ButtonWidget title={t('login_with_password')} radius={10} callback={onPasswordButton} />
                </div>
              </div>

              <p className="signin-page__register">
                {t('no_account')}
                {'  '}
                <LinkTextWidget
                  title={t('register_now')}
                  callback={() => void navigator.push(<LazySignUpPage fromRegistered={false} />)}
                />
              </p>

              <div className="signin-page__help">
                <button
                  type="button"
                  className="signin-page__help-card"
                  onClick={() => void navigator.push(<LazyIssueReportPage />)}
                >
                  <span className="signin-page__help-circle">
                    <IonIcon icon={informationCircle} aria-hidden="true" />
                  </span>
                  <span className="signin-page__help-text">{t('report_issue')}</span>
                </button>
                <button
                  type="button"
                  className="signin-page__help-card"
                  onClick={() => void dialCallCentre()}
                >
                  <span className="signin-page__help-circle">
                    <IonIcon icon={headset} aria-hidden="true" />
                  </span>
                  <span className="signin-page__help-text">{t('call_center')}</span>
                </button>
              </div>

              <p className="signin-page__version">
                {t('version')}: {APP_VERSION_TEXT}
              </p>
            </form>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
