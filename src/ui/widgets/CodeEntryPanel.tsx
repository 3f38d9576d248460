import { chatbubbleEllipses } from 'ionicons/icons';
import type { Dispatch, SetStateAction } from 'react';
import { IonIcon } from '../ionic/IonIcon';
import { BackgroundWidget } from './BackgroundWidget';
import { ButtonWidget } from './ButtonWidget';
import { LinkTextWidget } from './LinkTextWidget';
import { NumericKeypad } from './NumericKeypad';
import { typeOtpKey } from './otpCode';
import { OtpBoxes } from './OtpBoxes';
import { StepCircles } from './StepCircles';
import '../ui_constants/widgets.css';
import './CodeEntryPanel.css';

// The system's own texts: they stay Lao whatever the language.
export const WAIT_FOR_CODE_TITLE = 'ລໍຖ້າລະຫັດ OTP';
export const CODE_SENT_TO_TEXT = 'ລະບົບຈະທຳການສົ່ງລະຫັດ Stamp Code ໃຫ້ ທາງ SMS ທີ່ເບີ: ';

export interface CodeEntryPanelProps {
  /** The frame key's id of the page that shows the panel. */
  frameId: string;
  /** The colour of each step circle, the lit one among them. */
  stepColors: readonly string[];
  /** The number as the text after "… ທີ່ເບີ: " shows it. */
  sentTo: string;
  code: string;
  setCode: Dispatch<SetStateAction<string>>;
  resendTitle: string;
  onResend: () => void;
  confirmTitle: string;
  onConfirm: () => void;
}

/**
 * The body of a one-time-code page under its title bar: the step circles, then on the white panel
 * where the code went, its six boxes, the resend link, the confirm button and the page's own keypad.
 */
export function CodeEntryPanel({
  frameId,
  stepColors,
  sentTo,
  code,
  setCode,
  resendTitle,
  onResend,
  confirmTitle,
  onConfirm,
}: CodeEntryPanelProps) {
  return (
    <div className="w-code-entry" data-frame={frameId}>
      <div className="w-code-entry__steps">
        <StepCircles colors={stepColors} ringRadius={20} discRadius={12} />
      </div>
      <BackgroundWidget>
        <div className="w-code-entry__panel">
          <div className="w-code-entry__intro">
            <span className="w-code-entry__icon-ring">
              <span className="w-code-entry__icon">
                <IonIcon icon={chatbubbleEllipses} aria-hidden="true" />
              </span>
            </span>
            <div>
              <h1 className="w-code-entry__title">{WAIT_FOR_CODE_TITLE}</h1>
              <p className="w-code-entry__sent-to" data-field="sent-to">
                {CODE_SENT_TO_TEXT}
                {sentTo}
              </p>
            </div>
          </div>
          <OtpBoxes code={code} />
          <div className="w-code-entry__resend">
            <LinkTextWidget title={resendTitle} callback={onResend} />
          </div>
          <ButtonWidget title={confirmTitle} radius={60} callback={onConfirm} />
          <NumericKeypad
            onDigit={(digit) => setCode((typed) => typeOtpKey(typed, { kind: 'digit', digit }))}
            onBackspace={() => setCode((typed) => typeOtpKey(typed, { kind: 'backspace' }))}
          />
        </div>
      </BackgroundWidget>
    </div>
  );
}
