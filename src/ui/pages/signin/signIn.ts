import { formBody, HttpClient } from '../../../lib/http';
import { keyStore, type KeyStore } from '../../../lib/keyStore';
import { debugLog } from '../../../lib/log';
import {
  ACCESS_TOKEN_KEY,
  APPLICATION_FORM_KEY,
  APPLICATION_FORM_WITHOUT_ZORV_KEY,
  CUSTOMER_CODE_KEY,
  LOCAL_PASSWORD_KEY,
  LOCAL_PHONE_KEY,
  PHONE_NUMBER_SH_KEY,
  USER_ID_KEY,
} from '../../../lib/storedKeys';
import { UserApiService, type CustomerApi } from '../../../services/UserApiService';

export interface SignInRequest {
  /** "+85620" and the 8 digits. */
  phone: string;
  password: string;
  /** The device position as decimal text, empty without a fix. */
  latitude: string;
  longitude: string;
}

/**
 * `refused`: the backend turned the credentials down (any status but 200 below 500).
 * `unreachable`: a server error, no answer, an unreadable answer or a failed card read: the
 * credentials may well be right. Nothing was stored in either case.
 */
export type SignInOutcome = 'signedIn' | 'refused' | 'unreachable';

export interface SignInDependencies {
  http?: HttpClient;
  cards?: Pick<CustomerApi, 'getExpressCard'>;
  keys?: Pick<KeyStore, 'setString' | 'remove'>;
  /** Told of a sign-in once the card is read: the card's status in lower case, the code, the user's card status. */
  onSignedIn?: (cardStatus: string | null, customercd: string, cardStatusText: string | null) => void;
}

interface Session {
  accessToken: string;
  userId: string;
  customercd: string;
  cardStatusText: string | null;
}

function readSession(json: unknown): Session | null {
  if (typeof json !== 'object' || json === null) return null;
  const { accessToken, display_image: user } = json as Record<string, unknown>;
  if (typeof accessToken !== 'string' || accessToken === '') return null;
  if (typeof user !== 'object' || user === null) return null;
  const { _id: userId, customercd, expresscardstatus } = user as Record<string, unknown>;
  if (typeof userId !== 'string' || typeof customercd !== 'string' || customercd === '') return null;
  return {
    accessToken,
    userId,
    customercd,
    cardStatusText: typeof expresscardstatus === 'string' ? expresscardstatus : null,
  };
}

/**
 * Signs in with the phone and password, reads the member card with the new token and only then
 * stores the signed-in keys and the pair that fingerprint sign-in replays.
 */
export async function signIn(request: SignInRequest, deps: SignInDependencies = {}): Promise<SignInOutcome> {
  const http = deps.http ?? new HttpClient();
  let session: Session | null;
  try {
    const reply = await http.send({
      method: 'POST',
      path: '/user-auths/signin',
      headers: 'none',
      body: formBody([
        ['phoneNumber', request.phone],
        ['password', request.password],
        ['lat', request.latitude],
        ['lng', request.longitude],
      ]),
    });
    if (reply.status >= 500) {
      debugLog(`Sign-in answered with server error ${reply.status}`);
      return 'unreachable';
    }
    if (reply.status !== 200) return 'refused';
    session = readSession(reply.json());
  } catch (error) {
    debugLog(`Sign-in got no usable answer: ${error instanceof Error ? error.name : 'error'}`);
    return 'unreachable';
  }
  if (!session) {
    debugLog('Sign-in answer without a token or user record');
    return 'unreachable';
  }

  let cardStatus: string | null;
  try {
    const cards = deps.cards ?? new UserApiService();
    const card = await cards.getExpressCard(session.customercd, { accessToken: session.accessToken });
    cardStatus = card.expresscard_status?.toLowerCase() ?? null;
  } catch {
    debugLog('Sign-in: the member card could not be read');
    return 'unreachable';
  }
  deps.onSignedIn?.(cardStatus, session.customercd, session.cardStatusText);

  // Not waited for: the key store answers later reads from memory at once, and logs a failed write.
  const keys = deps.keys ?? keyStore();
  const started = (write: Promise<void>) => void write.catch(() => undefined);
  started(keys.setString(ACCESS_TOKEN_KEY, session.accessToken));
  started(keys.setString(USER_ID_KEY, session.userId));
  started(keys.setString(PHONE_NUMBER_SH_KEY, request.phone));
  started(keys.setString(CUSTOMER_CODE_KEY, session.customercd));
  started(keys.setString(LOCAL_PHONE_KEY, request.phone));
  started(keys.setString(LOCAL_PASSWORD_KEY, request.password));
  started(keys.remove(APPLICATION_FORM_WITHOUT_ZORV_KEY));
  started(keys.remove(APPLICATION_FORM_KEY));
  return 'signedIn';
}
