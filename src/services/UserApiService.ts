import { ApiError, jsonBody, path } from '../lib/http';
import { ExpressCard } from '../models/ExpressCard';
import { Customer } from '../models/Customer';
import { UserAuth } from '../models/UserAuth';
import { OK_200, OK_200_201, VimoApi, type Failure } from './VimoApi';
import { CUSTOMER_CODE_KEY } from '../lib/storedKeys';

export interface CustomerApi {
  /** Sets a new password with the one-time reset token of the forgot-password flow. */
  resetPassword(password: string, phoneNumber: string, token: string): Promise<UserAuth>;
  /** The member card of the given customer code (else the stored one), with the given token (else the stored one). */
  getExpressCard(customercd?: string | null, options?: { accessToken?: string | null }): Promise<ExpressCard>;
  getUserProfile(phoneNumber: string): Promise<Customer>;
  updateUserMobileToken(userId: string, mobileToken: string): Promise<UserAuth>;
  /** The core customer record for "+85620" and 8 digits, as reply text. */
  checkPhoneNumberFromDMZ(phoneNumber: string): Promise<string>;
}

const RESET_PASSWORD: Failure = { style: 'B', message: 'Failed to up date user auth' };
const LOAD_EXPRESS_CARD: Failure = { style: 'B', message: 'Failed to load express card' };
const LOAD_USER: Failure = { style: 'A', message: 'Failed to load user' };
const UPDATE_MOBILE_TOKEN: Failure = { style: 'B', message: 'Failed to up date user mobile token' };
const CHECK_PHONE: Failure = { style: 'B', message: 'Failed to Check Phone Number' };

export class UserApiService extends VimoApi implements CustomerApi {
  async resetPassword(password: string, phoneNumber: string, token: string): Promise<UserAuth> {
    const reply = await this.exchange(
      {
        method: 'PUT',
        path: '/user-auths/reset-password',
        headers: 'bearerJsonBody',
        token,
        body: jsonBody({ phoneNumber, password }),
      },
      OK_200_201,
      RESET_PASSWORD,
    );
    return UserAuth.fromJson(reply.json());
  }

  async getExpressCard(
    customercd?: string | null,
    options: { accessToken?: string | null } = {},
  ): Promise<ExpressCard> {
    // Every failure, from a missing key to an unreadable card, ends in the same text.
    try {
      const storedToken = this.storedToken();
      const storedCode = this.storedKey(CUSTOMER_CODE_KEY);
      const code = customercd ?? storedCode;
      const token = options.accessToken ?? storedToken;
      if (!code) this.fail(LOAD_EXPRESS_CARD);
      const reply = await this.exchange(
        () => ({ method: 'GET', path: path`/dmz/customers/${code}`, headers: 'bearer', token }),
        OK_200_201,
        LOAD_EXPRESS_CARD,
      );
      return ExpressCard.fromJson(reply.json());
    } catch (error) {
      if (error instanceof ApiError && error.failure === LOAD_EXPRESS_CARD.message) throw error;
      const failure = new ApiError(LOAD_EXPRESS_CARD.style, LOAD_EXPRESS_CARD.message);
      failure.cause = error;
      throw failure;
    }
  }

  async getUserProfile(phoneNumber: string): Promise<Customer> {
    const reply = await this.exchange(
      () => ({
        method: 'GET',
        path: path`/users/profile/${phoneNumber}`,
        headers: 'bearer',
        token: this.storedToken(),
      }),
      OK_200,
      LOAD_USER,
    );
    return Customer.fromJson(reply.json());
  }

  async updateUserMobileToken(userId: string, mobileToken: string): Promise<UserAuth> {
    const reply = await this.exchange(
      () => ({
        method: 'PUT',
        path: path`/users/${userId}`,
        headers: 'bearerJsonBody',
        token: this.storedToken(),
        body: jsonBody({ mobileToken }),
      }),
      OK_200_201,
      UPDATE_MOBILE_TOKEN,
    );
    return UserAuth.fromJson(reply.json());
  }

  async checkPhoneNumberFromDMZ(phoneNumber: string): Promise<string> {
    // "+85620" and 8 digits become "020" and the 8 digits.
    const mobileno = `0${phoneNumber.substring(4)}`;
    const reply = await this.exchange(
      { method: 'POST', path: '/dmz/customers/check', headers: 'public', body: jsonBody({ mobileno }) },
      OK_200_201,
      CHECK_PHONE,
    );
    return reply.text();
  }
}
