/** What the system's biometric prompt shows; the platform words its own error dialogs. */
export interface BiometricPrompt {
  /** Why the app asks; the prompt's main line on both platforms. */
  reason: string;
  /** Android only: the prompt's title. */
  title?: string;
  /** Android only: the line under the title (the hint). */
  androidSubtitle?: string;
  cancelTitle: string;
  /** The device's own PIN, pattern or passcode is accepted in place of a biometric. */
  allowDeviceCredential: boolean;
}

export type BiometricOutcome = 'passed' | 'cancelled' | 'failed' | 'error';

export interface Biometrics {
  /** Whether the device can check biometrics now; a platform error counts as no. */
  canCheck(): Promise<boolean>;
  /** Shows the prompt; never throws. */
  authenticate(prompt: BiometricPrompt): Promise<BiometricOutcome>;
}

/**
 * Through @aparajita/capacitor-biometric-auth. The plugin and everything that speaks to it are
 * fetched on first use, so that they stay out of the first screen's code.
 */
export class CapacitorBiometrics implements Biometrics {
  canCheck(): Promise<boolean> {
    return import('./biometricAuthPlugin').then((plugin) => plugin.canCheck()).catch(() => false);
  }

  authenticate(prompt: BiometricPrompt): Promise<BiometricOutcome> {
    return import('./biometricAuthPlugin')
      .then((plugin) => plugin.authenticate(prompt))
      .catch(() => 'error' as const);
  }
}

/** For tests and the browser: available and passing unless told otherwise. */
export class FakeBiometrics implements Biometrics {
  readonly prompts: BiometricPrompt[] = [];
  private available = true;
  private availabilityFails = false;
  private readonly answers: BiometricOutcome[] = [];

  async canCheck(): Promise<boolean> {
    return !this.availabilityFails && this.available;
  }

  async authenticate(prompt: BiometricPrompt): Promise<BiometricOutcome> {
    this.prompts.push({ ...prompt });
    return this.answers.shift() ?? 'passed';
  }

  setAvailable(available: boolean): void {
    this.available = available;
    this.availabilityFails = false;
  }

  /** The next availability checks meet a platform error (answered as no). */
  setAvailabilityError(): void {
    this.availabilityFails = true;
  }

  /** The answers of the next prompts, in order; 'passed' once they are used up. */
  answerWith(...outcomes: BiometricOutcome[]): void {
    this.answers.push(...outcomes);
  }
}
