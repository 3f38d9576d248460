/**
 * The app's debug log. Every line goes to an in-memory buffer that tests read, and to the
 * console in development builds. Secrets and personal data never reach a line: callers pass
 * URLs and bodies through `redactUrl` / `redactBody` (or `debugLogRequest`), and `debugLog`
 * itself masks anything that still looks like a bearer token or a Lao phone number.
 */

export type LogSink = (line: string) => void;

const MAX_LINES = 500;
const lines: string[] = [];
const sinks = new Set<LogSink>();

const consoleSink: LogSink = (line) => {
  console.debug(line);
};

if (import.meta.env?.DEV && import.meta.env.MODE !== 'test') sinks.add(consoleSink);

export function debugLog(message: string): void {
  const line = maskFreeText(message);
  lines.push(line);
  if (lines.length > MAX_LINES) lines.splice(0, lines.length - MAX_LINES);
  for (const sink of sinks) sink(line);
}

/** Lines written so far (oldest first), for tests and the test bridge. */
export function debugLines(): readonly string[] {
  return lines;
}

export function clearDebugLines(): void {
  lines.length = 0;
}

export function addLogSink(sink: LogSink): () => void {
  sinks.add(sink);
  return () => sinks.delete(sink);
}

const MASK = '***';

// Keys whose values are never logged, whatever their case or separators.
const SECRET_KEYS = [
  'password',
  'newpassword',
  'oldpassword',
  'localpassword',
  'token',
  'accesstoken',
  'refreshtoken',
  'resettoken',
  'mobiletoken',
  'authorization',
  'otp',
  'otpcode',
  'code',
  'pin',
  'signature',
  'xamzsignature',
  'xamzcredential',
  'credential',
  'secret',
  'secretaccesskey',
  'accesskeyid',
  'policy',
];

// Personal data: masked too.
const PERSONAL_KEYS = [
  'phone',
  'phonenumber',
  'phonenumbersh',
  'mobileno',
  'mobile',
  'telno',
  'tel',
  'localphone',
  'idcard',
  'idcardno',
  'cardno',
  'documentno',
  'docno',
  'familybookno',
  'passportno',
  'expresscardno',
  'firstname',
  'lastname',
  'familyname',
  'givenname',
  'localfirstname',
  'localfamilyname',
  'name',
  'fullname',
  'username',
  'email',
  'income',
  'salary',
  'monthlyincome',
  'otherincome',
];

const SENSITIVE = new Set([...SECRET_KEYS, ...PERSONAL_KEYS]);

function normaliseKey(key: string): string {
  return key.toLowerCase().replace(/[^a-z0-9]/g, '');
}

export function isSensitiveKey(key: string): boolean {
  const k = normaliseKey(key);
  if (SENSITIVE.has(k)) return true;
  return (
    /password|token|secret|income|salary|phone|mobile|idcard|signature|passport|familybook/.test(k) ||
    /(first|last|family|given|full|middle|sur|nick)name|(card|document|doc)(no|number)$|^otp|otp$/.test(k)
  );
}

// "+85620", "85620", "020" followed by 8 digits, or a bare run of 8+ digits.
const PHONE_LIKE = /(\+?856\s?20|020)?\d{8,}/g;
const BEARER = /(Bearer\s+)[^\s"',]+/gi;

// A digit run inside a long hexadecimal identifier (a record id, a hash) is not a phone number.
const HEX_ID = /^(?=.*[a-f])[0-9a-f]{20,}$/i;
const ALNUM = /[0-9A-Za-z]/;

function wordAround(text: string, start: number, end: number): string {
  while (start > 0 && ALNUM.test(text[start - 1]!)) start--;
  while (end < text.length && ALNUM.test(text[end]!)) end++;
  return text.slice(start, end);
}

function maskFreeText(text: string): string {
  return text
    .replace(BEARER, `$1${MASK}`)
    .replace(PHONE_LIKE, (match: string, _prefix: unknown, offset: number, whole: string) =>
      HEX_ID.test(wordAround(whole, offset, offset + match.length)) ? match : MASK,
    );
}

// Route words that may follow a personal parent such as "customers" without being data.
const ROUTE_WORDS = /^(check|signup|profile|personal-info|work-status|limit|page)$/;
// A whole number right after one of these is a page number or size, not a phone number.
const PAGING_WORDS = new Set(['limit', 'page', 'offset', 'size']);

/**
 * Masks values in a URL: query parameters with sensitive names, and path segments that carry a
 * phone number, an identity document or another personal value (the segment after
 * `/profile/`, `/personal-info/`, `/work-status/`, `/customers/` and the like).
 */
export function redactUrl(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url, 'http://redact.invalid');
  } catch {
    return maskFreeText(url);
  }
  const segments = parsed.pathname.split('/');
  const personalParents = new Set([
    'profile',
    'personal-info',
    'work-status',
    'customers',
    'signup',
    'agreements',
  ]);
  const path = segments
    .map((segment, i) => {
      const parent = segments[i - 1] ?? '';
      if (personalParents.has(parent) && segment !== '' && !ROUTE_WORDS.test(segment)) return MASK;
      if (PAGING_WORDS.has(parent) && /^\d+$/.test(segment)) return segment;
      return maskFreeText(segment);
    })
    .join('/');
  const params = new URLSearchParams();
  for (const [key, value] of parsed.searchParams)
    params.append(key, isSensitiveKey(key) ? MASK : maskFreeText(value));
  const query = params.toString();
  const origin = url.startsWith('http') ? parsed.origin : '';
  return `${origin}${path}${query ? `?${decodeURIComponent(query)}` : ''}`;
}

/** Masks sensitive members of a JSON-like value, deeply. Returns a new value. */
export function redactValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactValue);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
      out[key] = isSensitiveKey(key) && v !== null && v !== undefined && v !== '' ? MASK : redactValue(v);
    }
    return out;
  }
  return value;
}

const FORM_TEXT = /^[\w.%[\]-]+=[^&\s]*(&[\w.%[\]-]+=[^&\s]*)*$/;

/** A body for the log: objects, form data and JSON texts with their sensitive members masked. */
export function redactBody(body: unknown): string {
  if (body === undefined || body === null) return '';
  if (body instanceof URLSearchParams) {
    const copy = new URLSearchParams();
    for (const [k, v] of body) copy.append(k, isSensitiveKey(k) ? MASK : maskFreeText(v));
    return decodeURIComponent(copy.toString());
  }
  if (typeof FormData !== 'undefined' && body instanceof FormData) {
    const parts: string[] = [];
    body.forEach((v, k) =>
      parts.push(`${k}=${isSensitiveKey(k) ? MASK : typeof v === 'string' ? v : '<file>'}`),
    );
    return maskFreeText(parts.join('&'));
  }
  if (typeof body === 'string') {
    try {
      return maskFreeText(JSON.stringify(redactValue(JSON.parse(body))));
    } catch {
      // A form-encoded text ("phone=…&password=…") is masked field by field.
      if (FORM_TEXT.test(body)) return redactBody(new URLSearchParams(body));
      return maskFreeText(body);
    }
  }
  return maskFreeText(JSON.stringify(redactValue(body)));
}
