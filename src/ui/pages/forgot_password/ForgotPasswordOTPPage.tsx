/*
 * Exchanges the code typed by the user for a reset token. `CodeEntryPanel` draws the keypad and
 * both buttons, while the code itself lives here, where confirming reads it. Resending goes
 * through `requestOtp` and confirming through `verifyOtp`; both wait for an answer and then act
 * only if the page is still shown. A verified code pushes the new-password page.
 */
import { IonPage } from '../../ionic/IonPage';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigator } from '../../../lib/navigation';
import { readHolder } from '../../../lib/useHolder';
import { platformServices } from '../../../platform/device';
import { ForgotPasswordProvider } from '../../../providers/ForgotPasswordProvider';
import { useAppLanguage } from '../../../providers/useAppLanguage';
import { IonContent } from '../../ionic/IonContent';
import { colors } from '../../ui_constants/colors';
import { CodeEntryPanel } from '../../widgets/CodeEntryPanel';
import { LogoTitleBar } from '../../widgets/LogoTitleBar';
import { OTP_BOX_COUNT } from '../../widgets/otpCode';
import { showServiceUnreachable } from '../../widgets/serviceUnreachableAlert';
import { useSnackBar } from '../../widgets/SnackBar';
import { useIsShown } from '../../widgets/useIsShown';
import { ForgotNewPasswordPage } from './ForgotNewPasswordPage';
import { internationalPhone, localPhone } from '../../../lib/phoneNumber';
import { requestOtp, verifyOtp } from './forgotPasswordFlow';
import '../signin/accountPage.css';
import './forgotPassword.css';

// The system's own text: it stays Lao whatever the language.
export const CODE_INCOMPLETE_TEXT = 'ກະລຸນາປ້ອນ OTP ໃຫ້ຄົບ';

export interface ForgotPasswordOTPPageProps {
  /** The 8 digits typed in step 1, without the prefix. */
  phoneNumber: string;
}

/**
 * Forgotten password, step 2: the code typed on the page's own keypad, a new code on request,
 * and the check that hands the reset token to step 3. Taps are never blocked: each one sends.
 */
export function ForgotPasswordOTPPage({ phoneNumber }: ForgotPasswordOTPPageProps) {
  useAppLanguage();
  const { t } = useTranslation();
  const navigator = useNavigator();
  const [{ codePageFrameKey }] = useState(() => readHolder(ForgotPasswordProvider));
  const [code, setCode] = useState('');
  const snackBar = useSnackBar();
  const isShown = useIsShown();

  const loginUser = async (mobileno: string) => {
    // Neither waited for nor allowed to fail loudly: a rejected toast must not delay or stop the
    // request below.
    void platformServices()
      .toast.showToast(t('request_otp_already'), 'short')
      .catch(() => undefined);
    // A `sent` outcome needs no further message, so only the two failures are handled after it.
    const outcome = await requestOtp(mobileno.trim());
    if (!isShown.current) return;
    if (outcome === 'refused') snackBar.show(t('request_otp_limit'));
    else if (outcome === 'unreachable') showServiceUnreachable(t);
  };

  const onConfirm = async () => {
    // Only too short a code is stopped here; a longer one goes to the server whole, which decides
    // on it.
    if (code.length < OTP_BOX_COUNT) {
      snackBar.show(CODE_INCOMPLETE_TEXT);
      return;
    }
    const result = await verifyOtp(phoneNumber, code);
    // Same guard as for a resend: an answer that arrives after the page has gone must not push
    // step 3.
    if (!isShown.current) return;
    if (result.outcome === 'verified') {
      // The token travels only as a prop, since `verifyOtp` stores just the name and picture key.
      // The phone goes over in international form because the reset sends it on unchanged, whereas
      // `verifyOtp` takes the bare digits and converts them itself.
      void navigator.push(
        <ForgotNewPasswordPage phoneNumber={internationalPhone(phoneNumber)} token={result.token} />,
      );
    } else if (result.outcome === 'unreachable') {
      showServiceUnreachable(t);
    }
  };

  return (
    <IonPage data-page="forgot-password-otp" className="forgot-page">
      <LogoTitleBar />
      <IonContent className="account-page__content account-page__content--brand">
        <CodeEntryPanel
          frameId={codePageFrameKey.id}
          stepColors={[colors.white, colors.accent, colors.white]}
          sentTo={phoneNumber}
          code={code}
          setCode={setCode}
          resendTitle={t('send_otp_again')}
          onResend={() => void loginUser(localPhone(phoneNumber))}
          confirmTitle={t('confirm')}
          onConfirm={() => void onConfirm()}
        />
      </IonContent>
      {snackBar.element}
    </IonPage>
  );
}
