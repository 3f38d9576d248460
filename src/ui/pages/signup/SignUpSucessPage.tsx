/*
 * Ends sign-up by reading the new account by its phone number and greeting its owner by their
 * local first name. The result of useSignUpAccount picks between a loading view, a retry view and
 * the SuccessToSignIn panel, which wraps the greeting and a decorative check mark.
 */
import { IonPage } from '../../ionic/IonPage';
import { checkmark } from 'ionicons/icons';
import { useReducer } from 'react';
import { useTranslation } from 'react-i18next';
import { useAppLanguage } from '../../../providers/useAppLanguage';
import { IonContent } from '../../ionic/IonContent';
import { IonIcon } from '../../ionic/IonIcon';
import { LoadFailedPage } from '../../widgets/LoadFailedPage';
import { LoadingPage } from '../../widgets/LoadingPage';
import { SuccessToSignIn } from '../signin/SuccessToSignIn';
import { useSignUpAccount } from './useSignUpAccount';
import '../signin/accountPage.css';
import './signUp.css';

export interface SignUpSucessPageProps {
  /** The phone exactly as the account was registered with. */
  phoneNumber: string;
}

/** The end of sign-up: the new member greeted by name, and the way to signing in. */
export function SignUpSucessPage({ phoneNumber }: SignUpSucessPageProps) {
  useAppLanguage();
  const { t } = useTranslation();
  // A retry raises this counter, and the changed number has useSignUpAccount read the account
  // again for the same phone.
  const [reads, readAgain] = useReducer((n: number) => n + 1, 0);
  const account = useSignUpAccount(phoneNumber, reads);
  // No LogoTitleBar is rendered here, unlike on the earlier steps. A null or missing first name
  // becomes an empty string, so the greeting word then stands alone instead of being followed by
  // "null" or "undefined".
  return (
    <IonPage data-page="signup-success" className="signup-page">
      <IonContent className="account-page__content account-page__content--brand">
        {account.kind === 'loading' ? (
          <LoadingPage />
        ) : account.kind === 'failed' ? (
          <LoadFailedPage onRetry={readAgain} />
        ) : (
          <SuccessToSignIn title={t('registration_is_complete')} titleClassName="signup-success__title">
            <p className="signup-success__hello" data-field="hello">
              {`${t('hello')} ${account.user.localfirstname ?? ''}`}
            </p>
            <span className="signup-success__check" aria-hidden="true">
              <IonIcon icon={checkmark} />
            </span>
          </SuccessToSignIn>
        )}
      </IonContent>
    </IonPage>
  );
}
