import type { Context } from 'hono';
import type { BackendContext } from '../server';
import type { UserRow } from '../fixtures/users';
import { failure } from './paging';

/** The token of an "Authorization: Bearer …" header, or null. */
export function bearerToken(c: Context): string | null {
  const header = c.req.header('authorization');
  const match = header ? /^Bearer\s+(\S+)$/i.exec(header.trim()) : null;
  return match ? match[1]! : null;
}

export function unauthorized(c: Context): Response {
  return failure(c, 401, 'Unauthorized', 'UNAUTHORIZED');
}

/** The user an issued access token belongs to, or the 401 refusal to answer with. */
export function requireUser(c: Context, ctx: BackendContext): UserRow | Response {
  const token = bearerToken(c);
  const userId = token ? ctx.db.users.accessTokens[token] : undefined;
  const user = userId ? ctx.db.users.rows.find((row) => row._id === userId) : undefined;
  return user ?? unauthorized(c);
}
