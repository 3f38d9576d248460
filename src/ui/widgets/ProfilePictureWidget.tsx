/*
 * Lays out a fixed local picture, with an empty alt so screen readers skip it, next to an
 * IonButton carrying the caller's title.
 */
import { IonButton } from '../ionic/IonButton';
import '../ui_constants/widgets.css';
import './ProfilePictureWidget.css';

export interface ProfilePictureWidgetProps {
  title: string;
  /**
   * When left out, the button is still drawn and a press does nothing.
   */
  callback?: () => void;
}

/** The guest home's row of a profile picture and a button. */
export function ProfilePictureWidget({ title, callback }: ProfilePictureWidgetProps) {
  return (
    <div className="w-profile-picture">
      <div className="w-profile-picture__photo">
        <img src="images/png/500xdProfile.png" alt="" width={100} height={100} />
      </div>
      <div className="w-profile-picture__action">
        <IonButton className="w-profile-picture__button" onClick={() => callback?.()}>
          {title}
        </IonButton>
      </div>
    </div>
  );
}
