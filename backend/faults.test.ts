/*
 * Tests fault descriptions and the registry that holds them, without a server. The first half
 * feeds `parseFault` tables of good and bad input; the second adds faults to a fresh
 * `FaultRegistry` per test and uses them up through `take`, so ids start at 1 in each.
 */
import { describe, expect, it } from 'vitest';
import { FaultError, FaultRegistry, parseFault } from './faults';

describe('parseFault', () => {
  // Each row is an input and its cleaned form: the method is upper-cased, a zero delay is kept,
  // and `drop: false` is left out.
  it.each([
    [
      { path: '/api/x', status: 500 },
      { path: '/api/x', status: 500 },
    ],
    [
      { method: 'post', path: '/api/*', delayMs: 0, drop: true, times: 3 },
      { method: 'POST', path: '/api/*', delayMs: 0, drop: true, times: 3 },
    ],
    [
      { path: '/api/x', delayMs: 250, drop: false },
      { path: '/api/x', delayMs: 250 },
    ],
    [
      { path: '/store/*', status: 404, body: 'gone', contentType: 'text/html' },
      { path: '/store/*', status: 404, body: 'gone', contentType: 'text/html' },
    ],
  ])('accepts %j', (input, clean) => {
    expect(parseFault(input)).toEqual(clean);
  });

  // Each row is an input and a fragment of the expected message, so the order of the checks
  // matters: NaN already fails the number check, while 99.5 passes it and fails the range check.
  it.each([
    [null, 'JSON object'],
    [[{ path: '/a', status: 500 }], 'JSON object'],
    [{ status: 500 }, 'path'],
    [{ path: 'api/x', status: 500 }, 'path'],
    [{ path: '/a' }, 'needs a status'],
    [{ path: '/a', drop: false }, 'needs a status'],
    [{ path: '/a', status: 700 }, '200 to 599'],
    [{ path: '/a', status: 99.5 }, '200 to 599'],
    [{ path: '/a', status: '500' }, 'status must be a number'],
    [{ path: '/a', status: 204, body: 'x' }, 'cannot carry a body'],
    [{ path: '/a', body: 'x' }, 'need a status'],
    [{ path: '/a', status: 500, drop: true }, 'not both'],
    [{ path: '/a', delayMs: -1 }, 'negative'],
    [{ path: '/a', delayMs: Number.NaN }, 'delayMs must be a number'],
    [{ path: '/a', status: 500, times: 0 }, 'positive integer'],
    [{ path: '/a', status: 500, times: 1.5 }, 'positive integer'],
    [{ path: '/a', status: 500, dropConnection: true }, 'unknown fault field(s): dropConnection'],
  ])('rejects %j', (input, message) => {
    expect(() => parseFault(input)).toThrow(FaultError);
    // A string given to `toThrow` matches as a substring; the class needs its own call above.
    expect(() => parseFault(input)).toThrow(message);
  });
});

describe('FaultRegistry', () => {
  it('numbers faults, counts down `times` and removes one by id', () => {
    const faults = new FaultRegistry();
    const once = faults.add({ path: '/a', status: 500, times: 2 });
    const always = faults.add({ path: '/b', status: 503 });
    expect([once.id, always.id]).toEqual([1, 2]);
    expect(once.remaining).toBe(2);

    // `take` lowers the count before copying the fault, so the first of two uses reports 1 left.
    expect(faults.take('GET', '/a')?.remaining).toBe(1);
    expect(faults.list().map((f) => [f.id, f.remaining])).toEqual([
      [1, 1],
      [2, undefined],
    ]);
    expect(faults.remove(always.id)).toBe(true);
    expect(faults.remove(always.id)).toBe(false);
    expect(faults.take('GET', '/b')).toBeUndefined();
  });

  it('hands out copies that cannot change the active faults', () => {
    const faults = new FaultRegistry();
    const fault = faults.add({ path: '/a', status: 500, times: 1 });
    fault.remaining = 99;
    faults.list()[0]!.remaining = 99;
    // The fault's own count is still 1, so this use removes it. Had either 99 reached the
    // registry, the list would not be empty.
    faults.take('GET', '/a');
    expect(faults.list()).toEqual([]);
  });

  it('treats regular-expression characters in paths literally', () => {
    const faults = new FaultRegistry();
    faults.add({ path: '/api/v1.0/(x)+*', status: 500 });
    // The `.` stands only for a dot, so `v1x0` misses, while the final `*` stays a wildcard and
    // takes in `/more` below.
    expect(faults.take('GET', '/api/v1x0/(x)+')).toBeUndefined();
    expect(faults.take('GET', '/api/v1.0/(x)+/more')).toBeDefined();
  });
});
