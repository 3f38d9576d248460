/*
 * Collects the one-time code and has it checked before sign-up goes on to SignUpNewPasswordPage.
 * CodeEntryPanel edits the code held here and reports two actions: confirm, which runs
 * verifySignUpCode, and resend, which runs requestSignUpCode for the same number. Both share the
 * flag that shows the overlay, and both make sure the page is still shown after their call before
 * they touch it.
 */
import { IonPage } from '../../ionic/IonPage';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigator } from '../../../lib/navigation';
import { readHolder } from '../../../lib/useHolder';
import { SignUpOtpProvider } from '../../../providers/SignUpOtpProvider';
import { useAppLanguage } from '../../../providers/useAppLanguage';
import { IonContent } from '../../ionic/IonContent';
import { colors } from '../../ui_constants/colors';
import { CodeEntryPanel } from '../../widgets/CodeEntryPanel';
import { LoadingFullPage } from '../../widgets/LoadingFullPage';
import { LogoTitleBar } from '../../widgets/LogoTitleBar';
import { showServiceUnreachable } from '../../widgets/serviceUnreachableAlert';
import { SignUpNewPasswordPage } from './SignUpNewPasswordPage';
import { internationalPhone } from '../../../lib/phoneNumber';
import { requestSignUpCode, verifySignUpCode } from './signUpFlow';
import { useIsShown } from '../../widgets/useIsShown';
import '../signin/accountPage.css';
import './signUp.css';

export interface SignUpOtpPageProps {
  /** The 8 digits typed on the phone page, without the prefix. */
  phoneNumber: string;
}

/**
 * Sign-up, step 2: the code typed on the page's own keypad, any length, and a new code on
 * request. While a call runs the overlay takes every tap; a refusal shows nothing.
 */
export function SignUpOtpPage({ phoneNumber }: SignUpOtpPageProps) {
  useAppLanguage();
  const { t } = useTranslation();
  const navigator = useNavigator();
  // Read once in the state initialiser, so the frame id stays the same for the life of this page.
  const [{ codePageFrameKey }] = useState(() => readHolder(SignUpOtpProvider));
  const [code, setCode] = useState('');
  const [isLoading, setLoading] = useState(false);
  const isShown = useIsShown();

  const verifyOtp = async () => {
    setLoading(true);
    const outcome = await verifySignUpCode(phoneNumber, code);
    if (!isShown.current) return;
    if (outcome === 'accepted') {
      // The wait lasts until the password page is closed, so the overlay stays up underneath and
      // the code cannot be confirmed a second time meanwhile.
      await navigator.push(<SignUpNewPasswordPage phoneNumber={phoneNumber} />);
      // By the time the password page closes, this page may have been removed as well, so the
      // check is repeated.
      if (!isShown.current) return;
    } else if (outcome === 'unreachable') {
      showServiceUnreachable(t);
    }
    // A refusal also ends here: the overlay goes and the typed code stays in place to be
    // corrected.
    setLoading(false);
  };

  const reGetOtp = async () => {
    setLoading(true);
    // isResend changes how the reply is read: a 201 counts as accepted here, while for a first
    // request it is refused.
    const outcome = await requestSignUpCode(phoneNumber, { isResend: true });
    if (!isShown.current) return;
    setLoading(false);
    if (outcome === 'unreachable') showServiceUnreachable(t);
  };

  return (
    <IonPage data-page="signup-otp" className="signup-page">
      <LogoTitleBar />
      <IonContent className="account-page__content account-page__content--brand">
        <CodeEntryPanel
          frameId={codePageFrameKey.id}
          stepColors={[colors.white, colors.accent, colors.white, colors.white]}
          sentTo={internationalPhone(phoneNumber)}
          code={code}
          setCode={setCode}
          resendTitle={t('send_otp_again')}
          onResend={() => void reGetOtp()}
          confirmTitle={t('comfirmed')}
          onConfirm={() => void verifyOtp()}
        />
      </IonContent>
      {isLoading && <LoadingFullPage />}
    </IonPage>
  );
}
