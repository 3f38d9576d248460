import type { Context } from 'hono';
import { json } from '../http';

export interface Paging {
  limit: number;
  page: number;
}

/** The backend's failure body: a message and the error codes. */
export function failure(c: Context, status: number, message: string, code: string): Response {
  return json(c, { message, errors: [{ message_code: code }] }, status);
}

function wholeNumber(text: string | undefined): number | null {
  if (text === undefined || !/^\d+$/.test(text)) return null;
  return Number(text);
}

/** "/limit/:limit/page/:page", or null when either is not a whole number (limit at least 1). */
export function readPaging(c: Context): Paging | null {
  const limit = wholeNumber(c.req.param('limit'));
  const page = wholeNumber(c.req.param('page'));
  if (limit === null || page === null || limit < 1) return null;
  return { limit, page };
}

export function badPaging(c: Context): Response {
  return failure(c, 400, 'limit and page must be whole numbers', 'INVALID_PAGING');
}

/** One page of `rows`; `firstPage` is the number the list starts at (0 or 1). */
export function pageOf<T>(rows: readonly T[], { limit, page }: Paging, firstPage: 0 | 1): T[] {
  const start = Math.max(page - firstPage, 0) * limit;
  return rows.slice(start, start + limit);
}

/**
 * Query parameters as the app sends them: "&&" between pairs, percent-encoded commas inside
 * id lists and empty values are all tolerated. A name given twice keeps every value.
 */
export function queryValues(c: Context, name: string): string[] {
  const params = new URL(c.req.url).searchParams;
  return params.getAll(name);
}

/** The ids of a comma-separated list parameter, empty parts dropped; [] when absent. */
export function idList(c: Context, name: string): string[] {
  return queryValues(c, name)
    .flatMap((v) => v.split(','))
    .map((v) => v.trim())
    .filter((v) => v !== '');
}
