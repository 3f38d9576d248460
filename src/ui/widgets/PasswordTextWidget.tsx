import { lockClosed } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { TextController } from '../../lib/TextController';
import { IonIcon } from '../ionic/IonIcon';
import { validatePassword, type FieldError } from './fieldValidators';
import { FormFieldFrame } from './FormFieldFrame';
import { useControllerText } from './useControllerText';
import '../ui_constants/widgets.css';
import './FormField.css';
import './PasswordTextWidget.css';

export interface PasswordTextWidgetProps {
  controller: TextController;
  /** The eye to show: the caller passes the "visible" eye while the text is shown. */
  eyeIcon: string;
  /** True: the password is readable. */
  isShown: boolean;
  /** Runs when the eye is pressed; the caller flips its shown flag here. */
  onEyePressed: () => void;
  /** As for the phone field: set by the caller's form once the user has tried to submit. */
  showError?: boolean;
  /** The field's name where a form has several password fields; "password" by default. */
  label?: string;
  /** The text shown while the field is empty; "password..." by default. */
  hint?: string;
  /** The field's rules, for a form with its own (a new password and its confirmation). */
  validate?: (text: string) => FieldError | null;
  autoComplete?: 'current-password' | 'new-password';
}

export function PasswordTextWidget({
  controller,
  eyeIcon,
  isShown,
  onEyePressed,
  showError = false,
  label,
  hint,
  validate = validatePassword,
  autoComplete = 'current-password',
}: PasswordTextWidgetProps) {
  const { t } = useTranslation();
  const text = useControllerText(controller);
  const error = showError ? validate(text) : null;
  return (
    <FormFieldFrame className="w-password" error={error}>
      {(errorLink) => (
        <>
          <IonIcon icon={lockClosed} className="w-password__lock" aria-hidden="true" />
          <input
            className="w-field__input w-password__input"
            type={isShown ? 'text' : 'password'}
            autoComplete={autoComplete}
            placeholder={hint ?? `${t('password')}...`}
            aria-label={label ?? t('password')}
            {...errorLink}
            value={text}
            onChange={(event) => {
              controller.text = event.target.value;
            }}
          />
          <button
            type="button"
            className="w-password__eye"
            aria-label={t('password_visibility')}
            aria-pressed={isShown}
            onClick={onEyePressed}
          >
            <IonIcon icon={eyeIcon} aria-hidden="true" />
          </button>
        </>
      )}
    </FormFieldFrame>
  );
}
