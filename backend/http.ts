import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

export const JSON_UTF8 = 'application/json; charset=utf-8';
export const TEXT_UTF8 = 'text/plain; charset=utf-8';

function send(
  c: Context,
  body: string,
  status: number,
  contentType: string,
  headers?: Record<string, string>,
) {
  return c.body(body, status as ContentfulStatusCode, { ...headers, 'Content-Type': contentType });
}

/** A JSON answer declared as UTF-8, so Lao text arrives intact. */
export function json(c: Context, body: unknown, status = 200, headers?: Record<string, string>): Response {
  return send(c, JSON.stringify(body), status, JSON_UTF8, headers);
}

/** A JSON answer with a bare `application/json` type and no charset, as some real endpoints send. */
export function jsonNoCharset(
  c: Context,
  body: unknown,
  status = 200,
  headers?: Record<string, string>,
): Response {
  return send(c, JSON.stringify(body), status, 'application/json', headers);
}

/** A plain-text answer; pass `contentType` to send text under another type. */
export function text(c: Context, body: string, status = 200, contentType = TEXT_UTF8): Response {
  return send(c, body, status, contentType);
}

/** The request body parsed as JSON, or `undefined` when it is missing or not JSON. */
export async function readJson(c: Context): Promise<unknown> {
  const raw = await c.req.text();
  if (raw.trim() === '') return undefined;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return undefined;
  }
}
