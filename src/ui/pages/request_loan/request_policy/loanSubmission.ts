/**
 * The submission of a loan application: the customer's registration when there is no customer
 * code yet, the application, then its document photos one by one.
 *
 * It loses nothing and never sends twice. What the core system has accepted (the new customer,
 * the application, each stored photo) is held, so that the next attempt goes on from the first
 * step not done: no second registration, no second application, only the photos still missing.
 * The draft and the application keys are cleared only once every photo is stored.
 *
 * The core system has no call that changes a registered customer, and refuses a second
 * registration of the same person: once the registration is accepted, the applicant's and work
 * details are locked (the confirmation page offers no edit of them), and a retry whose details
 * differ from the registered ones sends nothing.
 */
import { Notifier } from '../../../../lib/holders';
import { keyStore } from '../../../../lib/keyStore';
import { heldPhoto, releasePhotos, type HeldPhoto } from '../../../../lib/heldPhotos';
import { HttpClient, jsonBody, TransportError, type Reply } from '../../../../lib/http';
import { debugLog } from '../../../../lib/log';
import {
  APPLICATION_FORM_KEY,
  CUSTOMER_CODE_KEY,
  REQUEST_LOAN_CUSTOMERCD_KEY,
  REQUEST_LOAN_ID_CARD_NO_KEY,
} from '../../../../lib/storedKeys';
import { tk } from '../../../../lib/translationKey';
import { isJsonObject, type JsonObject } from '../../../../models/catalogue';
import type { ExpressCard } from '../../../../models/ExpressCard';
import { pathsOf, pathsToSend, UPLOAD_KINDS, uploadRequest } from './documentUpload';
import { applicationBody, BodyError, registrationBody } from './submissionBodies';
import {
  EXISTING_CUSTOMER_REMOVED_KEYS,
  errorOutcome,
  fallbackMessageKey,
  type ErrorOutcome,
  type Phase,
} from './submissionErrors';

/** The terms page's copies of the draft, taken when it opened. */
export interface SubmissionDraft {
  personalInfo: JsonObject | null;
  workInfo: JsonObject | null;
  referInfo: JsonObject | null;
  productInfo: JsonObject | null;
  interestInfo: JsonObject | null;
  filesInfo: JsonObject | null;
  totalMonth: number;
}

/** The line under the spinner: a translation key and its literal tail, and the photo kind going. */
export interface SubmissionProgress {
  phase: Phase;
  statusKey: string;
  statusTail: string;
  /** Set while photos go: the kind being sent. */
  uploadKey: string | null;
}

export type SubmissionResult =
  /** Every step done and the draft cleared: the completion page follows. */
  | { kind: 'completed' }
  /** Refused by the core system, or a draft value that cannot be sent. */
  | { kind: 'refused'; outcome: ErrorOutcome }
  /** No answer: no connection, a dropped one or the time-out. */
  | { kind: 'unreachable' }
  /** The application exists but some photos are not stored; the next attempt sends only those. */
  | { kind: 'uploadsFailed'; pending: number }
  /** A signed-in member whose card could not be read: nothing was sent. */
  | { kind: 'cardUnavailable' };

/** The message of photos that did not all arrive. */
export const UPLOAD_FAILED_KEY = tk('documents_upload_failed');

/** The message of a retry whose personal or work details differ from the ones registered. */
export const REGISTERED_DETAILS_CHANGED_KEY = tk('registered_details_changed');

/** What the core system has accepted of one applicant's submission so far. */
interface Accepted {
  idCardNo: string | null;
  memberCode: string | null;
  /** The code the registration answered, kept as it came. */
  customercd?: unknown;
  /** The registration as it was accepted. */
  registrationKey?: string;
  appcd?: string;
  /** What the application said, its date aside: another one is a new application. */
  applicationKey?: string;
  applicationType?: '1' | '3';
  /** Paths of the photos stored for `appcd`. */
  stored: Set<string>;
}

// Keyed by the draft, so that closing the terms page and opening it again goes on where it stopped.
const acceptedByDraft = new WeakMap<object, Accepted>();
const registrationChanges = new Notifier();
const runningDrafts = new WeakSet<object>();

function forgetAccepted(draft: object): void {
  const held = acceptedByDraft.get(draft);
  acceptedByDraft.delete(draft);
  if (held?.customercd !== undefined) registrationChanges.notifyListeners();
}

/**
 * Whether the applicant of this draft, as the entry's keys name them, is registered by a
 * submission that has not ended yet: their personal and work details can no longer change.
 */
export const registrationLock = {
  isLocked(draft: object): boolean {
    const held = acceptedByDraft.get(draft);
    const store = keyStore();
    return (
      held?.customercd !== undefined &&
      held.memberCode === null &&
      store.getString(REQUEST_LOAN_CUSTOMERCD_KEY) === null &&
      held.idCardNo === store.getString(REQUEST_LOAN_ID_CARD_NO_KEY)
    );
  },
  subscribe(listener: () => void): () => void {
    registrationChanges.addListener(listener);
    return () => registrationChanges.removeListener(listener);
  },
};

/** The draft's holder: the submission empties it once everything is stored. */
export interface DraftOwner {
  removeDataInProvider(): void;
}

export interface SubmissionOptions {
  draft: DraftOwner;
  http?: HttpClient;
  readPhoto?: (path: string) => HeldPhoto | undefined;
  /** Reads the signed-in member's card; used when the page could not read it when it opened. */
  readCard?: () => Promise<ExpressCard>;
  now?: () => Date;
  onProgress?: (progress: SubmissionProgress) => void;
}

function applicationKey(body: JsonObject): string {
  const { application_date: _date, ...rest } = body;
  return JSON.stringify(rest);
}

class Refused extends Error {
  constructor(readonly outcome: ErrorOutcome) {
    super('refused');
  }
}

/** A server failure or a reply that cannot be read: nothing says the core system refused it. */
class NoUsableAnswer extends Error {
  constructor() {
    super('no usable answer');
  }
}

/**
 * The body of a reply that the core system gave: a JSON object. A server failure (5xx), or a body
 * that is no JSON object, says nothing about the application; the applicant is told the service
 * could not be reached, and the retry starts where this one stopped.
 */
function usableAnswer(reply: Reply): JsonObject {
  if (reply.status >= 500) throw new NoUsableAnswer();
  let body: unknown;
  try {
    body = reply.utf8Json();
  } catch {
    throw new NoUsableAnswer();
  }
  if (!isJsonObject(body)) throw new NoUsableAnswer();
  return body;
}

/** A code the core system answered with: a non-empty text or a number. */
function codeIn(body: unknown, key: string): string | number | null {
  const value = typeof body === 'object' && body !== null ? (body as JsonObject)[key] : undefined;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return typeof value === 'string' && value !== '' ? value : null;
}

/** How one photo's upload ended: a server that cannot be reached is not one that refused it. */
type UploadOutcome = 'stored' | 'failed' | 'unreachable';

export class LoanSubmission {
  /** The signed-in member's card, as the page read it; null for a guest or after a failed read. */
  card: ExpressCard | null = null;
  #isRunning = false;
  readonly #http: HttpClient;

  constructor(private readonly options: SubmissionOptions) {
    this.#http = options.http ?? new HttpClient();
  }

  get isRunning(): boolean {
    return this.#isRunning;
  }

  /**
   * Runs the submission; null, and nothing sent, while one of this draft is already running,
   * from this terms page or from one opened since.
   */
  run(draft: SubmissionDraft): Promise<SubmissionResult> | null {
    const owner = this.options.draft;
    if (this.#isRunning || runningDrafts.has(owner)) return null;
    this.#isRunning = true;
    runningDrafts.add(owner);
    return this.#run(draft).finally(() => {
      this.#isRunning = false;
      runningDrafts.delete(owner);
    });
  }

  #progress(phase: Phase, statusKey: string, statusTail: string, uploadKey: string | null = null): void {
    this.options.onProgress?.({ phase, statusKey, statusTail, uploadKey });
  }

  #accepted(idCardNo: string | null, memberCode: string | null): Accepted {
    const held = acceptedByDraft.get(this.options.draft);
    if (held && held.idCardNo === idCardNo && held.memberCode === memberCode) return held;
    forgetAccepted(this.options.draft);
    const fresh: Accepted = { idCardNo, memberCode, stored: new Set() };
    acceptedByDraft.set(this.options.draft, fresh);
    return fresh;
  }

  async #run(draft: SubmissionDraft): Promise<SubmissionResult> {
    const store = keyStore();
    const memberCode = store.getString(REQUEST_LOAN_CUSTOMERCD_KEY);
    const accepted = this.#accepted(store.getString(REQUEST_LOAN_ID_CARD_NO_KEY), memberCode);
    const isNewCustomer = memberCode === null;
    let phase: Phase = isNewCustomer ? 1 : 2;

    try {
      if (store.getString(CUSTOMER_CODE_KEY) !== null && this.card === null) {
        // A transient failure must not turn a card holder's application into a non-card one.
        try {
          this.card = (await this.options.readCard?.()) ?? null;
        } catch {
          debugLog('Loan submission: the member card could not be read');
        }
        if (this.card === null) return { kind: 'cardUnavailable' };
      }
      if (isNewCustomer && accepted.customercd !== undefined) {
        const body = registrationBody(draft.personalInfo, draft.workInfo, draft.totalMonth);
        if (JSON.stringify(body) !== accepted.registrationKey)
          throw new Refused({ kind: 'alert', messageKey: REGISTERED_DETAILS_CHANGED_KEY });
      }
      const customercd = isNewCustomer ? accepted.customercd : memberCode;
      if (
        accepted.appcd !== undefined &&
        accepted.applicationKey !== applicationKey(this.#applicationBody(draft, customercd, isNewCustomer))
      ) {
        // The application was changed after it was sent: it goes as a new one, with all its photos.
        delete accepted.appcd;
        accepted.stored.clear();
      }
      if (accepted.appcd === undefined) {
        const code = isNewCustomer ? await this.#register(accepted, draft) : memberCode;
        phase = 2;
        this.#progress(2, tk('creating_a_loan_application_form'), isNewCustomer ? ' (2/3)' : ' (1/2)');
        await this.#apply(accepted, draft, code, isNewCustomer);
      }
      phase = 3;
      const pending = await this.#upload(accepted, draft.filesInfo, isNewCustomer ? '(3/3)' : '(2/2)');
      if (pending > 0) return { kind: 'uploadsFailed', pending };
    } catch (error) {
      if (error instanceof Refused) return { kind: 'refused', outcome: error.outcome };
      if (error instanceof TransportError || error instanceof NoUsableAnswer) return { kind: 'unreachable' };
      debugLog(
        `Loan submission stopped: ${error instanceof BodyError ? error.message : error instanceof Error ? error.name : 'error'}`,
      );
      return { kind: 'refused', outcome: { kind: 'alert', messageKey: fallbackMessageKey(phase) } };
    }

    await this.#cleanUp(draft, isNewCustomer);
    return { kind: 'completed' };
  }

  /** Registers the new customer, once: a registration accepted before is not sent again. */
  async #register(accepted: Accepted, draft: SubmissionDraft): Promise<unknown> {
    if (accepted.customercd !== undefined) return accepted.customercd;
    this.#progress(1, tk('creating_a_new_user_account'), ' (1/3)');
    const body = registrationBody(draft.personalInfo, draft.workInfo, draft.totalMonth);
    const reply = await this.#http.send({
      method: 'POST',
      path: '/dmz/customers/register',
      headers: 'loanApplication',
      body: jsonBody(body),
    });
    const answer = usableAnswer(reply);
    if (reply.status !== 201) await this.#refuse(answer, 1);
    const customercd = codeIn(answer, 'customercd');
    if (customercd === null) throw new NoUsableAnswer();
    accepted.customercd = customercd;
    accepted.registrationKey = JSON.stringify(body);
    registrationChanges.notifyListeners();
    return customercd;
  }

  async #apply(
    accepted: Accepted,
    draft: SubmissionDraft,
    customercd: unknown,
    isNewCustomer: boolean,
  ): Promise<void> {
    const body = this.#applicationBody(draft, customercd, isNewCustomer);
    const reply = await this.#http.send({
      method: 'POST',
      path: '/dmz/application',
      headers: 'loanApplication',
      body: jsonBody(body),
    });
    const answer = usableAnswer(reply);
    if (reply.status !== 201) await this.#refuse(answer, 2);
    const appcd = codeIn(answer, 'appcd');
    if (appcd === null) throw new NoUsableAnswer();
    accepted.appcd = String(appcd);
    accepted.applicationKey = applicationKey(body);
    accepted.applicationType = body.application_type === 3 ? '3' : '1';
  }

  #applicationBody(draft: SubmissionDraft, customercd: unknown, isNewCustomer: boolean): JsonObject {
    return applicationBody({
      customercd,
      isNewCustomer,
      applicant: draft.personalInfo,
      product: draft.productInfo,
      terms: draft.interestInfo,
      reference: draft.referInfo,
      card: this.card,
      today: (this.options.now ?? (() => new Date()))(),
    });
  }

  /** Sends every photo not yet stored, kind after kind; answers how many are still missing. */
  async #upload(accepted: Accepted, filesInfo: JsonObject | null, stepText: string): Promise<number> {
    if (!filesInfo) return 0;
    this.#progress(3, tk('files_uploading'), ` ${stepText}`);
    const readPhoto = this.options.readPhoto ?? heldPhoto;
    let missing = 0;
    // A photo the server refused does not keep the others from going; a server that cannot be
    // reached would make each of them wait out its own time-out, so the rest wait for the retry.
    let isUnreachable = false;
    for (const kind of UPLOAD_KINDS) {
      const paths = pathsOf(filesInfo, kind.listKey).filter((path) => !accepted.stored.has(path));
      if (paths.length === 0) continue;
      if (isUnreachable) {
        missing += paths.length;
        continue;
      }
      this.#progress(3, tk('files_uploading'), ` ${stepText}`, kind.uploadKey);
      for (const path of paths) {
        const outcome: UploadOutcome = isUnreachable
          ? 'unreachable'
          : await this.#uploadOne(accepted, path, kind.imageType, readPhoto);
        if (outcome === 'stored') accepted.stored.add(path);
        else missing += 1;
        isUnreachable = outcome === 'unreachable';
      }
    }
    return missing;
  }

  async #uploadOne(
    accepted: Accepted,
    path: string,
    imageType: string,
    readPhoto: (path: string) => HeldPhoto | undefined,
  ): Promise<UploadOutcome> {
    const photo = readPhoto(path);
    if (!photo) {
      debugLog(`Loan submission: a photo of type ${imageType} is no longer held`);
      return 'failed';
    }
    try {
      const reply = await this.#http.send(
        uploadRequest(
          path,
          { datacd: accepted.appcd!, applicationType: accepted.applicationType ?? '1', imageType },
          photo.bytes,
        ),
      );
      return reply.status === 201 ? 'stored' : 'failed';
    } catch (error) {
      debugLog(
        `Loan submission: a photo of type ${imageType} failed (${error instanceof Error ? error.name : 'error'})`,
      );
      return error instanceof TransportError ? 'unreachable' : 'failed';
    }
  }

  /** A refusal: for the code of an already known customer its keys go first. */
  async #refuse(body: unknown, phase: Phase): Promise<never> {
    const outcome = errorOutcome(body, phase);
    if (outcome.kind === 'existingCustomer') {
      forgetAccepted(this.options.draft);
      await Promise.all(EXISTING_CUSTOMER_REMOVED_KEYS.map((key) => keyStore().remove(key))).catch(() =>
        debugLog('Loan submission: an entry key was not removed'),
      );
    }
    throw new Refused(outcome);
  }

  async #cleanUp(draft: SubmissionDraft, isNewCustomer: boolean): Promise<void> {
    this.options.draft.removeDataInProvider();
    const store = keyStore();
    const removals: Promise<void>[] = [];
    if (isNewCustomer && draft.referInfo) removals.push(store.remove(APPLICATION_FORM_KEY));
    removals.push(store.remove(REQUEST_LOAN_ID_CARD_NO_KEY));
    // The application is in whatever the device store does; a key it keeps is only logged.
    await Promise.all(removals).catch(() => debugLog('Loan submission: an application key was not removed'));
    releasePhotos(pathsToSend(draft.filesInfo));
    forgetAccepted(this.options.draft);
  }
}
