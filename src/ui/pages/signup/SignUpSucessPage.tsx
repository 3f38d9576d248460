/*
 * Reads the new account by its phone number and greets its owner, with a spinner during the read
 * and a retry page when it fails. A retry raises a counter that is passed to useSignUpAccount
 * along with the phone, which is the signal for another read. The success button opens the sign-in
 * page on top of this one. There is no title bar here, so the page draws no back control.
 */
import { IonPage } from '../../ionic/IonPage';
import { checkmark } from 'ionicons/icons';
import { useReducer } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigator } from '../../../lib/navigation';
import { useAppLanguage } from '../../../providers/useAppLanguage';
import { IonContent } from '../../ionic/IonContent';
import { IonIcon } from '../../ionic/IonIcon';
import { ButtonWidget } from '../../widgets/ButtonWidget';
import { LoadFailedPage } from '../../widgets/LoadFailedPage';
import { LoadingPage } from '../../widgets/LoadingPage';
import { SuccessPageWidget } from '../../widgets/SuccessPageWidget';
import { LazySignInPage } from '../lazyPages';
import { useSignUpAccount } from './useSignUpAccount';
import './signUp.css';

export interface SignUpSucessPageProps {
  /** The phone exactly as the account was registered with. */
  phoneNumber: string;
}

/** The end of sign-up: the new member greeted by name, and the way to signing in. */
export function SignUpSucessPage({ phoneNumber }: SignUpSucessPageProps) {
  useAppLanguage();
  const { t } = useTranslation();
  const navigator = useNavigator();
  // The number itself is not shown; going from 0 to 1 is what sets off the new read.
  const [reads, readAgain] = useReducer((n: number) => n + 1, 0);
  // The account is looked up again here, not handed over by the picture page, so the phone must be
  // in the form used at registration. When the account has no local first name, the greeting is
  // the hello word alone.
  const account = useSignUpAccount(phoneNumber, reads);
  return (
    <IonPage data-page="signup-success" className="signup-page">
      <IonContent className="signup-page__content signup-page__content--brand">
        {account.kind === 'loading' ? (
          <LoadingPage />
        ) : account.kind === 'failed' ? (
          <LoadFailedPage onRetry={readAgain} />
        ) : (
          <SuccessPageWidget>
            <div className="signup-success">
              <h1 className="signup-success__title">{t('registration_is_complete')}</h1>
              <p className="signup-success__hello" data-field="hello">
                {`${t('hello')} ${account.user.localfirstname ?? ''}`}
              </p>
              <span className="signup-success__check" aria-hidden="true">
                <IonIcon icon={checkmark} />
              </span>
              <div className="signup-success__button">
                <ButtonWidget
                  title={t('success')}
                  radius={60}
                  callback={() => void navigator.push(<LazySignInPage />)}
                />
              </div>
            </div>
          </SuccessPageWidget>
        )}
      </IonContent>
    </IonPage>
  );
}
