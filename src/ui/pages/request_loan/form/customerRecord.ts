import { HttpClient, PathValueError, path } from '../../../../lib/http';
import { keyStore } from '../../../../lib/keyStore';
import { ACCESS_TOKEN_KEY } from '../../../../lib/storedKeys';
import { isJsonObject, type JsonObject } from '../../../../models/catalogue';

/** The parts of a known customer's record that prefill a form page, and where each stands. */
const RECORD_PARTS = {
  profile: { segment: 'personal-info', key: 'personal_info', what: 'Profile' },
  workStatus: { segment: 'work-status', key: 'work_info', what: 'Work status' },
} as const;

/**
 * One part of a known customer's record by identity document, or null when the backend has none
 * for it (a refusal) or the number cannot be asked for. A failed call throws.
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
  if (reply.status !== 201) return null;
  const body = reply.utf8Json();
  const record = isJsonObject(body) ? body[key] : undefined;
  if (!isJsonObject(record)) throw new TypeError(`The ${what.toLowerCase()} reply holds no ${key}`);
  return record;
}
