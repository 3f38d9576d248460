// @vitest-environment jsdom
import { act, cleanup, fireEvent, waitFor } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { useState } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { CUSTOMER_CODES } from '../../../../backend/fixtures/customers';
import { ACCESS_TOKENS } from '../../../../backend/fixtures/users';
import type { FaultSpec } from '../../../../backend/faults';
import { holdPhoto } from '../../../lib/heldPhotos';
import { appNavigator } from '../../../lib/navigation';
import { REQUEST_LOAN_CUSTOMERCD_KEY, REQUEST_LOAN_ID_CARD_NO_KEY } from '../../../lib/storedKeys';
import { readHolder } from '../../../lib/useHolder';
import { resetPlatform, usePlatformForTests as installFakePlatform } from '../../../platform/device';
import { CategorieProvider } from '../../../providers/CategorieProvider';
import { renderShell } from '../../../testing/renderShell';
import { setupTestEnvironment, teardownTestEnvironment } from '../../../testing/testBackend';
import {
  applicantSection,
  loanTerms,
  productRecord,
  referenceSection,
  workSection,
} from './request_policy/draftFixture';
import { RequestPolicy } from './RequestPolicy';
import { LazyRequestComplete, LazyRequestExist } from '../lazyPages';

/**
 * Expected texts are looked up in the app's own language file, so rewording a translation does not
 * break these tests. The path is relative, so they have to run from the folder that holds
 * `public`.
 */
const LAO = JSON.parse(readFileSync('public/language/lo-LO.json', 'utf8')) as Record<string, string>;

// Tells React that this environment uses `act`; without it React warns about the `act` calls
// below.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * A guest has an identity number but no customer code. With the member's keys the page opens on
 * its loading view and reads the card first.
 */
const GUEST_KEYS = { [REQUEST_LOAN_ID_CARD_NO_KEY]: 'P7654321' };
const MEMBER_KEYS = {
  [REQUEST_LOAN_ID_CARD_NO_KEY]: '110119900512345',
  [REQUEST_LOAN_CUSTOMERCD_KEY]: CUSTOMER_CODES.somsak,
  customercd: CUSTOMER_CODES.somsak,
  accessToken: ACCESS_TOKENS.somsak as string,
};

// The pages this one opens, in before a test waits for one of them.
beforeAll(() => Promise.all([LazyRequestComplete.preload(), LazyRequestExist.preload()]));

// The page is unmounted first, so its effects are cleaned up while the fake platform and the test
// backend still exist.
afterEach(() => {
  cleanup();
  resetPlatform();
  teardownTestEnvironment();
});

/** `held`: a call kept from the backend until the test releases it (see `TestEnvironment.hold`). */
async function openPage(
  keys: Record<string, string>,
  faults: FaultSpec[] = [],
  held?: { method: string; path: string },
) {
  installFakePlatform();
  const env = await setupTestEnvironment(keys);
  // Faults and the hold are in place before the page is rendered, because a member's card is
  // requested as soon as it mounts.
  for (const fault of faults) env.backend.faults.add(fault);
  const hold = held ? env.hold(held) : null;
  // Fills the draft in a state initializer, which runs during the parent's first render and so
  // before `RequestPolicy` reads the draft in its own initializer. An effect would be too late,
  // since it runs after the child has rendered.
  function Opener() {
    useState(() => {
      const draft = readHolder(CategorieProvider);
      draft.addInfoToProvider(applicantSection());
      draft.addWorkStatusToProvider(workSection('2', '0'));
      draft.addReferToProvider(referenceSection());
      draft.chooseProduct(productRecord() as never);
      draft.addDataInterestToProvider(loanTerms());
      // Three photos go into the draft, one for the identity card and two for the application
      // form; the tests count on exactly three files arriving.
      const photo = (name: string) =>
        holdPhoto({ bytes: new Uint8Array([1, 2, 3]), fileName: name, contentType: 'image/jpeg' });
      draft.addFilesInfoToProvider({
        filesIdCard: [photo('id.jpg')],
        filesApplicationForm: [photo('form.jpg'), photo('form-2.jpg')],
        filesHomebook: [],
        filesPaySlip: [],
        filesMap: [],
      });
    });
    return <RequestPolicy />;
  }
  const harness = await renderShell(<Opener />, 'request-policy');
  // Looked up again at each call, because the loading view and the terms replace each other's
  // elements and a stored one would go stale.
  const page = () => harness.container.querySelector<HTMLElement>('[data-page="request-policy"]');
  // The last child of the navigation stack is the page on top. The name is undefined while nothing
  // matches, so the tests wait for it.
  const topPage = () =>
    harness.container.querySelector('ion-nav > .ion-page:last-child [data-page]')?.getAttribute('data-page');
  const confirmButton = () => page()!.querySelector<HTMLElement>('.rq-policy__confirm');
  // The asynchronous `act` lets the state updates set off by the click settle before the test goes
  // on.
  const tick = () => act(async () => fireEvent.click(page()!.querySelector('ion-checkbox')!));
  const confirm = () => act(async () => fireEvent.click(confirmButton()!));
  const alertText = () => document.querySelector('.w-alert__message')?.textContent ?? null;
  // A function, so that it reads the backend's list at the moment of the check and not when the
  // page was opened.
  const applications = () => env.backend.db.loanApplications.applications;
  return { ...harness, env, hold, page, topPage, confirmButton, tick, confirm, alertText, applications };
}

describe('RequestPolicy', () => {
  it('shows a guest the terms at once; the faded Confirm does nothing until the box is ticked', async () => {
    const h = await openPage(GUEST_KEYS);
    expect(h.page()!.querySelector('.rq-policy__title')!.textContent).toBe(LAO.terms_and_conditions);
    expect([...h.page()!.querySelectorAll('.rq-policy__text p')].map((p) => p.textContent)).toEqual(
      [1, 2, 3, 4, 5, 6].map((n) => LAO[`terms_and_conditions_${n}`]),
    );
    expect(h.confirmButton()!.classList.contains('rq-policy__confirm--waiting')).toBe(true);
    await h.confirm();
    // Nothing at all was requested: a guest has no card to read, and Confirm without acceptance
    // does not start a submission.
    expect(h.env.backend.requests.all).toEqual([]);

    // Ticking twice gives the acceptance and takes it back, so Confirm fades again; the third tick
    // leaves it given.
    await h.tick();
    await h.tick();
    expect(h.confirmButton()!.classList.contains('rq-policy__confirm--waiting')).toBe(true);
    await h.tick();
    expect(h.confirmButton()!.classList.contains('rq-policy__confirm--waiting')).toBe(false);
  });

  it('shows the progress while it submits and ends on the completion page', async () => {
    // Holding the application request stops the submission in its second step, long enough to look
    // at the progress.
    const h = await openPage(GUEST_KEYS, [], { method: 'POST', path: '/api/dmz/application' });
    await h.tick();
    await h.confirm();
    await waitFor(() =>
      expect(h.page()!.querySelector('.rq-policy__status')!.textContent).toBe(
        `${LAO.creating_a_loan_application_form} (2/3)`,
      ),
    );
    // The progress view has no close button, and the line naming the document belongs to the third
    // step.
    expect(h.page()!.querySelector('.rq-policy__close')).toBeNull();
    expect(h.page()!.querySelector('.rq-policy__upload')).toBeNull();
    h.hold!.release();
    // Several requests and a page change lie between the release and this page, so the wait is
    // longer than the library's default of one second.
    await waitFor(() => expect(h.topPage()).toBe('request-complete'), { timeout: 3000 });
    expect(h.applications()).toHaveLength(1);
    expect(h.env.backend.db.loanApplications.files).toHaveLength(3);
    // A completed submission empties the draft, so the applicant's details do not remain for a
    // next application.
    expect(readHolder(CategorieProvider).infoCustomer).toBeNull();
  });

  // Each row gives the ending's name, the extra faults, the page expected on top and the alert
  // expected, if there is one.
  it.each([
    ['completes', [], 'request-complete', null],
    [
      'is refused',
      [{ method: 'POST', path: '/api/dmz/application', status: 400, body: '{"errors":[]}' }],
      'elsewhere',
      LAO.incorrect_product_ino,
    ],
  ] as const)(
    'shows how a submission ended that %s after its page was taken away',
    async (_, faults, endsOn, message) => {
      // The delay keeps the registration unanswered while the test replaces the page.
      const h = await openPage(GUEST_KEYS, [
        { method: 'POST', path: '/api/dmz/customers/register', delayMs: 150 },
        ...faults,
      ]);
      await h.tick();
      await h.confirm();
      // Clears the stack from outside the page. Holding back stops the user's way out, not a
      // navigation made by code.
      await act(async () => void appNavigator().clearAndPush(<div data-page="elsewhere" />));
      await waitFor(() => expect(h.page()).toBeNull());
      // Proves the order: the page had gone before the customer was registered, so what follows
      // was done without it.
      expect(h.env.backend.db.loanApplications.customers).toEqual([]);
      await waitFor(() => expect(h.env.backend.db.loanApplications.customers).toHaveLength(1));
      // A completed submission replaces the other page with the completion page; a refused one
      // leaves that page in place and puts its alert over it.
      await waitFor(() => expect(h.topPage()).toBe(endsOn), { timeout: 3000 });
      if (message) await waitFor(() => expect(h.alertText()).toBe(message));
      // Back works again once the submission has ended.
      expect(document.querySelector<HTMLIonNavElement>('ion-nav')!.swipeGesture).toBe(true);
    },
  );

  it('shows the document being sent under the progress while photos go', async () => {
    // With the upload held, the third step stays on screen and the document's name can be read
    // under the status.
    const h = await openPage(GUEST_KEYS, [], { method: 'POST', path: '/api/dmz/file/upload' });
    await h.tick();
    await h.confirm();
    await waitFor(() =>
      expect(h.page()?.querySelector('.rq-policy__upload')?.textContent).toBe(
        LAO.uploading_credit_card_documents,
      ),
    );
    expect(h.page()!.querySelector('.rq-policy__status')!.textContent).toBe(`${LAO.files_uploading} (3/3)`);
    h.hold!.release();
    await waitFor(() => expect(h.topPage()).toBe('request-complete'), { timeout: 3000 });
  });

  it('reads a member card while the loading view shows, then the terms', async () => {
    // The `*` stands for the customer code at the end of the path. The hold keeps the card
    // unanswered while the loading view is checked.
    const h = await openPage(MEMBER_KEYS, [], { method: 'GET', path: '/api/dmz/customers/*' });
    expect(h.page()!.querySelector('.rq-policy__loading')).not.toBeNull();
    // No submission has started, so there is no progress and the status line is empty.
    expect(h.page()!.querySelector('.rq-policy__status')!.textContent).toBe('');
    h.hold!.release();
    await waitFor(() => expect(h.page()!.querySelector('.rq-policy__terms')).not.toBeNull());
    await h.tick();
    await h.confirm();
    await waitFor(() => expect(h.topPage()).toBe('request-complete'), { timeout: 3000 });
    expect(h.applications()[0]!.body.application_type).toBe(3);
    // A member's submission registers no new customer, unlike a guest's.
    expect(h.env.backend.db.loanApplications.customers).toEqual([]);
  });

  it('shows the message of a refusal over the terms, the box still ticked, and the retry sends one application', async () => {
    // The `message_code` decides which text the user sees; `message` is filler and must not
    // appear.
    const body = JSON.stringify({ message: 'x', errors: [{ message_code: 'INVALID_TEL_NO' }] });
    // `times: 1` uses the fault up on the first application, so the retry gets a normal answer.
    const h = await openPage(GUEST_KEYS, [
      { method: 'POST', path: '/api/dmz/application', status: 400, body, times: 1 },
    ]);
    await h.tick();
    await h.confirm();
    await waitFor(() => expect(h.alertText()).toBe(LAO.please_input_line_phone));
    expect(document.querySelector('.w-alert__title')!.textContent).toBe('ຜິດພາດ');
    expect(h.page()!.querySelector('ion-checkbox')!.getAttribute('aria-checked')).toBe('true');
    // The alert is closed by its button first, as a user would do before trying again.
    await act(async () => fireEvent.click(document.querySelector('.w-alert__button')!));

    await h.confirm();
    await waitFor(() => expect(h.topPage()).toBe('request-complete'), { timeout: 3000 });
    // Both attempts together leave one customer, so the retry does not register the guest a second
    // time.
    expect(h.env.backend.db.loanApplications.customers).toHaveLength(1);
    expect(h.applications()).toHaveLength(1);
  });

  it('sends one application for a double tap', async () => {
    const h = await openPage(GUEST_KEYS, [
      { method: 'POST', path: '/api/dmz/customers/register', delayMs: 100 },
    ]);
    await h.tick();
    // Both clicks happen in one synchronous `act`, before React can swap the button for the
    // progress view. What stops the second is the submission's own guard, not the changed page.
    act(() => {
      fireEvent.click(h.confirmButton()!);
      fireEvent.click(h.confirmButton()!);
    });
    await waitFor(() => expect(h.topPage()).toBe('request-complete'), { timeout: 3000 });
    expect(h.env.backend.requests.all.filter((r) => r.path === '/api/dmz/application')).toHaveLength(1);
  });

  it('says so when a photo did not arrive and keeps the draft', async () => {
    // One upload fails and later ones would succeed. By then the application step is over, since
    // photos go in the third step.
    const h = await openPage(GUEST_KEYS, [
      { method: 'POST', path: '/api/dmz/file/upload', status: 500, times: 1 },
    ]);
    await h.tick();
    await h.confirm();
    await waitFor(() => expect(h.alertText()).toBe(LAO.documents_upload_failed));
    expect(h.topPage()).toBe('request-policy');
    // The photos are still in the draft, so the user can send them again from this page.
    expect(readHolder(CategorieProvider).filesInfo).not.toBeNull();
  });

  it('shows the network message when the backend cannot be reached', async () => {
    // Unlike a fault with a status, a dropped request brings no answer at all.
    const h = await openPage(GUEST_KEYS, [
      { method: 'POST', path: '/api/dmz/customers/register', drop: true },
    ]);
    await h.tick();
    await h.confirm();
    await waitFor(() => expect(h.alertText()).toBe(LAO.service_unreachable));
  });

  it('opens the existing-customer page with its notice for an already known customer', async () => {
    // The same 400 status as an ordinary refusal; the code alone turns it into a page change with
    // a notice in place of an alert.
    const body = JSON.stringify({ message: 'x', errors: [{ message_code: 'NO_CUSTOMER_CODE_FOUND' }] });
    const h = await openPage(GUEST_KEYS, [
      { method: 'POST', path: '/api/dmz/application', status: 400, body },
    ]);
    await h.tick();
    await h.confirm();
    await waitFor(() => expect(h.topPage()).toBe('request-exist'), { timeout: 3000 });
    expect(document.querySelector('.w-snack-bar')!.textContent).toBe(LAO.number_already_sign_up_again);
  });
});
