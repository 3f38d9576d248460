// Round trips from the stand-in backend's request log, when every answer waits the same latency.

/**
 * The logged requests that arrived from `fromMs` to `toMs` (epoch milliseconds, both included),
 * and how many of them were sequential: a request that arrives before the first answer of the
 * current wave has gone out (the wave's first arrival plus the latency) belongs to that wave; any
 * later one starts the next. The waves are the round trips a person waits for one after another.
 */
export function roundTrips(requests, { latencyMs, fromMs = -Infinity, toMs = Infinity }) {
  const arrivals = requests
    .map((request) => Date.parse(request.at))
    .filter((at) => at >= fromMs && at <= toMs)
    .sort((a, b) => a - b);
  let sequential = 0;
  let firstAnswerAt = -Infinity;
  for (const at of arrivals) {
    if (at < firstAnswerAt) continue;
    sequential += 1;
    firstAnswerAt = at + latencyMs;
  }
  return { requests: arrivals.length, sequential };
}
