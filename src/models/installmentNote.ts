import { isJsonObject, jsonTypeName, readList, type JsonObject } from './jsonReader';

/** One installment of an agreement's note; amounts in whole kip. */
export interface NoteRow {
  /** The installment number, from 1. */
  paymenttimes: number;
  /** The month it falls due, as the number YYYYMM. */
  appropriation_yearmonth: number;
  /** What is still payable on it; 0 when it is settled. */
  payable_amount: number;
  payment: number;
  /** A charge on the installment; anything but 0 marks it. */
  compensation: number;
}

/**
 * One installment of the payment schedule. The amounts are decimal texts as the backend sends
 * them: null when absent, "" when they came as something that is not a number.
 */
export interface ScheduleRow {
  paymenttimes: number | null;
  appropriation_yearmonth: number | string | null;
  installment_amount: string | null;
  principal: string | null;
  interest: string | null;
}

/** The totals of an agreement, in whole kip. */
export interface CreditDetail {
  hp_price: number;
  interest_amount: number;
  finance_price: number;
}

/** The whole installment-note reply, as the payment schedule reads it. */
export interface PaymentAll {
  /** Empty when the reply has no schedule. */
  paymentschedule_rows: ScheduleRow[];
  credit_detail: CreditDetail;
}

function wholeNumber(object: JsonObject, key: string, what: string): number {
  const value = object[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`${what}: "${key}" must be a whole number, got ${jsonTypeName(value)}`);
  }
  return value;
}

function object(json: unknown, what: string): JsonObject {
  if (!isJsonObject(json)) throw new TypeError(`${what}: expected a JSON object, got ${jsonTypeName(json)}`);
  return json;
}

export function readNoteRow(json: unknown): NoteRow {
  const row = object(json, 'note row');
  const whole = (key: string) => wholeNumber(row, key, 'note row');
  return {
    paymenttimes: whole('paymenttimes'),
    appropriation_yearmonth: whole('appropriation_yearmonth'),
    payable_amount: whole('payable_amount'),
    payment: whole('payment'),
    compensation: whole('compensation'),
  };
}

/** The note rows of an installment-note reply; a reply with none under its key is an empty note. */
export function readInstallmentNote(json: unknown): NoteRow[] {
  const reply = object(json, 'installment note');
  const rows = reply.intallmentnote_rows;
  if (rows === undefined || rows === null) return [];
  return readList(rows, 'installment note rows', readNoteRow);
}

function decimalText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

function readScheduleRow(json: unknown): ScheduleRow {
  const row = object(json, 'schedule row');
  const times = row.paymenttimes;
  const month = row.appropriation_yearmonth;
  return {
    paymenttimes: typeof times === 'number' ? times : null,
    appropriation_yearmonth: typeof month === 'number' || typeof month === 'string' ? month : null,
    installment_amount: decimalText(row.installment_amount),
    principal: decimalText(row.principal),
    interest: decimalText(row.interest),
  };
}

/** The schedule and the totals; the totals must be there even when the schedule is empty. */
export function readPaymentAll(json: unknown): PaymentAll {
  const reply = object(json, 'payment schedule');
  const rows = reply.paymentschedule_rows;
  const detail = object(reply.credit_detail, 'credit detail');
  const whole = (key: string) => wholeNumber(detail, key, 'credit detail');
  return {
    paymentschedule_rows:
      rows === undefined || rows === null ? [] : readList(rows, 'payment schedule rows', readScheduleRow),
    credit_detail: {
      hp_price: whole('hp_price'),
      interest_amount: whole('interest_amount'),
      finance_price: whole('finance_price'),
    },
  };
}
