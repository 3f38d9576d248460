/*
 * Shows the photo of the newly registered account and lets the user swap it before sign-up ends.
 * useSignUpAccount reads the account by phone, and the kind of its result picks the loading, retry
 * or photo view. Picking a photo stores the picture and keeps just its key in state; the key is
 * sent for the account later, when the user confirms and uploadImages is called. The success page
 * is pushed right after that call is started.
 */
import { IonPage } from '../../ionic/IonPage';
import { useCallback, useReducer, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { errorName } from '../../../lib/failures';
import { debugLog } from '../../../lib/log';
import { useNavigator } from '../../../lib/navigation';
import type { UserAuth } from '../../../models/UserAuth';
import { useAppLanguage } from '../../../providers/useAppLanguage';
import { UserAuthApiService } from '../../../services/UserAuthApiService';
import { IonContent } from '../../ionic/IonContent';
import { colors } from '../../ui_constants/colors';
import { ButtonWidget } from '../../widgets/ButtonWidget';
import { LoadFailedPage } from '../../widgets/LoadFailedPage';
import { LoadingPage } from '../../widgets/LoadingPage';
import { LogoTitleBar } from '../../widgets/LogoTitleBar';
import { ProfilePhoto } from '../../widgets/ProfilePhoto';
import { StepColorWidget } from '../../widgets/StepColorWidget';
import { pickAndStoreGalleryPhoto } from '../../widgets/galleryPhoto';
import { SignUpSucessPage } from './SignUpSucessPage';
import { useIsShown } from '../../widgets/useIsShown';
import { useSignUpAccount } from './useSignUpAccount';
import '../signin/accountPage.css';
import './signUp.css';

/** The object-store key of the picture of an account without one. */
export const DEFAULT_PHOTO_KEY = '500xd.png';
/**
 * A path for ProfilePhoto's placeholder, whereas DEFAULT_PHOTO_KEY is an object-store key; the two
 * are not interchangeable although the file name is the same.
 */
const PLACEHOLDER = 'images/png/500xd.png';

export interface SignUpPicturePageProps {
  /** The phone exactly as the account was registered with: the 8 digits, or "+85620" and them. */
  phoneNumber: string;
}

/** Sign-up, step 4: the account's photo, replaced by one picked from the gallery and uploaded at once. */
export function SignUpPicturePage({ phoneNumber }: SignUpPicturePageProps) {
  useAppLanguage();
  const { t } = useTranslation();
  const navigator = useNavigator();
  // Raising this counter hands useSignUpAccount a new number, which has the account read again.
  // Both the retry view and a finished pick do so.
  const [reads, readAgain] = useReducer((n: number) => n + 1, 0);
  const account = useSignUpAccount(phoneNumber, reads);
  // The key of the picture stored last on this page; empty until one is.
  const [newKey, setNewKey] = useState('');
  const [isLoading, setLoading] = useState(false);
  const isShown = useIsShown();

  const pickPhoto = useCallback(async () => {
    setLoading(true);
    // The second argument lets the helper ask whether this page is still shown while its own steps
    // run.
    const key = await pickAndStoreGalleryPhoto(t, () => isShown.current, 'Sign-up photo');
    // Picking and storing can outlast the page, so its state is touched only while it is still
    // shown.
    if (!isShown.current) return;
    // Without a key there is no new picture, and an earlier pick is kept: after "a.png" was
    // stored, a second try that gives nothing leaves "a.png" to be saved.
    if (key) setNewKey(key);
    setLoading(false);
    // Runs whether or not a key came back. newKey is separate state and survives the read, so the
    // picked photo is still known when the photo view returns.
    readAgain();
  }, [t, isShown]);

  const confirm = (user: UserAuth) => {
    // Without a pick on this page there is nothing to save, and the account keeps the photo it
    // has.
    if (newKey !== '') {
      // Not waited for: the success page does not show the photo.
      new UserAuthApiService()
        .uploadImages(newKey, user.id ?? '')
        .catch((error: unknown) => debugLog(`Sign-up photo not saved: ${errorName(error)}`));
    }
    // Runs in either case and at once, so a failed save, which is only logged, does not hold up
    // the end of sign-up.
    void navigator.push(<SignUpSucessPage phoneNumber={phoneNumber} />);
  };

  // A pick in progress counts as not ready even when the account has been read, so the brand
  // background goes with the loading view as well as the failed one.
  const isReady = !isLoading && account.kind === 'ready';
  // The photo view falls back to DEFAULT_PHOTO_KEY with ||, so an empty image string is treated
  // like a missing one.
  return (
    <IonPage data-page="signup-picture" className="signup-page">
      <LogoTitleBar />
      <IonContent className={`account-page__content${isReady ? '' : ' account-page__content--brand'}`}>
        {isLoading || account.kind === 'loading' ? (
          <LoadingPage />
        ) : account.kind === 'failed' ? (
          <LoadFailedPage onRetry={readAgain} />
        ) : (
          <div className="account-page__stack">
            <div className="account-page__band signup-page__band--short" />
            <div className="signup-picture">
              <h1 className="account-page__heading signup-page__heading">{t('take_a_photo')}</h1>
              <p className="account-page__lead">{t('to_authenticate_to_our_system')}</p>
              <button
                type="button"
                className="signup-picture__photo"
                data-field="photo"
                aria-label={t('choose_profile_photo')}
                onClick={() => void pickPhoto()}
              >
                <ProfilePhoto
                  newKey={newKey}
                  storedKey={account.user.image || DEFAULT_PHOTO_KEY}
                  placeholder={PLACEHOLDER}
                  size={240}
                />
              </button>
              <ButtonWidget title={t('comfirmed')} radius={60} callback={() => confirm(account.user)} />
            </div>
            <div className="account-page__steps">
              <StepColorWidget colors={[colors.white, colors.white, colors.white, colors.accent]} />
            </div>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
