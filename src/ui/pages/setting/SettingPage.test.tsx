// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Navigator } from '../../../lib/navigation';
import { setupTestEnvironment, teardownTestEnvironment } from '../../../testing/testBackend';
import { logout } from './SettingPage';

/**
 * Mixes the two keys that logout removes with others that must survive it, so removing too much
 * fails the test as surely as removing too little.
 */
const SIGNED_IN = {
  accessToken: 'tok.somsak',
  phoneNumberSh: '+8562055512345',
  userId: 'u-1',
  customercd: 'C0001',
  localPhone: '+8562055512345',
  localPassword: 'somsak123',
  isLocalAuth: 'TRUE',
  phoneNumber: '55512345',
  APP_LANGUAGE: 'lo_LO',
  isClosePopup: 'TRUE',
};

const fakeNavigator = () => ({ clearAndPush: vi.fn(async () => undefined) }) as unknown as Navigator;

afterEach(() => teardownTestEnvironment());

describe('logout', () => {
  it('removes exactly "accessToken" and "phoneNumberSh", from both stores, then clears the stack', async () => {
    const env = await setupTestEnvironment(SIGNED_IN);
    const navigator = fakeNavigator();
    await logout(navigator);
    // Flushed before the underlying stores are inspected, so the checks do not depend on writes
    // still under way.
    await env.store.flush();
    const left = Object.keys(SIGNED_IN).filter((key) => env.store.containsKey(key));
    expect(left.sort()).toEqual(
      Object.keys(SIGNED_IN)
        .filter((key) => key !== 'accessToken' && key !== 'phoneNumberSh')
        .sort(),
    );
    // The two keys live in different places, the token in the secure store and the phone number in
    // the preferences, so each is checked where it is kept.
    expect(env.secure.entries.has('accessToken')).toBe(false);
    expect(env.preferences.entries.has('phoneNumberSh')).toBe(false);
    // the fingerprint pair stays for the next fingerprint sign-in
    expect(env.secure.entries.get('localPassword')).toBe('somsak123');
    expect(navigator.clearAndPush).toHaveBeenCalledTimes(1);
  });

  it('still leaves for the guest pages when a removal fails', async () => {
    const env = await setupTestEnvironment(SIGNED_IN);
    // Only the next removal from the secure store fails. The phone number must still be removed,
    // and the navigator called once, despite that error.
    vi.spyOn(env.secure, 'remove').mockRejectedValueOnce(new Error('keychain locked'));
    const navigator = fakeNavigator();
    await logout(navigator);
    expect(env.store.containsKey('phoneNumberSh')).toBe(false);
    expect(navigator.clearAndPush).toHaveBeenCalledTimes(1);
  });
});
