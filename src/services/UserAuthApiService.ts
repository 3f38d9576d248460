import { formBody, path } from '../lib/http';
import { UserAuth } from '../models/UserAuth';
import { OK_200, VimoApi, type Failure } from './VimoApi';
import { PHONE_NUMBER_SH_KEY } from '../lib/storedKeys';

/** The eleven texts of a sign-up, all sent as form fields. */
export interface UserAuthSignUp {
  customercd: string;
  expresscardno: string;
  expresscardstatus: string;
  familyname: string;
  givenname: string;
  lat: string;
  lng: string;
  localfamilyname: string;
  localfirstname: string;
  password: string;
  phoneNumber: string;
}

export interface UserAuthApi {
  /** The signed-in user's record; an empty phone stands for the stored "phoneNumberSh". */
  getUserAuthProfile(phoneNumber: string): Promise<UserAuth>;
  getUserAuthProfileSignUp(phoneNumber: string): Promise<UserAuth>;
  /** The decoded reply; a 400 refusal is returned too, for the caller to read its "message". */
  userAuthSignUp(form: UserAuthSignUp): Promise<unknown>;
  /** The updated record, or null when the backend refuses the picture (400). */
  editUserAuth(id: string, image: string): Promise<UserAuth | null>;
  /** The updated record, or null when the backend refuses the picture (400). */
  uploadImages(image: string, id: string): Promise<UserAuth | null>;
}

const LOAD_USER: Failure = { style: 'A', message: 'Failed to load user' };
const CREATE_USER_AUTH: Failure = { style: 'A', message: 'Failed to create user auth' };
const UPDATE_USER_AUTH: Failure = { style: 'A', message: 'Failed to update user auth' };

export class UserAuthApiService extends VimoApi implements UserAuthApi {
  async getUserAuthProfile(phoneNumber: string): Promise<UserAuth> {
    const token = this.storedToken();
    const storedPhone = this.storedKey(PHONE_NUMBER_SH_KEY);
    const phone = phoneNumber === '' ? storedPhone : phoneNumber;
    // Without a stored phone there is no profile to ask for; "/users/profile/null" would be a guess.
    if (!phone) this.fail(LOAD_USER);
    const reply = await this.exchange(
      () => ({ method: 'GET', path: path`/users/profile/${phone}`, headers: 'bearer', token }),
      OK_200,
      LOAD_USER,
    );
    return UserAuth.fromJson(reply.json());
  }

  async getUserAuthProfileSignUp(phoneNumber: string): Promise<UserAuth> {
    const reply = await this.exchange(
      () => ({ method: 'GET', path: path`/users/signup/profile/${phoneNumber}`, headers: 'jsonAccept' }),
      OK_200,
      LOAD_USER,
    );
    return UserAuth.fromJson(reply.json());
  }

  async userAuthSignUp(form: UserAuthSignUp): Promise<unknown> {
    const fields: [string, string][] = [
      ['phoneNumber', form.phoneNumber],
      ['password', form.password],
      ['customercd', form.customercd],
      ['localfirstname', form.localfirstname],
      ['localfamilyname', form.localfamilyname],
      ['givenname', form.givenname],
      ['familyname', form.familyname],
      ['expresscardno', form.expresscardno],
      ['expresscardstatus', form.expresscardstatus],
      ['lat', form.lat],
      ['lng', form.lng],
    ];
    const reply = await this.exchange(
      { method: 'POST', path: '/user-auths/signup', headers: 'acceptOnly', body: formBody(fields) },
      [200, 201, 400],
      CREATE_USER_AUTH,
    );
    return reply.json();
  }

  async editUserAuth(id: string, image: string): Promise<UserAuth | null> {
    const reply = await this.exchange(
      () => ({
        method: 'PUT',
        path: path`/users/${id}`,
        headers: 'bearerForm',
        token: this.storedToken(),
        body: formBody([['image', image]]),
      }),
      [201, 400],
      UPDATE_USER_AUTH,
    );
    return reply.status === 400 ? null : UserAuth.fromJson(reply.json());
  }

  async uploadImages(image: string, id: string): Promise<UserAuth | null> {
    const reply = await this.exchange(
      () => ({
        method: 'PUT',
        path: path`/users/signup/${id}`,
        headers: 'acceptOnly',
        body: formBody([['image', image]]),
      }),
      [200, 201, 400],
      UPDATE_USER_AUTH,
    );
    return reply.status === 400 ? null : UserAuth.fromJson(reply.json());
  }
}
