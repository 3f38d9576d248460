import {
  ApiError,
  HttpClient,
  PathValueError,
  type FailureStyle,
  type HttpOptions,
  type Reply,
  type RequestSpec,
} from '../lib/http';
import { keyStore } from '../lib/keyStore';
import { ACCESS_TOKEN_KEY } from '../lib/storedKeys';

/** Which statuses an operation accepts: a list, or every status. */
export type AcceptedStatuses = readonly number[] | 'any';

export const OK_200: AcceptedStatuses = [200];
export const OK_200_201: AcceptedStatuses = [200, 201];
export const OK_201: AcceptedStatuses = [201];

export interface Failure {
  style: FailureStyle;
  message: string;
}

/**
 * The common base of the backend clients. A client holds no state beyond its HTTP options;
 * pages make the clients they need.
 */
export abstract class VimoApi {
  protected readonly http: HttpClient;

  constructor(options: HttpOptions = {}) {
    this.http = new HttpClient(options);
  }

  /** The stored access token, read afresh at each call. */
  protected storedToken(): string | null {
    return keyStore().getString(ACCESS_TOKEN_KEY);
  }

  protected storedKey(key: string): string | null {
    return keyStore().getString(key);
  }

  /**
   * Sends a request and checks its status. A status that is not accepted fails in the
   * operation's style; in style C every failure of the call (transport, decoding) is the
   * caller's to see as it is, which is also what A and B do with transport errors.
   * A spec whose path carries values is passed as a function: a value that cannot be a
   * segment (see `path`) then fails the call at once, like a missing stored value.
   */
  protected async exchange(
    spec: RequestSpec | (() => RequestSpec),
    accepted: AcceptedStatuses,
    failure: Failure,
  ): Promise<Reply> {
    let request: RequestSpec;
    try {
      request = typeof spec === 'function' ? spec() : spec;
    } catch (error) {
      if (error instanceof PathValueError) this.fail(failure, undefined, error);
      throw error;
    }
    const reply = await this.http.send(request);
    if (accepted !== 'any' && !accepted.includes(reply.status)) {
      throw new ApiError(failure.style, failure.message, reply.status);
    }
    return reply;
  }

  protected fail(failure: Failure, status?: number, cause?: unknown): never {
    const error = new ApiError(failure.style, failure.message, status);
    if (cause !== undefined) error.cause = cause;
    throw error;
  }
}
