/*
 * Runs createIssueReport against the in-process test backend and checks both what reaches it and
 * how each answer comes back. Each call passes through `file`, apart from the one with a missing
 * value, and the backend's request log, tables and injected faults tell the cases apart. The rule
 * under test is that a 200 or 201 settles the matter: the body only decides between a record and
 * null. The last block reads and writes IssueReport directly, without a backend.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TransportError } from '../lib/http';
import { IssueReport } from '../models/IssueReport';
import { expectApiError, failureOf } from '../testing/failures';
import { setupTestEnvironment, teardownTestEnvironment, type TestEnvironment } from '../testing/testBackend';
import { IssueReportApiService } from './IssueReportApiService';

/**
 * The service's message with "Exception: " in front, as style A renders it here. The blank at the
 * end is part of the text.
 */
const FAILED = 'Exception: Failed to submit Contact the Devolopers please ';
/**
 * The arguments go detail, phone, type, while the body is written phone, type, detail, so a mix-up
 * of the three strings shows in the body check.
 */
const file = () =>
  new IssueReportApiService().createIssueReport('ເປີດບໍ່ໄດ້ <b>ເລີຍ</b>', '+8562055512345', 'ແອັບຊ້າ');

describe('createIssueReport', () => {
  let env: TestEnvironment;
  beforeEach(async () => {
    // A token is stored on purpose: without one, a missing authorization header would prove
    // nothing.
    env = await setupTestEnvironment({ accessToken: 'never-sent' });
  });
  afterEach(() => teardownTestEnvironment());

  it('posts phone, type and detail in that order with only the public header, and reads the filed report', async () => {
    const report = await file();

    const request = env.backend.requests.last('POST', '/api/issue-reports')!;
    expect(request.headers['content-type']).toBe('application/json; charset=UTF-8');
    expect(request.headers.authorization).toBeUndefined();
    expect(request.headers.accept).toBeUndefined();
    // Compared as text and not as a parsed object, so the key order counts, and the Lao letters
    // and angle brackets must go out unescaped.
    expect(request.body).toBe('{"phoneNumber":"+8562055512345","type":"ແອັບຊ້າ","detail":"ເປີດບໍ່ໄດ້ <b>ເລີຍ</b>"}');
    expect(report).toBeInstanceOf(IssueReport);
    expect(report!.toJson()).toEqual({
      _id: env.backend.db.issueReports[0]!._id,
      phoneNumber: '+8562055512345',
      type: 'ແອັບຊ້າ',
      detail: 'ເປີດບໍ່ໄດ້ <b>ເລີຍ</b>',
    });
  });

  // Some bodies fail to parse and others parse to something that is no report; both end in the
  // catch around the reading and give null. `{"_id":7}` is an object, but its number is refused as
  // an id.
  it.each([
    ['a 201 with an empty body', { status: 201, body: '', contentType: 'text/plain' }],
    ['a 201 that is not JSON', { status: 201, body: 'created', contentType: 'text/plain' }],
    ['a 201 holding a JSON string', { status: 201, body: '"filed"' }],
    ['a 200 holding true', { status: 200, body: 'true' }],
    ['a 200 whose members are not texts', { status: 200, body: '{"_id":7}' }],
  ])('counts %s as filed, with no record to give back', async (_, fault) => {
    env.backend.faults.add({ path: '/api/issue-reports', ...fault });
    expect(await file()).toBeNull();
  });

  it('gives back the record a 200 holds', async () => {
    env.backend.faults.add({ path: '/api/issue-reports', status: 200, body: '{"_id":"r1","type":"ອື່ນໆ"}' });
    expect((await file())!.toJson()).toEqual({ _id: 'r1', phoneNumber: null, type: 'ອື່ນໆ', detail: null });
  });

  // The status is judged in `exchange`, outside the try that guards the reading, so a refusal
  // rejects and is not turned into null.
  it.each([
    ['a 500', { status: 500, body: '{"message":"db down"}' }],
    ['a 400', { status: 400, body: '{"message":"bad"}' }],
  ])('fails on %s with the fixed text', async (_, fault) => {
    env.backend.faults.add({ path: '/api/issue-reports', ...fault });
    await expectApiError(file(), 'A', FAILED);
  });

  it('fails with the transport error when the connection drops', async () => {
    env.backend.faults.add({ path: '/api/issue-reports', drop: true });
    expect(await failureOf(file())).toBeInstanceOf(TransportError);
  });

  it('sends nothing when a value is missing', async () => {
    // The cast gets null past the type checker, to reach the check the service makes at run time.
    const missing = null as unknown as string;
    expect(
      await failureOf(new IssueReportApiService().createIssueReport('x', missing, 'ອື່ນໆ')),
    ).toBeInstanceOf(TypeError);
    expect(env.backend.requests.find('POST', '/api/issue-reports')).toBeUndefined();
  });
});

describe('IssueReport', () => {
  it('reads absent members as empty and writes its four keys in order', () => {
    const report = IssueReport.fromJson({ detail: 'd', _id: 'i' });
    expect(report).toMatchObject({ id: 'i', detail: 'd', phoneNumber: null, type: null });
    // The input names detail before _id, yet the keys come out in fixed order; comparing the key
    // list checks that, which toEqual on the object would not.
    expect(Object.keys(report.toJson())).toEqual(['_id', 'phoneNumber', 'type', 'detail']);
  });

  it('refuses a member of the wrong type', () => {
    expect(() => IssueReport.fromJson({ phoneNumber: 8562055512345 })).toThrow(TypeError);
  });
});
