import type { TextController } from '../../../lib/TextController';
import type { FieldError } from '../../widgets/fieldValidators';
import { FormFieldFrame } from '../../widgets/FormFieldFrame';
import { useControllerText } from '../../widgets/useControllerText';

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
  const text = useControllerText(controller);
  return (
    <FormFieldFrame className="forgot-page__field" error={error}>
      {(errorLink) => (
        <input
          className="w-field__input"
          type="password"
          autoComplete="new-password"
          placeholder={hint}
          aria-label={hint}
          {...errorLink}
          value={text}
          onChange={(event) => {
            controller.text = event.target.value;
          }}
        />
      )}
    </FormFieldFrame>
  );
}
