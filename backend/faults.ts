/**
 * A misbehaviour of the backend for the requests it matches.
 *
 * Matching: `method` is compared case-insensitively ("*" or absent: any method); `path` is
 * compared with the percent-decoded request path without its query, either exactly or as a glob
 * in which "*" stands for any run of characters, "/" included ("/api/store-categories*" matches
 * "/api/store-categories" and "/api/store-categories/3"). Control routes are never faulted.
 * A preflight (OPTIONS) is matched by the method it asks for; only a fault that just delays
 * applies to it (it waits, then the CORS answer goes out), and it does not use up `times`, which
 * counts the requests themselves.
 *
 * Effect: `delayMs` waits before the answer, whichever it is; then `status` answers with that
 * status and `body` (default type: JSON when the body parses as JSON, plain text otherwise), or
 * `drop` closes the connection without an answer. A fault with only `delayMs` delays the normal
 * answer. `times` lets the fault apply that many times, after which it is removed.
 * When several faults match, the one added first applies.
 */
export interface FaultSpec {
  method?: string;
  path: string;
  status?: number;
  body?: string;
  contentType?: string;
  delayMs?: number;
  drop?: boolean;
  times?: number;
}

export interface Fault extends FaultSpec {
  id: number;
  /** How many more times it applies; absent for a fault without `times`. */
  remaining?: number;
}

export class FaultError extends Error {
  override name = 'FaultError';
}

const NULL_BODY_STATUSES = new Set([101, 204, 205, 304]);

function optional<T>(value: unknown, check: (v: unknown) => v is T, message: string): T | undefined {
  if (value === undefined) return undefined;
  if (!check(value)) throw new FaultError(message);
  return value;
}

const isString = (v: unknown): v is string => typeof v === 'string';
const isBoolean = (v: unknown): v is boolean => typeof v === 'boolean';
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** Checks an untrusted fault description (e.g. a control request body) and returns a clean copy. */
export function parseFault(input: unknown): FaultSpec {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    throw new FaultError('a fault is a JSON object');
  }
  const raw = input as Record<string, unknown>;
  const known = ['method', 'path', 'status', 'body', 'contentType', 'delayMs', 'drop', 'times'];
  const unknown = Object.keys(raw).filter((k) => !known.includes(k));
  if (unknown.length > 0) throw new FaultError(`unknown fault field(s): ${unknown.join(', ')}`);

  if (!isString(raw.path) || !raw.path.startsWith('/'))
    throw new FaultError('path must be a string starting with "/"');
  const method = optional(raw.method, isString, 'method must be a string');
  const status = optional(raw.status, isNumber, 'status must be a number');
  const body = optional(raw.body, isString, 'body must be a string');
  const contentType = optional(raw.contentType, isString, 'contentType must be a string');
  const delayMs = optional(raw.delayMs, isNumber, 'delayMs must be a number');
  const drop = optional(raw.drop, isBoolean, 'drop must be true or false');
  const times = optional(raw.times, isNumber, 'times must be a number');

  if (status !== undefined && (!Number.isInteger(status) || status < 200 || status > 599)) {
    throw new FaultError('status must be an integer from 200 to 599');
  }
  if (status !== undefined && body !== undefined && NULL_BODY_STATUSES.has(status)) {
    throw new FaultError(`status ${status} cannot carry a body`);
  }
  if (status === undefined && (body !== undefined || contentType !== undefined)) {
    throw new FaultError('body and contentType need a status');
  }
  if (delayMs !== undefined && delayMs < 0) throw new FaultError('delayMs must not be negative');
  if (times !== undefined && (!Number.isInteger(times) || times < 1))
    throw new FaultError('times must be a positive integer');
  if (drop && status !== undefined)
    throw new FaultError('a fault either answers with a status or drops, not both');
  if (status === undefined && !drop && delayMs === undefined) {
    throw new FaultError('a fault needs a status, drop: true or a delayMs');
  }

  const spec: FaultSpec = { path: raw.path };
  if (method !== undefined) spec.method = method.toUpperCase();
  if (status !== undefined) spec.status = status;
  if (body !== undefined) spec.body = body;
  if (contentType !== undefined) spec.contentType = contentType;
  if (delayMs !== undefined) spec.delayMs = delayMs;
  if (drop) spec.drop = true;
  if (times !== undefined) spec.times = times;
  return spec;
}

function pathMatcher(pattern: string): (path: string) => boolean {
  if (!pattern.includes('*')) return (path) => path === pattern;
  const source = pattern
    .split('*')
    .map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
    .join('.*');
  const re = new RegExp(`^${source}$`);
  return (path) => re.test(path);
}

/** The content type a status fault answers with. */
export function faultContentType(fault: FaultSpec): string | undefined {
  if (fault.contentType !== undefined) return fault.contentType;
  if (fault.body === undefined) return undefined;
  try {
    JSON.parse(fault.body);
    return 'application/json; charset=utf-8';
  } catch {
    return 'text/plain; charset=utf-8';
  }
}

interface ActiveFault {
  fault: Fault;
  matches: (path: string) => boolean;
}

function applies({ fault, matches }: ActiveFault, method: string, decodedPath: string): boolean {
  const upper = method.toUpperCase();
  return (
    (fault.method === undefined || fault.method === '*' || fault.method === upper) && matches(decodedPath)
  );
}

export class FaultRegistry {
  #active: ActiveFault[] = [];
  #nextId = 1;

  /** Adds a fault after checking it; throws FaultError when it is malformed. */
  add(spec: FaultSpec): Fault {
    const clean = parseFault(spec);
    const fault: Fault = { id: this.#nextId++, ...clean };
    if (clean.times !== undefined) fault.remaining = clean.times;
    this.#active.push({ fault, matches: pathMatcher(clean.path) });
    return { ...fault };
  }

  list(): Fault[] {
    return this.#active.map(({ fault }) => ({ ...fault }));
  }

  remove(id: number): boolean {
    const before = this.#active.length;
    this.#active = this.#active.filter(({ fault }) => fault.id !== id);
    return this.#active.length !== before;
  }

  clear(): void {
    this.#active = [];
  }

  /** The first matching fault that only delays, for a preflight; it is not counted as used. */
  delayFor(method: string, decodedPath: string): Fault | undefined {
    const hit = this.#active.find(
      (active) =>
        active.fault.status === undefined && !active.fault.drop && applies(active, method, decodedPath),
    );
    return hit ? { ...hit.fault } : undefined;
  }

  /** The fault that applies to this request, counting it as used. */
  take(method: string, decodedPath: string): Fault | undefined {
    const hit = this.#active.find((active) => applies(active, method, decodedPath));
    if (!hit) return undefined;
    const { fault } = hit;
    if (fault.remaining !== undefined) {
      fault.remaining -= 1;
      if (fault.remaining === 0) this.remove(fault.id);
    }
    return { ...fault };
  }
}
