import { HttpClient, jsonBody, path } from '../../../lib/http';
import { keyStore, type KeyStore } from '../../../lib/keyStore';
import { debugLog } from '../../../lib/log';
import { ACCESS_TOKEN_KEY, PHONE_NUMBER_SH_KEY, USER_ID_KEY } from '../../../lib/storedKeys';
import { replaceFingerprintPassword } from '../signin/fingerprintPassword';
import { validatePassword, type FieldError } from '../../widgets/fieldValidators';

/**
 * What the confirm button finds, in the order it looks: an empty input (alert), then a length
 * out of 6 to 20 under each input, then a confirmation that is not exactly the new password.
 */
export type ChangePasswordCheck =
  | { kind: 'empty' }
  | { kind: 'length'; errors: readonly [FieldError | null, FieldError | null, FieldError | null] }
  | { kind: 'mismatch' }
  | { kind: 'ok' };

export function checkChangePassword(
  oldPassword: string,
  newPassword: string,
  confirmation: string,
): ChangePasswordCheck {
  const texts = [oldPassword, newPassword, confirmation] as const;
  if (texts.some((text) => text === '')) return { kind: 'empty' };
  const errors = texts.map(validatePassword) as [FieldError | null, FieldError | null, FieldError | null];
  if (errors.some((error) => error !== null)) return { kind: 'length', errors };
  if (newPassword !== confirmation) return { kind: 'mismatch' };
  return { kind: 'ok' };
}

/** `noUser`: no stored user id, so nothing was sent. */
export type ChangePasswordOutcome = 'changed' | 'refused' | 'unreachable' | 'noUser';

export interface ChangePasswordDependencies {
  http?: HttpClient;
  keys?: Pick<KeyStore, 'getString' | 'setString'>;
}

/**
 * Sends the old and the new password for the signed-in user; only 200 means changed, and a
 * server error says nothing of the old password.
 */
export async function changePassword(
  oldPassword: string,
  newPassword: string,
  deps: ChangePasswordDependencies = {},
): Promise<ChangePasswordOutcome> {
  const keys = deps.keys ?? keyStore();
  const token = keys.getString(ACCESS_TOKEN_KEY);
  const userId = keys.getString(USER_ID_KEY);
  if (!userId) return 'noUser';
  const http = deps.http ?? new HttpClient();
  try {
    const reply = await http.send({
      method: 'PUT',
      path: path`/user-auths/update/${userId}`,
      headers: 'bearerJsonBody',
      token,
      body: jsonBody({ old_password: oldPassword, new_password: newPassword }),
    });
    if (reply.status >= 500) {
      debugLog(`Password change met a server error: ${reply.status}`);
      return 'unreachable';
    }
    if (reply.status !== 200) return 'refused';
  } catch (error) {
    debugLog(`Password change got no answer: ${error instanceof Error ? error.name : 'error'}`);
    return 'unreachable';
  }
  replaceFingerprintPassword(keys.getString(PHONE_NUMBER_SH_KEY), newPassword, keys);
  return 'changed';
}
