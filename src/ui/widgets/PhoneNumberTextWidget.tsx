import { person } from 'ionicons/icons';
import { useId } from 'react';
import { useTranslation } from 'react-i18next';
import type { TextController } from '../../lib/TextController';
import { IonIcon } from '../ionic/IonIcon';
import {
  fieldErrorText,
  laoMobileDigits,
  validateEightDigitPhone,
  validatePhoneNumber,
} from './fieldValidators';
import { useControllerText } from './useControllerText';
import '../ui_constants/widgets.css';
import './FormField.css';
import './PhoneNumberTextWidget.css';

export interface PhoneNumberTextWidgetProps {
  /** Holds only what the user types; "+85620" is shown in front but is not part of it. */
  controller: TextController;
  /**
   * The caller's form validates: it sets this once the user has tried to submit, and from then on
   * the error line follows the text.
   */
  showError?: boolean;
  /**
   * The check wants a number that reads as the 8 digits after "+85620" (a pasted "020 5551 2345"
   * does); the input keeps what was typed and shows the 8 digits once the user leaves it.
   */
  isEightDigits?: boolean;
}

export function PhoneNumberTextWidget({
  controller,
  showError = false,
  isEightDigits = false,
}: PhoneNumberTextWidgetProps) {
  const { t } = useTranslation();
  const text = useControllerText(controller);
  const errorId = useId();
  const validate = isEightDigits ? validateEightDigitPhone : validatePhoneNumber;
  const error = showError ? validate(text) : null;
  return (
    <div className="w-field w-phone">
      <div className={`w-field__box${error ? ' w-field__box--error' : ''}`}>
        <span className="w-phone__prefix">
          <IonIcon icon={person} className="w-phone__prefix-icon" aria-hidden="true" />
          <span className="w-phone__prefix-text">+85620</span>
        </span>
        <input
          className="w-field__input"
          type="tel"
          inputMode="tel"
          autoComplete="tel-national"
          placeholder={`${t('phone_number')}...`}
          aria-label={t('phone_number')}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? errorId : undefined}
          value={text}
          onChange={(event) => {
            controller.text = event.target.value;
          }}
          onBlur={() => {
            const digits = isEightDigits ? laoMobileDigits(controller.text) : null;
            if (digits !== null) controller.text = digits;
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
