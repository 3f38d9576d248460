import { BiometryError, BiometryErrorType, BiometryType } from '@aparajita/capacitor-biometric-auth';
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CapacitorBiometrics,
  FakeBiometrics,
  type BiometricOutcome,
  type BiometricPrompt,
} from './biometrics';

const plugin = vi.hoisted(() => ({ checkBiometry: vi.fn(), authenticate: vi.fn() }));

vi.mock('@aparajita/capacitor-biometric-auth', async (importActual) => ({
  ...(await importActual<typeof import('@aparajita/capacitor-biometric-auth')>()),
  BiometricAuth: plugin,
}));

const PROMPT: BiometricPrompt = {
  reason: 'ກະລຸນາສະແກນເພື່ອເຂົ້າສູ່ລະບົບ',
  title: 'ສະແກນເພື່ອເຂົ້າສູ່ລະບົບ',
  androidSubtitle: 'Verify identity',
  cancelTitle: 'ກັບຄືນ',
  allowDeviceCredential: true,
};

const checkResult = (isAvailable: boolean, biometryType: BiometryType) => ({
  isAvailable,
  strongBiometryIsAvailable: isAvailable,
  biometryType,
  biometryTypes: biometryType === BiometryType.none ? [] : [biometryType],
  deviceIsSecure: true,
  reason: '',
  code: BiometryErrorType.none,
});

beforeEach(() => {
  plugin.checkBiometry.mockReset();
  plugin.authenticate.mockReset();
});

describe('CapacitorBiometrics.authenticate', () => {
  it('passes the prompt texts, accepts device credentials and asks Android for a confirmation', async () => {
    plugin.authenticate.mockResolvedValue(undefined);
    expect(await new CapacitorBiometrics().authenticate(PROMPT)).toBe('passed');
    expect(plugin.authenticate).toHaveBeenCalledWith({
      reason: PROMPT.reason,
      cancelTitle: 'ກັບຄືນ',
      allowDeviceCredential: true,
      androidTitle: 'ສະແກນເພື່ອເຂົ້າສູ່ລະບົບ',
      androidSubtitle: 'Verify identity',
      androidConfirmationRequired: true,
    });
  });

  const byCode: Array<[BiometryErrorType, BiometricOutcome]> = [
    [BiometryErrorType.userCancel, 'cancelled'],
    [BiometryErrorType.appCancel, 'cancelled'],
    [BiometryErrorType.systemCancel, 'cancelled'],
    [BiometryErrorType.authenticationFailed, 'failed'],
    [BiometryErrorType.userFallback, 'error'],
    [BiometryErrorType.biometryLockout, 'error'],
    [BiometryErrorType.biometryNotAvailable, 'error'],
    [BiometryErrorType.biometryNotEnrolled, 'error'],
    [BiometryErrorType.noDeviceCredential, 'error'],
    [BiometryErrorType.passcodeNotSet, 'error'],
    [BiometryErrorType.invalidContext, 'error'],
    [BiometryErrorType.notInteractive, 'error'],
    [BiometryErrorType.none, 'error'],
  ];

  it.each(byCode)('answers a rejection with code %s as %s', async (code, outcome) => {
    plugin.authenticate.mockRejectedValue(new BiometryError('from the plugin', code));
    expect(await new CapacitorBiometrics().authenticate(PROMPT)).toBe(outcome);
  });

  it.each<[string, unknown, BiometricOutcome]>([
    // What the bridge rejects with before the plugin wraps it.
    [
      'a bridge exception with a cancel code',
      new CapacitorException('x', 'userCancel' as ExceptionCode),
      'cancelled',
    ],
    [
      'the plugin missing from the native build',
      new CapacitorException('x', ExceptionCode.Unimplemented),
      'error',
    ],
    ['an error without a code', new Error('boom'), 'error'],
    ['a rejection that is not an error', undefined, 'error'],
  ])('answers %s as %s', async (_what, rejection, outcome) => {
    plugin.authenticate.mockRejectedValue(rejection);
    expect(await new CapacitorBiometrics().authenticate(PROMPT)).toBe(outcome);
  });
});

describe('CapacitorBiometrics.canCheck', () => {
  it.each<[string, ReturnType<typeof checkResult>, boolean]>([
    ['enrolled biometrics', checkResult(true, BiometryType.faceId), true],
    ['a reader with nothing enrolled', checkResult(false, BiometryType.fingerprintAuthentication), true],
    ['no reader at all', checkResult(false, BiometryType.none), false],
  ])('with %s answers %s', async (_what, result, expected) => {
    plugin.checkBiometry.mockResolvedValue(result);
    expect(await new CapacitorBiometrics().canCheck()).toBe(expected);
  });

  it('answers no when the platform fails', async () => {
    plugin.checkBiometry.mockRejectedValue(new Error('no plugin'));
    expect(await new CapacitorBiometrics().canCheck()).toBe(false);
  });
});

describe('CapacitorBiometrics without the plugin code', () => {
  it('answers no and error when the code cannot be fetched', async () => {
    vi.resetModules();
    vi.doMock('./biometricAuthPlugin', () => {
      throw new Error('Failed to fetch dynamically imported module');
    });
    const { CapacitorBiometrics: Unloadable } = await import('./biometrics');
    expect(await new Unloadable().canCheck()).toBe(false);
    expect(await new Unloadable().authenticate(PROMPT)).toBe('error');
    vi.doUnmock('./biometricAuthPlugin');
  });
});

describe('FakeBiometrics', () => {
  it('is available and passes until told otherwise, and keeps each prompt', async () => {
    const fake = new FakeBiometrics();
    expect(await fake.canCheck()).toBe(true);
    expect(await fake.authenticate(PROMPT)).toBe('passed');
    expect(fake.prompts).toEqual([PROMPT]);
  });

  it('answers the queued outcomes in order, then passes again', async () => {
    const fake = new FakeBiometrics();
    fake.answerWith('cancelled', 'failed');
    fake.answerWith('error');
    const answers = [];
    for (let i = 0; i < 4; i += 1) answers.push(await fake.authenticate(PROMPT));
    expect(answers).toEqual(['cancelled', 'failed', 'error', 'passed']);
    expect(fake.prompts).toHaveLength(4);
  });

  it('reports no availability when unavailable or failing, until set available again', async () => {
    const fake = new FakeBiometrics();
    fake.setAvailable(false);
    expect(await fake.canCheck()).toBe(false);
    fake.setAvailable(true);
    fake.setAvailabilityError();
    expect(await fake.canCheck()).toBe(false);
    fake.setAvailable(true);
    expect(await fake.canCheck()).toBe(true);
  });
});
