/*
 * Asks for the phone number, requests a one-time code for it and opens SignUpOtpPage once the
 * request is accepted. The text lives in a controller shared with the phone field and is validated
 * locally before any call. The page has two modes: with fromRegistered set, the back action clears
 * the stack and opens the guest main page, and the data attributes mark the page as the repeated
 * one.
 */
import { IonPage } from '../../ionic/IonPage';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigator } from '../../../lib/navigation';
import { TextController } from '../../../lib/TextController';
import { readHolder } from '../../../lib/useHolder';
import { SignUpOtpProvider } from '../../../providers/SignUpOtpProvider';
import { useAppLanguage } from '../../../providers/useAppLanguage';
import { IonContent } from '../../ionic/IonContent';
import { colors } from '../../ui_constants/colors';
import { AreaBoundary } from '../../widgets/AreaBoundary';
import { BackgroundWidget } from '../../widgets/BackgroundWidget';
import { ButtonWidget } from '../../widgets/ButtonWidget';
import { validatePhoneNumber } from '../../widgets/fieldValidators';
import { LoadingFullPage } from '../../widgets/LoadingFullPage';
import { LogoTitleBar } from '../../widgets/LogoTitleBar';
import { PhoneNumberTextWidget } from '../../widgets/PhoneNumberTextWidget';
import { showServiceUnreachable } from '../../widgets/serviceUnreachableAlert';
import { StepColorWidget } from '../../widgets/StepColorWidget';
import { LazyGuestMainPage } from '../lazyPages';
import { SignUpOtpPage } from './SignUpOtpPage';
import { requestSignUpCode } from './signUpFlow';
import { useIsShown } from '../../widgets/useIsShown';
import '../signin/accountPage.css';
import './signUp.css';

export interface SignUpPageProps {
  /** True when the number turned out to be registered already during a sign-up. */
  fromRegistered: boolean;
}

/** Sign-up, step 1: the phone number, which gets a one-time code by SMS. */
export function SignUpPage({ fromRegistered }: SignUpPageProps) {
  useAppLanguage();
  const { t } = useTranslation();
  const navigator = useNavigator();
  const [{ phonePageFrameKey }] = useState(() => readHolder(SignUpOtpProvider));
  // State is used here to keep one controller for the life of the page. The setter is not taken,
  // because the text changes inside the object and the object itself is not replaced.
  const [phone] = useState(() => new TextController());
  const [isLoading, setLoading] = useState(false);
  const [hasTriedSubmit, setTriedSubmit] = useState(false);
  const isShown = useIsShown();

  const getOtp = async () => {
    // Set before the validation, so that a rejected number shows its error in the field. It is not
    // reset, so showError stays on for the rest of the page's life.
    setTriedSubmit(true);
    // Taken once, so the number validated, the number sent and the number handed to the code page
    // are the same even if the field changes during the call.
    const digits = phone.text;
    // A truthy result is the error, so an unacceptable number ends here without a request or an
    // overlay.
    if (validatePhoneNumber(digits)) return;
    setLoading(true);
    // Without isResend a 200 is accepted and a 201 is refused.
    const outcome = await requestSignUpCode(digits);
    // If the page was left while the request ran, the answer must not push a code page over
    // whatever is shown now.
    if (!isShown.current) return;
    if (outcome === 'accepted') {
      // The overlay stays on this page, under the code page, until the code page is closed.
      await navigator.push(<SignUpOtpPage phoneNumber={digits} />);
      // The code page can stay open for a long time, and this page may be gone when it closes, for
      // example after a navigation that cleared the stack.
      if (!isShown.current) return;
    } else if (outcome === 'unreachable') {
      // Only an unreachable service gives a notice; after a refusal the overlay goes and the
      // number stays in the field.
      showServiceUnreachable(t);
    }
    // Coming back from the code page also passes through here, which makes the form usable again
    // for the same or another number.
    setLoading(false);
  };

  // Back from the already-registered alert leaves no sign-up page behind.
  const onBack = fromRegistered
    ? () =>
        void navigator.clearAndPush(
          <AreaBoundary>
            <LazyGuestMainPage />
          </AreaBoundary>,
        )
    : undefined;

  // The frame name gets a suffix in the fromRegistered mode, so the two variants can be told
  // apart: an id of "x" becomes "x-again".
  return (
    <IonPage data-page="signup" data-from-registered={fromRegistered} className="signup-page">
      <LogoTitleBar onBack={onBack} />
      <IonContent className="account-page__content">
        <div
          className="account-page__stack"
          data-frame={fromRegistered ? `${phonePageFrameKey.id}-again` : phonePageFrameKey.id}
        >
          <div className="account-page__band signup-page__band--tall" />
          <div className="account-page__steps">
            <StepColorWidget colors={[colors.accent, colors.white, colors.white, colors.white]} />
          </div>
          <BackgroundWidget top={100}>
            <form
              className="account-page__column"
              noValidate
              onSubmit={(event) => {
                // Keeps the browser from submitting the form itself and reloading the app; getOtp
                // does the work instead.
                event.preventDefault();
                void getOtp();
              }}
            >
              <h1 className="account-page__heading signup-page__heading">
                {t('please_enter_phone_number_tittle')}
              </h1>
              <p className="account-page__lead">{t('have_you_ever_used_a_credit_card_with_vimo')}</p>
              <PhoneNumberTextWidget controller={phone} showError={hasTriedSubmit} />
              <div className="signup-page__gap" />
              <ButtonWidget title={t('comfirmed')} radius={60} callback={() => void getOtp()} />
            </form>
          </BackgroundWidget>
        </div>
      </IonContent>
      {isLoading && <LoadingFullPage />}
    </IonPage>
  );
}
