import type { Context } from 'hono';

/**
 * The members of a request body, form-encoded or JSON, whichever its Content-Type says;
 * undefined when there is none or it cannot be read.
 */
export async function readFields(c: Context): Promise<Record<string, unknown> | undefined> {
  const raw = await c.req.text();
  if (raw.trim() === '') return undefined;
  const type = (c.req.header('content-type') ?? '').toLowerCase();
  if (type.startsWith('application/x-www-form-urlencoded')) {
    return Object.fromEntries(new URLSearchParams(raw));
  }
  try {
    const parsed: unknown = JSON.parse(raw);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

export function textField(fields: Record<string, unknown> | undefined, name: string): string | undefined {
  const value = fields?.[name];
  return typeof value === 'string' ? value : undefined;
}

/**
 * The 8 digits of a Lao mobile number given as "+85620…", "85620…", "020…" or the bare
 * digits, which the app sends depending on the endpoint; null for anything else.
 */
export function mobileDigits(phone: string): string | null {
  const match = /^(?:\+?85620|020)?(\d{8})$/.exec(phone.trim());
  return match ? match[1]! : null;
}

export const internationalPhone = (digits: string) => `+85620${digits}`;
export const localPhone = (digits: string) => `020${digits}`;
