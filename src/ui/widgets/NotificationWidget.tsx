import { useState } from 'react';
import { IonIcon } from '../ionic/IonIcon';
import { IonRippleEffect } from '../ionic/IonRippleEffect';
import { stripNotificationTags } from './stripNotificationTags';
import '../ui_constants/widgets.css';
import './NotificationWidget.css';

/** The picture callers pass for a notification that has none of its own. */
export const NO_PICTURE = 'images/png/500xd.png';

export interface NotificationWidgetProps {
  /** An asset path or a picture address. */
  picture: string;
  title: string;
  /** May hold HTML tags; a few plain ones are stripped and the rest is shown as text. */
  detail: string;
  date: string;
  badgeColor: string;
  badgeIcon: string;
  badgeIconColor: string;
  status: string;
  callback?: () => void;
  isBadge: boolean;
}

/** A tile of the notification list. */
export function NotificationWidget(props: NotificationWidgetProps) {
  const { picture, title, detail, date, badgeColor, badgeIcon, badgeIconColor, status, callback, isBadge } =
    props;
  const body = (
    <>
      <NotificationPicture key={picture} picture={picture} />
      <div className="w-notification__text">
        <p className="w-notification__title">{title}</p>
        <div className="w-notification__detail-box">
          <p className="w-notification__detail">{stripNotificationTags(detail)}</p>
        </div>
        <p className="w-notification__date">{date}</p>
      </div>
      {(status === 'PROMOTION' || isBadge) && (
        <span
          className="w-notification__badge"
          style={{ background: badgeColor }}
          data-testid="notification-badge"
        >
          <IonIcon icon={badgeIcon} style={{ color: badgeIconColor }} aria-hidden="true" />
        </span>
      )}
    </>
  );
  if (!callback) return <div className="w-notification">{body}</div>;
  return (
    <button
      type="button"
      className="w-notification w-notification--active ion-activatable"
      onClick={() => callback()}
    >
      {body}
      <IonRippleEffect />
    </button>
  );
}

function NotificationPicture({ picture }: { picture: string }) {
  const [isLoaded, setLoaded] = useState(false);
  if (picture === NO_PICTURE) {
    return (
      <span className="w-notification__picture w-notification__picture--none">
        <img src="images/png/630x500.png" alt="" />
        <img src={NO_PICTURE} alt="" />
      </span>
    );
  }
  // The placeholder stays underneath while the picture fades in over it.
  return (
    <span className="w-notification__picture">
      <img src={NO_PICTURE} alt="" />
      <img
        src={picture}
        alt=""
        className={`w-notification__photo${isLoaded ? ' w-notification__photo--loaded' : ''}`}
        onLoad={() => setLoaded(true)}
      />
    </span>
  );
}
