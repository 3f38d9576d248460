import { IonPage } from '../../ionic/IonPage';
import { chatbubbleEllipses } from 'ionicons/icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigator } from '../../../lib/navigation';
import { readHolder } from '../../../lib/useHolder';
import { SignUpOtpProvider } from '../../../providers/SignUpOtpProvider';
import { useAppLanguage } from '../../../providers/useAppLanguage';
import { IonContent } from '../../ionic/IonContent';
import { IonIcon } from '../../ionic/IonIcon';
import { colors } from '../../ui_constants/colors';
import { BackgroundWidget } from '../../widgets/BackgroundWidget';
import { ButtonWidget } from '../../widgets/ButtonWidget';
import { LinkTextWidget } from '../../widgets/LinkTextWidget';
import { LoadingFullPage } from '../../widgets/LoadingFullPage';
import { LogoTitleBar } from '../../widgets/LogoTitleBar';
import { NumericKeypad } from '../../widgets/NumericKeypad';
import { typeOtpKey } from '../../widgets/otpCode';
import { OtpBoxes } from '../../widgets/OtpBoxes';
import { showServiceUnreachable } from '../../widgets/serviceUnreachableAlert';
import { StepCircles } from '../../widgets/StepCircles';
import { SignUpNewPasswordPage } from './SignUpNewPasswordPage';
import { internationalPhone } from '../../../lib/phoneNumber';
import { requestSignUpCode, verifySignUpCode } from './signUpFlow';
import { useIsShown } from './useIsShown';
import './signUp.css';

// The system's own texts: they stay Lao whatever the language.
export const WAIT_FOR_CODE_TITLE = 'ລໍຖ້າລະຫັດ OTP';
export const CODE_SENT_TO_TEXT = 'ລະບົບຈະທຳການສົ່ງລະຫັດ Stamp Code ໃຫ້ ທາງ SMS ທີ່ເບີ: ';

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
  const [{ codePageFrameKey }] = useState(() => readHolder(SignUpOtpProvider));
  const [code, setCode] = useState('');
  const [isLoading, setLoading] = useState(false);
  const isShown = useIsShown();

  const verifyOtp = async () => {
    setLoading(true);
    const outcome = await verifySignUpCode(phoneNumber, code);
    if (!isShown.current) return;
    if (outcome === 'accepted') {
      await navigator.push(<SignUpNewPasswordPage phoneNumber={phoneNumber} />);
      if (!isShown.current) return;
    } else if (outcome === 'unreachable') {
      showServiceUnreachable(t);
    }
    setLoading(false);
  };

  const reGetOtp = async () => {
    setLoading(true);
    const outcome = await requestSignUpCode(phoneNumber, { isResend: true });
    if (!isShown.current) return;
    setLoading(false);
    if (outcome === 'unreachable') showServiceUnreachable(t);
  };

  return (
    <IonPage data-page="signup-otp" className="signup-page">
      <LogoTitleBar />
      <IonContent className="signup-page__content signup-page__content--brand">
        <div className="signup-otp" data-frame={codePageFrameKey.id}>
          <div className="signup-otp__steps">
            <StepCircles
              colors={[colors.white, colors.accent, colors.white, colors.white]}
              ringRadius={20}
              discRadius={12}
            />
          </div>
          <BackgroundWidget>
            <div className="signup-otp__panel">
              <div className="signup-otp__intro">
                <span className="signup-otp__icon-ring">
                  <span className="signup-otp__icon">
                    <IonIcon icon={chatbubbleEllipses} aria-hidden="true" />
                  </span>
                </span>
                <div>
                  <h1 className="signup-otp__title">{WAIT_FOR_CODE_TITLE}</h1>
                  <p className="signup-otp__sent-to" data-field="sent-to">
                    {CODE_SENT_TO_TEXT}
                    {internationalPhone(phoneNumber)}
                  </p>
                </div>
              </div>
              <OtpBoxes code={code} />
              <div className="signup-otp__resend">
                <LinkTextWidget title={t('send_otp_again')} callback={() => void reGetOtp()} />
              </div>
              <ButtonWidget title={t('comfirmed')} radius={60} callback={() => void verifyOtp()} />
              <NumericKeypad
                onDigit={(digit) => setCode((typed) => typeOtpKey(typed, { kind: 'digit', digit }))}
                onBackspace={() => setCode((typed) => typeOtpKey(typed, { kind: 'backspace' }))}
              />
            </div>
          </BackgroundWidget>
        </div>
      </IonContent>
      {isLoading && <LoadingFullPage />}
    </IonPage>
  );
}
