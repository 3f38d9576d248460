/*
 * Maps a promotion record to a read-only object and back, checking that each member is a text,
 * absent or null. Dates and status pass through as plain text: nothing here parses a date,
 * compares start with end or tests for "OPEN", so that is left to the code that uses the object.
 */
import { RecordReader, type JsonWithId } from './jsonReader';

export interface PromotionFields {
  id: string | null;
  title: string | null;
  /** An HTML fragment. */
  detail: string | null;
  /** ISO 8601 date-time texts; one without a zone is the device's local time. */
  startDate: string | null;
  endDate: string | null;
  type: string | null;
  /** "OPEN" while it may be shown. */
  status: string | null;
  /** An object-store key. */
  image: string | null;
  note: string | null;
}

export type PromotionJson = JsonWithId<PromotionFields>;

/** A promotion of the promotion list and its detail page. */
export class Promotion implements PromotionFields {
  readonly id: string | null;
  readonly title: string | null;
  readonly detail: string | null;
  readonly startDate: string | null;
  readonly endDate: string | null;
  readonly type: string | null;
  readonly status: string | null;
  readonly image: string | null;
  readonly note: string | null;

  /**
   * Absent members become null, but an empty text is kept, so a check for null alone doesn't catch
   * `image: ""`.
   */
  constructor(fields: Partial<PromotionFields> = {}) {
    this.id = fields.id ?? null;
    this.title = fields.title ?? null;
    this.detail = fields.detail ?? null;
    this.startDate = fields.startDate ?? null;
    this.endDate = fields.endDate ?? null;
    this.type = fields.type ?? null;
    this.status = fields.status ?? null;
    this.image = fields.image ?? null;
    this.note = fields.note ?? null;
  }

  /**
   * Throws a TypeError naming the member when, say, `startDate` arrives as a number; no partly
   * filled promotion is returned.
   */
  static fromJson(json: unknown): Promotion {
    const r = new RecordReader(json, 'Promotion');
    return new Promotion({
      id: r.text('_id'),
      title: r.text('title'),
      detail: r.text('detail'),
      startDate: r.text('startDate'),
      endDate: r.text('endDate'),
      type: r.text('type'),
      status: r.text('status'),
      image: r.text('image'),
      note: r.text('note'),
    });
  }

  /**
   * Members that were absent on reading are written as explicit nulls, so the result always has
   * the full set of keys.
   */
  toJson(): PromotionJson {
    return {
      _id: this.id,
      title: this.title,
      detail: this.detail,
      startDate: this.startDate,
      endDate: this.endDate,
      type: this.type,
      status: this.status,
      image: this.image,
      note: this.note,
    };
  }
}
