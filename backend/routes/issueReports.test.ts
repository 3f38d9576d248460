/*
 * Posts issue reports to a new backend in each test and compares both the answer and the stored
 * rows. The first test fixes the clock, which makes createdAt predictable; a refused body must
 * leave the list empty.
 */
import { describe, expect, it } from 'vitest';
import { createBackend } from '../server';

const URL = 'http://backend.test/api/issue-reports';

/**
 * Takes the body as text, so a test can also send something that is not JSON.
 */
async function post(backend: ReturnType<typeof createBackend>, body: string) {
  const response = await backend.fetch(URL, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=UTF-8' },
    body,
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

describe('POST /issue-reports', () => {
  it('files a report, answers 201 with it and keeps it until a reset', async () => {
    const backend = createBackend({ clock: new Date('2024-05-02T03:04:05.000Z') });
    const report = { phoneNumber: '+8562055512345', type: 'ອື່ນໆ', detail: 'ທົດລອງ' };

    const { status, body } = await post(backend, JSON.stringify(report));

    expect(status).toBe(201);
    // toEqual fails on an extra key, so this also shows that createdAt is stored but not answered.
    expect(body).toEqual({ _id: expect.any(String), ...report });
    expect(backend.db.issueReports).toEqual([
      { _id: body._id, ...report, createdAt: '2024-05-02T03:04:05.000Z' },
    ]);
    backend.reset();
    expect(backend.db.issueReports).toEqual([]);
  });

  it.each([
    ['without a detail', JSON.stringify({ phoneNumber: '+8562055512345', type: 'ອື່ນໆ' })],
    ['with an empty type', JSON.stringify({ phoneNumber: '+8562055512345', type: '', detail: 'x' })],
    ['with a body that is not JSON', 'phoneNumber=1'],
  ])('refuses a report %s with 400', async (_, body) => {
    const backend = createBackend();
    expect((await post(backend, body)).status).toBe(400);
    expect(backend.db.issueReports).toEqual([]);
  });
});
