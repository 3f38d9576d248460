import { useEffect } from 'react';
import { debugLog } from '../../../lib/log';
import { platformServices } from '../../../platform/device';
import { pushMessageText, type PushPermissionOptions, type PushService } from '../../../platform/push';

export const NOTIFICATION_PERMISSION: PushPermissionOptions = {
  alert: true,
  announcement: true,
  badge: true,
  carPlay: true,
  criticalAlert: true,
  provisional: false,
  sound: true,
};

/**
 * Logs push messages for the rest of the app's life and asks for the notification permission.
 * Nothing is shown for a message and none opens a page. Every push call may fail (the app
 * also runs without a push service): a failure is logged and the next step goes on.
 */
export async function initNotification(
  push: PushService,
  log: (line: string) => void = debugLog,
): Promise<void> {
  const failed = (what: string) => (error: unknown) => log(`Push ${what} failed: ${String(error)}`);

  push
    .getInitialMessage()
    .then((message) => {
      if (message) {
        log('message');
        log(pushMessageText(message));
      }
    })
    .catch(failed('initial message'));

  // The subscriptions are never cancelled: they outlive the splash page on purpose.
  push.onMessage((message) => log(pushMessageText(message)));
  push.onMessageOpened(() => log('A new onMessageOpenedApp event was published!'));

  try {
    await push.requestPermission(NOTIFICATION_PERMISSION);
  } catch (error) {
    failed('permission request')(error);
  }
  try {
    await push.getToken();
  } catch (error) {
    failed('token request')(error);
  }
  try {
    await push.getApnsToken();
  } catch (error) {
    failed('APNs token request')(error);
  }
}

/** Placed under the splash screen; starts the push listener once. */
export function NotificationListen() {
  useEffect(() => {
    void initNotification(platformServices().push);
  }, []);
  return null;
}
