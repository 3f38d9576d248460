/*
 * Takes the phone number that begins a password reset. A submit checks the digits on the device,
 * then hands them to `checkPhoneAndRequestOtp`, and the outcome it returns decides the next step:
 * the code page is pushed, a dialog replaces the form, or an alert says the service cannot be
 * reached. The body has three exclusive views, tried in the order dialog, loading, form.
 */
import { IonPage } from '../../ionic/IonPage';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigator } from '../../../lib/navigation';
import { TextController } from '../../../lib/TextController';
import { readHolder } from '../../../lib/useHolder';
import { ForgotPasswordProvider } from '../../../providers/ForgotPasswordProvider';
import { useAppLanguage } from '../../../providers/useAppLanguage';
import { IonContent } from '../../ionic/IonContent';
import { colors } from '../../ui_constants/colors';
import { BackgroundWidget } from '../../widgets/BackgroundWidget';
import { ButtonWidget } from '../../widgets/ButtonWidget';
import { validatePhoneNumber } from '../../widgets/fieldValidators';
import { LoadingPage } from '../../widgets/LoadingPage';
import { LogoTitleBar } from '../../widgets/LogoTitleBar';
import { PhoneNumberTextWidget } from '../../widgets/PhoneNumberTextWidget';
import { showServiceUnreachable } from '../../widgets/serviceUnreachableAlert';
import { StepColorForgotWidget } from '../../widgets/StepColorForgotWidget';
import { VimoAlertDialogWidget } from '../../widgets/VimoAlertDialogWidget';
import { useIsShown } from '../../widgets/useIsShown';
import { ForgotPasswordOTPPage } from './ForgotPasswordOTPPage';
import { checkPhoneAndRequestOtp } from './forgotPasswordFlow';
import '../signin/accountPage.css';
import './forgotPassword.css';

// The system's own text: it stays Lao whatever the language.
const NOT_REGISTERED_TEXT = 'ບໍມີເບີໃນລະບົບ ກະລຸນາລົງທະບຽນ';

/** Forgotten password, step 1: the phone number, checked as registered, gets a one-time code. */
export function ForgotPassword() {
  useAppLanguage();
  const { t } = useTranslation();
  const navigator = useNavigator();
  const [{ phonePageFrameKey }] = useState(() => readHolder(ForgotPasswordProvider));
  // Held by the page and not by the form, so the typed digits survive while the loading view
  // replaces the form.
  const [phone] = useState(() => new TextController());
  const [isLoading, setLoading] = useState(false);
  const [isNotRegistered, setNotRegistered] = useState(false);
  // Turns true on the first confirm and stays so; until then the field gets `showError` as false,
  // so nobody is told off before trying.
  const [hasTriedSubmit, setTriedSubmit] = useState(false);
  const isShown = useIsShown();

  const onConfirm = async () => {
    setTriedSubmit(true);
    // Read once before the wait, so the number that was checked is the very one handed to the code
    // page.
    const digits = phone.text;
    // A validation error ends the attempt before loading starts, which keeps the form, and the
    // message under its field, on screen.
    if (validatePhoneNumber(digits)) return;
    setLoading(true);
    const outcome = await checkPhoneAndRequestOtp(digits);
    // The user may have left during the request; without this a late answer would push a page or
    // raise an alert over whatever is shown now.
    if (!isShown.current) return;
    if (outcome === 'codeSent') void navigator.push(<ForgotPasswordOTPPage phoneNumber={digits} />);
    // Cleared after a push as well, so that coming back from the code page finds the form and not
    // the loading view.
    setLoading(false);
    if (outcome === 'notRegistered') setNotRegistered(true);
    else if (outcome === 'unreachable') showServiceUnreachable(t);
  };

  return (
    <IonPage data-page="forgot-password" className="forgot-page">
      <LogoTitleBar />
      <IonContent className="account-page__content">
        {isNotRegistered ? (
          <VimoAlertDialogWidget
            title={t('correct')}
            message={NOT_REGISTERED_TEXT}
            callback={() => void navigator.pop()}
          />
        ) : isLoading ? (
          <LoadingPage />
        ) : (
          <div className="account-page__stack" data-frame={phonePageFrameKey.id}>
            <div className="account-page__band" />
            <div className="account-page__steps">
              <StepColorForgotWidget colors={[colors.accent, colors.white, colors.white]} />
            </div>
            <BackgroundWidget top={100}>
              <form
                className="account-page__column"
                noValidate
                onSubmit={(event) => {
                  // Without this the browser would submit the form itself and reload the app.
                  event.preventDefault();
                  void onConfirm();
                }}
              >
                <h1 className="account-page__heading">{t('please_enter_phone_number_tittle')}</h1>
                <p className="account-page__lead">{t('have_you_ever_used_a_credit_card_with_vimo')}</p>
                <PhoneNumberTextWidget controller={phone} showError={hasTriedSubmit} />
                <div className="forgot-page__gap" />
                <ButtonWidget title={t('comfirmed')} radius={60} callback={() => void onConfirm()} />
              </form>
            </BackgroundWidget>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
