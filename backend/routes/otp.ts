import { randomBytes } from 'node:crypto';
import { OTP_CODE, OTP_LIFETIME_MS } from '../fixtures/otp';
import { json } from '../http';
import type { RouteModule } from '../server';
import { failure } from './paging';
import { mobileDigits, readFields, textField } from './requestFields';
import { userByPhone, userJson } from './users';

/**
 * One-time codes by SMS. The forgotten-password flow, the sign-up and the loan application all
 * request a code for a number and then verify it; only a number with an account gets a reset
 * token back. A code limit is simulated with a fault on POST /api/otp/request.
 */
export const otpRoutes: RouteModule = (api, ctx) => {
  api.post('/otp/request', async (c) => {
    const mobileno = textField(await readFields(c), 'mobileno');
    const digits = mobileno === undefined ? null : mobileDigits(mobileno);
    if (!digits) return failure(c, 400, 'mobileno must be a Lao mobile number', 'INVALID_PHONE_NUMBER');
    ctx.db.otp.requested[digits] = ctx.now().toISOString();
    return json(c, { message: 'SUCCESSFULLY' });
  });

  api.post('/otp/verify', async (c) => {
    const fields = await readFields(c);
    const mobileno = textField(fields, 'mobileno');
    const code = textField(fields, 'code');
    const digits = mobileno === undefined ? null : mobileDigits(mobileno);
    if (!digits) return failure(c, 400, 'mobileno must be a Lao mobile number', 'INVALID_PHONE_NUMBER');
    const requestedAt = ctx.db.otp.requested[digits];
    if (requestedAt === undefined) return failure(c, 400, 'No code was requested', 'OTP_NOT_REQUESTED');
    if (ctx.now().getTime() - Date.parse(requestedAt) > OTP_LIFETIME_MS) {
      delete ctx.db.otp.requested[digits];
      return failure(c, 400, 'The code has expired', 'OTP_EXPIRED');
    }
    if (code !== OTP_CODE) return failure(c, 400, 'Wrong code', 'OTP_INVALID');
    delete ctx.db.otp.requested[digits];

    const user = userByPhone(ctx, digits);
    if (!user) return json(c, { message: 'SUCCESSFULLY', userData: null, token: null });
    const token = `reset.${randomBytes(18).toString('base64url')}`;
    ctx.db.users.resetTokens[token] = user.phoneNumber;
    return json(c, { message: 'SUCCESSFULLY', userData: userJson(user), token });
  });
};
