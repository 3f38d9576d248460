export interface LoggedRequest {
  /** 1, 2, 3… in order of arrival; restarts after a clear. */
  seq: number;
  method: string;
  /** The path as received, still percent-encoded, e.g. "/api/users/profile/%2B8562012345678". */
  path: string;
  /** The same path percent-decoded, e.g. "/api/users/profile/+8562012345678". */
  decodedPath: string;
  /** The raw query string without "?", "" when there is none. */
  query: string;
  /** Header names lower-cased. */
  headers: Record<string, string>;
  /** The raw body bytes decoded as UTF-8, "" when there is none. */
  body: string;
  /** ISO time of arrival by the backend's clock. */
  at: string;
  /** Set when a fault answered, delayed or dropped the request. */
  fault?: number;
}

/**
 * Whether a logged request has this method ("*" for any, case-insensitive) and a path,
 * raw or decoded, that starts with `pathPrefix`.
 */
export function matchesRequest(request: LoggedRequest, method: string, pathPrefix: string): boolean {
  if (method !== '*' && request.method.toUpperCase() !== method.toUpperCase()) return false;
  return request.path.startsWith(pathPrefix) || request.decodedPath.startsWith(pathPrefix);
}

export function decodePath(rawPath: string): string {
  try {
    return decodeURIComponent(rawPath);
  } catch {
    return rawPath;
  }
}

export class RequestLog {
  #entries: LoggedRequest[] = [];
  #seq = 0;

  /** A copy of the log in order of arrival. */
  get all(): LoggedRequest[] {
    return [...this.#entries];
  }

  get length(): number {
    return this.#entries.length;
  }

  [Symbol.iterator](): Iterator<LoggedRequest> {
    return this.all[Symbol.iterator]();
  }

  record(entry: Omit<LoggedRequest, 'seq'>): LoggedRequest {
    const logged = { seq: ++this.#seq, ...entry };
    this.#entries.push(logged);
    return logged;
  }

  /** The first request matching, see `matchesRequest`. */
  find(method: string, pathPrefix: string): LoggedRequest | undefined {
    return this.#entries.find((r) => matchesRequest(r, method, pathPrefix));
  }

  /** The most recent request matching. */
  last(method: string, pathPrefix: string): LoggedRequest | undefined {
    return this.#entries.findLast((r) => matchesRequest(r, method, pathPrefix));
  }

  filter(method: string, pathPrefix: string): LoggedRequest[] {
    return this.#entries.filter((r) => matchesRequest(r, method, pathPrefix));
  }

  clear(): void {
    this.#entries = [];
    this.#seq = 0;
  }
}
