/*
 * Takes a new password twice and, once both entries pass the local rules, sends it with the phone
 * number and the reset token. Two controllers hold the typed text: rendering works from subscribed
 * copies of it, submitting reads the controllers themselves. The outcome of the request decides
 * what follows: the success page, an alert, or the form again without a message. The name and
 * picture handed to the success page come from the stored record read once after mounting.
 */
import { IonPage } from '../../ionic/IonPage';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigator } from '../../../lib/navigation';
import { TextController } from '../../../lib/TextController';
import { useAppLanguage } from '../../../providers/useAppLanguage';
import { IonContent } from '../../ionic/IonContent';
import { colors } from '../../ui_constants/colors';
import { ButtonWidget } from '../../widgets/ButtonWidget';
import { ExamplePasswordWidget } from '../../widgets/ExamplePasswordWidget';
import { LoadingPage } from '../../widgets/LoadingPage';
import { LogoTitleBar } from '../../widgets/LogoTitleBar';
import { showServiceUnreachable } from '../../widgets/serviceUnreachableAlert';
import { StepColorForgotWidget } from '../../widgets/StepColorForgotWidget';
import { useControllerText } from '../../widgets/useControllerText';
import { useIsShown } from '../../widgets/useIsShown';
import { ChangePasswordSuccessPage } from './ChangePasswordSuccessPage';
import {
  readForgotPasswordUser,
  resetForgottenPassword,
  type ForgotPasswordUser,
} from './forgotPasswordFlow';
import { HiddenPasswordField } from './HiddenPasswordField';
import { validateNewPassword, validatePasswordConfirmation } from './newPasswordRules';
import '../signin/accountPage.css';
import './forgotPassword.css';

export interface ForgotNewPasswordPageProps {
  /** "+85620" and the 8 digits. */
  phoneNumber: string;
  /** The reset token the code check gave. */
  token: string;
}

/** Forgotten password, step 3: the new password, twice, set with the reset token. */
export function ForgotNewPasswordPage({ phoneNumber, token }: ForgotNewPasswordPageProps) {
  useAppLanguage();
  const { t } = useTranslation();
  const navigator = useNavigator();
  // The controllers belong to the page, not to the fields, so the typed text survives while the
  // loading page replaces the form. The initializer function keeps the same two instances across
  // renders.
  const [password] = useState(() => new TextController());
  const [confirmation] = useState(() => new TextController());
  const passwordText = useControllerText(password);
  const confirmationText = useControllerText(confirmation);
  const [user, setUser] = useState<ForgotPasswordUser | null>(null);
  const [isLoading, setLoading] = useState(false);
  const [hasTriedSubmit, setTriedSubmit] = useState(false);
  const isShown = useIsShown();

  useEffect(() => {
    // Copied into state because the stored record is gone after a successful reset, while the
    // success page still needs the name and picture.
    setUser(readForgotPasswordUser());
  }, []);

  // No error shows before the first submit. After it, both checks run on every render, so the
  // messages follow the text as the user corrects it.
  const passwordError = hasTriedSubmit ? validateNewPassword(passwordText) : null;
  const confirmationError = hasTriedSubmit
    ? validatePasswordConfirmation(confirmationText, passwordText)
    : null;

  const onConfirm = async () => {
    setTriedSubmit(true);
    // A validator returns a message to refuse and a falsy value to accept, so either message stops
    // the request here.
    if (
      validateNewPassword(password.text) ||
      validatePasswordConfirmation(confirmation.text, password.text)
    ) {
      return;
    }
    // Loading takes the form off the screen, so it cannot be submitted again during the request.
    setLoading(true);
    const outcome = await resetForgottenPassword(password.text, phoneNumber, token);
    // The user may have left during the request; then nothing is updated, pushed or shown.
    if (!isShown.current) return;
    setLoading(false);
    if (outcome === 'reset') {
      void navigator.push(
        <ChangePasswordSuccessPage image={user?.image ?? null} name={user?.localfirstname ?? ''} />,
      );
    } else if (outcome === 'unreachable') {
      // Any other outcome, such as a refused reset, just brings the form back.
      showServiceUnreachable(t);
    }
  };

  return (
    <IonPage data-page="forgot-new-password" className="forgot-page">
      <LogoTitleBar />
      <IonContent className="account-page__content account-page__content--brand">
        {isLoading ? (
          <LoadingPage />
        ) : (
          <div className="account-page__stack">
            <div className="account-page__steps">
              <StepColorForgotWidget colors={[colors.white, colors.white, colors.accent]} />
            </div>
            <form
              className="forgot-new__panel"
              noValidate
              onSubmit={(event) => {
                // Without this the browser would submit the form itself and reload the page.
                event.preventDefault();
                void onConfirm();
              }}
            >
              <h1 className="account-page__heading" data-field="greeting">
                {t('hi')} {user?.localfirstname ?? ''}
              </h1>
              <p className="account-page__lead">{t('create_new_password')}</p>
              <HiddenPasswordField controller={password} hint={t('new_password')} error={passwordError} />
              <HiddenPasswordField
                controller={confirmation}
                hint={t('comfirm_password')}
                error={confirmationError}
              />
              <ExamplePasswordWidget />
              <div className="forgot-page__gap forgot-page__gap--small" />
              <ButtonWidget title={t('comfirmed')} radius={60} callback={() => void onConfirm()} />
            </form>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
