/*
 * Pins down when the sign-in holder wakes its listeners and what its disposal takes with it. Every
 * test builds its own provider and counts calls through `vi.fn()` listeners, so no state passes
 * between tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { UserAuthProvider } from './UserAuthProvider';

describe('UserAuthProvider', () => {
  it('notifies once per changeUserStatus call, whatever the arguments', () => {
    const provider = new UserAuthProvider();
    const notified = vi.fn();
    provider.addListener(notified);
    const calls: Array<[string | null, string | null, string | null]> = [
      ['APPROVED', 'C001', 'Approved'],
      [null, null, null],
      ['APPROVED', 'C001', 'Approved'],
      ['', '', ''],
    ];
    // The count is checked after each call, so the rows must give 1, 2, 3 and 4. Null, empty and
    // repeated arguments count like the others.
    for (const [i, args] of calls.entries()) {
      provider.changeUserStatus(...args);
      expect(notified).toHaveBeenCalledTimes(i + 1);
    }
  });

  it('does not notify the holder when only its inputs change, and disposes them with it', () => {
    const provider = new UserAuthProvider();
    const holderNotified = vi.fn();
    const inputNotified = vi.fn();
    provider.addListener(holderNotified);
    provider.phoneInput.addListener(inputNotified);

    provider.phoneInput.text = '12345678';
    expect(inputNotified).toHaveBeenCalledTimes(1);
    expect(holderNotified).not.toHaveBeenCalled();

    provider.dispose();
    expect(provider.phoneInput.isDisposed).toBe(true);
    expect(provider.passwordInput.isDisposed).toBe(true);
  });
});
