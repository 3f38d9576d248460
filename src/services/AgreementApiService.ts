import { path } from '../lib/http';
import {
  readInstallmentNote,
  readPaymentAll,
  type NoteRow,
  type PaymentAll,
} from '../models/installmentNote';
import { readList } from '../models/jsonReader';
import { Product } from '../models/Product';
import { OK_200_201, VimoApi, type Failure } from './VimoApi';

export interface AgreementApi {
  /** The customer's agreements, in the backend's order. */
  getProductsAgreement(customercd: string | null | undefined): Promise<Product[]>;
  /** The agreement's installment note; empty when the reply carries no rows. */
  getAgreement(agreementNo: string | null | undefined): Promise<NoteRow[]>;
  /** The agreement's payment schedule and credit totals. */
  getPaymentAll(agreementNo: string | null | undefined): Promise<PaymentAll>;
}

const LOAD_AGREEMENT: Failure = { style: 'C', message: 'Failed to load agreement' };
const LOAD_INSTALLMENT_NOTE: Failure = { style: 'C', message: 'Failed to load installment note' };
const LOAD_TOTAL_AGREEMENT: Failure = { style: 'C', message: 'Failed to load total agreement' };

/**
 * The member's agreements in the core customer system. A refused status fails with the
 * operation's text; a reply of another shape fails as unreadable (DecodeError or TypeError).
 */
export class AgreementApiService extends VimoApi implements AgreementApi {
  async getProductsAgreement(customercd: string | null | undefined): Promise<Product[]> {
    const reply = await this.exchange(
      () => this.memberGet(customercd, LOAD_AGREEMENT, (code) => path`/dmz/agreements/${code}`),
      OK_200_201,
      LOAD_AGREEMENT,
    );
    return readList(reply.json(), 'agreements', Product.fromJson);
  }

  /** The body is read before the status: an error reply that is not JSON fails as unreadable. */
  async getAgreement(agreementNo: string | null | undefined): Promise<NoteRow[]> {
    const reply = await this.exchange(
      () => this.memberGet(agreementNo, LOAD_INSTALLMENT_NOTE, notePath),
      'any',
      LOAD_INSTALLMENT_NOTE,
    );
    const json = reply.json();
    if (reply.status !== 200 && reply.status !== 201) this.fail(LOAD_INSTALLMENT_NOTE, reply.status);
    return readInstallmentNote(json);
  }

  async getPaymentAll(agreementNo: string | null | undefined): Promise<PaymentAll> {
    const reply = await this.exchange(
      () => this.memberGet(agreementNo, LOAD_TOTAL_AGREEMENT, notePath),
      OK_200_201,
      LOAD_TOTAL_AGREEMENT,
    );
    return readPaymentAll(reply.json());
  }

  private memberGet(value: string | null | undefined, failure: Failure, pathOf: (value: string) => string) {
    if (!value) this.fail(failure);
    return { method: 'GET', path: pathOf(value), headers: 'bearer', token: this.storedToken() } as const;
  }
}

function notePath(agreementNo: string): string {
  return path`/dmz/agreements/installment-note/${agreementNo}`;
}
