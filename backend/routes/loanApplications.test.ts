import { describe, expect, it } from 'vitest';
import { CUSTOMER_CODES, CUSTOMER_DOCUMENTS } from '../fixtures/customers';
import { createBackend, type Backend } from '../server';

/**
 * Nothing listens on this host: the URL goes straight to `backend.fetch`, which needs an absolute
 * one, and no port is opened.
 */
const API = 'http://backend.test/api';
const JSON_HEADERS = { 'Content-Type': 'application/json; charset=UTF-8', Accept: 'application/json' };

/**
 * The patch is spread last and only one level deep, so a nested object is replaced whole: a
 * patched `duration_info` must bring both its years and its months. Codes are numbers and dates
 * are yyyyMMdd text; `gender: '2'` is enough to have the registration refused.
 */
const personalInfo = (patch: Record<string, unknown> = {}) => ({
  firstname_eng: 'Khamla',
  surname_eng: 'Vongsa',
  laofirst_name: 'ຄຳຫລ້າ',
  laofamily_name: 'ວົງສາ',
  nationality: 'ລາວ',
  gender: 2,
  birthday: '19850201',
  age: 39,
  marital_status: 1,
  education_level: 3,
  education_other: '',
  paymentchannel: 5,
  idcard_type: 2,
  idcard_no: 'P7654321',
  issued_date: '20200315',
  expriry_date: '20300314',
  family_no: '123456',
  family_place: 'ນະຄອນຫຼວງ',
  family_date: '20100502',
  house_no: '12',
  unit_no: '3',
  village: 'ບ້ານໂພນໄຊ',
  province: '01',
  district: '0105',
  line_phone_info: { line_phone_area: '020', line_phone: '' },
  phone_no: '02055501234',
  email: 'khamla@example.la',
  duration_info: { duration_years: 3, duration_months: 4 },
  stay_with: 4,
  stay_with_other: '',
  n_occupant: 0,
  r_status: 1,
  billingAddress: 4,
  expiry_date: '20300314',
  ...patch,
});

/**
 * Carries no `p_` fields, which describe a previous employer. They may be left out together, but
 * `p_employer` on its own is refused.
 */
const workInfo = (patch: Record<string, unknown> = {}) => ({
  c_employer: 'Lao Telecom',
  c_office_unit: 'ຕຶກ A',
  c_village: 'ບ້ານໂພນໄຊ',
  c_province: '01',
  c_district: '0102',
  c_line_phone_info: { c_line_phone_area: '020', c_line_phone: '2141234' },
  c_phone_ext: '212345',
  ac_time_from: 9,
  ac_time_to: 17,
  occupation: 3,
  occupation_others: '',
  em_type: 1,
  n_business: 18,
  n_business_others: '',
  c_duration: { c_duration_years: 2, c_duration_months: 0 },
  c_department: 6,
  c_department_other: '',
  position: 'Engineer',
  salary: 1500000,
  n_employee: 40,
  s_date: 25,
  other_income: 0,
  other_income_source: '0',
  ...patch,
});

/**
 * `customercd` is `unknown` so that a code taken from a parsed answer can be passed without a
 * cast. `interest_rate` is text while `product_price` is a number, and swapping either type gets
 * the application refused.
 */
const application = (customercd: unknown, patch: Record<string, unknown> = {}) => ({
  customercd,
  typeofloan: '1',
  application_date: '20241203',
  application_type: 1,
  dealer_info: {
    id: 'S0101',
    name: 'Phone Shop',
    line_phone_info: { line_phone_area: '020', line_phone: '55512345' },
  },
  product_info: {
    promotioncode: '2305-0773',
    description: 'iPhone 15',
    product_category: 'MP',
    product_brand: 'APPLE',
    product_description: 'IP15',
    product_model: 'iPhone 15 128GB',
    installment_period: '12',
    interest_rate: '1.50',
    product_price: 12500000,
    down_payment: 2500000,
    service_fee: 20000,
    comment: 'mobile app',
  },
  ...patch,
});

/**
 * A string body is sent as it stands, which lets a case send something that is not JSON; other
 * values are serialised. The answer is always parsed, so a refusal without a JSON body fails the
 * test here.
 */
async function postJson(backend: Backend, path: string, body: unknown) {
  const response = await backend.fetch(`${API}${path}`, {
    method: 'POST',
    headers: JSON_HEADERS,
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/**
 * The fields are a list of tuples because their order matters: FormData keeps the order of
 * appending, and the backend refuses parts that arrive out of order.
 */
function upload(backend: Backend, fields: [string, string | Blob, string?][]) {
  const form = new FormData();
  for (const [name, value, fileName] of fields) {
    // A file name may only accompany a Blob; `append` throws when it gets one with a string value.
    if (typeof value === 'string') form.append(name, value);
    else form.append(name, value, fileName);
  }
  // No Content-Type is set by hand, since the platform has to write it with the boundary it
  // generated. `parseMultipart` returns null for a header without a boundary.
  return backend.fetch(`${API}/dmz/file/upload`, { method: 'POST', body: form });
}

/**
 * Throws when the answer has no `errors`, so a request that unexpectedly succeeds fails here
 * rather than at the comparison.
 */
const codeOf = (body: Record<string, unknown>) =>
  (body.errors as { message_code: string }[])[0]!.message_code;

describe('the loan application routes', () => {
  it('registers a customer, takes an application for it and keeps its photos until a reset', async () => {
    const backend = createBackend();
    const registered = await postJson(backend, '/dmz/customers/register', {
      personal_info: personalInfo(),
      work_info: workInfo(),
    });
    expect(registered).toEqual({ status: 201, body: { customercd: expect.stringMatching(/^N\d+$/) } });
    const customercd = registered.body.customercd;

    const applied = await postJson(backend, '/dmz/application', application(customercd));
    expect(applied).toEqual({ status: 201, body: { appcd: expect.stringMatching(/^A\d+$/) } });
    const appcd = applied.body.appcd as string;

    // The byte 255 never occurs in valid UTF-8, so if the upload were decoded as text on its way,
    // the stored bytes would differ from these.
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 255]);
    const response = await upload(backend, [
      ['datacd', appcd],
      ['applicationType', '1'],
      ['imageType', '6'],
      ['file', new Blob([bytes], { type: 'image/png' }), 'id.png'],
    ]);
    expect(response.status).toBe(201);

    const { customers, applications, files } = backend.db.loanApplications;
    expect(customers.map((c) => [c.customercd, c.idcard_no])).toEqual([[customercd, 'P7654321']]);
    expect(applications.map((a) => [a.appcd, a.customercd])).toEqual([[appcd, customercd]]);
    expect(files.map((f) => [f.datacd, f.applicationType, f.imageType, f.fileName, f.contentType])).toEqual([
      [appcd, '1', '6', 'id.png', 'image/png'],
    ]);
    // Both sides are spread into plain number arrays, so only the byte values count, not the kind
    // of buffer the backend keeps.
    expect([...files[0]!.bytes]).toEqual([...bytes]);
    // The control routes sit at the root, outside `/api`. JSON cannot hold raw bytes, so the photo
    // comes back as base64: 6 bytes become 8 characters.
    const readOut = await backend.fetch('http://backend.test/__control/loan-files');
    expect(await readOut.json()).toEqual([
      {
        datacd: appcd,
        applicationType: '1',
        imageType: '6',
        fileName: 'id.png',
        contentType: 'image/png',
        base64: Buffer.from(bytes).toString('base64'),
      },
    ]);

    backend.reset();
    // Goes through `backend.db` again instead of the arrays taken above, so the check holds
    // whether a reset empties them or puts new ones in place.
    expect(backend.db.loanApplications).toEqual({ customers: [], applications: [], files: [] });
  });

  it("takes a seeded customer's application and a previous employer with no department", async () => {
    const backend = createBackend();
    expect((await postJson(backend, '/dmz/application', application(CUSTOMER_CODES.somsak))).status).toBe(
      201,
    );
    // A complete previous employer is accepted even with null for the province, district and
    // department and empty text elsewhere.
    const previous = {
      p_employer: 'ETL',
      p_office_unit: '',
      p_district: null,
      p_province: null,
      p_village: '',
      p_line_phone_info: { p_line_phone_area: '020', p_line_phone: '' },
      p_department: null,
      p_department_other: '',
    };
    const registered = await postJson(backend, '/dmz/customers/register', {
      personal_info: personalInfo({ idcard_no: 'P1111111' }),
      work_info: workInfo(previous),
    });
    expect(registered.status).toBe(201);
  });

  // `INVALID_ISSUED_DATE` also answers for a bad birthday, not just for the issue date. Twelve
  // months are refused even beside a valid year count: 1 year and 12 months has to be sent as 2
  // years and 0 months.
  it.each([
    ['a body that is not JSON', 'personal_info=1', 'REQUIRED_FIELDS'],
    ['a missing work section', { personal_info: personalInfo() }, 'REQUIRED_FIELDS'],
    [
      'a code sent as text',
      { personal_info: personalInfo({ gender: '2' }), work_info: workInfo() },
      'REQUIRED_FIELDS',
    ],
    [
      'a date not in yyyyMMdd',
      { personal_info: personalInfo({ birthday: '01/02/1985' }), work_info: workInfo() },
      'INVALID_ISSUED_DATE',
    ],
    [
      'twelve months at the address',
      {
        personal_info: personalInfo({ duration_info: { duration_years: 1, duration_months: 12 } }),
        work_info: workInfo(),
      },
      'INVALID_MONTH',
    ],
    [
      'an empty document number',
      { personal_info: personalInfo({ idcard_no: '' }), work_info: workInfo() },
      'INVALID_IDCARD_FOUND',
    ],
    [
      'part of the previous employer',
      { personal_info: personalInfo(), work_info: workInfo({ p_employer: 'ETL' }) },
      'REQUIRED_FIELDS',
    ],
    [
      'a known document',
      { personal_info: personalInfo({ idcard_no: CUSTOMER_DOCUMENTS.noy }), work_info: workInfo() },
      'CUSTOMER_ALREADY_EXIST',
    ],
  ])('refuses a registration with %s', async (_, body, code) => {
    const backend = createBackend();
    const answer = await postJson(backend, '/dmz/customers/register', body);
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ message: expect.any(String), errors: [{ message_code: code }] });
    // Also holds for the known document, which belongs to a seeded customer: this table lists only
    // people registered through the route.
    expect(backend.db.loanApplications.customers).toEqual([]);
  });

  it('knows a person it registered as a customer, as the core system does, until a reset', async () => {
    const backend = createBackend();
    const verify = { idcard_no: 'P7654321', idcard_type: 2, mobileno: '55501234' };
    // The 404 beforehand proves that the later 201 comes from the registration and not from seeded
    // data.
    expect((await postJson(backend, '/dmz/customers/verify', verify)).status).toBe(404);

    const registered = await postJson(backend, '/dmz/customers/register', {
      personal_info: personalInfo(),
      work_info: workInfo(),
    });
    const customercd = registered.body.customercd;
    // The entry check sends the person to the existing-customer page, whatever number they type.
    expect(await postJson(backend, '/dmz/customers/verify', { ...verify, mobileno: '55509999' })).toEqual({
      status: 201,
      body: { message: 'SUCCESSFULLY' },
    });
    // The document number alone is not enough: the lookup compares the type too, and this person
    // registered with type 2.
    expect((await postJson(backend, '/dmz/customers/verify', { ...verify, idcard_type: 3 })).status).toBe(
      404,
    );
    // This route takes the full number with its 020 prefix, whereas verify wants just the 8 digits
    // after it.
    const byPhone = await postJson(backend, '/dmz/customers/check', { mobileno: '02055501234' });
    expect(byPhone).toEqual({
      status: 200,
      body: {
        customercd,
        local_firstname: 'ຄຳຫລ້າ',
        local_familyname: 'ວົງສາ',
        firstname: 'Khamla',
        familyname: 'Vongsa',
        mobile_no: '02055501234',
        expresscard_no: null,
        expresscard_status: null,
      },
    });
    // Sent without an Authorization header, so the route skips its check that the caller is this
    // customer. A hit answers 201 although the request is a GET.
    const profile = await backend.fetch(`${API}/dmz/customers/personal-info/P7654321`, {
      headers: JSON_HEADERS,
    });
    expect(profile.status).toBe(201);
    expect(
      ((await profile.json()) as { personal_info: Record<string, unknown> }).personal_info,
    ).toMatchObject({
      customercd,
      idcard_no: 'P7654321',
      phone_no: '02055501234',
    });

    backend.reset();
    expect((await postJson(backend, '/dmz/customers/verify', verify)).status).toBe(404);
  });

  it('refuses a second registration of the same document', async () => {
    const backend = createBackend();
    const body = { personal_info: personalInfo(), work_info: workInfo() };
    expect((await postJson(backend, '/dmz/customers/register', body)).status).toBe(201);
    expect(codeOf((await postJson(backend, '/dmz/customers/register', body)).body)).toBe(
      'CUSTOMER_ALREADY_EXIST',
    );
  });

  // Cases that spoil one product field spread a complete `product_info` first, because the patch
  // replaces that object whole; the 'x' code passed there is thrown away. `REQUIRED_FIELDS` covers
  // wrong values as well as absent ones, as with application type 2.
  it.each([
    ['an unknown customer', application('N999'), 'NO_CUSTOMER_CODE_FOUND'],
    [
      'a rate as a number',
      application(CUSTOMER_CODES.somsak, {
        product_info: { ...application('x').product_info, interest_rate: 1.5 },
      }),
      'REQUIRED_FIELDS',
    ],
    [
      'a price as text',
      application(CUSTOMER_CODES.somsak, {
        product_info: { ...application('x').product_info, product_price: '1' },
      }),
      'REQUIRED_FIELDS',
    ],
    ['an application type 2', application(CUSTOMER_CODES.somsak, { application_type: 2 }), 'REQUIRED_FIELDS'],
    [
      'a reference birth date as typed',
      application(CUSTOMER_CODES.somsak, { reference_data: { birthday: '09/11/1979' } }),
      'REQUIRED_FIELDS',
    ],
  ])('refuses an application with %s', async (_, body, code) => {
    const backend = createBackend();
    const answer = await postJson(backend, '/dmz/application', body);
    expect([answer.status, codeOf(answer.body)]).toEqual([400, code]);
    expect(backend.db.loanApplications.applications).toEqual([]);
  });

  // The parts are built by functions because the application code is known only once the test has
  // made an application.
  it.each([
    [
      'parts out of order',
      (appcd: string, file: Blob) => [
        ['applicationType', '1'],
        ['datacd', appcd],
        ['imageType', '6'],
        ['file', file, 'a.png'],
      ],
    ],
    [
      'an unknown image type',
      (appcd: string, file: Blob) => [
        ['datacd', appcd],
        ['applicationType', '1'],
        ['imageType', '5'],
        ['file', file, 'a.png'],
      ],
    ],
    [
      'an unknown application',
      (_: string, file: Blob) => [
        ['datacd', 'A1'],
        ['applicationType', '1'],
        ['imageType', '6'],
        ['file', file, 'a.png'],
      ],
    ],
    [
      'a file that is not a picture',
      (appcd: string) => [
        ['datacd', appcd],
        ['applicationType', '1'],
        ['imageType', '6'],
        ['file', new Blob(['x'], { type: 'text/plain' }), 'a.txt'],
      ],
    ],
  ])('refuses an upload with %s', async (_, parts) => {
    const backend = createBackend();
    // A real application comes first, so that a missing one cannot be the reason for refusing the
    // other three cases.
    const { body } = await postJson(backend, '/dmz/application', application(CUSTOMER_CODES.somsak));
    const file = new Blob([new Uint8Array([1, 2])], { type: 'image/jpg' });
    // The cast is needed because the case table's literals are inferred as plain arrays, not as
    // the tuples `upload` takes.
    const response = await upload(
      backend,
      parts(body.appcd as string, file) as [string, string | Blob, string?][],
    );
    // The exact status is left open; what must hold is a refusal with exactly one error and no
    // stored file.
    expect(response.status).toBeGreaterThanOrEqual(400);
    expect(((await response.json()) as { errors: unknown[] }).errors).toHaveLength(1);
    expect(backend.db.loanApplications.files).toEqual([]);
  });
});
