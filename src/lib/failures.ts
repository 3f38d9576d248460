import { ApiError } from './http';

/** The name of what was thrown, for the log: never its message, which may quote a reply. */
export const errorName = (error: unknown) => (error instanceof Error ? error.name : 'error');

/** A server error says nothing of the number or the code: only a 4xx is the backend's refusal. */
export const isServerError = (status: number) => status >= 500;

/** A refusal the backend gave (below 500); no answer, a server error or an unreadable body are not. */
export const isRefusal = (error: unknown) =>
  error instanceof ApiError && error.status !== undefined && !isServerError(error.status);

export const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
