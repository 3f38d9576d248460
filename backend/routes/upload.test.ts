/*
 * Posts signed upload forms to an in-memory backend and checks what is kept, served or refused.
 * upload() describes a valid form, a case may alter it, formOf() encodes and signs it, and post()
 * sends it to a new backend. The order matters: a change made before formOf() is signed along with
 * the rest and so reaches the policy checks, while a change to the encoded policy afterwards
 * breaks the signature. The backend's clock is fixed so that the expiry does not depend on the day
 * of the run.
 */
import { createHmac } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { createBackend, type BackendOptions } from '../server';
import { STAND_IN_UPLOAD, uploadRoutes, type UploadCredentials } from './upload';

const ROOT = 'http://backend.test';
/**
 * The dates written into the form and the policy below belong to this instant; changing it alone
 * would make them disagree.
 */
const NOW = new Date('2024-03-05T10:20:30.000Z');
const KEY = '4821937465019283_photo.png';
/**
 * The eight signature bytes of a PNG and 1,226 filler bytes, 1,234 in all. It is no decodable
 * picture, but its first bytes are enough for the served type.
 */
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...Array(1226).fill(7)]);

interface Upload {
  /** The parts in the order sent; a part's value is text or the file's bytes. */
  parts: [string, string | Uint8Array<ArrayBuffer>][];
  /** The decoded policy before it is encoded and signed. */
  policy: { expiration: string; conditions: unknown[] };
  /**
   * Signs the form; a case replaces it to get a signature the store does not expect.
   */
  secret: string;
}

/**
 * Works out the signature apart from the route's own code, so an error in one of the two shows up
 * as a mismatch. Each raw digest is the key of the next step: date, region, service, terminator.
 * Only the last is written as hex.
 */
const sign = (secret: string, date: string, region: string, text: string) => {
  const h = (key: Buffer | string, data: string) => createHmac('sha256', key).update(data).digest();
  const key = h(h(h(h(`AWS4${secret}`, date), region), 's3'), 'aws4_request');
  return createHmac('sha256', key).update(text).digest('hex');
};

/** A form as the app sends it, for `file` under `key`, signed at NOW with the stand-in's credentials. */
function upload(file: Uint8Array<ArrayBuffer> = PNG, key = KEY): Upload {
  // NOW in the compact form; its first eight digits must equal the date inside the credential.
  const datetime = '20240305T102030Z';
  const credential = `${STAND_IN_UPLOAD.accessKeyId}/20240305/${STAND_IN_UPLOAD.region}/s3/aws4_request`;
  return {
    parts: [
      ['key', key],
      ['acl', 'public-read'],
      ['X-Amz-Credential', credential],
      ['X-Amz-Algorithm', 'AWS4-HMAC-SHA256'],
      ['X-Amz-Date', datetime],
      ['file', file],
    ],
    policy: {
      expiration: '2024-03-05T10:35:30.000Z',
      conditions: [
        { bucket: STAND_IN_UPLOAD.bucket },
        ['starts-with', '$key', key],
        { acl: 'public-read' },
        ['content-length-range', 1, file.length],
        { 'x-amz-credential': credential },
        { 'x-amz-algorithm': 'AWS4-HMAC-SHA256' },
        { 'x-amz-date': datetime },
      ],
    },
    secret: STAND_IN_UPLOAD.secretAccessKey,
  };
}

/** The form's body: Policy and X-Amz-Signature go in before the file unless the parts say otherwise. */
function formOf(u: Upload, tamper: (encodedPolicy: string) => string = (p) => p): FormData {
  // The signature covers this base64 text and not the JSON behind it, so the very same string has
  // to be sent.
  const encoded = Buffer.from(JSON.stringify(u.policy), 'utf8').toString('base64');
  const signature = sign(u.secret, '20240305', STAND_IN_UPLOAD.region, encoded);
  const parts = [...u.parts];
  if (!parts.some(([name]) => name === 'Policy')) {
    // The two parts go in wherever the file stands. With the file moved to the front they land
    // before it, and the other parts still follow the file, which is the wrong order that case
    // needs.
    const at = parts.findIndex(([name]) => name === 'file');
    // The tampering happens after signing, so the signature still belongs to the untouched policy.
    parts.splice(at, 0, ['Policy', tamper(encoded)], ['X-Amz-Signature', signature]);
  }
  const form = new FormData();
  // The file goes in as a Blob with a file name, which the route requires. Its type is
  // deliberately general, so a served image/png must come from the bytes.
  for (const [name, value] of parts) {
    if (typeof value === 'string') form.append(name, value);
    else form.append(name, new Blob([value], { type: 'application/octet-stream' }), KEY);
  }
  return form;
}

function backendAt(clock: Date, options: BackendOptions = {}) {
  return createBackend({ clock, ...options });
}

async function post(form: FormData, options: { clock?: Date; credentials?: UploadCredentials } = {}) {
  // Given credentials, the root routes are replaced by an upload store that knows only those;
  // otherwise the backend keeps its default routes.
  const backend = backendAt(
    options.clock ?? NOW,
    options.credentials ? { rootRoutes: [uploadRoutes(options.credentials)] } : {},
  );
  const response = await backend.fetch(`${ROOT}/upload/`, { method: 'POST', body: form });
  // The body can be read only once, so its text is handed back beside the response. The backend
  // comes along for looking at what it stored.
  return { backend, response, text: await response.text() };
}

/**
 * Changes the form in place and returns it. The index follows the list in upload(): 0 is the key,
 * 1 the acl, 2 the credential and 5 the file.
 */
function withPart(u: Upload, index: number, part: [string, string | Uint8Array<ArrayBuffer>]): Upload {
  u.parts[index] = part;
  return u;
}

const flip = (encoded: string) => {
  // One byte of the document changes: '"expiration"' becomes '#expiration"'.
  const bytes = Buffer.from(encoded, 'base64');
  // Byte 0 is "{" and byte 1 the quote, 0x22, which becomes 0x23, "#". The result is no longer
  // JSON, so the expected SignatureDoesNotMatch also shows that the signature is checked before
  // the policy is parsed.
  bytes[1] = bytes[1]! ^ 0x01;
  return bytes.toString('base64');
};

describe('the stand-in object store’s upload form', () => {
  it('keeps a signed picture, answers 204, and serves it publicly and under the upload address', async () => {
    const { backend, response, text } = await post(formOf(upload()));
    expect([response.status, text]).toEqual([204, '']);

    for (const url of [`${ROOT}/store/${KEY}`, `${ROOT}/upload/${KEY}`]) {
      const served = await backend.fetch(url);
      expect(served.status, url).toBe(200);
      // The file was sent as application/octet-stream, and the control route below still reports
      // that stored type.
      expect(served.headers.get('content-type')).toBe('image/png');
      expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG);
    }
    // The seeded pictures are still served from their files.
    expect((await backend.fetch(`${ROOT}/store/placeholder.png`)).status).toBe(200);

    // The end-to-end tests read what the store holds through the control routes.
    expect(await (await backend.fetch(`${ROOT}/__control/uploads`)).json()).toEqual([
      {
        key: KEY,
        contentType: 'application/octet-stream',
        acl: 'public-read',
        base64: Buffer.from(PNG).toString('base64'),
      },
    ]);

    // A reset empties the store of uploads.
    backend.reset();
    expect((await backend.fetch(`${ROOT}/store/${KEY}`)).status).toBe(404);
    expect(await (await backend.fetch(`${ROOT}/__control/uploads`)).json()).toEqual([]);
  });

  // Each entry holds a label, the status, the error code and a function that sends the form, so
  // nothing is sent until its own test runs. The policy ends 15 minutes after NOW, hence the clock
  // 16 minutes on. The larger file has 1,235 bytes against a limit of 1,234.
  const REFUSALS: [string, number, string, () => ReturnType<typeof post>][] = [
    ['a flipped byte in the policy', 403, 'SignatureDoesNotMatch', () => post(formOf(upload(), flip))],
    [
      'a store that knows another secret',
      403,
      'SignatureDoesNotMatch',
      () =>
        post(formOf(upload()), { credentials: { ...STAND_IN_UPLOAD, secretAccessKey: 'another-secret' } }),
    ],
    [
      'a form signed with another secret',
      403,
      'SignatureDoesNotMatch',
      () => post(formOf({ ...upload(), secret: 'guessed' })),
    ],
    ['a 0-byte file', 400, 'EntityTooSmall', () => post(formOf(upload(new Uint8Array(0))))],
    [
      'a policy expired 16 minutes on',
      403,
      'AccessDenied',
      () => post(formOf(upload()), { clock: new Date(NOW.getTime() + 16 * 60_000) }),
    ],
    [
      'a key outside the policy’s prefix',
      403,
      'AccessDenied',
      () => post(formOf(withPart(upload(), 0, ['key', '1111111111111111_photo.png']))),
    ],
    [
      'the acl changed to private',
      403,
      'AccessDenied',
      () => post(formOf(withPart(upload(), 1, ['acl', 'private']))),
    ],
    [
      'a file larger than the policy allows',
      400,
      'EntityTooLarge',
      () => post(formOf(withPart(upload(), 5, ['file', Uint8Array.from([...PNG, 0])]))),
    ],
    [
      'a policy for another bucket',
      403,
      'AccessDenied',
      () => {
        const u = upload();
        // Changed before signing, so the signature is right and only the bucket condition fails.
        u.policy.conditions[0] = { bucket: 'someone-elses' };
        return post(formOf(u));
      },
    ],
    [
      'a form field the policy does not name',
      403,
      'AccessDenied',
      () => {
        const u = upload();
        // Entry 4 is the credential's condition. The form still sends that field, which no
        // condition names any more.
        u.policy.conditions.splice(4, 1);
        return post(formOf(u));
      },
    ],
    [
      'an unknown access key',
      403,
      'InvalidAccessKeyId',
      () =>
        post(
          formOf(
            withPart(upload(), 2, ['X-Amz-Credential', 'AKIAOTHER/20240305/ap-southeast-1/s3/aws4_request']),
          ),
        ),
    ],
    [
      'the file before the other parts',
      400,
      'MalformedPOSTRequest',
      () => {
        const u = upload();
        // The file is the last part, so pop() takes it off and unshift() puts it first.
        u.parts.unshift(u.parts.pop()!);
        return post(formOf(u));
      },
    ],
  ];

  it.each(REFUSALS)('refuses %s with %i %s, keeping nothing', async (_what, status, code, send) => {
    const { backend, response, text } = await send();
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toBe('application/xml');
    expect(text).toContain(`<Code>${code}</Code>`);
    // The store is inspected directly as well, since a 404 alone would also be the answer for an
    // object kept under another key or acl.
    expect(backend.db.uploads.objects.size).toBe(0);
    expect((await backend.fetch(`${ROOT}/store/${KEY}`)).status).toBe(404);
  });

  it('knows the dummy upload settings of every build mode', () => {
    for (const file of ['.env.development', '.env.e2e', '.env.production']) {
      const env = Object.fromEntries(
        readFileSync(new URL(`../../${file}`, import.meta.url), 'utf8')
          .split('\n')
          .map((line) => /^(VITE_UPLOAD_\w+)=(.*)$/.exec(line.trim()))
          .filter((m) => m !== null)
          .map((m) => [m[1], m[2]]),
      );
      expect(env, file).toMatchObject({
        VITE_UPLOAD_ACCESS_KEY_ID: STAND_IN_UPLOAD.accessKeyId,
        VITE_UPLOAD_SECRET_ACCESS_KEY: STAND_IN_UPLOAD.secretAccessKey,
        VITE_UPLOAD_REGION: STAND_IN_UPLOAD.region,
        VITE_UPLOAD_BUCKET: STAND_IN_UPLOAD.bucket,
      });
    }
  });
});
