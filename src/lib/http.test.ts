/*
 * Exercises `./http` from two sides: its pure functions through tables of literal expectations,
 * and whole requests sent by an `HttpClient` into an in-process backend. The first blocks compare
 * URL text, header sets, decoded replies and failure texts without sending anything. The last
 * block passes the backend's `fetch` to the client, then reads what arrived from
 * `backend.requests` or plants a failure through `backend.faults` before sending. A new backend is
 * created for each of those tests, while the debug lines are module-wide and have to be cleared
 * before a test looks at them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createBackend, type Backend } from '../../backend/server';
import {
  ApiError,
  DecodeError,
  HttpClient,
  PathValueError,
  TransportError,
  decodeReplyText,
  encodeComponent3986,
  filePart,
  formBody,
  headersFor,
  jsonBody,
  joinUrl,
  multipartBody,
  parseJson,
  path,
  queryString,
  textPart,
} from './http';
import { clearDebugLines, debugLines } from './log';

/**
 * The base has a path of its own, and `joinUrl` puts the request path straight behind it. A
 * request for `/health` is therefore looked up, and a fault for it declared, as `/api/health`.
 */
const BASE = 'http://backend.test/api';
const bytes = (...values: number[]) => new Uint8Array(values);
const utf8 = (text: string) => new TextEncoder().encode(text);

describe('URLs', () => {
  it.each([
    ['slash', 'a/b', 'a%2Fb'],
    ['question mark and ampersand', 'x?y&z=1', 'x%3Fy%26z%3D1'],
    ['plus of a phone number', '+8562055512345', '%2B8562055512345'],
    ['characters encodeURIComponent keeps', "it's (ok)!*", 'it%27s%20%28ok%29%21%2A'],
    ['unreserved characters', 'A-z_0.9~', 'A-z_0.9~'],
    ['Lao text', 'ລາວ', '%E0%BA%A5%E0%BA%B2%E0%BA%A7'],
  ])('encodes a value with a %s as one component', (_, value, encoded) => {
    // `encodeURIComponent` leaves ! ' ( ) * alone, so a second pass writes each as its hex code:
    // the apostrophe, 0x27, becomes %27.
    expect(encodeComponent3986(value)).toBe(encoded);
  });

  it.each([
    ['a dot inside a value', 'a.b', '/x/a.b/y'],
    ['three dots', '...', '/x/.../y'],
    ['an encoded dot segment', '%2e%2E', '/x/%252e%252E/y'],
    ['dots around a slash', '../..', '/x/..%2F../y'],
    ['a number', 0, '/x/0/y'],
  ])('keeps %s as one segment', (_, value, text) => {
    // The URL parser also takes `%2e` for a dot. Encoding the percent sign itself gives `%252e`,
    // which it no longer does. The number 0 becomes the text "0" before the empty check, so it
    // passes although it is falsy.
    expect(path`/x/${value}/y`).toBe(text);
  });

  // The URL parser would drop such a segment or step up one: "/users/profile/.." is "/users/".
  it.each(['', '.', '..'])('refuses the path value %j', (value) => {
    // The tag function throws while the template is being evaluated, so the template has to sit
    // inside a callback for `toThrow` to catch it.
    expect(() => path`/users/profile/${value}`).toThrow(PathValueError);
    // Here the refused value comes second: `u1` is accepted first, which shows that the check is
    // made for later values too.
    expect(() => path`/users/${'u1'}/cards/${value}`).toThrow(PathValueError);
  });

  it('keeps every interpolated value inside one path segment', () => {
    expect(path`/dmz/customers/personal-info/${'12/34?x=1'}`).toBe(
      '/dmz/customers/personal-info/12%2F34%3Fx%3D1',
    );
    // Dot segments are resolved by the URL parser, not by `path`, so the result is put through
    // `new URL`. The slash stays `%2F`, the parser sees the single segment `..%2Fadmin`, and the
    // call remains below `/users/profile/`.
    expect(new URL(joinUrl(BASE, path`/users/profile/${'../admin'}`)).pathname).toBe(
      '/api/users/profile/..%2Fadmin',
    );
  });

  it('builds a query in order with each value as one component', () => {
    expect(
      queryString([
        ['q', 'a&b=c'],
        ['lang', 'la'],
      ]),
    ).toBe('?q=a%26b%3Dc&lang=la');
    // No pairs give an empty text rather than a lone "?", so the result can be appended to a path
    // without a test.
    expect(queryString([])).toBe('');
  });

  it('refuses path text that does not begin with a slash', () => {
    // Without this refusal the base and the path would run together as `/apiusers`, which is a
    // well-formed URL and would pass the `new URL` check.
    expect(() => joinUrl(BASE, 'users')).toThrow();
  });
});

describe('header sets', () => {
  it.each([
    ['bearer', { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: 'Bearer t' }],
    [
      'bearerJsonBody',
      {
        'Content-Type': 'application/json; charset=UTF-8',
        Accept: 'application/json',
        Authorization: 'Bearer t',
      },
    ],
    ['bearerForm', { Accept: 'application/json', Authorization: 'Bearer t' }],
    ['public', { 'Content-Type': 'application/json; charset=UTF-8' }],
    ['plainJson', { 'Content-Type': 'application/json' }],
    ['jsonAccept', { 'Content-Type': 'application/json', Accept: 'application/json' }],
    ['loanApplication', { 'Content-Type': 'application/json; charset=UTF-8', Accept: 'application/json' }],
    ['acceptOnly', { Accept: 'application/json' }],
    ['none', {}],
  ] as const)('%s carries exactly its headers', (set, expected) => {
    // The token is handed to every set, so the rows without Authorization also prove that a set
    // outside the bearer group ignores it.
    expect(headersFor(set, 't')).toEqual(expected);
  });

  it.each([null, undefined, ''])(
    'a bearer set without a token (%s) sends no Authorization at all',
    (token) => {
      // The token is tested for truthiness, so an empty one is left out as well instead of going
      // out as "Bearer " with nothing behind it.
      expect(headersFor('bearer', token)).not.toHaveProperty('Authorization');
    },
  );
});

describe('reply text', () => {
  it.each([
    ['no charset: UTF-8', 'application/json', utf8('"ລາວ"'), '"ລາວ"'],
    ['charset=utf-8', 'application/json; charset=utf-8', utf8('"ລາວ"'), '"ລາວ"'],
    [
      'an unknown charset as ISO-8859-1',
      'application/json; charset=klingon',
      bytes(0x22, 0xe9, 0x22),
      '"\u00e9"',
    ],
    ['a Latin-1 alias', 'text/plain; charset=csISOLatin1', bytes(0xe9), '\u00e9'],
    // Real Latin-1, not windows-1252: 0x80 is U+0080, not the euro sign.
    ['ISO-8859-1', 'text/plain; charset=ISO-8859-1', bytes(0x63, 0x61, 0x66, 0xe9, 0x80), 'caf\u00e9\u0080'],
    ['quoted US-ASCII', 'text/plain; charset="us-ascii"', bytes(0x6f, 0x6b), 'ok'],
  ])('decodes %s', (_, contentType, body, text) => {
    // Unknown names such as `klingon` match neither the UTF-8 nor the ASCII aliases and fall
    // through to Latin-1, where byte 0xE9 is U+00E9. Quotes around a charset are stripped before
    // the lookup.
    expect(decodeReplyText(body, contentType)).toBe(text);
  });

  it.each(['<html>Bearer eyJhbGciOiJIUzI1NiJ9.e30.sig 02099988877</html>', '{"token":"abc"'])(
    'says a reply is not JSON without quoting it: %s',
    (text) => {
      // Stays undefined when `parseJson` does not throw, and the instance check below then fails
      // the test.
      let error: unknown;
      try {
        parseJson(text);
      } catch (caught) {
        error = caught;
      }
      expect(error).toBeInstanceOf(DecodeError);
      // The pattern lists fragments of both inputs. The message may give only the length, for
      // example 14 characters for the second one.
      expect(String(error)).not.toMatch(/html|eyJ|0209|abc|token/);
    },
  );

  it.each([
    ['US-ASCII with a byte above 0x7F', 'text/plain; charset=us-ascii', bytes(0x6f, 0xe9)],
    ['malformed UTF-8', 'application/json', bytes(0x22, 0xe0, 0xba, 0x22)],
  ])('fails on %s', (_, contentType, body) => {
    // 0xE0 0xBA opens a three-byte sequence that the quote 0x22 cuts short. The decoder is fatal,
    // so it throws instead of putting in a replacement character, and `decodeUtf8` turns that into
    // a `DecodeError`.
    expect(() => decodeReplyText(body, contentType)).toThrow(DecodeError);
  });
});

describe('failure texts', () => {
  it.each([
    ['A', 'Failed to load user', 'Exception: Failed to load user'],
    ['B', 'Failed to load Provinces', 'Exception: Failed to load Provinces'],
    ['C', 'Failed to load categories', 'Failed to load categories'],
  ] as const)('style %s reads as its fixed text', (style, message, text) => {
    // `String` goes through the overridden `toString`; the inherited one would put "ApiError: " in
    // front. The status is carried on the error but never becomes part of the text.
    const error = new ApiError(style, message, 500);
    expect(String(error)).toBe(text);
  });
});

describe('HttpClient against the stand-in backend', () => {
  let backend: Backend;
  // `backend` is read at the time of the request, since it is assigned only in `beforeEach`. With
  // the base URL and time-out given here, the client does not turn to `config()` for them.
  const client = (timeoutMs = 1000) =>
    new HttpClient({ baseUrl: BASE, fetch: (input, init) => backend.fetch(input, init), timeoutMs });

  beforeEach(() => {
    backend = createBackend();
  });
  afterEach(() => backend.reset());

  it('sends a form body with the form content type, fields in order, whatever the header set says', async () => {
    await client().send({
      method: 'POST',
      path: '/health',
      headers: 'public',
      body: formBody([
        ['phoneNumber', '+8562055512345'],
        ['password', 'a&b=c'],
      ]),
    });
    const request = backend.requests.last('POST', '/api/health')!;
    expect(request.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    // A bare "+" in a form body stands for a space, so the phone number's plus has to arrive as
    // %2B.
    expect(request.body).toBe('phoneNumber=%2B8562055512345&password=a%26b%3Dc');
  });

  it('sends a JSON body with its members in the order given', async () => {
    await client().send({
      method: 'PUT',
      path: '/health',
      headers: 'bearerJsonBody',
      token: 'tok',
      body: jsonBody({ phoneNumber: '+85620', password: 'x' }),
    });
    const request = backend.requests.last('PUT', '/api/health')!;
    expect(request.body).toBe('{"phoneNumber":"+85620","password":"x"}');
    expect(request.headers.authorization).toBe('Bearer tok');
  });

  it('sends a multipart body: parts in order, the file with its name and type, fetch’s own boundary', async () => {
    // Zero, 0xFF and a closing CR LF would be damaged by any detour through text or by careless
    // trimming at the part's end.
    const picture = bytes(0x89, 0x50, 0x4e, 0x47, 0x00, 0xff, 0x0d, 0x0a);
    let seen: FormData | null = null;
    const capture = new HttpClient({
      baseUrl: BASE,
      timeoutMs: 1000,
      fetch: async (input, init) => {
        // Building a `Request` makes the platform encode the form and parse it back. This does not
        // use up `init`, because its body is a `FormData` and not a stream, so the same `init` can
        // go on to the backend.
        seen = await new Request(input, init).clone().formData();
        return backend.fetch(input, init);
      },
    });
    clearDebugLines();
    await capture.send({
      method: 'POST',
      path: '/health',
      headers: 'public',
      body: multipartBody([
        textPart('key', '42_photo.png'),
        textPart('Policy', 'eyJzZWNyZXQiOiJ4In0='),
        filePart('file', '42_photo.png', 'application/octet-stream', picture),
        textPart('after', 'last'),
      ]),
    });

    const request = backend.requests.last('POST', '/api/health')!;
    const contentType = request.headers['content-type']!;
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(contentType)?.[1];
    expect(boundary, contentType).toBeTruthy();
    // Splitting at the delimiter also yields the closing "--" piece; only real parts carry a
    // `name=`.
    expect(request.body.split(`--${boundary}`).filter((p) => p.includes('name='))).toHaveLength(4);

    const entries = [...seen!.entries()];
    expect(entries.map(([name]) => name)).toEqual(['key', 'Policy', 'file', 'after']);
    const file = entries[2]![1] as File;
    expect([file.name, file.type]).toEqual(['42_photo.png', 'application/octet-stream']);
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(picture);
    // The header set's JSON content type is not sent beside the multipart one.
    expect(Object.keys(request.headers).filter((h) => h === 'content-type')).toHaveLength(1);
    // These are the file name and field values just sent. `send` logs the method, the redacted URL
    // and the status, never the body.
    expect(debugLines().join('\n')).not.toMatch(/42_photo|eyJzZWNyZXQ|last/);
  });

  it('reports a dropped connection as a transport failure', async () => {
    backend.faults.add({ path: '/api/health', drop: true });
    await expect(client().send({ method: 'GET', path: '/health', headers: 'none' })).rejects.toBeInstanceOf(
      TransportError,
    );
  });

  it('gives up after the time-out as a transport failure', async () => {
    backend.faults.add({ path: '/api/health', delayMs: 500 });
    // The 30 ms timer fires long before the 500 ms answer. It aborts the request and rejects the
    // promise that `send` races against the fetch, so the caller does not wait for the backend.
    await expect(client(30).send({ method: 'GET', path: '/health', headers: 'none' })).rejects.toThrow(
      TransportError,
    );
  });

  it('hands back refused statuses with their body for the caller to judge', async () => {
    backend.faults.add({ path: '/api/health', status: 503, body: '{"message":"down"}' });
    const reply = await client().send({ method: 'GET', path: '/health', headers: 'none' });
    // `send` resolves for any status, because a refusal is still a reply; only a missing reply
    // rejects.
    expect(reply.status).toBe(503);
    expect(reply.json()).toEqual({ message: 'down' });
  });
});
