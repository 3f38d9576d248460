import { afterEach, describe, expect, it, vi } from 'vitest';
import { amzDate, Policy } from './Policy';

const SCOPE = { bucket: 'vimo-demo', accessKeyId: 'AKIDEXAMPLE000000000', region: 'ap-southeast-1' };
const decoded = (policy: Policy) => Buffer.from(policy.encode(), 'base64').toString('utf8');

afterEach(() => vi.useRealTimers());

describe('Policy', () => {
  it('holds the bucket, key, acl, size range, credential, algorithm and date, in this order, for 15 minutes', () => {
    vi.useFakeTimers({ now: new Date('2024-01-01T23:52:07.123Z') });
    const policy = Policy.fromS3PresignedPost('4821937465019283_photo.png', 1234, SCOPE);

    const document = JSON.parse(decoded(policy)) as { expiration: string; conditions: unknown[] };
    expect(document).toEqual({
      expiration: '2024-01-02T00:07:07.123Z',
      conditions: [
        { bucket: 'vimo-demo' },
        ['starts-with', '$key', '4821937465019283_photo.png'],
        { acl: 'public-read' },
        ['content-length-range', 1, 1234],
        { 'x-amz-credential': 'AKIDEXAMPLE000000000/20240101/ap-southeast-1/s3/aws4_request' },
        { 'x-amz-algorithm': 'AWS4-HMAC-SHA256' },
        { 'x-amz-date': '20240101T235207Z' },
      ],
    });
    expect(Object.keys(document)).toEqual(['expiration', 'conditions']);
    expect([policy.datetime, policy.credential.split('/')[1]]).toEqual(['20240101T235207Z', '20240101']);
  });

  it('encodes exactly the document it shows, as UTF-8, whatever the key holds', () => {
    const policy = Policy.fromS3PresignedPost('1_ຮູບ "ເກົ່າ"\\.png', 9, SCOPE, new Date(0));
    expect(decoded(policy)).toBe(policy.toString());
    expect((JSON.parse(policy.toString()) as { conditions: unknown[][] }).conditions[1]).toEqual([
      'starts-with',
      '$key',
      '1_ຮູບ "ເກົ່າ"\\.png',
    ]);
    expect(policy.encode()).toMatch(/^[A-Za-z0-9+/]+=*$/);
  });

  it.each([
    ['2024-01-01T00:00:00.000Z', '20240101T000000Z'],
    ['2015-12-29T23:59:59.999Z', '20151229T235959Z'],
  ])('writes %s as %s', (iso, basic) => {
    expect(amzDate(new Date(iso))).toBe(basic);
  });
});
