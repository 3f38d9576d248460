/**
 * The app's debug log. In development, unit-test and end-to-end builds every line goes to an
 * in-memory buffer that tests read, and to the console in development builds; a release build
 * keeps no lines at all. Secrets and personal data never reach a line: callers pass
 * URLs and bodies through `redactUrl` / `redactBody`, and `debugLog` itself masks whatever in
 * free text looks like a token, a phone number or a code (see `FREE_TEXT`).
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
  if (import.meta.env?.MODE === 'production') return;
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

// Deny by default: a key that names a secret anywhere in it is masked, whatever its case or
// separators ("mobileToken", "resetPwd", "otp_code", "PIN", "client_secret", "X-Amz-Signature").
const SECRET_WORDS =
  /token|password|passwd|pwd|pin|otp|code|secret|jwt|authorization|signature|credential|policy|accesskey|cookie|session/;

// Personal data: masked too.
const PERSONAL_KEYS = new Set([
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
]);
const PERSONAL_WORDS =
  /income|salary|phone|mobile|idcard|passport|familybook|(first|last|family|given|full|middle|sur|nick)name|(card|document|doc)(no|number)$/;

function normaliseKey(key: string): string {
  return key.toLowerCase().replace(/[^a-z0-9]/g, '');
}

export function isSensitiveKey(key: string): boolean {
  const k = normaliseKey(key);
  return SECRET_WORDS.test(k) || PERSONAL_KEYS.has(k) || PERSONAL_WORDS.test(k);
}

/**
 * What free text must not show, in the order tried at each place of the text:
 * - a bearer token ("Bearer …");
 * - a JWT: three base64url parts, the first a JSON header ('{"' is "eyJ" in base64url);
 * - a base64 token: 20 or more of its letters, digits, "+" and "/" (with "=" padding) that mix
 *   upper- and lower-case letters and digits and hold a "+", a "/" or padding; a path, whose
 *   parts between "/" are lower-case words, is not one;
 * - a run of 20 or more letters, digits, "-" and "_" that mixes letters and digits (an opaque
 *   token), or that holds 20 or more letters in a row not written as words (a letters-only
 *   token; "DealerShopByStoreCategoryPage" is words); a record id of 24 hexadecimal digits is
 *   not a secret and stays readable;
 * - a run of 4 or more digits of any script (full-width "０２０" too), with single blanks or
 *   dashes inside ("482913", "020 9998 8877", "+856 20 9998 8877", "1234-5678"): phone numbers,
 *   one-time codes, card and document numbers.
 * Shorter numbers (statuses, counts, "page 2") stay, and so do the port of a URL and a whole
 * number right after "limit", "page", "offset" or "size" and "/" or "=".
 */
const FREE_TEXT_PATTERNS = [
  /(?<bearer>\bBearer\s+)[^\s"',]+/u,
  /(?<port>(?<=\/\/[\w.-]+:)\d+(?![\w-]))/u,
  /(?<paging>(?<=\b(?:limit|page|offset|size)[/=])\d+(?![\w-]))/u,
  /(?<jwt>(?<![\w-])eyJ[\w-]*\.[\w-]+\.[\w-]*)/u,
  /(?<base64>(?<![\w+/-])(?=[\w+/]*[+/=])[\w+/]{20,}={0,2}(?![\w+/=-]))/u,
  /(?<run>(?<![\w-])[\w-]{20,}(?![\w-]))/u,
  /(?<digits>[+\uFF0B]?\p{Nd}(?:[ \u00A0\u3000\uFF0D-]?\p{Nd}){3,})/u,
];
const joined = (patterns: RegExp[]) => new RegExp(patterns.map((p) => p.source).join('|'), 'giu');
const FREE_TEXT = joined(FREE_TEXT_PATTERNS);
// For a base64-looking run that is not a token: the same rules within it.
const FREE_TEXT_WITHOUT_BASE64 = joined(FREE_TEXT_PATTERNS.filter((p) => !p.source.includes('<base64>')));
const DIGITS = /[+\uFF0B]?\p{Nd}(?:[ \u00A0\u3000\uFF0D-]?\p{Nd}){3,}/gu;
const RECORD_ID = /^[0-9a-f]{24}$/i;
const LETTER_RUN = /[A-Za-z]{20,}/g;
// Letters written as words: lower-case, or words each with a capital first ("camelCase"), of
// three letters and more on average ("AbCdEfGh…" is not words).
const AS_WORDS = /^[A-Za-z][a-z]+(?:[A-Z][a-z]+)*$/;
const PATH_WORD = /^[a-z][a-z]{2,}$/;

function isLetterToken(run: string): boolean {
  return (run.match(LETTER_RUN) ?? []).some((letters) => {
    const capitals = letters.replace(/[^A-Z]/g, '').length;
    return !AS_WORDS.test(letters) || letters.length < 3 * capitals;
  });
}

/** A base64 run that is a token rather than a path or plain text. */
function isBase64Token(match: string): boolean {
  const body = match.replace(/=+$/, '');
  if (!/[a-z]/.test(body) || !/[A-Z]/.test(body)) return false;
  if (!/\d/.test(body) && !isLetterToken(body)) return false;
  return !body.split('/').some((part) => PATH_WORD.test(part));
}

interface FreeTextGroups {
  bearer?: string;
  port?: string;
  paging?: string;
  jwt?: string;
  base64?: string;
  run?: string;
  digits?: string;
}

function maskFreeText(text: string, rules: RegExp = FREE_TEXT): string {
  return text.replace(rules, (...args: unknown[]) => {
    const match = args[0] as string;
    const groups = args.at(-1) as FreeTextGroups;
    if (groups.bearer !== undefined) return `${groups.bearer}${MASK}`;
    if (groups.base64 !== undefined) {
      return isBase64Token(match) ? MASK : maskFreeText(match, FREE_TEXT_WITHOUT_BASE64);
    }
    if (groups.run !== undefined) {
      if (RECORD_ID.test(match)) return match;
      if (/\d/.test(match) && /[a-z]/i.test(match)) return MASK;
      if (isLetterToken(match)) return MASK;
      return match.replace(DIGITS, MASK);
    }
    if (groups.jwt !== undefined || groups.digits !== undefined) return MASK;
    return match; // a port or a paging number
  });
}

// Route words that may follow a personal parent such as "customers" without being data.
const ROUTE_WORDS = /^(check|signup|profile|personal-info|work-status|limit|page)$/;
// A whole number right after one of these is a page number or size, not a phone number.
const PAGING_WORDS = new Set(['limit', 'page', 'offset', 'size']);
const PERSONAL_PARENTS = new Set([
  'profile',
  'personal-info',
  'work-status',
  'customers',
  'signup',
  'agreements',
]);

function decodeSafely(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** A path segment is masked as the text it encodes: "020%209998%208877" is a phone number too. */
function maskSegment(segment: string): string {
  const decoded = decodeSafely(segment);
  const masked = maskFreeText(decoded);
  return masked === decoded ? segment : encodeURIComponent(masked);
}

/**
 * Masks values in a URL: query parameters with sensitive names, path segments that carry a
 * phone number, an identity document or another personal value (the segment after
 * `/profile/`, `/personal-info/`, `/work-status/`, `/customers/` and the like), and anything
 * free text may not show. Page numbers and sizes, record ids and the port stay readable.
 */
export function redactUrl(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url, 'http://redact.invalid');
  } catch {
    return maskFreeText(url);
  }
  const segments = parsed.pathname.split('/');
  const path = segments
    .map((segment, i) => {
      const parent = segments[i - 1] ?? '';
      if (PERSONAL_PARENTS.has(parent) && segment !== '' && !ROUTE_WORDS.test(segment)) return MASK;
      if (PAGING_WORDS.has(parent) && /^\d+$/.test(segment)) return segment;
      return maskSegment(segment);
    })
    .join('/');
  const params = new URLSearchParams();
  for (const [key, value] of parsed.searchParams) {
    const paging = PAGING_WORDS.has(key.toLowerCase()) && /^\d+$/.test(value);
    params.append(key, isSensitiveKey(key) ? MASK : paging ? value : maskFreeText(value));
  }
  const query = params.toString();
  const origin = url.startsWith('http') ? parsed.origin : '';
  return `${origin}${path}${query ? `?${decodeURIComponent(query)}` : ''}`;
}

/**
 * Masks sensitive members of a JSON-like value, deeply, and in every other text what free text
 * may not show. Returns a new value; numbers stay numbers (a logged line masks long ones).
 */
export function redactValue(value: unknown): unknown {
  if (typeof value === 'string') return maskFreeText(value);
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
      return JSON.stringify(redactValue(JSON.parse(body)));
    } catch {
      // A form-encoded text ("phone=…&password=…") is masked field by field.
      if (FORM_TEXT.test(body)) return redactBody(new URLSearchParams(body));
      return maskFreeText(body);
    }
  }
  return JSON.stringify(redactValue(body));
}
