import { RecordReader, type JsonWithId } from './jsonReader';

export interface UserAuthFields {
  id: string | null;
  phoneNumber: string | null;
  password: string | null;
  /** Latitude given at sign-up, as text. */
  lat: string | null;
  /** Longitude given at sign-up, as text. */
  lng: string | null;
  customercd: string | null;
  localfirstname: string | null;
  localfamilyname: string | null;
  givenname: string | null;
  familyname: string | null;
  expresscardno: string | null;
  expresscardstatus: string | null;
  image: string | null;
}

/** The writer never writes the password. */
export type UserAuthJson = Omit<JsonWithId<UserAuthFields>, 'password'> & { password: null };

/**
 * The user account of the app's own user store. The backend may send the (hashed) password
 * along; it is kept out of sight: not an own property, so it is neither serialised nor shown
 * by inspection, and the writer leaves it empty. Nothing sends a user record back.
 */
export class UserAuth implements UserAuthFields {
  readonly id: string | null;
  readonly phoneNumber: string | null;
  readonly #password: string | null;
  readonly lat: string | null;
  readonly lng: string | null;
  readonly customercd: string | null;
  readonly localfirstname: string | null;
  readonly localfamilyname: string | null;
  readonly givenname: string | null;
  readonly familyname: string | null;
  readonly expresscardno: string | null;
  readonly expresscardstatus: string | null;
  readonly image: string | null;

  constructor(fields: Partial<UserAuthFields> = {}) {
    this.id = fields.id ?? null;
    this.phoneNumber = fields.phoneNumber ?? null;
    this.#password = fields.password ?? null;
    this.lat = fields.lat ?? null;
    this.lng = fields.lng ?? null;
    this.customercd = fields.customercd ?? null;
    this.localfirstname = fields.localfirstname ?? null;
    this.localfamilyname = fields.localfamilyname ?? null;
    this.givenname = fields.givenname ?? null;
    this.familyname = fields.familyname ?? null;
    this.expresscardno = fields.expresscardno ?? null;
    this.expresscardstatus = fields.expresscardstatus ?? null;
    this.image = fields.image ?? null;
  }

  get password(): string | null {
    return this.#password;
  }

  static fromJson(json: unknown): UserAuth {
    const r = new RecordReader(json, 'UserAuth');
    return new UserAuth({
      id: r.text('_id'),
      phoneNumber: r.text('phoneNumber'),
      password: r.text('password'),
      lat: r.text('lat'),
      lng: r.text('lng'),
      customercd: r.text('customercd'),
      localfirstname: r.text('localfirstname'),
      localfamilyname: r.text('localfamilyname'),
      givenname: r.text('givenname'),
      familyname: r.text('familyname'),
      expresscardno: r.text('expresscardno'),
      expresscardstatus: r.text('expresscardstatus'),
      image: r.text('image'),
    });
  }

  toJson(): UserAuthJson {
    return {
      _id: this.id,
      phoneNumber: this.phoneNumber,
      password: null,
      lat: this.lat,
      lng: this.lng,
      customercd: this.customercd,
      localfirstname: this.localfirstname,
      localfamilyname: this.localfamilyname,
      givenname: this.givenname,
      familyname: this.familyname,
      expresscardno: this.expresscardno,
      expresscardstatus: this.expresscardstatus,
      image: this.image,
    };
  }

  /** JSON.stringify goes through the writer too, so a stored or logged record holds no password. */
  toJSON(): UserAuthJson {
    return this.toJson();
  }

  toString(): string {
    return `UserAuth(${this.id})`;
  }
}
