/*
 * Checks how logged arrivals are grouped into waves at a latency of 150 ms, and how a time window
 * limits what is counted.
 */
import { describe, expect, it } from 'vitest';
import { roundTrips } from './roundTrips.mjs';

const T0 = Date.parse('2025-03-01T08:00:00.000Z');
const at = (...offsets: number[]) => offsets.map((ms) => ({ at: new Date(T0 + ms).toISOString() }));

describe('roundTrips', () => {
  // With 0, 2, 160, 161 and 330, the first wave lasts until 150, the second runs from 160 to 310,
  // and 330 opens the third. An arrival at exactly 150 already starts a new wave.
  it.each([
    ['nothing', [], { requests: 0, sequential: 0 }],
    ['one request', [0], { requests: 1, sequential: 1 }],
    ['requests sent together', [0, 3, 40, 149], { requests: 4, sequential: 1 }],
    ['a preflight, then its request', [0, 152], { requests: 2, sequential: 2 }],
    ['one sent the moment the first answer went out', [0, 150], { requests: 2, sequential: 2 }],
    ['three dependent calls, some in parallel', [0, 2, 160, 161, 330], { requests: 5, sequential: 3 }],
    ['arrivals out of order in the log', [330, 0, 160, 2], { requests: 4, sequential: 3 }],
  ])('%s', (_, offsets, expected) => {
    expect(roundTrips(at(...offsets), { latencyMs: 150 })).toEqual(expected);
  });

  it('counts only the requests inside the window', () => {
    // Counted from the first arrival on, 140 and 200 would be two waves; the waves start inside.
    const log = at(0, 140, 200, 600);
    // The arrival at 140 sits on the included lower bound and opens a wave until 290, which takes
    // in 200.
    expect(roundTrips(log, { latencyMs: 150, fromMs: T0 + 140, toMs: T0 + 400 })).toEqual({
      requests: 2,
      sequential: 1,
    });
  });
});
