/**
 * The stand-in object store's browser-form upload (POST /upload): it keeps a picture only when
 * the form's POST policy holds and its Signature Version 4 signature is right, checked here with
 * Node's crypto, and serves what it kept under /upload/<key> and the public /store/<key>.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';
import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { StoredObject } from '../fixtures/uploads';
import { parseMultipart, type FormPart } from '../multipart';
import { decodePath } from '../requestLog';
import type { Api, BackendContext, RouteModule } from '../server';

/**
 * What one store knows and holds a form against: the access key id and region must match the
 * form's credential, the bucket must match the policy's bucket condition, and the secret yields
 * the expected signature.
 */
export interface UploadCredentials {
  accessKeyId: string;
  secretAccessKey: string;
  region: string;
  bucket: string;
}

/** The dummy upload settings of the .env files; nothing secret. */
export const STAND_IN_UPLOAD: UploadCredentials = {
  accessKeyId: 'DEMOACCESSKEY',
  secretAccessKey: 'demo-secret-not-real',
  region: 'ap-southeast-1',
  bucket: 'vimo-demo',
};

/** The store's own ceiling, whatever a policy allows. */
export const MAX_OBJECT_BYTES = 10 * 1024 * 1024;

/** The form's parts, in the order the store takes them; the file must come last. */
export const UPLOAD_PARTS = [
  'key',
  'acl',
  'X-Amz-Credential',
  'X-Amz-Algorithm',
  'X-Amz-Date',
  'Policy',
  'X-Amz-Signature',
  'file',
] as const;

/** Form fields a policy need not name. */
const UNCONDITIONED = new Set(['policy', 'x-amz-signature', 'file']);

/**
 * An expected refusal, thrown from any depth of the checks and turned into an XML answer by the
 * route's handler. Errors of other classes are not answered this way. The code is written into the
 * XML unescaped, so it must stay a plain word.
 */
class Refusal extends Error {
  constructor(
    readonly status: 400 | 403,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

const deny = (message: string) => new Refusal(403, 'AccessDenied', message);
/**
 * Returns the refusal without throwing it, so callers write the throw themselves and TypeScript
 * sees that the code after it is not reached.
 */
const policyFailed = (condition: unknown) =>
  deny(`Invalid according to Policy: Policy Condition failed: ${JSON.stringify(condition)}`);

function xmlEscape(text: string): string {
  // Numeric references cover the five special characters, so "<" becomes "&#60;". Messages need
  // this because they can quote a policy condition as JSON, or a field name.
  return text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

function errorXml(c: Context, refusal: Refusal): Response {
  const body =
    '<?xml version="1.0" encoding="UTF-8"?>\n' +
    `<Error><Code>${refusal.code}</Code><Message>${xmlEscape(refusal.message)}</Message></Error>`;
  return c.body(body, refusal.status as ContentfulStatusCode, { 'Content-Type': 'application/xml' });
}

const utf8 = (bytes: Uint8Array) => Buffer.from(bytes).toString('utf8');

const hmac = (key: Buffer | string, data: string) => createHmac('sha256', key).update(data, 'utf8').digest();

function expectedSignature(secret: string, date: string, region: string, policy: string): Buffer {
  // The key is chained: "AWS4" and the secret key the date, that digest keys the region, then
  // "s3", then "aws4_request". Each step needs the raw digest of the one before; a hex string
  // would give another key.
  const key = ['s3', 'aws4_request'].reduce(
    (k, part) => hmac(k, part),
    hmac(hmac(`AWS4${secret}`, date), region),
  );
  // The hex text is returned as bytes, 64 of them, to compare with the text the form sent. The
  // digits are lower case, so an upper-case signature does not match.
  return Buffer.from(createHmac('sha256', key).update(policy, 'utf8').digest('hex'), 'utf8');
}

interface UploadForm {
  fields: Map<string, string>;
  file: FormPart;
}

async function readForm(c: Context): Promise<UploadForm> {
  const contentType = c.req.header('content-type') ?? '';
  if (!/^multipart\/form-data;/i.test(contentType)) {
    throw new Refusal(400, 'InvalidRequest', 'The upload must be a multipart/form-data POST.');
  }
  // Reading a clone leaves the body of the original request unread.
  const parts = parseMultipart(new Uint8Array(await c.req.raw.clone().arrayBuffer()), contentType);
  if (!parts) {
    throw new Refusal(400, 'MalformedPOSTRequest', 'The body of the POST request is not well-formed.');
  }
  // Comparing the whole list of names at once refuses a missing, repeated, extra or misplaced part
  // alike. The names must match in case too. After this check the last part is the file.
  if (parts.map((part) => part.name).join('\n') !== UPLOAD_PARTS.join('\n')) {
    throw new Refusal(
      400,
      'MalformedPOSTRequest',
      `The form's parts must be ${UPLOAD_PARTS.join(', ')}, in this order, the file last.`,
    );
  }
  const file = parts.at(-1)!;
  if (file.fileName === undefined) {
    throw new Refusal(400, 'MalformedPOSTRequest', 'The file part carries no file.');
  }
  // Names are lower-cased because a policy may write "x-amz-date" for the form's "X-Amz-Date".
  // Lookups in this map must use the lower-case name.
  const fields = new Map(parts.slice(0, -1).map((part) => [part.name.toLowerCase(), utf8(part.data)]));
  return { fields, file };
}

function decodePolicy(encoded: string): { expiration?: unknown; conditions?: unknown } {
  // Node skips characters that are not base64 instead of throwing, so a garbled policy shows up as
  // a JSON error below.
  const text = Buffer.from(encoded, 'base64').toString('utf8');
  try {
    const policy = JSON.parse(text) as unknown;
    // null, arrays and bare values are valid JSON but no policy; they fall through to the same
    // refusal as broken JSON.
    if (policy && typeof policy === 'object' && !Array.isArray(policy)) return policy;
  } catch {
    // answered below
  }
  throw new Refusal(400, 'InvalidPolicyDocument', 'Invalid Policy: Invalid JSON.');
}

/** Checks every condition; each form field but the unconditioned ones must be named by one. */
function checkConditions(conditions: unknown, form: UploadForm, bucket: string): void {
  if (!Array.isArray(conditions)) {
    throw new Refusal(400, 'InvalidPolicyDocument', 'Invalid Policy: conditions must be a list.');
  }
  // Collects the fields that conditions refer to; the loop after the conditions needs it complete.
  const named = new Set<string>();
  let sizeChecked = false;
  // Looks up the form field behind a reference such as "$key" and notes that the policy names it.
  // The name is noted even when the form has no such field.
  const fieldOf = (ref: unknown): string | undefined => {
    if (typeof ref !== 'string' || !ref.startsWith('$')) throw policyFailed(ref);
    const name = ref.slice(1).toLowerCase();
    named.add(name);
    return form.fields.get(name);
  };

  for (const condition of conditions) {
    if (Array.isArray(condition)) {
      // The names fit the matching operators. For a length range the second entry is the minimum
      // and the third the maximum: ["content-length-range", 1, 1234] gives ref 1 and value 1234.
      const [op, ref, value, max] = condition as unknown[];
      if (op === 'content-length-range') {
        sizeChecked = true;
        const size = form.file.data.length;
        if (typeof ref !== 'number' || typeof value !== 'number') throw policyFailed(condition);
        // Both ends of the range are allowed: with 1 to 1234, sizes 1 and 1234 pass while 0 and
        // 1235 are refused.
        if (size < ref) {
          throw new Refusal(
            400,
            'EntityTooSmall',
            'Your proposed upload is smaller than the minimum allowed size',
          );
        }
        if (size > value) {
          throw new Refusal(400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size');
        }
      } else if (op === 'eq' || op === 'starts-with') {
        // These operators take exactly three entries, so a fourth one fails the condition.
        if (max !== undefined || typeof value !== 'string') throw policyFailed(condition);
        // A field the form lacks is compared as an empty string, so "starts-with" with an empty
        // value accepts it.
        const given = fieldOf(ref) ?? '';
        if (op === 'eq' ? given !== value : !given.startsWith(value)) throw policyFailed(condition);
      } else {
        throw policyFailed(condition);
      }
    } else if (condition && typeof condition === 'object') {
      // The object form is short for an exact match and holds one pair: { acl: "public-read" }
      // asks the same as ["eq", "$acl", "public-read"].
      const pairs = Object.entries(condition);
      if (pairs.length !== 1 || typeof pairs[0]![1] !== 'string') throw policyFailed(condition);
      const [name, value] = pairs[0] as [string, string];
      // The bucket is not a part of the form, so it is compared with the store's own setting and
      // not looked up as a field.
      if (name.toLowerCase() === 'bucket') {
        if (value !== bucket) throw policyFailed(condition);
      } else if (fieldOf(`$${name}`) !== value) {
        throw policyFailed(condition);
      }
    } else {
      throw policyFailed(condition);
    }
  }

  // Every condition has held by now. What remains is the reverse question, whether the form sends
  // something the policy did not mention.
  for (const name of form.fields.keys()) {
    if (!UNCONDITIONED.has(name) && !named.has(name)) {
      throw deny(`Invalid according to Policy: Extra input fields: ${name}`);
    }
  }
  if (!named.has('key')) throw deny('Invalid according to Policy: Policy does not name the key.');
  // An empty file passes only if the policy has a length range whose minimum admits 0.
  if (form.file.data.length === 0 && !sizeChecked) {
    throw new Refusal(400, 'EntityTooSmall', 'Your proposed upload is smaller than the minimum allowed size');
  }
}

/**
 * Runs the checks in a fixed order and stores the file only when all have passed. The access key
 * and scope come first, as the signature is computed from them; the policy's content is read only
 * after its signature has matched.
 */
async function accept(c: Context, ctx: BackendContext, credentials: UploadCredentials): Promise<Response> {
  const form = await readForm(c);
  const field = (name: string) => form.fields.get(name.toLowerCase()) ?? '';

  if (field('X-Amz-Algorithm') !== 'AWS4-HMAC-SHA256') {
    throw new Refusal(400, 'InvalidArgument', 'Only the AWS4-HMAC-SHA256 algorithm is supported.');
  }
  // "id/20240305/ap-southeast-1/s3/aws4_request" splits into the five named values; anything after
  // a fifth slash lands in rest and is refused below.
  const [accessKeyId, date, region, service, terminator, ...rest] = field('X-Amz-Credential').split('/');
  if (accessKeyId !== credentials.accessKeyId) {
    throw new Refusal(
      403,
      'InvalidAccessKeyId',
      'The access key Id you provided does not exist in our records.',
    );
  }
  const amzDate = field('X-Amz-Date');
  // The credential's date must be eight digits and also begin X-Amz-Date, as 20240305 begins
  // 20240305T102030Z. Once this has passed, date is known to be set, which the signature call
  // relies on.
  if (
    rest.length > 0 ||
    !/^\d{8}$/.test(date ?? '') ||
    !amzDate.startsWith(date!) ||
    !/^\d{8}T\d{6}Z$/.test(amzDate) ||
    region !== credentials.region ||
    service !== 's3' ||
    terminator !== 'aws4_request'
  ) {
    throw new Refusal(400, 'AuthorizationQueryParametersError', 'The credential scope is not valid here.');
  }

  const encodedPolicy = field('Policy');
  const given = Buffer.from(field('X-Amz-Signature'), 'utf8');
  const expected = expectedSignature(credentials.secretAccessKey, date!, region, encodedPolicy);
  // timingSafeEqual throws when the lengths differ, so the length is compared first and a short or
  // missing signature gets the ordinary refusal.
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    throw new Refusal(
      403,
      'SignatureDoesNotMatch',
      'The request signature we calculated does not match the signature you provided.',
    );
  }

  const policy = decodePolicy(encodedPolicy);
  // A missing expiration and one that is no date both end as NaN and share one refusal.
  const expires = typeof policy.expiration === 'string' ? Date.parse(policy.expiration) : NaN;
  if (Number.isNaN(expires))
    throw new Refusal(400, 'InvalidPolicyDocument', 'Invalid Policy: no expiration.');
  // The backend's clock decides, so a test can move it. A policy is already expired at the very
  // instant it names.
  if (expires <= ctx.now().getTime()) throw deny('Invalid according to Policy: Policy expired.');
  checkConditions(policy.conditions, form, credentials.bucket);
  // Holds even when the policy's own range allows more. Exactly 10,485,760 bytes are still
  // accepted.
  if (form.file.data.length > MAX_OBJECT_BYTES) {
    throw new Refusal(400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size');
  }

  const key = field('key');
  // Refuses an empty key and any empty, "." or ".." segment, as in "/a", "a//b" or "a/../b". URL
  // parsing resolves dot segments, so such a key could not be asked for by its path.
  if (key === '' || key.split('/').some((s) => s === '' || s === '.' || s === '..')) {
    throw new Refusal(400, 'InvalidArgument', 'The key is not a valid object key.');
  }
  // A second upload under the same key replaces the first, its type and acl included.
  ctx.db.uploads.objects.set(key, {
    bytes: form.file.data,
    contentType: form.file.contentType || 'application/octet-stream',
    acl: field('acl'),
  });
  return c.body(null, 204);
}

const SIGNATURES: [number[], string][] = [
  [[0x89, 0x50, 0x4e, 0x47], 'image/png'],
  [[0xff, 0xd8, 0xff], 'image/jpeg'],
  [[0x47, 0x49, 0x46, 0x38], 'image/gif'],
];

/** What a browser should take the bytes for: a picture by its first bytes, else the stored type. */
function servedType(object: StoredObject): string {
  // Bytes missing from a short object compare as undefined, so an object shorter than a signature
  // does not match it.
  const match = SIGNATURES.find(([magic]) => magic.every((b, i) => object.bytes[i] === b));
  return match?.[1] ?? object.contentType;
}

/** The public uploaded object under `prefix`, or undefined (for the next handler to answer). */
function uploaded(ctx: BackendContext, c: Context, prefix: string): Response | undefined {
  // The prefix must end in a slash for the key to come out right: "/store/a/b.png" without
  // "/store/" leaves "a/b.png". The pathname is still percent-encoded, hence the decoding.
  const key = decodePath(new URL(c.req.url).pathname.slice(prefix.length));
  const object = ctx.db.uploads.objects.get(key);
  // A missing object and one that is not public look the same to the caller.
  if (object?.acl !== 'public-read') return undefined;
  return c.body(object.bytes.slice(), 200, {
    'Content-Type': servedType(object),
    'Cache-Control': 'no-cache',
  });
}

/**
 * The upload routes, mounted at the root beside /api (the store is not part of the API).
 * Tests pass other credentials to meet a store that does not know the app's.
 */
export function uploadRoutes(credentials: UploadCredentials = STAND_IN_UPLOAD): RouteModule {
  return (app: Api, ctx: BackendContext) => {
    const post = async (c: Context) => {
      try {
        // The await is needed: returning the bare promise would let a later rejection pass by this
        // catch.
        return await accept(c, ctx, credentials);
      } catch (error) {
        if (error instanceof Refusal) return errorXml(c, error);
        // Anything but a refusal is an unexpected error and is left to the server's own error
        // handling.
        throw error;
      }
    };
    app.post('/upload', post);
    app.post('/upload/', post);
    // Nothing else stands behind this address, so an unknown key is a 404 at once, unlike under
    // /store/.
    app.get('/upload/*', (c) => uploaded(ctx, c, '/upload/') ?? c.notFound());
    // Uploaded pictures first; the seeded ones are served from files by the next handler.
    app.get('/store/*', async (c, next) => {
      const response = uploaded(ctx, c, '/store/');
      if (response) return response;
      // Without this call a seeded picture would never reach the handler that serves it.
      await next();
    });
  };
}
