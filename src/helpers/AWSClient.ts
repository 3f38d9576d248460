/**
 * Picture upload to the object store by its browser-form POST: a multipart form with a POST
 * policy signed by AWS Signature Version 4 (HMAC-SHA256 through Web Crypto).
 */
import { config, type AppConfig } from '../lib/config';
import { filePart, HttpClient, multipartBody, textPart, type FetchLike } from '../lib/http';
import { debugLog } from '../lib/log';
import { Policy, UPLOAD_ACL, UPLOAD_ALGORITHM } from './Policy';

const utf8 = (text: string) => new TextEncoder().encode(text);

export async function hmacSha256(
  key: Uint8Array<ArrayBuffer>,
  data: string,
): Promise<Uint8Array<ArrayBuffer>> {
  const cryptoKey = await crypto.subtle.importKey('raw', key, { name: 'HMAC', hash: 'SHA-256' }, false, [
    'sign',
  ]);
  return new Uint8Array(await crypto.subtle.sign('HMAC', cryptoKey, utf8(data)));
}

export function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The Signature Version 4 signing key of a day (yyyyMMdd), region and service. */
export async function signingKey(
  secretAccessKey: string,
  date: string,
  region: string,
  service: string,
): Promise<Uint8Array<ArrayBuffer>> {
  const kDate = await hmacSha256(utf8(`AWS4${secretAccessKey}`), date);
  const kRegion = await hmacSha256(kDate, region);
  const kService = await hmacSha256(kRegion, service);
  return hmacSha256(kService, 'aws4_request');
}

/** Signs an encoded POST policy; for a POST the string to sign is the base64 policy itself. */
export interface PostPolicySigner {
  /** The signature as lower-case hex; `datetime` is the policy's "x-amz-date". */
  sign(encodedPolicy: string, datetime: string): Promise<string>;
}

/** Signs on the device with the build's credentials. */
export class LocalPostPolicySigner implements PostPolicySigner {
  readonly #secretAccessKey: string;

  constructor(
    secretAccessKey: string,
    private readonly region: string,
    private readonly service = 's3',
  ) {
    this.#secretAccessKey = secretAccessKey;
  }

  async sign(encodedPolicy: string, datetime: string): Promise<string> {
    const key = await signingKey(this.#secretAccessKey, datetime.slice(0, 8), this.region, this.service);
    return hex(await hmacSha256(key, encodedPolicy));
  }
}

/** `count` crypto-random decimal digits, the first not a zero. */
export function randomDigits(
  count = 16,
  fill: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer> = (bytes) =>
    crypto.getRandomValues(bytes),
): string {
  let digits = '';
  while (digits.length < count) {
    for (const byte of fill(new Uint8Array(count * 2))) {
      // Bytes from 250 up are skipped, so that every digit is equally likely.
      if (byte >= 250 || (digits === '' && byte % 10 === 0)) continue;
      digits += String(byte % 10);
      if (digits.length === count) break;
    }
  }
  return digits;
}

const MAX_TITLE = 100;

/** The file title as it may stand in a key and an address: letters, digits, ".", "_" and "-". */
export function safeTitle(fileName: string): string {
  const title = fileName.replace(/[^A-Za-z0-9._-]/gu, '_').slice(-MAX_TITLE);
  return title === '' ? 'image' : title;
}

/** A fresh object key: wide random digits, "_", the safe title; one member's photo cannot replace another's. */
export function newObjectKey(fileName: string, digits = randomDigits()): string {
  return `${digits}_${safeTitle(fileName)}`;
}

/** A picture to upload; what the platform's photo pick gives. */
export interface UploadPicture {
  bytes: Uint8Array<ArrayBuffer>;
  fileName: string;
}

/** Addresses first, then the object keys, in the order of the pictures. */
export type UploadedPictures = [addresses: string[], keys: string[]];

export interface AWSClientOptions {
  fetch?: FetchLike;
  signer?: PostPolicySigner;
  /** The signing clock. */
  now?: () => Date;
}

/** The bucket's address ending in "/": the configured endpoint, or the bucket's regional one. */
export function uploadHost(
  settings: Pick<AppConfig, 'uploadEndpoint' | 'uploadBucket' | 'uploadRegion'>,
): string {
  const host =
    settings.uploadEndpoint || `https://${settings.uploadBucket}.s3.${settings.uploadRegion}.amazonaws.com/`;
  return host.endsWith('/') ? host : `${host}/`;
}

function storeErrorCode(text: string): string {
  return /<Code>([A-Za-z]{1,64})<\/Code>/.exec(text)?.[1] ?? 'no code';
}

export class AWSClient {
  readonly host: string;
  private readonly signer: PostPolicySigner;
  private readonly http: HttpClient;
  private readonly now: () => Date;

  constructor(
    readonly accessKeyId: string,
    secretAccessKey: string,
    readonly region: string,
    readonly bucket: string,
    host: string,
    options: AWSClientOptions = {},
  ) {
    this.host = host.endsWith('/') ? host : `${host}/`;
    this.signer = options.signer ?? new LocalPostPolicySigner(secretAccessKey, region);
    this.http = new HttpClient({ baseUrl: this.host, ...(options.fetch ? { fetch: options.fetch } : {}) });
    this.now = options.now ?? (() => new Date());
  }

  /** A client with the build's upload settings. */
  static fromConfig(options: AWSClientOptions = {}, settings: AppConfig = config()): AWSClient {
    return new AWSClient(
      settings.uploadAccessKeyId,
      settings.uploadSecretAccessKey,
      settings.uploadRegion,
      settings.uploadBucket,
      uploadHost(settings),
      options,
    );
  }

  /**
   * Uploads the pictures one after another, each under a new key. Null when any of them was
   * not stored (refused by the store or not sent): its key must not be used. Pictures sent
   * before the failure stay in the store.
   */
  async uploadMultiImageToS3(pictures: readonly UploadPicture[]): Promise<UploadedPictures | null> {
    const addresses: string[] = [];
    const keys: string[] = [];
    for (const picture of pictures) {
      const key = newObjectKey(picture.fileName);
      if (!(await this.uploadData(key, picture.bytes))) return null;
      addresses.push(this.host + key);
      keys.push(key);
    }
    return [addresses, keys];
  }

  /** Sends one picture under `key`; true once the store answered that it keeps it (2xx). */
  async uploadData(key: string, bytes: Uint8Array<ArrayBuffer>): Promise<boolean> {
    const policy = Policy.fromS3PresignedPost(key, bytes.length, this, this.now());
    const encoded = policy.encode();
    let signature: string;
    try {
      signature = await this.signer.sign(encoded, policy.datetime);
    } catch (error) {
      debugLog(`Picture upload not signed: ${error instanceof Error ? error.name : 'error'}`);
      return false;
    }
    try {
      const reply = await this.http.send({
        method: 'POST',
        path: '/',
        headers: 'none',
        body: multipartBody([
          textPart('key', key),
          textPart('acl', UPLOAD_ACL),
          textPart('X-Amz-Credential', policy.credential),
          textPart('X-Amz-Algorithm', UPLOAD_ALGORITHM),
          textPart('X-Amz-Date', policy.datetime),
          textPart('Policy', encoded),
          textPart('X-Amz-Signature', signature),
          // The store takes every field after the file as belonging to another upload.
          filePart('file', key, 'application/octet-stream', bytes),
        ]),
      });
      if (reply.status >= 200 && reply.status < 300) return true;
      // A refusal's body can quote the policy and the signature: only its code is logged.
      debugLog(
        `Picture upload refused: ${reply.status} ${storeErrorCode(new TextDecoder().decode(reply.bytes))}`,
      );
      return false;
    } catch (error) {
      debugLog(`Picture upload not sent: ${error instanceof Error ? error.name : 'error'}`);
      return false;
    }
  }
}
