/*
 * Draws a password input whose text lives in a controller owned by the caller, with an optional
 * error line below it. The value shown comes from that controller and typing writes back to it, so
 * the page can read the text without a change callback.
 */
import { useId } from 'react';
import { useTranslation } from 'react-i18next';
import type { TextController } from '../../../lib/TextController';
import { fieldErrorText, type FieldError } from '../../widgets/fieldValidators';
import { useControllerText } from '../../widgets/useControllerText';
import '../../ui_constants/widgets.css';
import '../../widgets/FormField.css';

export interface HiddenPasswordFieldProps {
  /**
   * Must be the same instance across the page's renders, or the typed text is lost.
   */
  controller: TextController;
  /** The hint, also the field's name. */
  hint: string;
  /** The red line under the field, worked out by the page. */
  error: FieldError | null;
}

/** A new-password input: the text always hidden, the page's own rules. */
export function HiddenPasswordField({ controller, hint, error }: HiddenPasswordFieldProps) {
  const { t } = useTranslation();
  const text = useControllerText(controller);
  // Links the input to its error line for screen readers; a generated id keeps two of these fields
  // on one page from clashing.
  const errorId = useId();
  return (
    <div className="w-field forgot-page__field">
      <div className={`w-field__box${error ? ' w-field__box--error' : ''}`}>
        <input
          className="w-field__input"
          type="password"
          autoComplete="new-password"
          placeholder={hint}
          aria-label={hint}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? errorId : undefined}
          value={text}
          onChange={(event) => {
            // No local copy is kept: the controller is the single source of the text.
            controller.text = event.target.value;
          }}
        />
      </div>
      {error && (
        <p className="w-field__error" id={errorId} role="alert">
          {fieldErrorText(error, t)}
        </p>
      )}
    </div>
  );
}
