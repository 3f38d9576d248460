// The biometric plugin itself, fetched by CapacitorBiometrics on first use.
import { BiometricAuth, BiometryType, type AuthenticateOptions } from '@aparajita/capacitor-biometric-auth';
import type { BiometricOutcome, BiometricPrompt } from './biometrics';

const CANCEL_CODES: ReadonlySet<string> = new Set(['userCancel', 'appCancel', 'systemCancel']);

/**
 * The outcome of a prompt the plugin rejected. Its BiometryError (or the CapacitorException it
 * wraps) carries a code; anything without a known code is a platform error.
 */
export function outcomeOfError(error: unknown): BiometricOutcome {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== 'string') return 'error';
  if (CANCEL_CODES.has(code)) return 'cancelled';
  return code === 'authenticationFailed' ? 'failed' : 'error';
}

export function pluginOptions(prompt: BiometricPrompt): AuthenticateOptions {
  return {
    reason: prompt.reason,
    cancelTitle: prompt.cancelTitle,
    allowDeviceCredential: prompt.allowDeviceCredential,
    androidTitle: prompt.title,
    androidSubtitle: prompt.androidSubtitle,
    // A sign-in is a sensitive transaction: a passive biometric (a face) still needs a tap.
    androidConfirmationRequired: true,
  };
}

/** Rejects when the platform cannot tell. */
export async function canCheck(): Promise<boolean> {
  const result = await BiometricAuth.checkBiometry();
  // A reader counts, enrolled or not: the prompt then falls back to the device credentials.
  return result.isAvailable || result.biometryType !== BiometryType.none;
}

export async function authenticate(prompt: BiometricPrompt): Promise<BiometricOutcome> {
  try {
    await BiometricAuth.authenticate(pluginOptions(prompt));
    return 'passed';
  } catch (error) {
    return outcomeOfError(error);
  }
}
