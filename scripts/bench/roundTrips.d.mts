/**
 * Types the counting of requests and sequential waves from logged arrival times.
 */
export interface RoundTrips {
  requests: number;
  sequential: number;
}
export function roundTrips(
  requests: readonly { at: string }[],
  options: { latencyMs: number; fromMs?: number; toMs?: number },
): RoundTrips;
