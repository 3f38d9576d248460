import { keyStore, type KeyStore } from '../../../lib/keyStore';
import { LOCAL_PASSWORD_KEY, LOCAL_PHONE_KEY } from '../../../lib/storedKeys';

/**
 * After the password of `phone` changed: when fingerprint sign-in replays that phone, it must
 * replay the new password from now on, or its next sign-in is refused. Another phone's pair is
 * left alone. Not waited for: the key store answers the next read from memory at once.
 */
export function replaceFingerprintPassword(
  phone: string | null,
  newPassword: string,
  keys: Pick<KeyStore, 'getString' | 'setString'> = keyStore(),
): void {
  if (!phone || keys.getString(LOCAL_PHONE_KEY) !== phone) return;
  void keys.setString(LOCAL_PASSWORD_KEY, newPassword).catch(() => undefined);
}
