import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createBackend, type Backend } from '../../backend/server';
import { STAND_IN_UPLOAD, uploadRoutes } from '../../backend/routes/upload';
import { parseConfig, setConfig } from '../lib/config';
import type { FetchLike } from '../lib/http';
import { clearDebugLines, debugLines } from '../lib/log';
import {
  AWSClient,
  hex,
  LocalPostPolicySigner,
  newObjectKey,
  randomDigits,
  safeTitle,
  signingKey,
  uploadHost,
  type AWSClientOptions,
} from './AWSClient';

describe('Signature Version 4', () => {
  it('derives the signing key of the published example', async () => {
    const key = await signingKey('wJalrXUtnFEMI/K7MDENG+bPxRfiCYEXAMPLEKEY', '20120215', 'us-east-1', 'iam');
    expect(hex(key)).toBe('f4780e2d9f65fa895f9c67b32ce1baf0b0d8a43505a000a1a9e090d414db404d');
  });

  it('signs the published browser-form POST policy', async () => {
    const lines = [
      '{ "expiration": "2015-12-30T12:00:00.000Z",',
      '  "conditions": [',
      '    {"bucket": "sigv4examplebucket"},',
      '    ["starts-with", "$key", "user/user1/"],',
      '    {"acl": "public-read"},',
      '    {"success_action_redirect": "http://sigv4examplebucket.s3.amazonaws.com/successful_upload.html"},',
      '    ["starts-with", "$Content-Type", "image/"],',
      '    {"x-amz-meta-uuid": "14365123651274"},',
      '    {"x-amz-server-side-encryption": "AES256"},',
      '    ["starts-with", "$x-amz-meta-tag", ""],',
      '',
      '    {"x-amz-credential": "AKIAIOSFODNN7EXAMPLE/20151229/us-east-1/s3/aws4_request"},',
      '    {"x-amz-algorithm": "AWS4-HMAC-SHA256"},',
      '    {"x-amz-date": "20151229T000000Z" }',
      '  ]',
      '}',
    ];
    const encoded = Buffer.from(lines.join('\r\n'), 'utf8').toString('base64');
    expect(encoded).toHaveLength(864);
    expect(
      encoded.startsWith(
        'eyAiZXhwaXJhdGlvbiI6ICIyMDE1LTEyLTMwVDEyOjAwOjAwLjAwMFoiLA0KICAiY29uZGl0aW9ucyI6IFsNCiAg',
      ),
    ).toBe(true);

    const signer = new LocalPostPolicySigner('wJalrXUtnFEMI/K7MDENG/bPxRfiCYEXAMPLEKEY', 'us-east-1');
    expect(await signer.sign(encoded, '20151229T000000Z')).toBe(
      '8afdbf4008c03f22c2cd3cdb72e4afbb1f6a588f3255ac628749a66d7f09699e',
    );
  });
});

describe('object keys', () => {
  it.each([
    ['IMG_0042.JPG', 'IMG_0042.JPG'],
    ['my photo (1).png', 'my_photo__1_.png'],
    ['../../other/avatar.png?x=1#y', '.._.._other_avatar.png_x_1_y'],
    ['ຮູບ.jpg', '___.jpg'],
    ['😀.png', '_.png'],
    ['', 'image'],
    [`${'a'.repeat(150)}.jpeg`, `${'a'.repeat(95)}.jpeg`],
  ])('keeps the title %j as %j', (fileName, title) => {
    expect(safeTitle(fileName)).toBe(title);
  });

  it('puts 16 crypto-random digits before the title, never a leading zero', () => {
    const keys = new Set(Array.from({ length: 50 }, () => newObjectKey('image.jpg')));
    expect(keys.size).toBe(50);
    for (const key of keys) expect(key).toMatch(/^[1-9]\d{15}_image\.jpg$/);
  });

  it('draws each digit evenly: no leading zero, and bytes from 250 up are skipped', () => {
    const bytes = [0, 10, 250, 255, 7, 249, 3, 200];
    const fill = (target: Uint8Array<ArrayBuffer>) => {
      target.set(bytes.slice(0, target.length));
      return target;
    };
    expect(randomDigits(4, fill)).toBe('7930');
  });
});

describe('uploadHost', () => {
  it.each([
    ['http://127.0.0.1:8787/upload', 'http://127.0.0.1:8787/upload/'],
    [
      'https://vimo-demo.s3.ap-southeast-1.amazonaws.com/',
      'https://vimo-demo.s3.ap-southeast-1.amazonaws.com/',
    ],
    ['', 'https://vimo-demo.s3.ap-southeast-1.amazonaws.com/'],
  ])('%j → %j', (uploadEndpoint, host) => {
    expect(uploadHost({ uploadEndpoint, uploadBucket: 'vimo-demo', uploadRegion: 'ap-southeast-1' })).toBe(
      host,
    );
  });
});

describe('AWSClient against the stand-in object store', () => {
  const HOST = 'http://backend.test/upload/';
  const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
  const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 9, 9]);
  let backend: Backend;
  let sent: { url: string; form: FormData }[];

  const client = (options: AWSClientOptions = {}, store: Backend = backend) => {
    const fetch: FetchLike = async (input, init) => {
      sent.push({ url: input, form: await new Request(input, init).clone().formData() });
      return store.fetch(input, init);
    };
    return AWSClient.fromConfig({ fetch, ...options });
  };

  beforeEach(() => {
    backend = createBackend();
    sent = [];
    setConfig(
      parseConfig({
        VITE_API_BASE_URL: 'http://backend.test/api',
        VITE_OBJECT_STORE_URL: 'http://backend.test/store/',
        VITE_UPLOAD_ENDPOINT: 'http://backend.test/upload',
        VITE_UPLOAD_BUCKET: STAND_IN_UPLOAD.bucket,
        VITE_UPLOAD_REGION: STAND_IN_UPLOAD.region,
        VITE_UPLOAD_ACCESS_KEY_ID: STAND_IN_UPLOAD.accessKeyId,
        VITE_UPLOAD_SECRET_ACCESS_KEY: STAND_IN_UPLOAD.secretAccessKey,
      }),
    );
    clearDebugLines();
  });
  afterEach(() => setConfig(null));

  it('stores each picture under a new key, one after the other, and gives the addresses and the keys', async () => {
    const result = await client().uploadMultiImageToS3([
      { bytes: PNG, fileName: 'front.png' },
      { bytes: JPEG, fileName: 'back side.jpg' },
    ]);

    expect(result).not.toBeNull();
    const [addresses, keys] = result!;
    expect(keys).toEqual([
      expect.stringMatching(/^\d{16}_front\.png$/),
      expect.stringMatching(/^\d{16}_back_side\.jpg$/),
    ]);
    expect(addresses).toEqual(keys.map((key) => HOST + key));
    expect(backend.db.uploads.objects.get(keys[0]!)?.bytes).toEqual(PNG);
    expect(backend.db.uploads.objects.get(keys[1]!)?.bytes).toEqual(JPEG);

    expect(sent.map((s) => s.url)).toEqual([HOST, HOST]);
    const entries = [...sent[0]!.form.entries()];
    expect(entries.map(([name]) => name)).toEqual([
      'key',
      'acl',
      'X-Amz-Credential',
      'X-Amz-Algorithm',
      'X-Amz-Date',
      'Policy',
      'X-Amz-Signature',
      'file',
    ]);
    const file = entries[7]![1] as File;
    expect([file.name, file.type, file.size]).toEqual([keys[0], 'application/octet-stream', PNG.length]);

    // Neither the credentials nor what they signed reach the log.
    const signature = String(entries[6]![1]);
    const policy = String(entries[5]![1]);
    const log = debugLines().join('\n');
    for (const secret of [STAND_IN_UPLOAD.secretAccessKey, signature, policy])
      expect(log).not.toContain(secret);
  });

  it('sends nothing for no pictures', async () => {
    expect(await client().uploadMultiImageToS3([])).toEqual([[], []]);
    expect(sent).toEqual([]);
  });

  const FAILURES: [string, () => Promise<AWSClient>][] = [
    [
      'the store refuses the form (403)',
      async () => {
        backend.faults.add({
          method: 'POST',
          path: '/upload/',
          status: 403,
          body: '<Error><Code>AccessDenied</Code></Error>',
          contentType: 'application/xml',
        });
        return client();
      },
    ],
    [
      'the store knows another secret',
      async () => {
        const other = createBackend({
          rootRoutes: [uploadRoutes({ ...STAND_IN_UPLOAD, secretAccessKey: 'rotated' })],
        });
        backend = other;
        return client({}, other);
      },
    ],
    [
      'the policy expired on its way (a clock 16 minutes behind)',
      async () => client({ now: () => new Date(Date.now() - 16 * 60_000) }),
    ],
    [
      'the connection drops',
      async () => {
        backend.faults.add({ method: 'POST', path: '/upload/', drop: true });
        return client();
      },
    ],
    [
      'the signer fails',
      async () =>
        client({
          signer: {
            sign: () => Promise.reject(new Error('no key')),
          },
        }),
    ],
  ];

  it.each(FAILURES)('gives nothing when %s', async (_what, make) => {
    const aws = await make();
    expect(await aws.uploadMultiImageToS3([{ bytes: PNG, fileName: 'front.png' }])).toBeNull();
    expect(backend.db.uploads.objects.size).toBe(0);
  });

  it('gives nothing when a later picture is refused, though the earlier one stays stored', async () => {
    let calls = 0;
    const aws = client({
      fetch: async (input, init) =>
        ++calls === 1
          ? backend.fetch(input, init)
          : new Response('<Error><Code>AccessDenied</Code></Error>', { status: 403 }),
    });
    expect(
      await aws.uploadMultiImageToS3([
        { bytes: PNG, fileName: 'front.png' },
        { bytes: JPEG, fileName: 'back.jpg' },
      ]),
    ).toBeNull();
    expect(calls).toBe(2);
    expect([...backend.db.uploads.objects.values()].map((o) => o.bytes)).toEqual([PNG]);
  });
});
