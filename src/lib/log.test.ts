import { afterEach, describe, expect, it } from 'vitest';
import { addLogSink, clearDebugLines, debugLines, debugLog, redactBody, redactUrl } from './log';

const PHONES = ['+8562012345678', '8562012345678', '02012345678', '12345678'];

afterEach(() => clearDebugLines());

describe('debugLog', () => {
  it.each(PHONES)('never writes the phone number %s', (phone) => {
    const seen: string[] = [];
    const remove = addLogSink((line) => seen.push(line));
    debugLog(`sign-in for ${phone} failed`);
    debugLog(`{"to":"${phone}"}`);
    debugLog(`phone=${phone}&x=1`);
    remove();

    for (const line of [...debugLines(), ...seen]) expect(line).not.toContain(phone.slice(-8));
    expect(debugLines()[0]).toMatch(/^sign-in for .+ failed$/);
  });

  it.each([
    'Authorization: Bearer eyJhbGciOi.payload.sig',
    '{"authorization":"Bearer abc-123_XYZ"}',
    'bearer tok',
  ])('never writes the bearer token in %s', (message) => {
    debugLog(message);
    const line = debugLines().at(-1)!;
    expect(line).not.toMatch(/eyJhbGciOi|abc-123_XYZ|tok\b/);
    expect(line).toMatch(/Bearer \*\*\*/i);
  });

  const JWT =
    'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJzdWIiOiJ1MSIsImV4cCI6MTcwMDAwMDAwMH0.SflKxwRJSMeKKF2QT4fwpMeJf36POk6yJV_adQssw5c';

  it.each([
    ['Your OTP is 482913; call 020 9998 8877', 'Your OTP is ***; call ***'],
    ['call +856 20 9998 8877 or 2055512345', 'call *** or ***'],
    ['card 1234-5678 expires', 'card *** expires'],
    ['took 2000 ms', 'took *** ms'],
    ['code482913', 'code***'],
    [`session ${JWT}`, 'session ***'],
    ['unsigned eyJhbGciOiJub25lIn0.eyJzdWIiOiJ1MSJ9. ok', 'unsigned *** ok'],
    ['push token fcm:APA91bH-x7Kq2_ZmV0c3RUb2tlbjEyMw', 'push token fcm:***'],
    ['reset 9f8e7d6c5b4a39281706f5e4d3c2b1a0 sent', 'reset *** sent'],
    ['/api/dmz/customers/02099988877/loans 404', '/api/dmz/customers/***/loans 404'],
    ['key a1B2c3D4/e5F6+g7H8i9J0kLmN== stored', 'key *** stored'],
    ['session=Zm9vYmFy/QmF6cXV4+dG9rZW4x ended', 'session=*** ended'],
    ['signed AbCdEfGhIjKlMnOpQrStUv+w/ yes', 'signed *** yes'],
    ['nonce AbCdEfGhIjKlMnOpQrStUv', 'nonce ***'],
    ['device kJhGfDsAqWeRtYuIoPlMnBvCxZ registered', 'device *** registered'],
    ['x-key=QWERTYUIOPASDFGHJKLZXCVB', 'x-key=***'],
    ['call ０２０ ９９９８ ８８７７ now', 'call *** now'],
    ['call ＋８５６２０９９９８８８７７', 'call ***'],
    ['ເບີ ໐໒໐ ໙໙໙໘ ໘໘໗໗', 'ເບີ ***'],
  ])('masks the free text %j', (message, expected) => {
    debugLog(message);
    expect(debugLines().at(-1)).toBe(expected);
  });

  it.each([
    'GET /api/x 200',
    'GET /api/x → 404',
    'page 2 of 3, 15 items',
    'GET /api/dmz/products/610a0d9f2779ce0012348961/limit/20/page/1 → 200',
    'GET http://127.0.0.1:8787/api/dealer-product/v2/limit/2000/page/1?page=1000&size=20 → 200',
    'GET https://api.vimo.la:8000/api/users/profile/*** failed: TransportError',
    'No answer from the server within 30 s',
    'TypeError: notification: "image" must be a string, got number',
    'VITE_UPLOAD_SECRET_ACCESS_KEY is missing',
    'Pop-up not shown: ສ່ວນຫຼຸດ 10%',
    'PushMessage(messageId: "m-1", data keys: [link, promoId])',
    'DealerShopByStoreCategoryPage failed to load: TransportError',
    'internationalization of notificationPromotionDetails',
    'GET /api/stores/store-type/DEALERSHOP/limit/30/page/1/?storeType=DEALERSHOP&&name=Gold → 200',
    'GET /api/Stores/DealerShop/v2/limit/2000/page/1 → 200',
    'a+b/c=d, 1/2',
  ])('leaves %j as it is', (message) => {
    debugLog(message);
    expect(debugLines().at(-1)).toBe(message);
  });
});

describe('keyed values', () => {
  it.each([
    'token',
    'accessToken',
    'mobileToken',
    'password',
    'newPassword',
    'resetPwd',
    'PIN',
    'otp',
    'otp_code',
    'customer_code',
    'client_secret',
    'jwt',
    'Authorization',
    'X-Amz-Signature',
    'X-Amz-Credential',
    'phoneNumber',
    'mobileno',
    'idCardNo',
    'passportNumber',
    'localFirstName',
    'name',
    'email',
    'monthlyIncome',
  ])('masks the value of %s in a body and in a query', (key) => {
    expect(redactBody({ [key]: 'plain', status: 'APPROVED' })).toBe(`{"${key}":"***","status":"APPROVED"}`);
    expect(redactUrl(`/api/x?${key}=plain&lang=la`)).toBe(`/api/x?${key}=***&lang=la`);
  });

  it.each([
    'status',
    'lang',
    'customercd',
    'productName',
    'brandName',
    'page',
    '_id',
    'image',
    'description',
  ])('keeps the value of %s', (key) => {
    expect(redactBody({ [key]: 'plain' })).toBe(`{"${key}":"plain"}`);
  });
});

describe('redactUrl', () => {
  it.each([
    ['/users/profile/%2B8562012345678', '/users/profile/***'],
    ['https://api.vimo.la/api/users/profile/+8562012345678', 'https://api.vimo.la/api/users/profile/***'],
    ['/dmz/customers/personal-info/02012345678', '/dmz/customers/personal-info/***'],
    ['/dmz/customers/work-status/02012345678', '/dmz/customers/work-status/***'],
    ['/dmz/customers/02012345678', '/dmz/customers/***'],
    ['/dmz/customers/02012345678/loans', '/dmz/customers/***/loans'],
  ])('masks the personal path segment of %s', (url, expected) => {
    expect(redactUrl(url)).toBe(expected);
  });

  it.each([
    ['phone', '02012345678'],
    ['phoneNumber', '%2B8562012345678'],
    ['mobileNo', '12345678'],
    ['password', 'Vimo2024'],
    ['token', 'abc'],
    ['accessToken', 'abc'],
    ['otp', '123456'],
  ])('masks the query parameter %s', (name, value) => {
    const redacted = redactUrl(`/api/check?${name}=${value}&status=APPROVED`);
    expect(redacted).toBe(`/api/check?${name}=***&status=APPROVED`);
  });

  it.each([
    '/api/dmz/loans/limit/20/page/1?status=APPROVED&lang=la',
    'https://api.vimo.la/api/products/limit/2000/page/1',
    '/api/dmz/customers/limit/20/page/1',
    '/api/products/610a0d9f2779ce0012348961/limit/10/page/3',
    '/api/shops?lang=la&page=12',
  ])('leaves %s readable', (url) => {
    expect(redactUrl(url)).toBe(url);
  });

  it('masks a phone number in an ordinary place of the URL too', () => {
    const redacted = redactUrl('/api/otp/send/02012345678?note=call+8562012345678&page=2');
    expect(redacted).not.toContain('12345678');
    expect(redacted).toMatch(/^\/api\/otp\/send\/\*\*\*\?note=call.*&page=2$/);
  });

  it.each([
    ['/api/otp/020%209998%208877/send', '/api/otp/***/send'],
    ['/api/otp/check/482913?lang=la', '/api/otp/check/***?lang=la'],
    [`/api/links/${'eyJhbGciOiJub25lIn0.eyJzdWIiOiJ1MSJ9.'}`, '/api/links/***'],
    ['/api/x?note=020+9998+8877&page=2', '/api/x?note=***&page=2'],
  ])('masks the free text in %s', (url, expected) => {
    expect(redactUrl(url)).toBe(expected);
  });

  it('keeps the port, record ids and paging readable, also once the line is logged', () => {
    const url = 'http://127.0.0.1:8787/api/users/610a0d9f2779ce0012348961/limit/2000/page/1?limit=5000';
    expect(redactUrl(url)).toBe(url);
    debugLog(`GET ${redactUrl(url)} → 200`);
    expect(debugLines().at(-1)).toBe(`GET ${url} → 200`);
  });

  it('keeps a whole page number or size in the path, however long', () => {
    expect(redactUrl('/api/products/limit/20000000/page/3')).toBe('/api/products/limit/20000000/page/3');
  });
});

describe('redactBody', () => {
  const personal = {
    password: 'Vimo2024',
    newPassword: 'Vimo2025',
    accessToken: 'tok-secret-1',
    refresh_token: 'tok-secret-2',
    otp: '123456',
    otpCode: '654321',
    phone: '02012345678',
    mobileNo: '12345678',
    localFirstName: 'ສົມໃຈ',
    localFamilyName: 'ໃຈດີ',
    familyName: 'Jaidee',
    givenName: 'Somjai',
    localGivenName: 'ສົມໃຈ',
    firstName: 'Somjai',
    lastName: 'Jaidee',
    idCardNo: '0123456789',
    passportNumber: 'P1234567',
    familyBookNo: 'FB-77',
    monthlyIncome: 5_000_000,
    salary: 3_000_000,
  };
  const ordinary = {
    status: 'APPROVED',
    productName: 'Phone',
    page: 1,
    amount: 1500,
    lang: 'la',
    brandName: 'Vimo',
  };
  const secrets = Object.values(personal).map(String);

  const expectMasked = (text: string) => {
    for (const secret of secrets) expect(text).not.toContain(secret);
  };

  it('masks every personal and secret member of an object, deeply, and keeps the rest', () => {
    const body = { ...ordinary, customer: { ...personal, spouse: [{ ...personal }] } };
    const text = redactBody(body);
    expectMasked(text);
    const parsed = JSON.parse(text);
    expect(parsed).toMatchObject(ordinary);
    expect(parsed.customer.password).toBe('***');
    expect(parsed.customer.spouse[0].localFirstName).toBe('***');
    expect(Object.keys(parsed.customer)).toEqual(Object.keys(body.customer));
  });

  it('masks a JSON text in the same way', () => {
    const text = redactBody(JSON.stringify({ ...ordinary, ...personal }));
    expectMasked(text);
    expect(JSON.parse(text)).toMatchObject(ordinary);
  });

  it.each([
    [
      'URLSearchParams',
      () => new URLSearchParams({ ...ordinary, ...personal } as unknown as Record<string, string>),
    ],
    [
      'FormData',
      () => {
        const form = new FormData();
        for (const [k, v] of Object.entries({ ...ordinary, ...personal })) form.append(k, String(v));
        return form;
      },
    ],
    [
      'a form-encoded text',
      () => new URLSearchParams({ ...ordinary, ...personal } as unknown as Record<string, string>).toString(),
    ],
  ])('masks the personal fields of %s and keeps the rest', (_name, make) => {
    const text = redactBody(make());
    expectMasked(text);
    expect(text).toContain('status=APPROVED');
    expect(text).toContain('productName=Phone');
    expect(text).toContain('password=***');
  });

  it('masks a phone number in an ordinary field of a form', () => {
    expect(redactBody(new URLSearchParams({ note: 'call 02012345678' }))).not.toContain('12345678');
  });

  it.each([
    [undefined, ''],
    [null, ''],
    ['plain text', 'plain text'],
    [{ password: '', phone: null }, '{"password":"","phone":null}'],
  ])('writes %o as %s', (body, expected) => {
    expect(redactBody(body)).toBe(expected);
  });
});
