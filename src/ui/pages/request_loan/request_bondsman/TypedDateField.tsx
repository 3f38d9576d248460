import { calendarOutline } from 'ionicons/icons';
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { IonIcon } from '../../../ionic/IonIcon';
import { formatDateText } from '../form/applicationInput';
import { FieldLabel } from '../form/FormPieces';
import { FIRST_PICKABLE_YEAR, LAST_PICKABLE_YEAR, pickerStart } from './guarantorForm';
import { monthNames } from '../../../../lib/monthNames';

export interface TypedDateFieldProps {
  field: string;
  label: string;
  value: string;
  /**
   * Gets the raw text on every keystroke, and the formatted date once when the sheet is done.
   */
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
  // Null means the sheet is closed; a date opens it and sets its first selection. The typed value
  // is not parsed, so the sheet starts from today even when the field already holds a date.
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
        <BirthDateSheet
          start={start}
          onCancel={() => setStart(null)}
          onDone={(date) => {
            // Clearing start unmounts the sheet, so its selection is dropped and the next opening
            // begins afresh.
            setStart(null);
            onChange(formatDateText(date));
          }}
        />
      )}
    </div>
  );
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * Both ends are included, hence the + 1: 1970 to 2049 gives 80 years.
 */
const YEARS = Array.from(
  { length: LAST_PICKABLE_YEAR - FIRST_PICKABLE_YEAR + 1 },
  (_, i) => FIRST_PICKABLE_YEAR + i,
);
/**
 * Month counts from 0. Day 0 of the following month is the last day of this one: daysIn(2024, 1)
 * asks for day 0 of March and gives 29. December works too, as month 12 rolls into the next year.
 */
const daysIn = (year: number, month: number) => new Date(year, month + 1, 0).getDate();

/** Day, month and year wheels over the sheet's own years; cancel and the veil change nothing. */
function BirthDateSheet({
  start,
  onCancel,
  onDone,
}: {
  start: Date;
  onCancel: () => void;
  onDone: (date: Date) => void;
}) {
  const { t } = useTranslation();
  const monthsOfYear = useMemo(() => monthNames(t), [t]);
  const [year, setYear] = useState(start.getFullYear());
  const [month, setMonth] = useState(start.getMonth());
  const [day, setDay] = useState(start.getDate());
  const lastDay = daysIn(year, month);
  const shownDay = Math.min(day, lastDay);
  return (
    <div className="af-sheet" role="dialog" aria-modal="true">
      <div className="af-sheet__veil" onClick={onCancel} />
      <div className="af-sheet__panel">
        <div className="af-sheet__actions">
          <button type="button" className="af-sheet__cancel" onClick={onCancel}>
            {t('cancel')}
          </button>
          <button
            type="button"
            className="af-sheet__done"
            onClick={() => onDone(new Date(year, month, shownDay))}
          >
            {t('done')}
          </button>
        </div>
        <div className="af-sheet__wheels">
          <select
            aria-label="day"
            className="af-sheet__day"
            value={shownDay}
            onChange={(e) => setDay(Number(e.target.value))}
          >
            {Array.from({ length: lastDay }, (_, i) => (
              <option key={i + 1} value={i + 1}>
                {two(i + 1)}
              </option>
            ))}
          </select>
          <select
            aria-label="month"
            className="af-sheet__month"
            value={month}
            onChange={(e) => setMonth(Number(e.target.value))}
          >
            {monthsOfYear.map((name, i) => (
              <option key={name} value={i}>
                {name}
              </option>
            ))}
          </select>
          <select
            aria-label="year"
            className="af-sheet__year"
            value={year}
            onChange={(e) => setYear(Number(e.target.value))}
          >
            {YEARS.map((y) => (
              <option key={y} value={y}>
                {y}
              </option>
            ))}
          </select>
        </div>
      </div>
    </div>
  );
}
