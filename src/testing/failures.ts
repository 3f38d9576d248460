import { expect } from 'vitest';
import { ApiError, type FailureStyle } from '../lib/http';

/** What a call failed with; fails the test when the call succeeds. */
export async function failureOf(call: Promise<unknown>): Promise<unknown> {
  return call.then(
    (value) => {
      throw new Error(`expected a failure, got ${JSON.stringify(value)}`);
    },
    (error: unknown) => error,
  );
}

/** The call fails with an ApiError of this style that reads as this text. */
export async function expectApiError(
  call: Promise<unknown>,
  style: FailureStyle,
  text: string,
): Promise<void> {
  const error = await failureOf(call);
  expect(error).toBeInstanceOf(ApiError);
  expect((error as ApiError).style).toBe(style);
  expect(String(error)).toBe(text);
}
