import { useId, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { fieldErrorText, type FieldError } from './fieldValidators';
import '../ui_constants/widgets.css';
import './FormField.css';

/** What the input inside the frame carries so that readers of the screen hear its error line. */
export interface FieldErrorLink {
  'aria-invalid': true | undefined;
  'aria-describedby': string | undefined;
}

export interface FormFieldFrameProps {
  /** The field's own classes besides "w-field". */
  className: string;
  error: FieldError | null;
  /** The box's content: the input (given the error link) and whatever sits beside it. */
  children: (errorLink: FieldErrorLink) => ReactNode;
}

/** The box of a form input, red while it has an error, and the red line that says what is wrong. */
export function FormFieldFrame({ className, error, children }: FormFieldFrameProps) {
  const { t } = useTranslation();
  const errorId = useId();
  const errorLink: FieldErrorLink = {
    'aria-invalid': error ? true : undefined,
    'aria-describedby': error ? errorId : undefined,
  };
  return (
    <div className={`w-field ${className}`}>
      <div className={`w-field__box${error ? ' w-field__box--error' : ''}`}>{children(errorLink)}</div>
      {error && (
        <p className="w-field__error" id={errorId} role="alert">
          {fieldErrorText(error, t)}
        </p>
      )}
    </div>
  );
}
