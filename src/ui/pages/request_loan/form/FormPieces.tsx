import { calendarOutline, call, chevronDown, timeOutline } from 'ionicons/icons';
import { useId, useMemo, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { IonIcon } from '../../../ionic/IonIcon';
import { validateText } from '../../../widgets/validateText';
import { FIRST_PICKABLE, LAST_PICKABLE, type InputFilter } from './applicationInput';
import './FormPieces.css';
import { monthNames } from '../../../../lib/monthNames';

/**
 * The outline of a checked input: grey until the page's first Next, then red while the input is
 * wrong and invisible once it is right. Inputs without a check have none of their own.
 */
export type FieldBorder = 'plain' | 'grey' | 'red' | 'clear';

export function borderOf(isErrorsShown: boolean, isInvalid: boolean): FieldBorder {
  if (!isErrorsShown) return 'grey';
  return isInvalid ? 'red' : 'clear';
}

/** The error line while the condition holds, else nothing. */
export function errorLine(isShown: boolean, message: string): ReactNode {
  return isShown ? validateText(message) : null;
}

/** A label with the red star of a required field. */
export function FieldLabel({ text, isRequired = true }: { text: string; isRequired?: boolean }) {
  return (
    <span className="af-label">
      {text}
      {isRequired && <span className="af-label__star">*</span>}
    </span>
  );
}

export function SectionTitle({ text }: { text: string }) {
  return <h2 className="af-section-title">{text}</h2>;
}

/** The line above a province or district list. */
export function ListTitle({ text }: { text: string }) {
  return (
    <div className="af-list-title">
      {text}
      <span className="af-list-title__star">*</span>
    </div>
  );
}

export interface FormTextFieldProps {
  /** Names the field for tests and the page's styles. */
  field: string;
  label: string;
  isRequired?: boolean;
  value: string;
  onChange?: (text: string) => void;
  filter?: InputFilter;
  /** Typing beyond it is refused; a counter shows the count against it. */
  maxLength?: number;
  isCounterShown?: boolean;
  inputMode?: 'text' | 'numeric' | 'tel' | 'email';
  isDisabled?: boolean;
  border?: FieldBorder;
  /** The input's own hint under the box (a length hint), shown whatever Next did. */
  hint?: string | null;
  /** The expected form, shown inside the empty input (e.g. "xx-xxxxxxxx"). */
  placeholder?: string;
  /** A fixed prefix in front of the digits, or the phone icon. */
  prefix?: ReactNode;
  isHalfWidth?: boolean;
  children?: ReactNode;
}

/** A one-line outlined input with its floating label, filter, counter and error lines. */
export function FormTextField({
  field,
  label,
  isRequired = true,
  value,
  onChange,
  filter,
  maxLength,
  isCounterShown = maxLength !== undefined,
  inputMode = 'text',
  isDisabled = false,
  border = 'plain',
  hint,
  placeholder,
  prefix,
  isHalfWidth = false,
  children,
}: FormTextFieldProps) {
  const edit = (typed: string) => {
    const kept = filter ? filter(typed) : typed;
    if (maxLength !== undefined && kept.length > maxLength) return;
    onChange?.(kept);
  };
  const shownBorder = hint ? 'red' : border;
  return (
    <div className={`af-field${isHalfWidth ? ' af-field--half' : ''}`} data-field={field}>
      <label
        className={`af-field__box af-field__box--${shownBorder}${isDisabled ? ' af-field__box--disabled' : ''}`}
      >
        <span className="af-field__label">
          <FieldLabel text={label} isRequired={isRequired} />
        </span>
        <span className="af-field__row">
          {prefix}
          <input
            className="af-field__input"
            value={value}
            placeholder={placeholder}
            disabled={isDisabled}
            inputMode={inputMode === 'text' ? undefined : inputMode}
            type={inputMode === 'email' ? 'email' : 'text'}
            onChange={(event) => edit(event.target.value)}
          />
        </span>
      </label>
      {(hint || (isCounterShown && maxLength !== undefined)) && (
        <div className="af-field__under">
          <span className="af-field__hint">{hint ?? ''}</span>
          {isCounterShown && maxLength !== undefined && (
            <span className="af-field__counter">
              {value.length}/{maxLength}
            </span>
          )}
        </div>
      )}
      {children}
    </div>
  );
}

/** The phone icon in front of a phone input. */
export function PhoneIcon() {
  return <IonIcon icon={call} className="af-field__icon" aria-hidden="true" />;
}

export interface ChoiceOption {
  value: string;
  label: string;
}

export interface ChoiceListProps {
  field: string;
  hint: string;
  isRequired?: boolean;
  options: readonly ChoiceOption[];
  /** The chosen entry's value, or null while nothing is chosen. */
  value: string | null;
  onPick?: (value: string) => void;
  /** Entries open but cannot be chosen. */
  isLocked?: boolean;
  isRed?: boolean;
  /**
   * Whether the hint stays, as a small label over the chosen entry, so that a value like "12"
   * still says what it is; not needed under a title of its own.
   */
  isLabelKept?: boolean;
  children?: ReactNode;
}

/** A drop-down of fixed entries or address records, its hint standing over the empty choice. */
export function ChoiceList({
  field,
  hint,
  isRequired = true,
  options,
  value,
  onPick,
  isLocked = false,
  isRed = false,
  isLabelKept = true,
  children,
}: ChoiceListProps) {
  const isChosen = value !== null && options.some((option) => option.value === value);
  const isLabelShown = isChosen && isLabelKept;
  return (
    <div className="af-choice" data-field={field}>
      <div
        className={`af-choice__box${isRed ? ' af-choice__box--red' : ''}${isLabelShown ? ' af-choice__box--labelled' : ''}`}
      >
        <select
          className="af-choice__select"
          aria-label={hint}
          value={isChosen ? value : ''}
          onChange={(event) => {
            if (!isLocked) onPick?.(event.target.value);
          }}
        >
          <option value="" disabled hidden />
          {options.map((option) => (
            <option
              key={option.value}
              value={option.value}
              disabled={isLocked}
              className={option.value === value ? 'af-choice__option--chosen' : undefined}
            >
              {option.label}
            </option>
          ))}
        </select>
        {!isChosen && (
          <span className="af-choice__hint" aria-hidden="true">
            <FieldLabel text={hint} isRequired={isRequired} />
          </span>
        )}
        {isLabelShown && (
          <span className="af-choice__label" aria-hidden="true">
            <FieldLabel text={hint} isRequired={isRequired} />
          </span>
        )}
        <IonIcon icon={chevronDown} className="af-choice__chevron" aria-hidden="true" />
      </div>
      {children}
    </div>
  );
}

export interface RadioPairProps {
  field: string;
  title: string;
  /** The two options: the Lao label each stands for and the text shown beside it. */
  options: readonly [ChoiceOption, ChoiceOption];
  value: string;
  onPick: (value: string) => void;
  isLocked?: boolean;
}

/** Two radio buttons under one title; it always holds a choice. */
export function RadioPair({ field, title, options, value, onPick, isLocked = false }: RadioPairProps) {
  // Covered pages stay in the DOM: a group named after its field alone would be one group with
  // the same field of a page below, and a choice here would clear the one there.
  const group = `${field}-${useId()}`;
  return (
    <div className="af-radio" data-field={field} role="radiogroup" aria-label={title}>
      <span className="af-radio__title">
        {title}
        <span className="af-radio__star">*</span>
      </span>
      {options.map((option) => (
        <label key={option.value} className="af-radio__option">
          <input
            type="radio"
            name={group}
            value={option.value}
            checked={option.value === value}
            onChange={() => {
              if (!isLocked) onPick(option.value);
            }}
          />
          {option.label}
        </label>
      ))}
    </div>
  );
}

export interface DateFieldProps {
  field: string;
  label: string;
  isRequired?: boolean;
  value: string;
  border: FieldBorder;
  /** Shown disabled; whether a tap still opens the sheet is `canPick`. */
  isDisabled?: boolean;
  canPick: boolean;
  onPicked: (date: Date) => void;
  /** Today, for the sheet's first wheels. */
  today: () => Date;
  children?: ReactNode;
}

/** A date that is picked, never typed: the whole box opens the date sheet. */
export function DateField({
  field,
  label,
  isRequired = true,
  value,
  border,
  isDisabled = false,
  canPick,
  onPicked,
  today,
  children,
}: DateFieldProps) {
  const [isOpen, setOpen] = useState(false);
  return (
    <div className="af-date" data-field={field}>
      <div className="af-date__label">
        <FieldLabel text={label} isRequired={isRequired} />
      </div>
      <button
        type="button"
        className={`af-date__box af-field__box--${border}${isDisabled ? ' af-field__box--disabled' : ''}`}
        onClick={() => {
          if (canPick) setOpen(true);
        }}
      >
        <span className={value ? 'af-date__text' : 'af-date__text af-date__text--hint'}>
          {value || 'DD/MM/YYYY'}
        </span>
        <IonIcon icon={calendarOutline} className="af-field__icon" aria-hidden="true" />
      </button>
      {children}
      {isOpen && (
        <DateSheet
          start={today()}
          onCancel={() => setOpen(false)}
          onDone={(date) => {
            setOpen(false);
            onPicked(date);
          }}
        />
      )}
    </div>
  );
}

/** A bottom sheet of wheels under cancel and done; cancel and the veil change nothing. */
function WheelSheet({
  onCancel,
  onDone,
  children,
}: {
  onCancel: () => void;
  onDone: () => void;
  children: ReactNode;
}) {
  const { t } = useTranslation();
  return (
    <div className="af-sheet" role="dialog" aria-modal="true">
      <div className="af-sheet__veil" onClick={onCancel} />
      <div className="af-sheet__panel">
        <div className="af-sheet__actions">
          <button type="button" className="af-sheet__cancel" onClick={onCancel}>
            {t('cancel')}
          </button>
          <button type="button" className="af-sheet__done" onClick={onDone}>
            {t('done')}
          </button>
        </div>
        <div className="af-sheet__wheels">{children}</div>
      </div>
    </div>
  );
}

const daysIn = (year: number, month: number) => new Date(year, month + 1, 0).getDate();

export interface DateSheetProps {
  /** Where the wheels start. */
  start: Date;
  /** The first year the year wheel offers, from its 1 January. */
  firstYear?: number;
  /** The last day the wheels offer. */
  last?: Date;
  onCancel: () => void;
  onDone: (date: Date) => void;
}

/** The bottom sheet of day, month and year wheels; cancel and the veil change nothing. */
export function DateSheet({
  start,
  firstYear = FIRST_PICKABLE.getFullYear(),
  last = LAST_PICKABLE,
  onCancel,
  onDone,
}: DateSheetProps) {
  const { t } = useTranslation();
  const monthsOfYear = useMemo(() => monthNames(t), [t]);
  const [year, setYear] = useState(start.getFullYear());
  const [month, setMonth] = useState(start.getMonth());
  const [day, setDay] = useState(start.getDate());
  const years = Array.from({ length: last.getFullYear() - firstYear + 1 }, (_, i) => firstYear + i);
  const isLastYear = year === last.getFullYear();
  const months = isLastYear ? monthsOfYear.slice(0, last.getMonth() + 1) : monthsOfYear;
  const shownMonth = Math.min(month, months.length - 1);
  const lastDay = isLastYear && shownMonth === last.getMonth() ? last.getDate() : daysIn(year, shownMonth);
  const shownDay = Math.min(day, lastDay);
  const done = () => {
    const date = new Date(0);
    date.setFullYear(year, shownMonth, shownDay);
    date.setHours(0, 0, 0, 0);
    onDone(date);
  };
  return (
    <WheelSheet onCancel={onCancel} onDone={done}>
      <select
        aria-label="day"
        className="af-sheet__day"
        value={shownDay}
        onChange={(e) => setDay(Number(e.target.value))}
      >
        {Array.from({ length: lastDay }, (_, i) => (
          <option key={i + 1} value={i + 1}>
            {String(i + 1).padStart(2, '0')}
          </option>
        ))}
      </select>
      <select
        aria-label="month"
        className="af-sheet__month"
        value={shownMonth}
        onChange={(e) => setMonth(Number(e.target.value))}
      >
        {months.map((name, i) => (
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
        {years.map((y) => (
          <option key={y} value={y}>
            {y}
          </option>
        ))}
      </select>
    </WheelSheet>
  );
}

export interface HourFieldProps {
  field: string;
  label: string;
  value: string;
  border: FieldBorder;
  isDisabled?: boolean;
  /** Whether a tap opens the time sheet; a locked page may still let one hour be picked. */
  canPick: boolean;
  onPicked: (time: Date) => void;
  /** Now, for the sheet's first wheels. */
  now: () => Date;
}

/** An hour that is picked on hour, minute and second wheels, never typed. */
export function HourField({
  field,
  label,
  value,
  border,
  isDisabled = false,
  canPick,
  onPicked,
  now,
}: HourFieldProps) {
  const [start, setStart] = useState<Date | null>(null);
  return (
    <div className="af-date af-field--half" data-field={field}>
      <div className="af-date__label">
        <FieldLabel text={label} />
      </div>
      <button
        type="button"
        className={`af-date__box af-field__box--${border}${isDisabled ? ' af-field__box--disabled' : ''}`}
        onClick={() => {
          if (canPick) setStart(now());
        }}
      >
        <span className="af-date__text">{value}</span>
        <IonIcon icon={timeOutline} className="af-field__icon" aria-hidden="true" />
      </button>
      {start && (
        <TimeSheet
          start={start}
          onCancel={() => setStart(null)}
          onDone={(time) => {
            setStart(null);
            onPicked(time);
          }}
        />
      )}
    </div>
  );
}

const two = (n: number) => String(n).padStart(2, '0');

function TimeSheet({
  start,
  onCancel,
  onDone,
}: {
  start: Date;
  onCancel: () => void;
  onDone: (time: Date) => void;
}) {
  const [time, setTime] = useState({
    hour: start.getHours(),
    minute: start.getMinutes(),
    second: start.getSeconds(),
  });
  const wheel = (unit: keyof typeof time, count: number) => (
    <select
      aria-label={unit}
      className={`af-sheet__${unit}`}
      value={time[unit]}
      onChange={(e) => setTime((current) => ({ ...current, [unit]: Number(e.target.value) }))}
    >
      {Array.from({ length: count }, (_, i) => (
        <option key={i} value={i}>
          {two(i)}
        </option>
      ))}
    </select>
  );
  const done = () => {
    const picked = new Date(start);
    picked.setHours(time.hour, time.minute, time.second, 0);
    onDone(picked);
  };
  return (
    <WheelSheet onCancel={onCancel} onDone={done}>
      {wheel('hour', 24)}
      {wheel('minute', 60)}
      {wheel('second', 60)}
    </WheelSheet>
  );
}
