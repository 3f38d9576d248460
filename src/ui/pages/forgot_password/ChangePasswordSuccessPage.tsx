import { IonPage } from '../../ionic/IonPage';
import { useTranslation } from 'react-i18next';
import { useAppLanguage } from '../../../providers/useAppLanguage';
import { IonContent } from '../../ionic/IonContent';
import { NetworkPicture } from '../../widgets/NetworkPicture';
import { SuccessToSignIn } from '../signin/SuccessToSignIn';
import '../signin/accountPage.css';
import './forgotPassword.css';

/** The picture shown for a user without one of their own. */
export const DEFAULT_PICTURE_KEY = '46c779d6-da9e-476c-8833-2ee0dbee4336.png';
/**
 * Handed to NetworkPicture as its placeholder. Unlike the key above, this is a path to an image
 * file and not an object-store key.
 */
const PLACEHOLDER = 'images/png/500xdProfile.png';

export interface ChangePasswordSuccessPageProps {
  /** Object-store key of the user's picture; none for the default picture. */
  image: string | null;
  /** The user's first name. */
  name: string;
}

/** The password is set: the user's name and picture, and the way to a fresh sign-in. */
export function ChangePasswordSuccessPage({ image, name }: ChangePasswordSuccessPageProps) {
  useAppLanguage();
  const { t } = useTranslation();
  return (
    <IonPage data-page="change-password-success" className="forgot-page">
      <IonContent className="account-page__content account-page__content--brand">
        <SuccessToSignIn title={t('password_change_complete')}>
          <p className="forgot-success__welcome" data-field="welcome">
            {t('welcome_all')} {name}
          </p>
          <span data-field="picture" data-picture-key={image ?? DEFAULT_PICTURE_KEY}>
            <NetworkPicture
              pictureKey={image ?? DEFAULT_PICTURE_KEY}
              placeholder={PLACEHOLDER}
              width={200}
              height={200}
              radius="full"
            />
          </span>
        </SuccessToSignIn>
      </IonContent>
    </IonPage>
  );
}
