import { person } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { TextController } from '../../lib/TextController';
import { IonIcon } from '../ionic/IonIcon';
import { laoMobileDigits, validateEightDigitPhone, validatePhoneNumber } from './fieldValidators';
import { FormFieldFrame } from './FormFieldFrame';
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
  const validate = isEightDigits ? validateEightDigitPhone : validatePhoneNumber;
  const error = showError ? validate(text) : null;
  return (
    <FormFieldFrame className="w-phone" error={error}>
      {(errorLink) => (
        <>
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
            {...errorLink}
            value={text}
            onChange={(event) => {
              controller.text = event.target.value;
            }}
            onBlur={() => {
              const digits = isEightDigits ? laoMobileDigits(controller.text) : null;
              if (digits !== null) controller.text = digits;
            }}
          />
        </>
      )}
    </FormFieldFrame>
  );
}
