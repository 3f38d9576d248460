import { debugLog } from '../lib/log';
import type { PushMessage } from '../platform/push';
import { platformServices } from '../platform/device';

/**
 * Called for a push message that arrives while the app is not in the foreground. It may run
 * before anything else of the app has started, so it initialises the push service itself.
 */
export async function _firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  await platformServices().push.initialize();
  debugLog(`Handling a background message ${message.messageId ?? ''}`);
}
