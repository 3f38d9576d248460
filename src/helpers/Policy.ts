/** How long a signed upload form stays valid. */
export const POLICY_VALIDITY_MS = 15 * 60 * 1000;
export const UPLOAD_ALGORITHM = 'AWS4-HMAC-SHA256';
export const UPLOAD_ACL = 'public-read';

/** What a policy is scoped to: the client's bucket, access key and region. */
export interface PolicyScope {
  bucket: string;
  accessKeyId: string;
  region: string;
}

/** The signing time in the basic form, "20240101T000000Z". */
export function amzDate(now: Date): string {
  return now
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
}

/** Standard base64 (with padding) of the text's UTF-8 bytes; `btoa` alone throws beyond Latin-1. */
export function utf8Base64(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** The POST policy of one upload: which bucket, key, access and size the store may accept, until when. */
export class Policy {
  constructor(
    readonly expiration: string,
    readonly bucket: string,
    readonly key: string,
    readonly credential: string,
    readonly datetime: string,
    readonly maxFileSize: number,
  ) {}

  /** The policy for `size` bytes under `key`, valid for 15 minutes from `now`. */
  static fromS3PresignedPost(key: string, size: number, scope: PolicyScope, now = new Date()): Policy {
    const datetime = amzDate(now);
    const credential = `${scope.accessKeyId}/${datetime.slice(0, 8)}/${scope.region}/s3/aws4_request`;
    const expiration = new Date(now.getTime() + POLICY_VALIDITY_MS).toISOString();
    return new Policy(expiration, scope.bucket, key, credential, datetime, size);
  }

  /** The policy document; built as JSON, so no key or bucket text can break out of its string. */
  toString(): string {
    return JSON.stringify({
      expiration: this.expiration,
      conditions: [
        { bucket: this.bucket },
        ['starts-with', '$key', this.key],
        { acl: UPLOAD_ACL },
        ['content-length-range', 1, this.maxFileSize],
        { 'x-amz-credential': this.credential },
        { 'x-amz-algorithm': UPLOAD_ALGORITHM },
        { 'x-amz-date': this.datetime },
      ],
    });
  }

  /** The document as the form carries it and the signature covers it. */
  encode(): string {
    return utf8Base64(this.toString());
  }
}
