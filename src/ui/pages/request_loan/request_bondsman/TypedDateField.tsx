import { calendarOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { IonIcon } from '../../../ionic/IonIcon';
import { formatDateText } from '../form/applicationInput';
import { DateSheet, FieldLabel } from '../form/FormPieces';
import { FIRST_PICKABLE_YEAR, LAST_PICKABLE_YEAR, pickerStart } from './guarantorForm';

const LAST_PICKABLE_DAY = new Date(LAST_PICKABLE_YEAR, 11, 31);

export interface TypedDateFieldProps {
  field: string;
  label: string;
  value: string;
  onChange: (text: string) => void;
  /** Today, for the sheet's first wheels. */
  today: () => Date;
}

/**
 * A date that can be typed as it is, or set from the calendar button's sheet (as dd/MM/yyyy by
 * the page). Nothing checks a typed text.
 */
export function TypedDateField({ field, label, value, onChange, today }: TypedDateFieldProps) {
  const { t } = useTranslation();
  const [start, setStart] = useState<Date | null>(null);
  return (
    <div className="af-field" data-field={field}>
      <div className="af-field__box af-field__box--plain rq-bondsman__date-box">
        <label className="rq-bondsman__date-input">
          <span className="af-field__label">
            <FieldLabel text={label} />
          </span>
          <input
            className="af-field__input"
            value={value}
            inputMode="decimal"
            onChange={(event) => onChange(event.target.value)}
          />
        </label>
        <button
          type="button"
          className="rq-bondsman__calendar"
          aria-label={t('date_of_birth')}
          onClick={() => setStart(pickerStart(today()))}
        >
          <IonIcon icon={calendarOutline} className="af-field__icon" aria-hidden="true" />
        </button>
      </div>
      {start && (
        <DateSheet
          start={start}
          firstYear={FIRST_PICKABLE_YEAR}
          last={LAST_PICKABLE_DAY}
          onCancel={() => setStart(null)}
          onDone={(date) => {
            setStart(null);
            onChange(formatDateText(date));
          }}
        />
      )}
    </div>
  );
}
