/*
 * Reads and writes a picture record of two nullable texts, mapping the JSON key "_id" to `id` and
 * back.
 */
import { RecordReader } from './jsonReader';

export interface PopUpFields {
  id: string | null;
  image: string | null;
}

export interface PopUpJson {
  _id: string | null;
  image: string | null;
}

/** The start-up promotion picture; `image` is an object-store key. */
export class PopUp implements PopUpFields {
  readonly id: string | null;
  readonly image: string | null;

  constructor(fields: Partial<PopUpFields> = {}) {
    this.id = fields.id ?? null;
    this.image = fields.image ?? null;
  }

  /**
   * Both members may be absent, so whoever shows the picture has to handle a null `image`.
   */
  static fromJson(json: unknown): PopUp {
    const r = new RecordReader(json, 'PopUp');
    return new PopUp({ id: r.text('_id'), image: r.text('image') });
  }

  toJson(): PopUpJson {
    return { _id: this.id, image: this.image };
  }
}
