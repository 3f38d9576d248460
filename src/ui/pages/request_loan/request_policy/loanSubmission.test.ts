/*
 * Runs loan submissions end to end against a test backend and checks both what the backend
 * received and what stays on the device. Each test builds a harness from stored keys and a draft,
 * may plant a fault on one endpoint, and then runs the submission once or several times. The
 * stored keys decide whether the applicant is a guest, who is registered first, or a member.
 * Progress made by a failed run is held per draft provider, so a retry has to use the same
 * provider, though it may use a new submission object. Asserting on the backend's stored records
 * as well as its request log shows that a retry does not repeat accepted steps.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FaultSpec } from '../../../../../backend/faults';
import { ACCESS_TOKENS } from '../../../../../backend/fixtures/users';
import { CUSTOMER_CODES } from '../../../../../backend/fixtures/customers';
import { parseMultipart } from '../../../../../backend/multipart';
import { heldPhoto, holdPhoto } from '../../../../lib/heldPhotos';
import { keyStore } from '../../../../lib/keyStore';
import {
  APPLICATION_FORM_KEY,
  REQUEST_LOAN_CUSTOMERCD_KEY,
  REQUEST_LOAN_ID_CARD_NO_KEY,
  REQUEST_LOAN_ID_CARD_TYPE_KEY,
} from '../../../../lib/storedKeys';
import { ExpressCard } from '../../../../models/ExpressCard';
import type { JsonObject } from '../../../../models/catalogue';
import { CategorieProvider } from '../../../../providers/CategorieProvider';
import { UserApiService } from '../../../../services/UserApiService';
import {
  setupTestEnvironment,
  teardownTestEnvironment,
  type TestEnvironment,
} from '../../../../testing/testBackend';
import { applicantSection, loanTerms, productRecord, referenceSection, workSection } from './draftFixture';
import {
  LoanSubmission,
  registrationLock,
  type SubmissionDraft,
  type SubmissionProgress,
} from './loanSubmission';

afterEach(() => teardownTestEnvironment());

/**
 * No customer code is stored here, which makes the run treat the applicant as new: three steps,
 * with registration as phase 1.
 */
const GUEST_KEYS = {
  [REQUEST_LOAN_ID_CARD_NO_KEY]: 'P7654321',
  [REQUEST_LOAN_ID_CARD_TYPE_KEY]: '2',
  [APPLICATION_FORM_KEY]: '{}',
};
/**
 * The request-loan customer code skips registration, leaving two steps. The plain customercd marks
 * the member as signed in, and a run then refuses to go on without a card.
 */
const MEMBER_KEYS = {
  [REQUEST_LOAN_ID_CARD_NO_KEY]: '110119900512345',
  [REQUEST_LOAN_ID_CARD_TYPE_KEY]: '3',
  [REQUEST_LOAN_CUSTOMERCD_KEY]: CUSTOMER_CODES.somsak,
  [APPLICATION_FORM_KEY]: '{}',
  customercd: CUSTOMER_CODES.somsak,
  accessToken: ACCESS_TOKENS.somsak as string,
};
/**
 * Set on the submission before a run, this stands for a card the page has already read, so no card
 * request goes out first.
 */
const SOMSAK_CARD = new ExpressCard({
  customercd: CUSTOMER_CODES.somsak,
  expresscard_no: '6201-0001-2345-6789',
});

/**
 * The repeated byte identifies the photo, so a test can read it back at index 2 of the stored
 * file. The content type given here is not the one uploaded, which is derived from the path's
 * extension.
 */
const photo = (name: string, byte: number) =>
  holdPhoto({ bytes: new Uint8Array([0xff, 0xd8, byte, byte]), fileName: name, contentType: 'image/jpeg' });

/**
 * The ID card is listed before the application form although the form is sent first, so the tests
 * can tell the sending order from the order of the draft. The names cover an upper-case extension,
 * an unsupported one and none at all, and the pay slip list is empty to show that such a kind is
 * skipped.
 */
function filesSection(): JsonObject {
  return {
    filesIdCard: [photo('id-front.PNG', 1), photo('id-back.png', 2)],
    filesApplicationForm: [photo('form.jpeg', 3), photo('form-2.gif', 4)],
    filesHomebook: [photo('homebook', 5)],
    filesPaySlip: [],
    filesMap: [photo('map.jpg', 6)],
  };
}

interface Harness {
  env: TestEnvironment;
  provider: CategorieProvider;
  draft: SubmissionDraft;
  progress: string[];
  submission: LoanSubmission;
}

/**
 * The draft patch is applied last, so a test can replace a whole section or set filesInfo to null.
 * The keys must be stored before the run, since the submission reads them when it starts.
 */
async function setUp(
  keys: Record<string, string>,
  draftPatch: Partial<SubmissionDraft> = {},
): Promise<Harness> {
  const env = await setupTestEnvironment(keys);
  const provider = new CategorieProvider();
  const draft: SubmissionDraft = {
    personalInfo: applicantSection(),
    workInfo: workSection('2', '0'),
    referInfo: referenceSection(),
    productInfo: productRecord(),
    interestInfo: loanTerms(),
    filesInfo: filesSection(),
    totalMonth: 24,
    ...draftPatch,
  };
  // The provider and the draft share the same section objects. Later toBe checks on infoCustomer
  // rely on that identity to show that a failed run left the provider alone.
  provider.addInfoToProvider(draft.personalInfo!);
  provider.addWorkStatusToProvider(draft.workInfo!);
  provider.addReferToProvider(draft.referInfo!);
  provider.addDataInterestToProvider(draft.interestInfo!);
  if (draft.filesInfo) provider.addFilesInfoToProvider(draft.filesInfo);
  const progress: string[] = [];
  // The provider is also the key under which accepted steps and the running mark are held, so a
  // second submission built on it continues this one, while one with another provider starts from
  // nothing.
  const submission = new LoanSubmission({
    draft: provider,
    now: () => new Date(2024, 11, 3),
    // Called only when a customer code is stored and the submission has no card yet, so guests and
    // tests that set the card do not reach it.
    readCard: () => new UserApiService().getExpressCard(),
    // Flattens each report to one string, such as "3 files_uploading (3/3) | uploading_id_file".
    // The part after the bar is there only while a kind's photos are being sent.
    onProgress: (p: SubmissionProgress) =>
      progress.push(`${p.phase} ${p.statusKey}${p.statusTail}${p.uploadKey ? ` | ${p.uploadKey}` : ''}`),
  });
  return { env, provider, draft, progress, submission };
}

/**
 * Photo uploads and card reads share this prefix and are listed too, which is why some tests slice
 * or filter the result.
 */
const jsonCalls = (env: TestEnvironment) =>
  env.backend.requests.all.filter((r) => r.path.startsWith('/api/dmz/')).map((r) => r.path);

const uploads = (env: TestEnvironment) =>
  env.backend.requests.all.filter((r) => r.path === '/api/dmz/file/upload').map((r) => r.seq);

/**
 * The shape from which a refusal's code is read. The code, together with the step, decides the
 * message the applicant sees.
 */
function refusal(code: string) {
  return JSON.stringify({ message: 'refused', errors: [{ message_code: code }] });
}

describe('LoanSubmission', () => {
  it('registers a guest, sends the application and every photo in kind order, then clears the draft', async () => {
    const h = await setUp(GUEST_KEYS);
    // Collected before the run so that the end of the test can check that each of these photos was
    // released.
    const paths = Object.values(h.draft.filesInfo!).flat() as string[];

    expect(await h.submission.run(h.draft)).toEqual({ kind: 'completed' });

    expect(jsonCalls(h.env).slice(0, 2)).toEqual(['/api/dmz/customers/register', '/api/dmz/application']);
    const { customers, applications, files } = h.env.backend.db.loanApplications;
    expect(customers).toHaveLength(1);
    expect(applications).toHaveLength(1);
    // The code answered by the registration has to be the one the application carries, which ties
    // the two requests together.
    expect(applications[0]!.body.customercd).toBe(customers[0]!.customercd);
    expect(applications[0]!.body.product_info).toMatchObject({ promotioncode: '2305-0773' });
    // The extension match is case-sensitive, so "id-front.PNG" goes as image/jpg while
    // "id-back.png" keeps image/png. "form-2.gif" and "homebook" fall back to image/jpg as well.
    // The second column is '1' because this application is not a card holder's.
    expect(files.map((f) => [f.datacd, f.applicationType, f.imageType, f.fileName, f.contentType])).toEqual([
      [applications[0]!.appcd, '1', '0', 'form.jpeg', 'image/jpeg'],
      [applications[0]!.appcd, '1', '0', 'form-2.gif', 'image/jpg'],
      [applications[0]!.appcd, '1', '6', 'id-front.PNG', 'image/jpg'],
      [applications[0]!.appcd, '1', '6', 'id-back.png', 'image/png'],
      [applications[0]!.appcd, '1', '20', 'homebook', 'image/jpg'],
      [applications[0]!.appcd, '1', '27', 'map.jpg', 'image/jpg'],
    ]);
    // The marker bytes show that each file name travelled with its own content: the form photos 3
    // and 4 come first, then the ID card's 1 and 2.
    expect(files.map((f) => f.bytes[2])).toEqual([3, 4, 1, 2, 5, 6]);
    // The first phase 3 entry is reported before any kind is chosen. No pay slip entry follows,
    // because a kind with no photos left to send is passed over before it reports.
    expect(h.progress).toEqual([
      '1 creating_a_new_user_account (1/3)',
      '2 creating_a_loan_application_form (2/3)',
      '3 files_uploading (3/3)',
      '3 files_uploading (3/3) | uploading_credit_card_documents',
      '3 files_uploading (3/3) | uploading_id_file',
      '3 files_uploading (3/3) | uploading_family_files',
      '3 files_uploading (3/3) | uploading_map_file',
    ]);

    expect(h.provider.infoCustomer).toBeNull();
    expect(h.provider.filesInfo).toBeNull();
    expect(h.provider.referData).toBeNull();
    expect(keyStore().getString(REQUEST_LOAN_ID_CARD_NO_KEY)).toBeNull();
    expect(keyStore().getString(APPLICATION_FORM_KEY)).toBeNull();
    // Completion removes the document number and, for a guest with reference data, the application
    // form, but leaves the document type in place.
    expect(keyStore().getString(REQUEST_LOAN_ID_CARD_TYPE_KEY)).toBe('2');
    expect(paths.map((p) => heldPhoto(p))).toEqual(paths.map(() => undefined));
  });

  it('sends the parts of an upload in order with the file last', async () => {
    const h = await setUp(GUEST_KEYS, { filesInfo: { filesIdCard: [photo('id.png', 9)] } });
    await h.submission.run(h.draft);
    const request = h.env.backend.requests.find('POST', '/api/dmz/file/upload')!;
    // The upload asks for no headers of its own, so neither the authorization nor the accept
    // header of other calls may appear. The content type still has to carry the boundary, or the
    // parts could not be separated.
    expect(request.headers['authorization']).toBeUndefined();
    expect(request.headers['accept']).toBeUndefined();
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const raw = new TextEncoder().encode(request.body);
    const parts = parseMultipart(raw, request.headers['content-type']!)!;
    expect(parts.map((p) => [p.name, p.fileName, p.contentType])).toEqual([
      ['datacd', undefined, undefined],
      ['applicationType', undefined, undefined],
      ['imageType', undefined, undefined],
      ['file', 'id.png', 'image/png'],
    ]);
  });

  it("sends a member's application without a registration, as a card holder's", async () => {
    const h = await setUp(MEMBER_KEYS, { personalInfo: applicantSection({ stay_with: 1 }) });
    h.submission.card = SOMSAK_CARD;

    expect(await h.submission.run(h.draft)).toEqual({ kind: 'completed' });

    // With the card already set, the application is the very first call: no card read and no
    // registration come before it.
    expect(jsonCalls(h.env)[0]).toBe('/api/dmz/application');
    expect(h.env.backend.db.loanApplications.customers).toEqual([]);
    const [application] = h.env.backend.db.loanApplications.applications;
    expect(application!.body).toMatchObject({ customercd: CUSTOMER_CODES.somsak, application_type: 3 });
    expect('reference_data' in application!.body).toBe(false);
    // The set folds the six uploads into their distinct types. An application type of 3 in the
    // body must become '3' on each photo, instead of the '1' used otherwise.
    expect(new Set(h.env.backend.db.loanApplications.files.map((f) => f.applicationType))).toEqual(
      new Set(['3']),
    );
    expect(h.progress.slice(0, 2)).toEqual([
      '2 creating_a_loan_application_form (1/2)',
      '3 files_uploading (2/2)',
    ]);
    // A member's application keeps "application_form"; the document number goes as a guest's does.
    expect(keyStore().getString(APPLICATION_FORM_KEY)).toBe('{}');
    expect(keyStore().getString(REQUEST_LOAN_ID_CARD_NO_KEY)).toBeNull();
  });

  it('forgets a completed submission: the next application in the same run is a new one with its own photos', async () => {
    const h = await setUp(MEMBER_KEYS);
    h.submission.card = SOMSAK_CARD;
    expect(await h.submission.run(h.draft)).toEqual({ kind: 'completed' });

    // The same member applies for the same product again, from the entry on.
    await keyStore().setString(REQUEST_LOAN_ID_CARD_NO_KEY, MEMBER_KEYS[REQUEST_LOAN_ID_CARD_NO_KEY]);
    // Apart from the photos, this draft says the same as the first, and the document number is
    // back in the store. If the first run's progress were still held, the application would count
    // as already sent and the new photo would be added to the old one.
    const next: SubmissionDraft = { ...h.draft, filesInfo: { filesIdCard: [photo('id-again.png', 7)] } };
    h.provider.addInfoToProvider(next.personalInfo!);
    h.provider.addFilesInfoToProvider(next.filesInfo!);
    expect(await h.submission.run(next)).toEqual({ kind: 'completed' });

    const { applications, files } = h.env.backend.db.loanApplications;
    expect(applications).toHaveLength(2);
    // Files of the first application are still in the backend, so only those carrying the second
    // application's code are compared.
    expect(files.filter((f) => f.datacd === applications[1]!.appcd).map((f) => f.fileName)).toEqual([
      'id-again.png',
    ]);
  });

  it("reads a member's card again when it was not read, and sends nothing when that fails too", async () => {
    const h = await setUp(MEMBER_KEYS);
    // The fault applies once, so the first run loses its card read and the second gets an answer.
    // No card is set on the submission, which forces the read.
    h.env.backend.faults.add({ method: 'GET', path: '/api/dmz/customers/*', drop: true, times: 1 });
    expect(await h.submission.run(h.draft)).toEqual({ kind: 'cardUnavailable' });
    // The failed card read is itself in the call list, so the check looks for application calls
    // instead of an empty list.
    expect(jsonCalls(h.env).filter((p) => p.startsWith('/api/dmz/application'))).toEqual([]);

    expect(await h.submission.run(h.draft)).toEqual({ kind: 'completed' });
    expect(h.env.backend.db.loanApplications.applications[0]!.body.application_type).toBe(3);
  });

  it('keeps the draft when the registration is refused, and shows the code', async () => {
    const h = await setUp(GUEST_KEYS);
    h.env.backend.faults.add({
      method: 'POST',
      path: '/api/dmz/customers/register',
      status: 400,
      body: refusal('INVALID_MONTH'),
    });

    expect(await h.submission.run(h.draft)).toEqual({
      kind: 'refused',
      outcome: { kind: 'alert', messageKey: 'input_month_correct' },
    });
    expect(jsonCalls(h.env)).toEqual(['/api/dmz/customers/register']);
    // The same object is still in the provider: a refused run does not reach the clean-up that
    // empties it.
    expect(h.provider.infoCustomer).toBe(h.draft.personalInfo);
    expect(keyStore().getString(REQUEST_LOAN_ID_CARD_NO_KEY)).toBe('P7654321');
  });

  it('after an accepted registration and a refused application, the retry registers nobody again', async () => {
    const h = await setUp(GUEST_KEYS);
    // This code has no message of its own, so the outcome falls back to the message of the
    // application step.
    h.env.backend.faults.add({
      method: 'POST',
      path: '/api/dmz/application',
      status: 400,
      body: refusal('SOMETHING_NEW'),
      times: 1,
    });

    expect(await h.submission.run(h.draft)).toEqual({
      kind: 'refused',
      outcome: { kind: 'alert', messageKey: 'incorrect_product_ino' },
    });
    expect(h.provider.infoCustomer).not.toBeNull();

    // Emptied in place, because the next submission's callback pushes into this same array.
    h.progress.length = 0;
    // A new object on the same provider, as when the terms page is closed and opened again. The
    // accepted registration is found through the provider, not through the submission that made
    // it.
    const again = new LoanSubmission({ draft: h.provider, onProgress: (p) => h.progress.push(p.statusTail) });
    expect(await again.run(h.draft)).toEqual({ kind: 'completed' });
    const { customers, applications } = h.env.backend.db.loanApplications;
    expect(customers).toHaveLength(1);
    expect(applications).toHaveLength(1);
    expect(applications[0]!.body.customercd).toBe(customers[0]!.customercd);
    // The registration step returns the held code before it reports progress, so the first line
    // shown is already step two of three.
    expect(h.progress[0]).toBe(' (2/3)');
  });

  describe('a failure that is no refusal', () => {
    // What the core system answers when it does not refuse: a server failure, no answer, or a
    // reply that cannot be read. None of them is the applicant's fault.
    const cases: [string, Omit<FaultSpec, 'method' | 'path'>][] = [
      ['a 500 naming a code', { status: 500, body: refusal('INVALID_MONTH') }],
      ['a 502 from a proxy', { status: 502, body: '<h1>Bad gateway</h1>' }],
      ['a 503 without a body', { status: 503 }],
      ['a refusal whose body is no JSON', { status: 400, body: '<html>oops</html>' }],
      ['a refusal whose body is a list', { status: 400, body: '[]' }],
      ['an acceptance without its code', { status: 201, body: '{"message":"SUCCESSFULLY"}' }],
      ['an acceptance that is no JSON', { status: 201, body: 'created' }],
      ['a dropped connection', { drop: true }],
    ];

    it.each(cases)('%s on the registration reads as unreachable and keeps everything', async (_, fault) => {
      const h = await setUp(GUEST_KEYS);
      h.env.backend.faults.add({ method: 'POST', path: '/api/dmz/customers/register', times: 1, ...fault });
      expect(await h.submission.run(h.draft)).toEqual({ kind: 'unreachable' });
      // The run stops at the registration: without a usable customer code no application may
      // follow.
      expect(jsonCalls(h.env)).toEqual(['/api/dmz/customers/register']);
      expect(h.provider.infoCustomer).toBe(h.draft.personalInfo);
      expect(keyStore().getString(REQUEST_LOAN_ID_CARD_NO_KEY)).toBe('P7654321');
    });

    it.each(cases)(
      '%s on the application reads as unreachable, and the retry completes',
      async (_, fault) => {
        const h = await setUp(GUEST_KEYS);
        h.env.backend.faults.add({ method: 'POST', path: '/api/dmz/application', times: 1, ...fault });
        expect(await h.submission.run(h.draft)).toEqual({ kind: 'unreachable' });
        expect(h.provider.infoCustomer).toBe(h.draft.personalInfo);
        expect(uploads(h.env)).toEqual([]);

        // The failed attempt recorded no application code, so the retry sends the application
        // again, while the held customer code keeps the customer count at one.
        expect(await h.submission.run(h.draft)).toEqual({ kind: 'completed' });
        expect(h.env.backend.db.loanApplications.customers).toHaveLength(1);
      },
    );

    // Unlike the unreadable replies above, this one is a status below 500 with a JSON object as
    // its body, which counts as an answer. With no code in it, the registration step's general
    // message is used.
    it('a refusal that names no code is still a refusal, with the step’s message', async () => {
      const h = await setUp(GUEST_KEYS);
      h.env.backend.faults.add({
        method: 'POST',
        path: '/api/dmz/customers/register',
        status: 400,
        body: '{"message":"Bad Request"}',
      });
      expect(await h.submission.run(h.draft)).toEqual({
        kind: 'refused',
        outcome: { kind: 'alert', messageKey: 'please_check_safeinfo' },
      });
    });
  });

  describe('after the registration was accepted', () => {
    // Leaves the submission halfway: the customer is accepted and held for the provider, and the
    // application is not. The fault applies once, so the next run can complete.
    async function registeredThenRefused() {
      const h = await setUp(GUEST_KEYS);
      h.env.backend.faults.add({
        method: 'POST',
        path: '/api/dmz/application',
        status: 400,
        body: refusal('REQUIRED_FIELDS'),
        times: 1,
      });
      expect(registrationLock.isLocked(h.provider)).toBe(false);
      expect(await h.submission.run(h.draft)).toEqual({
        kind: 'refused',
        outcome: { kind: 'alert', messageKey: 'please_fill_fields_correctly' },
      });
      return h;
    }

    it('locks the personal and work details of this applicant until the submission completes', async () => {
      const h = await registeredThenRefused();
      const changes = vi.fn();
      // Subscribing after the registration means its own notification has already passed. A call
      // recorded later comes from the completed run letting go of the held registration.
      const unsubscribe = registrationLock.subscribe(changes);
      expect(registrationLock.isLocked(h.provider)).toBe(true);
      // Another applicant's entry on the same phone is not locked by this one.
      await keyStore().setString(REQUEST_LOAN_ID_CARD_NO_KEY, 'P0000001');
      // The lock compares the stored document number with the registered one at each call, so
      // changing the key is enough to lift it and restoring the key brings it back.
      expect(registrationLock.isLocked(h.provider)).toBe(false);
      await keyStore().setString(REQUEST_LOAN_ID_CARD_NO_KEY, 'P7654321');

      expect(await h.submission.run(h.draft)).toEqual({ kind: 'completed' });
      expect(registrationLock.isLocked(h.provider)).toBe(false);
      expect(changes).toHaveBeenCalled();
      // The notifier is shared by the whole module, so a listener left behind would stay
      // registered for later tests.
      unsubscribe();
    });

    // One case for each section that goes into the registration. Either edit makes the newly built
    // body differ from the accepted one, and the run ends before sending anything.
    it.each([
      ['an edited e-mail', { personalInfo: applicantSection({ email: 'new@example.la' }) }],
      ['an edited employer', { workInfo: { ...workSection('2', '0'), c_employer: 'ETL' } }],
    ])('sends nothing for %s and never reports completed', async (_, patch) => {
      const h = await registeredThenRefused();
      const edited: SubmissionDraft = { ...h.draft, ...patch };
      expect(await h.submission.run(edited)).toEqual({
        kind: 'refused',
        outcome: { kind: 'alert', messageKey: 'registered_details_changed' },
      });
      const { customers, applications } = h.env.backend.db.loanApplications;
      expect(customers).toHaveLength(1);
      expect(applications).toEqual([]);
      expect(h.provider.infoCustomer).not.toBeNull();

      // The details as registered go through.
      expect(await h.submission.run(h.draft)).toEqual({ kind: 'completed' });
      // This is the array taken from the backend before the second run, and it shows the
      // application added since.
      expect(applications).toHaveLength(1);
    });
  });

  it('tells a person the core system already has that they are a customer', async () => {
    const first = await setUp(GUEST_KEYS);
    expect(await first.submission.run(first.draft)).toEqual({ kind: 'completed' });

    // The same person, on a draft of their own, applies again.
    await keyStore().setString(REQUEST_LOAN_ID_CARD_NO_KEY, 'P7654321');
    // A fresh provider holds no accepted registration, so this run really sends one. The backend
    // of the first run is kept, since it has to know the person already.
    const again = new LoanSubmission({ draft: new CategorieProvider() });
    expect(await again.run(first.draft)).toEqual({
      kind: 'refused',
      outcome: { kind: 'alert', messageKey: 'customer_already_exists_sign_in' },
    });
    expect(first.env.backend.db.loanApplications.applications).toHaveLength(1);
  });

  it('keeps everything when a photo fails, still sends the rest of its kind, and the retry sends only that photo', async () => {
    const h = await setUp(GUEST_KEYS);
    h.env.backend.faults.add({ method: 'POST', path: '/api/dmz/file/upload', status: 500, times: 1 });

    // A 500 on an upload counts as a failed photo, not as an unreachable server, so the other five
    // still go. Only form.jpeg, the first one sent, is pending.
    expect(await h.submission.run(h.draft)).toEqual({ kind: 'uploadsFailed', pending: 1 });
    expect(h.env.backend.db.loanApplications.files.map((f) => f.fileName)).toEqual([
      'form-2.gif',
      'id-front.PNG',
      'id-back.png',
      'homebook',
      'map.jpg',
    ]);
    expect(h.provider.filesInfo).not.toBeNull();
    expect(keyStore().getString(REQUEST_LOAN_ID_CARD_NO_KEY)).toBe('P7654321');

    const before = uploads(h.env).length;
    expect(await h.submission.run(h.draft)).toEqual({ kind: 'completed' });
    // Six uploads were tried in the first run, the failed one included, and the retry adds a
    // single one. The five stored paths are skipped.
    expect(uploads(h.env).length - before).toBe(1);
    const { customers, applications, files } = h.env.backend.db.loanApplications;
    expect([customers.length, applications.length]).toEqual([1, 1]);
    // Both lists are sorted because form.jpeg now arrives last, after the photos of the other
    // kinds.
    expect(files.map((f) => f.fileName).sort()).toEqual(
      ['form.jpeg', 'form-2.gif', 'id-front.PNG', 'id-back.png', 'homebook', 'map.jpg'].sort(),
    );
    expect(h.provider.filesInfo).toBeNull();
  });

  it('sends a changed application as a new one with all its photos, the customer still registered once', async () => {
    const h = await setUp(GUEST_KEYS);
    h.env.backend.faults.add({ method: 'POST', path: '/api/dmz/file/upload', status: 500, times: 1 });
    expect(await h.submission.run(h.draft)).toEqual({ kind: 'uploadsFailed', pending: 1 });

    // Loan terms are part of the application but not of the registration, so this edit is allowed
    // after registering. It changes the application's comparison key, which drops the held
    // application code and the list of stored photos.
    const edited = { ...h.draft, interestInfo: loanTerms({ installment_period: '24' }) };
    expect(await h.submission.run(edited)).toEqual({ kind: 'completed' });
    const { customers, applications, files } = h.env.backend.db.loanApplications;
    expect(customers).toHaveLength(1);
    expect(
      applications.map((a) => (a.body.product_info as Record<string, unknown>).installment_period),
    ).toEqual(['12', '24']);
    // The first application keeps its five photos. The new one needs all six, including those
    // already stored under the old code.
    expect(files.filter((f) => f.datacd === applications[1]!.appcd)).toHaveLength(6);
  });

  it('counts a dropped upload as missing and a photo no longer held as missing', async () => {
    const h = await setUp(GUEST_KEYS, {
      filesInfo: { filesIdCard: [photo('a.png', 1), 'mem://photo/gone/b.png'] },
    });
    h.env.backend.faults.add({ method: 'POST', path: '/api/dmz/file/upload', drop: true, times: 1 });
    // The drop counts a.png as missing and ends the sending for this run, so b.png behind it is
    // counted too.
    expect(await h.submission.run(h.draft)).toEqual({ kind: 'uploadsFailed', pending: 2 });
  });

  it('stops the photos at a server it cannot reach, and the retry sends every one of them', async () => {
    const h = await setUp(GUEST_KEYS);
    // Without a times limit the fault lasts until it is cleared, so the server stays unreachable
    // for the whole run.
    h.env.backend.faults.add({ method: 'POST', path: '/api/dmz/file/upload', drop: true });
    expect(await h.submission.run(h.draft)).toEqual({ kind: 'uploadsFailed', pending: 6 });
    // One attempt is enough to stop: the second form photo and the four of the later kinds are
    // counted as pending without a request, so the applicant does not wait out a time-out for
    // each.
    expect(uploads(h.env)).toHaveLength(1);

    h.env.backend.faults.clear();
    expect(await h.submission.run(h.draft)).toEqual({ kind: 'completed' });
    expect(h.env.backend.db.loanApplications.files).toHaveLength(6);
    expect(h.env.backend.db.loanApplications.applications).toHaveLength(1);
  });

  it('ignores a second run while one is running, also from a terms page opened since: one application', async () => {
    const h = await setUp(GUEST_KEYS);
    const first = h.submission.run(h.draft);
    // The first run is not awaited yet. A refused start returns a plain null at once, not a
    // promise, so a caller has to check for it before awaiting.
    expect(h.submission.run(h.draft)).toBeNull();
    // This object is not running anything itself; it is turned away because its provider is marked
    // as running.
    expect(new LoanSubmission({ draft: h.provider }).run(h.draft)).toBeNull();
    expect(await first).toEqual({ kind: 'completed' });
    expect(h.env.backend.db.loanApplications.applications).toHaveLength(1);
  });

  it('reports a dropped connection as unreachable and keeps the draft', async () => {
    const h = await setUp(GUEST_KEYS);
    h.env.backend.faults.add({ method: 'POST', path: '/api/dmz/customers/register', drop: true });
    expect(await h.submission.run(h.draft)).toEqual({ kind: 'unreachable' });
    expect(h.provider.infoCustomer).not.toBeNull();
  });

  it('removes the entry keys for an already known customer and keeps the draft', async () => {
    // The two extra entry keys are stored only so that their removal can be seen.
    const h = await setUp({ ...GUEST_KEYS, guarantor_data_without_zorv: '{}', files_info: '[]' });
    h.env.backend.faults.add({
      method: 'POST',
      path: '/api/dmz/application',
      status: 400,
      body: refusal('NO_CUSTOMER_CODE_FOUND'),
    });
    expect(await h.submission.run(h.draft)).toEqual({
      kind: 'refused',
      outcome: { kind: 'existingCustomer' },
    });
    // The removal is awaited before the refusal is returned, so the keys are already gone here.
    // Unlike after a completed run, the document type is removed as well.
    for (const key of [
      REQUEST_LOAN_ID_CARD_NO_KEY,
      REQUEST_LOAN_ID_CARD_TYPE_KEY,
      'guarantor_data_without_zorv',
      'files_info',
    ])
      expect(keyStore().getString(key)).toBeNull();
    expect(h.provider.infoCustomer).not.toBeNull();
  });

  it('sends nothing for a draft value that cannot be converted, and says which step', async () => {
    // An empty birthday makes building the registration body fail before the request is made. The
    // run is still in phase 1, so the applicant gets that step's message.
    const h = await setUp(GUEST_KEYS, { personalInfo: applicantSection({ birthday: '' }) });
    expect(await h.submission.run(h.draft)).toEqual({
      kind: 'refused',
      outcome: { kind: 'alert', messageKey: 'please_check_safeinfo' },
    });
    expect(jsonCalls(h.env)).toEqual([]);
  });

  it('ends on success without photos when the draft has no document section', async () => {
    const h = await setUp(GUEST_KEYS, { filesInfo: null });
    expect(await h.submission.run(h.draft)).toEqual({ kind: 'completed' });
    expect(uploads(h.env)).toEqual([]);
    // With no document section the upload step returns before reporting, so the last line shown is
    // still that of the application.
    expect(h.progress.at(-1)).toBe('2 creating_a_loan_application_form (2/3)');
  });

  // Only 201 counts as accepted. The body here even holds a customer code, but it is not used, and
  // no application follows.
  it('treats a registration answered 200 as refused', async () => {
    const h = await setUp(GUEST_KEYS);
    h.env.backend.faults.add({
      method: 'POST',
      path: '/api/dmz/customers/register',
      status: 200,
      body: '{"customercd":"N1"}',
    });
    expect(await h.submission.run(h.draft)).toEqual({
      kind: 'refused',
      outcome: { kind: 'alert', messageKey: 'please_check_safeinfo' },
    });
    expect(jsonCalls(h.env)).toEqual(['/api/dmz/customers/register']);
  });
});
