/**
 * How every request to the backend is formed and every reply read: URL building with
 * percent-encoded values, the fixed header sets, form, JSON and multipart bodies, charset decoding,
 * a time-out, the three failure styles, and debug lines without secrets.
 */
import { config } from './config';
import { debugLog, redactUrl } from './log';

// ---------------------------------------------------------------------------------------------
// URLs

/** RFC 3986: only letters, digits and "-", "_", ".", "~" pass unchanged. */
export function encodeComponent3986(value: string): string {
  return encodeURIComponent(value).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** A value placed into a path, as one segment: "/", "?" and "&" cannot add a segment or a parameter. */
export const encodePathSegment = encodeComponent3986;

/** A value placed into a query, as one component. */
export const encodeQueryComponent = encodeComponent3986;

/**
 * A path value that cannot stand as a segment of its own: empty, "." or "..". The URL parser
 * would drop such a segment or walk up one, and the call would reach another resource.
 */
export class PathValueError extends Error {
  override name = 'PathValueError';

  constructor() {
    super('A path value is empty, "." or ".."');
  }
}

/**
 * Path text with every interpolated value encoded as one path segment:
 * path`/users/profile/${phone}` → "/users/profile/%2B8562012345678".
 * Throws PathValueError for a value that is empty, "." or "..".
 */
export function path(strings: TemplateStringsArray, ...values: (string | number)[]): string {
  let out = strings[0] ?? '';
  values.forEach((value, i) => {
    const text = String(value);
    if (text === '' || text === '.' || text === '..') throw new PathValueError();
    out += encodePathSegment(text) + (strings[i + 1] ?? '');
  });
  return out;
}

/** "?a=1&b=2" from ordered pairs, each name and value encoded as one query component. */
export function queryString(
  pairs: readonly (readonly [string, string])[],
  encode = encodeQueryComponent,
): string {
  if (pairs.length === 0) return '';
  return `?${pairs.map(([k, v]) => `${encode(k)}=${encode(v)}`).join('&')}`;
}

/** The request URL: the API base URL followed directly by the path text, checked as a URI. */
export function joinUrl(baseUrl: string, pathText: string): string {
  if (!pathText.startsWith('/')) throw new Error(`Path text must begin with "/": ${pathText}`);
  const url = baseUrl.replace(/\/+$/, '') + pathText;
  new URL(url); // throws on a malformed URI before anything is sent
  return url;
}

// ---------------------------------------------------------------------------------------------
// Header sets

export type HeaderSet =
  | 'bearer'
  | 'bearerJsonBody'
  | 'bearerForm'
  | 'public'
  | 'plainJson'
  | 'jsonAccept'
  | 'loanApplication'
  | 'acceptOnly'
  | 'none';

const BASE_HEADERS: Record<HeaderSet, Record<string, string>> = {
  bearer: { 'Content-Type': 'application/json', Accept: 'application/json' },
  bearerJsonBody: { 'Content-Type': 'application/json; charset=UTF-8', Accept: 'application/json' },
  bearerForm: { Accept: 'application/json' },
  public: { 'Content-Type': 'application/json; charset=UTF-8' },
  plainJson: { 'Content-Type': 'application/json' },
  jsonAccept: { 'Content-Type': 'application/json', Accept: 'application/json' },
  loanApplication: { 'Content-Type': 'application/json; charset=UTF-8', Accept: 'application/json' },
  acceptOnly: { Accept: 'application/json' },
  none: {},
};

export function isBearerSet(set: HeaderSet): boolean {
  return set === 'bearer' || set === 'bearerJsonBody' || set === 'bearerForm';
}

/**
 * The headers of a set. A bearer set without a token carries no Authorization header at all
 * (rather than "Bearer null"); the backend's refusal then decides.
 */
export function headersFor(set: HeaderSet, token?: string | null): Record<string, string> {
  const headers = { ...BASE_HEADERS[set] };
  if (isBearerSet(set) && token) headers.Authorization = `Bearer ${token}`;
  return headers;
}

// ---------------------------------------------------------------------------------------------
// Bodies

/** One part of a multipart form: a text field, or a file with its name and content type. */
export type MultipartPart =
  | { kind: 'text'; name: string; value: string }
  | { kind: 'file'; name: string; fileName: string; contentType: string; bytes: Uint8Array<ArrayBuffer> };

export type RequestBody =
  | { kind: 'form'; fields: readonly (readonly [string, string])[] }
  | { kind: 'json'; value: Record<string, unknown> }
  | { kind: 'multipart'; parts: readonly MultipartPart[] };

export const formBody = (fields: readonly (readonly [string, string])[]): RequestBody => ({
  kind: 'form',
  fields,
});
/** A JSON object body; members are written in the order the object holds them. */
export const jsonBody = (value: Record<string, unknown>): RequestBody => ({ kind: 'json', value });

/** A multipart/form-data body; the parts are sent in the order given. */
export const multipartBody = (parts: readonly MultipartPart[]): RequestBody => ({ kind: 'multipart', parts });
export const textPart = (name: string, value: string): MultipartPart => ({ kind: 'text', name, value });
export const filePart = (
  name: string,
  fileName: string,
  contentType: string,
  bytes: Uint8Array<ArrayBuffer>,
): MultipartPart => ({ kind: 'file', name, fileName, contentType, bytes });

function dropContentType(headers: Record<string, string>): void {
  for (const name of Object.keys(headers)) if (name.toLowerCase() === 'content-type') delete headers[name];
}

function encodeBody(body: RequestBody, headers: Record<string, string>): string | FormData {
  if (body.kind === 'multipart') {
    // fetch writes the Content-Type with the boundary it chose; one of our own would not match it.
    dropContentType(headers);
    const form = new FormData();
    for (const part of body.parts) {
      if (part.kind === 'text') form.append(part.name, part.value);
      else form.append(part.name, new Blob([part.bytes], { type: part.contentType }), part.fileName);
    }
    return form;
  }
  if (body.kind === 'form') {
    // The form encoding's own content type, also when the header set names another one.
    dropContentType(headers);
    headers['Content-Type'] = 'application/x-www-form-urlencoded; charset=utf-8';
    const params = new URLSearchParams();
    for (const [k, v] of body.fields) params.append(k, v);
    return params.toString();
  }
  return JSON.stringify(body.value);
}

// ---------------------------------------------------------------------------------------------
// Replies

export class DecodeError extends Error {
  override name = 'DecodeError';
}

/** The charset a Content-Type names, lower-cased; null when it names none. */
export function charsetOf(contentType: string | null): string | null {
  if (!contentType) return null;
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType);
  return match ? match[1]!.toLowerCase() : null;
}

const UTF8 = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8']);
const ASCII = new Set(['us-ascii', 'ascii', 'us', 'iso646-us', 'ansi_x3.4-1968', 'csascii']);

export function decodeUtf8(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: false }).decode(bytes);
  } catch {
    throw new DecodeError('The reply is not valid UTF-8');
  }
}

/** Real ISO-8859-1: each byte is the code point of the same number (TextDecoder's is windows-1252). */
export function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    out += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return out;
}

export function decodeAscii(bytes: Uint8Array): string {
  for (const b of bytes) if (b > 0x7f) throw new DecodeError('The reply is not US-ASCII');
  return decodeLatin1(bytes);
}

/**
 * The reply text, by the charset its Content-Type names. When it names none, JSON's own
 * encoding, UTF-8: reading such a body as ISO-8859-1 would garble every Lao text. ISO-8859-1
 * itself, and any charset we do not know, is read as ISO-8859-1, which decodes any bytes.
 */
export function decodeReplyText(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (!charset || UTF8.has(charset)) return decodeUtf8(bytes);
  if (ASCII.has(charset)) return decodeAscii(bytes);
  return decodeLatin1(bytes);
}

export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // JSON.parse's message quotes the text, which may hold a token or personal data.
    throw new DecodeError(`The reply is not JSON (${text.length} characters)`);
  }
}

export class Reply {
  constructor(
    readonly status: number,
    readonly contentType: string | null,
    readonly bytes: Uint8Array,
  ) {}

  /** The body decoded by its declared charset (UTF-8 when none). */
  text(): string {
    return decodeReplyText(this.bytes, this.contentType);
  }

  /** The body decoded as UTF-8 whatever the headers say. */
  utf8Text(): string {
    return decodeUtf8(this.bytes);
  }

  json(): unknown {
    return parseJson(this.text());
  }

  utf8Json(): unknown {
    return parseJson(this.utf8Text());
  }
}

// ---------------------------------------------------------------------------------------------
// Failures

export type FailureStyle = 'A' | 'B' | 'C';

/**
 * A refused call, carrying its fixed message. Its text, which pages show, is
 * "Exception: " + message in styles A and B and the bare message in style C.
 */
export class ApiError extends Error {
  override name = 'ApiError';
  readonly text: string;

  constructor(
    readonly style: FailureStyle,
    readonly failure: string,
    readonly status?: number,
  ) {
    const text = style === 'C' ? failure : `Exception: ${failure}`;
    super(text);
    this.text = text;
  }

  override toString(): string {
    return this.text;
  }
}

/** A request that got no reply: no connection, a dropped connection or the time-out. */
export class TransportError extends Error {
  override name = 'TransportError';
}

// ---------------------------------------------------------------------------------------------
// Sending

export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

let defaultFetch: FetchLike | null = null;

/** Tests point every client and holder at the in-process stand-in backend. */
export function setDefaultFetch(fetchImpl: FetchLike | null): void {
  defaultFetch = fetchImpl;
}

export interface HttpOptions {
  baseUrl?: string;
  fetch?: FetchLike;
  timeoutMs?: number;
}

export interface RequestSpec {
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  /** Path text beginning with "/", values already encoded (see `path` and `queryString`). */
  path: string;
  headers: HeaderSet;
  token?: string | null;
  body?: RequestBody;
}

export class HttpClient {
  constructor(private readonly options: HttpOptions = {}) {}

  get baseUrl(): string {
    return this.options.baseUrl ?? config().apiBaseUrl;
  }

  async send(spec: RequestSpec): Promise<Reply> {
    const url = joinUrl(this.baseUrl, spec.path);
    const headers = headersFor(spec.headers, spec.token);
    const body = spec.body ? encodeBody(spec.body, headers) : undefined;
    const fetchImpl: FetchLike =
      this.options.fetch ?? defaultFetch ?? ((input, init) => globalThis.fetch(input, init));
    const timeoutMs = this.options.timeoutMs ?? config().requestTimeoutMs;

    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        controller.abort();
        reject(new TransportError(`No answer from the server within ${Math.round(timeoutMs / 1000)} s`));
      }, timeoutMs);
    });

    try {
      const response = await Promise.race([
        fetchImpl(url, { method: spec.method, headers, body, signal: controller.signal }).catch(
          (error: unknown) => {
            // fetch rejects only when no reply came: no connection, a dropped one, a refused name.
            throw new TransportError(
              `Could not reach the server (${error instanceof Error ? error.message : String(error)})`,
              {
                cause: error,
              },
            );
          },
        ),
        timeout,
      ]);
      const bytes = new Uint8Array(await Promise.race([response.arrayBuffer(), timeout]));
      debugLog(`${spec.method} ${redactUrl(url)} → ${response.status}`);
      return new Reply(response.status, response.headers.get('content-type'), bytes);
    } catch (error) {
      debugLog(`${spec.method} ${redactUrl(url)} failed: ${error instanceof Error ? error.name : 'error'}`);
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }
}
