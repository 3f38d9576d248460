/**
 * Strict readers for the members of a backend record: a member that is absent or JSON null
 * leaves its field empty, a member of another JSON type fails the read with a TypeError that
 * names it (the caller sees it as a decoding failure of the reply).
 */

export type JsonObject = Record<string, unknown>;

/** A record's JSON form: its members as they are, but the id written "_id", as the backend names it. */
export type JsonWithId<Fields extends { id: string | null }> = { _id: string | null } & Omit<Fields, 'id'>;

export function jsonTypeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export class RecordReader {
  private readonly members: JsonObject;

  constructor(
    json: unknown,
    private readonly record: string,
  ) {
    if (!isJsonObject(json))
      throw new TypeError(`${record}: expected a JSON object, got ${jsonTypeName(json)}`);
    this.members = json;
  }

  private member(key: string): unknown {
    return Object.hasOwn(this.members, key) ? this.members[key] : undefined;
  }

  text(key: string): string | null {
    const value = this.member(key);
    if (value === undefined || value === null) return null;
    if (typeof value !== 'string') {
      throw new TypeError(`${this.record}: "${key}" must be a string, got ${jsonTypeName(value)}`);
    }
    return value;
  }

  real(key: string): number | null {
    const value = this.member(key);
    if (value === undefined || value === null) return null;
    if (typeof value !== 'number') {
      throw new TypeError(`${this.record}: "${key}" must be a number, got ${jsonTypeName(value)}`);
    }
    return value;
  }
}

/** A reply that must be a JSON array, each element read by `read`, in reply order. */
export function readList<T>(json: unknown, what: string, read: (element: unknown) => T): T[] {
  if (!Array.isArray(json)) throw new TypeError(`${what}: expected a JSON array, got ${jsonTypeName(json)}`);
  return json.map(read);
}
