/*
 * Carries a notification between the backend's JSON and a read-only object whose members are all
 * text or null. `fromJson` reads each member through one `RecordReader`, so a single member of
 * another JSON type fails the whole notification, while an absent one only leaves null. `toJson`
 * is the way back, with the id under "_id" again.
 */
import { RecordReader, type JsonWithId } from './jsonReader';

export interface NotificationPromotionFields {
  id: string | null;
  time: string | null;
  title: string | null;
  body: string | null;
  /** An HTML fragment. */
  detail: string | null;
  /** Such as "PROMOTION", "ACCEPT", "REJECT". */
  type: string | null;
  image: string | null;
  promotionid: string | null;
  sender: string | null;
  date: string | null;
  createdAt: string | null;
  updatedAt: string | null;
}

export type NotificationPromotionJson = JsonWithId<NotificationPromotionFields>;

/** One notification of the notification tab. */
export class NotificationPromotion implements NotificationPromotionFields {
  readonly id: string | null;
  readonly time: string | null;
  readonly title: string | null;
  readonly body: string | null;
  readonly detail: string | null;
  readonly type: string | null;
  readonly image: string | null;
  readonly promotionid: string | null;
  readonly sender: string | null;
  readonly date: string | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;

  /**
   * `??` replaces only undefined and null, so an empty text stays "", unlike in `DiscountShop`,
   * where it becomes null. Called without an argument, it builds a notification with every member
   * null.
   */
  constructor(fields: Partial<NotificationPromotionFields> = {}) {
    this.id = fields.id ?? null;
    this.time = fields.time ?? null;
    this.title = fields.title ?? null;
    this.body = fields.body ?? null;
    this.detail = fields.detail ?? null;
    this.type = fields.type ?? null;
    this.image = fields.image ?? null;
    this.promotionid = fields.promotionid ?? null;
    this.sender = fields.sender ?? null;
    this.date = fields.date ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
  }

  /**
   * Keys not listed here are dropped, so a new backend member has to be added here, in the
   * constructor and in `toJson` to survive a round trip.
   */
  static fromJson(json: unknown): NotificationPromotion {
    const r = new RecordReader(json, 'NotificationPromotion');
    return new NotificationPromotion({
      id: r.text('_id'),
      time: r.text('time'),
      title: r.text('title'),
      body: r.text('body'),
      detail: r.text('detail'),
      type: r.text('type'),
      image: r.text('image'),
      promotionid: r.text('promotionid'),
      sender: r.text('sender'),
      date: r.text('date'),
      createdAt: r.text('createdAt'),
      updatedAt: r.text('updatedAt'),
    });
  }

  /**
   * JSON.stringify looks for `toJSON`, not this name: given the object itself it writes "id", so
   * call this first where "_id" is needed.
   */
  toJson(): NotificationPromotionJson {
    return {
      _id: this.id,
      time: this.time,
      title: this.title,
      body: this.body,
      detail: this.detail,
      type: this.type,
      image: this.image,
      promotionid: this.promotionid,
      sender: this.sender,
      date: this.date,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
    };
  }
}
