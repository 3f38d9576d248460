import type { FieldError } from '../../widgets/fieldValidators';
import { tk } from '../../../lib/translationKey';

/** The new password: 6 to 20 characters of any kind. */
export function validateNewPassword(text: string): FieldError | null {
  if (text.length === 0) return { key: tk('please_enter_a_new_password') };
  if (text.length < 6) return { key: tk('k_min_password') };
  if (text.length > 20) return { key: tk('k_max_password') };
  return null;
}

/** The confirmation: the same rules, then exactly the new password (letter case counts). */
export function validatePasswordConfirmation(confirmation: string, password: string): FieldError | null {
  return (
    validateNewPassword(confirmation) ??
    (confirmation === password ? null : { key: tk('Both_passwords_do_not_match') })
  );
}
