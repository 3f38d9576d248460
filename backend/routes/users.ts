/*
 * Registers the user and account routes: profiles, picture and push token, sign-up, sign-in, and
 * two ways to change a password. The handlers work directly on the rows in ctx.db.users, so a
 * change is visible to the next request without a save step. Those that write do so after their
 * last check, which means a refused request leaves the data as it was. Two token maps link the
 * requests: sign-in adds to accessTokens, which lead to a user id, while resetTokens lead to a
 * phone number and lose their entry once used.
 */
import { randomBytes } from 'node:crypto';
import type { Context } from 'hono';
import { hashPassword, type UserRow } from '../fixtures/users';
import { json } from '../http';
import type { BackendContext, RouteModule } from '../server';
import { bearerToken, requireUser, unauthorized } from './bearer';
import { failure } from './paging';
import { internationalPhone, localPhone, mobileDigits, readFields, textField } from './requestFields';

/** A user as the backend answers it: both id spellings, and the password only as its hash. */
export function userJson(user: UserRow, { withPassword = true } = {}) {
  // The local number is worked out from the stored one on each answer: +8562099911122 gives the
  // digits 99911122 and then 02099911122. A stored number without usable digits gives null.
  const digits = mobileDigits(user.phoneNumber);
  return {
    _id: user._id,
    id: user._id,
    phoneNumber: user.phoneNumber,
    ...(withPassword ? { password: user.passwordHash } : {}),
    lat: user.lat,
    lng: user.lng,
    customercd: user.customercd,
    localfirstname: user.localfirstname,
    localfamilyname: user.localfamilyname,
    givenname: user.givenname,
    familyname: user.familyname,
    mobileno: digits ? localPhone(digits) : null,
    expresscardno: user.expresscardno,
    expresscardstatus: user.expresscardstatus,
    image: user.image,
    createdAt: user.createdAt,
    updatedAt: user.updatedAt,
  };
}

/**
 * Compares the bare digits on both sides, so the caller's spelling of the number does not matter.
 * The check on digits comes first because otherwise an unreadable input could match a row whose
 * own number is unreadable too.
 */
export function userByPhone(ctx: BackendContext, phone: string): UserRow | undefined {
  const digits = mobileDigits(phone);
  return digits ? ctx.db.users.rows.find((row) => mobileDigits(row.phoneNumber) === digits) : undefined;
}

const userNotFound = (c: Context) => failure(c, 404, 'User not found', 'USER_NOT_FOUND');

/**
 * Accepts 6 to 20 characters, both ends included. As a type guard it also rules out undefined, so
 * callers can pass the value on to hashPassword after the check.
 */
const validPassword = (password: string | undefined): password is string =>
  password !== undefined && password.length >= 6 && password.length <= 20;

/**
 * Builds a 24-character id from a fixed 20-character prefix and the next row number as four hex
 * digits: with 9 rows the number is 10 and the id ends in 000a. It counts the rows, so it has to
 * run before the new row is pushed.
 */
function newUserId(ctx: BackendContext): string {
  const next = ctx.db.users.rows.length + 1;
  return `64f1c2a9b3e4d5f6a7b8${next.toString(16).padStart(4, '0')}`;
}

export const userRoutes: RouteModule = (api, ctx) => {
  api.get('/users/profile/:phone', (c) => {
    const caller = requireUser(c, ctx);
    // requireUser gives either the caller or a finished refusal, and the refusal must be returned
    // as it is. After this line caller is known to be a user.
    if (caller instanceof Response) return caller;
    const user = userByPhone(ctx, c.req.param('phone'));
    return user ? json(c, userJson(user)) : userNotFound(c);
  });

  api.get('/users/signup/profile/:phone', (c) => {
    const user = userByPhone(ctx, c.req.param('phone'));
    return user ? json(c, userJson(user)) : userNotFound(c);
  });

  // The profile picture (form field "image") or the push token (JSON member "mobileToken").
  api.put('/users/:id', async (c) => {
    const caller = requireUser(c, ctx);
    if (caller instanceof Response) return caller;
    const user = ctx.db.users.rows.find((row) => row._id === c.req.param('id'));
    if (!user) return userNotFound(c);
    // Runs after the lookup, so an id that does not exist gets 404 and only an existing row of
    // someone else gets 403.
    if (user._id !== caller._id) return failure(c, 403, 'Not your account', 'FORBIDDEN');
    const fields = await readFields(c);
    const image = textField(fields, 'image');
    const mobileToken = textField(fields, 'mobileToken');
    // Undefined means that the field was not sent. An image that was sent but is blank gets its
    // own refusal below, and both checks come before the first write.
    if (image === undefined && mobileToken === undefined) {
      return failure(c, 400, 'Nothing to update', 'NOTHING_TO_UPDATE');
    }
    if (image !== undefined && image.trim() === '')
      return failure(c, 400, 'image is required', 'IMAGE_REQUIRED');
    if (image !== undefined) user.image = image;
    if (mobileToken !== undefined) user.mobileToken = mobileToken;
    user.updatedAt = ctx.now().toISOString();
    // Answers 201, unlike the other updates here, which use the default status.
    return json(c, userJson(user), 201);
  });

  // The sign-up's photo step, before the new user has signed in.
  api.put('/users/signup/:id', async (c) => {
    // This path has one segment more than /users/:id, so the two PUT routes do not catch each
    // other's requests.
    const user = ctx.db.users.rows.find((row) => row._id === c.req.param('id'));
    if (!user) return userNotFound(c);
    const image = textField(await readFields(c), 'image');
    if (image === undefined || image.trim() === '')
      return failure(c, 400, 'image is required', 'IMAGE_REQUIRED');
    user.image = image;
    user.updatedAt = ctx.now().toISOString();
    return json(c, userJson(user));
  });

  api.post('/users/check/phone-number', async (c) => {
    const mobileno = textField(await readFields(c), 'mobileno');
    // The body is the bare string, sent as JSON. A missing number gets the same 404 as an
    // unregistered one.
    if (mobileno !== undefined && userByPhone(ctx, mobileno)) return json(c, 'SUCCESSFULLY');
    return failure(c, 404, 'Phone number is not registered', 'PHONE_NUMBER_NOT_FOUND');
  });

  // Authorised by the one-time token of the forgot-password code check, not by a sign-in.
  api.put('/user-auths/reset-password', async (c) => {
    const token = bearerToken(c);
    // Looks only in resetTokens, so an access token from sign-in does not open this route.
    const tokenPhone = token ? ctx.db.users.resetTokens[token] : undefined;
    if (!token || tokenPhone === undefined) return unauthorized(c);
    const fields = await readFields(c);
    const phoneNumber = textField(fields, 'phoneNumber');
    const password = textField(fields, 'password');
    const user = phoneNumber === undefined ? undefined : userByPhone(ctx, phoneNumber);
    if (!user) return userNotFound(c);
    // Compares digits and not the raw strings, so the token's number and the stored one may be
    // spelled differently.
    if (mobileDigits(user.phoneNumber) !== mobileDigits(tokenPhone)) {
      return failure(c, 403, 'The reset token is for another number', 'FORBIDDEN');
    }
    if (!validPassword(password))
      return failure(c, 400, 'Password must have 6 to 20 characters', 'INVALID_PASSWORD');
    user.passwordHash = hashPassword(password);
    user.updatedAt = ctx.now().toISOString();
    // Done last: a request refused for a bad password or another number keeps its token and can be
    // tried again, while a second use after success finds no entry and gets 401.
    delete ctx.db.users.resetTokens[token];
    return json(c, userJson(user));
  });

  // A signed-in member's own password, given the old one.
  api.put('/user-auths/update/:userId', async (c) => {
    const caller = requireUser(c, ctx);
    if (caller instanceof Response) return caller;
    const user = ctx.db.users.rows.find((row) => row._id === c.req.param('userId'));
    if (!user) return userNotFound(c);
    if (user._id !== caller._id) return failure(c, 403, 'Not your account', 'FORBIDDEN');
    const fields = await readFields(c);
    const oldPassword = textField(fields, 'old_password');
    const newPassword = textField(fields, 'new_password');
    // Checked before the new password's length, so a request with both wrong is told
    // WRONG_OLD_PASSWORD.
    if (oldPassword === undefined || hashPassword(oldPassword) !== user.passwordHash) {
      return failure(c, 400, 'The old password is wrong', 'WRONG_OLD_PASSWORD');
    }
    if (!validPassword(newPassword))
      return failure(c, 400, 'Password must have 6 to 20 characters', 'INVALID_PASSWORD');
    user.passwordHash = hashPassword(newPassword);
    user.updatedAt = ctx.now().toISOString();
    return json(c, userJson(user, { withPassword: false }));
  });

  // Each sign-in issues a new token; the earlier ones of the user stay valid.
  api.post('/user-auths/signin', async (c) => {
    const fields = await readFields(c);
    const phoneNumber = textField(fields, 'phoneNumber');
    const password = textField(fields, 'password');
    const user = phoneNumber === undefined ? undefined : userByPhone(ctx, phoneNumber);
    // An unknown phone, a missing password and a wrong one share one answer, so the reply does not
    // tell which of them it was.
    if (!user || password === undefined || hashPassword(password) !== user.passwordHash) {
      return failure(c, 401, 'Wrong phone number or password', 'INVALID_CREDENTIALS');
    }
    // 18 random bytes make exactly 24 base64url characters, so the token needs no padding and fits
    // into a header as it is.
    const accessToken = `tok.${randomBytes(18).toString('base64url')}`;
    ctx.db.users.accessTokens[accessToken] = user._id;
    const lat = textField(fields, 'lat');
    const lng = textField(fields, 'lng');
    // The position is replaced only as a pair; with one half missing the earlier pair stays.
    if (lat !== undefined && lng !== undefined) {
      user.lat = lat;
      user.lng = lng;
    }
    return json(c, { accessToken, display_image: userJson(user, { withPassword: false }) });
  });

  api.post('/user-auths/signup', async (c) => {
    const fields = await readFields(c);
    // Turns a missing field into an empty string, so optional details that were not sent are
    // stored as '' and not as undefined.
    const field = (name: string) => textField(fields, name) ?? '';
    // The checks run in a fixed order, phone, password, customer code, then duplicate, and the
    // first failure decides the code that is answered.
    const digits = mobileDigits(field('phoneNumber'));
    if (!digits) return failure(c, 400, 'INVALID_PHONE_NUMBER', 'INVALID_PHONE_NUMBER');
    const password = textField(fields, 'password');
    if (!validPassword(password)) return failure(c, 400, 'INVALID_PASSWORD', 'INVALID_PASSWORD');
    if (field('customercd') === '')
      return failure(c, 400, 'CUSTOMER_CODE_REQUIRED', 'CUSTOMER_CODE_REQUIRED');
    if (userByPhone(ctx, digits))
      return failure(c, 400, 'PHONE_ALREADY_REGISTERED', 'PHONE_ALREADY_REGISTERED');

    // Read once, so createdAt and updatedAt of a new user are equal.
    const at = ctx.now().toISOString();
    const user: UserRow = {
      _id: newUserId(ctx),
      phoneNumber: internationalPhone(digits),
      passwordHash: hashPassword(password),
      lat: field('lat'),
      lng: field('lng'),
      customercd: field('customercd'),
      localfirstname: field('localfirstname'),
      localfamilyname: field('localfamilyname'),
      givenname: field('givenname'),
      familyname: field('familyname'),
      expresscardno: field('expresscardno'),
      expresscardstatus: field('expresscardstatus'),
      image: null,
      mobileToken: null,
      createdAt: at,
      updatedAt: at,
    };
    ctx.db.users.rows.push(user);
    return json(c, { message: 'SUCCESSFULLY', data: userJson(user, { withPassword: false }) }, 201);
  });
};
