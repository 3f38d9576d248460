import { backspaceOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { IonIcon } from '../ionic/IonIcon';
import { IonRippleEffect } from '../ionic/IonRippleEffect';
import '../ui_constants/widgets.css';
import './NumericKeypad.css';

export interface NumericKeypadProps {
  /** A digit key was tapped: "0" to "9". */
  onDigit: (digit: string) => void;
  onBackspace: () => void;
}

const ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
] as const;

/**
 * The on-screen digits of the code pages, so the system keyboard never opens: three rows of
 * digits, then 0 with backspace at its right and no key at its left.
 */
export function NumericKeypad({ onDigit, onBackspace }: NumericKeypadProps) {
  const { t } = useTranslation();
  const digitKey = (digit: string) => (
    <button
      key={digit}
      type="button"
      className="w-keypad__key ion-activatable"
      onClick={() => onDigit(digit)}
    >
      {digit}
      <IonRippleEffect type="unbounded" />
    </button>
  );
  return (
    <div className="w-keypad" data-keypad="">
      {ROWS.map((row) => row.map(digitKey))}
      <span className="w-keypad__blank" />
      {digitKey('0')}
      <button
        type="button"
        className="w-keypad__key ion-activatable"
        aria-label={t('keypad_backspace')}
        onClick={onBackspace}
      >
        <IonIcon icon={backspaceOutline} aria-hidden="true" />
        <IonRippleEffect type="unbounded" />
      </button>
    </div>
  );
}
