import { useTranslation } from 'react-i18next';
import { fieldErrorText, type FieldError } from './fieldValidators';

/** A form field's error under it, announced; `id` is what the field's aria-describedby names. */
export function FieldErrorLine({ id, error }: { id: string; error: FieldError | null }) {
  const { t } = useTranslation();
  if (!error) return null;
  return (
    <p className="w-field__error" id={id} role="alert">
      {fieldErrorText(error, t)}
    </p>
  );
}
