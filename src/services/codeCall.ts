import { HttpClient, jsonBody } from '../lib/http';
import { errorName, isServerError } from '../lib/failures';
import { debugLog } from '../lib/log';

/** `unreachable`: no answer or a server error. */
export type CodeOutcome = 'accepted' | 'refused' | 'unreachable';

export interface CodeCallRules {
  /** The statuses that mean the code was sent (or right); `2xx`: any of them. */
  accepted: readonly number[] | '2xx';
  /** Who calls, for the log. */
  caller: string;
}

const isAccepted = (status: number, accepted: CodeCallRules['accepted']) =>
  accepted === '2xx' ? status >= 200 && status < 300 : accepted.includes(status);

/** A one-time-code request or check: POST with a JSON body, judged by its status alone (nothing
 * of the reply is used, so its body is never read). */
export async function postCodeCall(
  pathText: '/otp/request' | '/otp/verify',
  body: Record<string, string>,
  rules: CodeCallRules,
  http: HttpClient = new HttpClient(),
): Promise<CodeOutcome> {
  try {
    const reply = await http.send({
      method: 'POST',
      path: pathText,
      headers: 'plainJson',
      body: jsonBody(body),
    });
    if (isServerError(reply.status)) {
      debugLog(`${rules.caller} code call ${pathText} met a server error: ${reply.status}`);
      return 'unreachable';
    }
    return isAccepted(reply.status, rules.accepted) ? 'accepted' : 'refused';
  } catch (error) {
    debugLog(`${rules.caller} code call ${pathText} got no usable answer: ${errorName(error)}`);
    return 'unreachable';
  }
}
