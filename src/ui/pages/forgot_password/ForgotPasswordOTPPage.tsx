import { IonPage } from '../../ionic/IonPage';
import { chatbubbleEllipses } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigator } from '../../../lib/navigation';
import { readHolder } from '../../../lib/useHolder';
import { platformServices } from '../../../platform/device';
import { ForgotPasswordProvider } from '../../../providers/ForgotPasswordProvider';
import { useAppLanguage } from '../../../providers/useAppLanguage';
import { IonContent } from '../../ionic/IonContent';
import { IonIcon } from '../../ionic/IonIcon';
import { colors } from '../../ui_constants/colors';
import { BackgroundWidget } from '../../widgets/BackgroundWidget';
import { ButtonWidget } from '../../widgets/ButtonWidget';
import { LinkTextWidget } from '../../widgets/LinkTextWidget';
import { LogoTitleBar } from '../../widgets/LogoTitleBar';
import { NumericKeypad } from '../../widgets/NumericKeypad';
import { OTP_BOX_COUNT, typeOtpKey } from '../../widgets/otpCode';
import { OtpBoxes } from '../../widgets/OtpBoxes';
import { showServiceUnreachable } from '../../widgets/serviceUnreachableAlert';
import { useSnackBar } from '../../widgets/SnackBar';
import { StepCircles } from '../../widgets/StepCircles';
import { ForgotNewPasswordPage } from './ForgotNewPasswordPage';
import { internationalPhone, localPhone } from '../../../lib/phoneNumber';
import { requestOtp, verifyOtp } from './forgotPasswordFlow';
import './forgotPassword.css';

// The system's own texts: they stay Lao whatever the language.
export const WAIT_FOR_CODE_TITLE = 'ລໍຖ້າລະຫັດ OTP';
export const CODE_SENT_TO_TEXT = 'ລະບົບຈະທຳການສົ່ງລະຫັດ Stamp Code ໃຫ້ ທາງ SMS ທີ່ເບີ: ';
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
  const isShown = useRef(true);

  useEffect(() => {
    isShown.current = true;
    return () => {
      isShown.current = false;
    };
  }, []);

  const loginUser = async (mobileno: string) => {
    void platformServices()
      .toast.showToast(t('request_otp_already'), 'short')
      .catch(() => undefined);
    const outcome = await requestOtp(mobileno.trim());
    if (!isShown.current) return;
    if (outcome === 'refused') snackBar.show(t('request_otp_limit'));
    else if (outcome === 'unreachable') showServiceUnreachable(t);
  };

  const onConfirm = async () => {
    if (code.length < OTP_BOX_COUNT) {
      snackBar.show(CODE_INCOMPLETE_TEXT);
      return;
    }
    const result = await verifyOtp(phoneNumber, code);
    if (!isShown.current) return;
    if (result.outcome === 'verified') {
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
      <IonContent className="forgot-page__content forgot-page__content--brand">
        <div className="forgot-otp" data-frame={codePageFrameKey.id}>
          <div className="forgot-otp__steps">
            <StepCircles
              colors={[colors.white, colors.accent, colors.white]}
              ringRadius={20}
              discRadius={12}
            />
          </div>
          <BackgroundWidget>
            <div className="forgot-otp__panel">
              <div className="forgot-otp__intro">
                <span className="forgot-otp__icon-ring">
                  <span className="forgot-otp__icon">
                    <IonIcon icon={chatbubbleEllipses} aria-hidden="true" />
                  </span>
                </span>
                <div>
                  <h1 className="forgot-otp__title">{WAIT_FOR_CODE_TITLE}</h1>
                  <p className="forgot-otp__sent-to">
                    {CODE_SENT_TO_TEXT}
                    {phoneNumber}
                  </p>
                </div>
              </div>
              <OtpBoxes code={code} />
              <div className="forgot-otp__resend">
                <LinkTextWidget
                  title={t('send_otp_again')}
                  callback={() => void loginUser(localPhone(phoneNumber))}
                />
              </div>
              <ButtonWidget title={t('confirm')} radius={60} callback={() => void onConfirm()} />
              <NumericKeypad
                onDigit={(digit) => setCode((typed) => typeOtpKey(typed, { kind: 'digit', digit }))}
                onBackspace={() => setCode((typed) => typeOtpKey(typed, { kind: 'backspace' }))}
              />
            </div>
          </BackgroundWidget>
        </div>
      </IonContent>
      {snackBar.element}
    </IonPage>
  );
}
