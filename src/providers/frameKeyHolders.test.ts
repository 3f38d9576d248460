/*
 * Runs the same two frame-key checks against both holder classes: keys stay put on one holder, and
 * ids never repeat across holders.
 */
import { describe, expect, it } from 'vitest';
import { ForgotPasswordProvider } from './ForgotPasswordProvider';
import { SignUpOtpProvider } from './SignUpOtpProvider';

const keysOf = (holder: SignUpOtpProvider | ForgotPasswordProvider) => [
  holder.phonePageFrameKey,
  holder.codePageFrameKey,
];

describe.each([
  ['SignUpOtpProvider', SignUpOtpProvider],
  ['ForgotPasswordProvider', ForgotPasswordProvider],
])('%s frame keys', (_name, Holder) => {
  it('stay the same object for the life of the holder', () => {
    const holder = new Holder();
    const [phone, code] = keysOf(holder);
    expect(holder.phonePageFrameKey).toBe(phone);
    expect(holder.codePageFrameKey).toBe(code);
    expect(Object.isFrozen(phone)).toBe(true);
  });

  it('are unique across pages, instances and both holders', () => {
    // Four holders with two keys each give 8 ids. The set drops duplicates, so a single shared id
    // would leave 7 and fail the comparison.
    const ids = [new Holder(), new Holder(), new SignUpOtpProvider(), new ForgotPasswordProvider()].flatMap(
      (h) => keysOf(h).map((key) => key.id),
    );
    expect(new Set(ids).size).toBe(ids.length);
  });
});
