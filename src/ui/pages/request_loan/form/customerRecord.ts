import { HttpClient, PathValueError, path, type Reply } from '../../../../lib/http';
import { keyStore } from '../../../../lib/keyStore';
import { ACCESS_TOKEN_KEY } from '../../../../lib/storedKeys';
import { isJsonObject, type JsonObject } from '../../../../models/catalogue';

/** The parts of a known customer's record that prefill a form page, and where each stands. */
const RECORD_PARTS = {
  profile: { segment: 'personal-info', key: 'personal_info', what: 'Profile' },
  workStatus: { segment: 'work-status', key: 'work_info', what: 'Work status' },
} as const;

/**
 * The backend would not give the record: the signed-in session has ended (401, 403), or it
 * refused for another reason. Neither says the customer has no record.
 */
export class CustomerRecordRefusal extends Error {
  override name = 'CustomerRecordRefusal';
  constructor(
    readonly isSessionEnded: boolean,
    readonly status: number,
  ) {
    super(`Customer record refused: ${status}`);
  }
}

/** The core system's "not found": a 404, or its own 400 body that names no customer. */
function isNotFound(reply: Reply): boolean {
  if (reply.status === 404) return true;
  if (reply.status !== 400) return false;
  let body: unknown;
  try {
    body = reply.utf8Json();
  } catch {
    return false;
  }
  return isJsonObject(body) && body.error === 'BAD_REQUEST' && body.message === 'No Customer found.';
}

/**
 * One part of a known customer's record by identity document, or null when the backend has none
 * for it or the number cannot be asked for. A refusal throws `CustomerRecordRefusal`; a server
 * error, no answer or an unreadable record throw as failed calls.
 */
export async function lookUpCustomerRecord(
  part: keyof typeof RECORD_PARTS,
  idNumber: string,
): Promise<JsonObject | null> {
  const { segment, key, what } = RECORD_PARTS[part];
  let requestPath: string;
  try {
    requestPath = path`/dmz/customers/${segment}/${idNumber}`;
  } catch (error) {
    if (error instanceof PathValueError) return null;
    throw error;
  }
  const token = keyStore().getString(ACCESS_TOKEN_KEY);
  const reply = await new HttpClient().send({
    method: 'GET',
    path: requestPath,
    headers: token ? 'bearerJsonBody' : 'loanApplication',
    token,
  });
  if (reply.status >= 500) throw new Error(`${what} lookup answered ${reply.status}`);
  if (reply.status !== 201) {
    if (isNotFound(reply)) return null;
    throw new CustomerRecordRefusal(reply.status === 401 || reply.status === 403, reply.status);
  }
  const body = reply.utf8Json();
  const record = isJsonObject(body) ? body[key] : undefined;
  if (!isJsonObject(record)) throw new TypeError(`The ${what.toLowerCase()} reply holds no ${key}`);
  return record;
}
