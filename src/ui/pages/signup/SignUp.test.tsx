// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { OTP_CODE } from '../../../../backend/fixtures/otp';
import { USER_PHONES } from '../../../../backend/fixtures/users';
import { encodePng } from '../../../../backend/png';
import { config, setConfig } from '../../../lib/config';
import { appNavigator } from '../../../lib/navigation';
import { IonPage } from '../../ionic/IonPage';
import { UserAuthApiService } from '../../../services/UserAuthApiService';
import { resetPlatform, usePlatformForTests, type FakePlatform } from '../../../platform/device';
import { renderShell } from '../../../testing/renderShell';
import { appText } from '../../../testing/renderWithTexts';
import {
  setupTestEnvironment,
  teardownTestEnvironment,
  type TestEnvironment,
} from '../../../testing/testBackend';
import { SignUpNewPasswordPage } from './SignUpNewPasswordPage';
import { SignUpPage } from './SignUpPage';
import { checkCustomer, signUpForm } from './signUpFlow';
import { SignUpPicturePage } from './SignUpPicturePage';

// React checks this flag when `act` is used and logs a warning if it isn't set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * These two numbers are the bare 8 digits, without "+85620". The tests need both to belong to
 * customers on record who have no account yet, since they go on to register them.
 */
const BOUNMY = '99911122';
const KEO = '58844771';
const PHOTO = encodePng(8, 8, () => [200, 30, 90]);
const KEYS = [
  'Both_passwords_do_not_match',
  'back',
  'call_center',
  'choose_profile_photo',
  'comfirm_password',
  'comfirmed',
  'correct',
  'error',
  'hello',
  'k_max_password',
  'k_min_password',
  'keypad_backspace',
  'new_password',
  'ok_button',
  'phone_number',
  'phone_number_not_found_title',
  'photo_upload_failed',
  'please_enter_a_new_password',
  'return_to_home',
  'send_otp_again',
  'service_unreachable',
  'success',
  'try_again',
] as const;
/**
 * Empty until `beforeAll` has loaded the Lao texts, although the type says it is complete. The
 * `it.each` tables are built before that, so they must hold text keys and look them up inside the
 * test, as the password cases do.
 */
const lo = {} as Record<(typeof KEYS)[number], string>;

beforeAll(async () => {
  for (const key of KEYS) lo[key] = await appText('lo-LO.json', key);
});

const pageOf = (name: string) => document.querySelector<HTMLElement>(`[data-page="${name}"]`);
/**
 * Waits up to 3 seconds, longer than the default of `waitFor`, because the page may come only
 * after a request and a navigation. It returns the element looked up afresh after the wait.
 */
const shown = async (name: string) => {
  await waitFor(() => expect(pageOf(name)).toBeTruthy(), { timeout: 3000 });
  return pageOf(name)!;
};
/**
 * Joins the text of the code boxes in document order. Empty boxes add nothing, so "12" means that
 * two digits are shown, not how many boxes there are.
 */
const boxes = (page: HTMLElement) =>
  [...page.querySelectorAll('.w-otp-boxes__box')].map((box) => box.textContent).join('');
/**
 * Looks in the whole document, so an overlay on any page counts. Once the code page is open, the
 * phone page below still has its own overlay, and those tests must search within the code page
 * instead.
 */
const overlay = () => document.querySelector('[data-testid="loading-full-page"]');

let env: TestEnvironment;
let platform: FakePlatform;

beforeEach(async () => {
  platform = usePlatformForTests();
  env = await setupTestEnvironment();
});

afterEach(() => {
  // Unmounting comes first, so that the pages are torn down while the fake platform and the
  // backend are still in place.
  cleanup();
  resetPlatform();
  teardownTestEnvironment();
});

async function click(element: HTMLElement) {
  // The async form of `act` also lets promise callbacks started by the click run before it
  // returns. Longer work, such as a request, still needs a `waitFor` in the test.
  await act(async () => fireEvent.click(element));
}

/**
 * The counts below start from zero in each test because `beforeEach` sets up a new environment.
 */
const codeRequests = () => env.backend.requests.filter('POST', '/api/otp/request');
const verifies = () => env.backend.requests.filter('POST', '/api/otp/verify');
const signUps = () => env.backend.requests.filter('POST', '/api/user-auths/signup');

/**
 * Returns the phone page straight after the confirm tap, without waiting for a result, so the same
 * helper serves numbers that are accepted, refused or never sent.
 */
async function enterPhone(digits: string, fromRegistered = false) {
  await renderShell(<SignUpPage fromRegistered={fromRegistered} />, 'signup');
  const page = pageOf('signup')!;
  fireEvent.change(within(page).getByRole('textbox', { name: lo.phone_number }), {
    target: { value: digits },
  });
  await click(within(page).getByText(lo.comfirmed));
  return page;
}

async function typeCode(page: HTMLElement, code: string) {
  // Each tap is awaited, so the page has rendered one digit before the next is typed.
  for (const digit of code) await click(within(page).getByRole('button', { name: digit }));
}

describe('SignUpPage', () => {
  it('asks for a code for a valid number and opens the code page, which shows "+85620" and it', async () => {
    await enterPhone(BOUNMY);
    const codePage = await shown('signup-otp');
    // The plus is escaped to match literally, and the `$` makes sure nothing follows the number.
    expect(codePage.querySelector('[data-field="sent-to"]')!.textContent).toMatch(
      new RegExp(`: \\+85620${BOUNMY}$`),
    );
    // The same 8 digits go out in another form than the one displayed: 99911122 is shown as
    // +8562099911122 but requested as 02099911122.
    expect(JSON.parse(codeRequests()[0]!.body)).toEqual({ mobileno: `020${BOUNMY}` });
    // The phone page underneath keeps its overlay while the code page is open.
    expect(within(pageOf('signup')!).getByTestId('loading-full-page')).toBeTruthy();
  });

  it('sends nothing for a number that is not 8 digits', async () => {
    const page = await enterPhone('9991112');
    expect(await within(page).findByRole('alert')).toBeTruthy();
    // Looks at all requests, not just those for codes, so a seven-digit number must cause no
    // traffic of any kind.
    expect(env.backend.requests.all).toHaveLength(0);
  });

  it.each([
    ['a server error', { status: 500, body: '{"message":"down"}' }, true],
    ['a refusal', { status: 429, body: '{"message":"limit"}' }, false],
  ])('stays on the phone page after %s, the overlay gone', async (_case, fault, isAlerted) => {
    env.backend.faults.add({ path: '/api/otp/request', ...fault });
    const page = await enterPhone(BOUNMY);
    await waitFor(() => expect(codeRequests()).toHaveLength(1));
    await waitFor(() => expect(overlay()).toBeNull());
    expect(pageOf('signup-otp')).toBeNull();
    expect(within(page).getByRole('textbox', { name: lo.phone_number })).toHaveProperty('value', BOUNMY);
    expect(Boolean(screen.queryByRole('dialog', { name: lo.error }))).toBe(isAlerted);
  });

  it('shows the unreachable alert when the code request gets no answer', async () => {
    env.backend.faults.add({ path: '/api/otp/request', drop: true });
    await enterPhone(BOUNMY);
    const alert = await screen.findByRole('dialog', { name: lo.error });
    expect(alert.textContent).toContain(lo.service_unreachable);
    expect(overlay()).toBeNull();
  });

  it.each([false, true])(
    'with fromRegistered %s the back arrow goes the right way',
    async (fromRegistered) => {
      // The opener gives the navigator a page below the sign-up page, so that a pop has somewhere
      // to return to and a leftover page would be noticed.
      await renderShell(
        <IonPage data-page="opener">
          <p>opener</p>
        </IonPage>,
        'opener',
      );
      void appNavigator().push(<SignUpPage fromRegistered={fromRegistered} />);
      const page = await shown('signup');
      // The spy is set after the push and still calls the real `pop`, so it counts just what the
      // back arrow does.
      const pop = vi.spyOn(appNavigator(), 'pop');
      await click(within(page).getByRole('button', { name: lo.back }));
      if (fromRegistered) {
        // The guest shell alone: neither the opener nor any sign-up page stays behind it.
        await shown('guest');
        await waitFor(() => expect(document.querySelectorAll('ion-nav > .ion-page')).toHaveLength(1));
        expect(pop).not.toHaveBeenCalled();
      } else {
        expect(pop).toHaveBeenCalledTimes(1);
        expect(pageOf('guest')).toBeNull();
      }
    },
  );
});

describe('SignUpOtpPage', () => {
  // Goes through the phone page, so one code request has already been made when a test gets the
  // code page.
  async function openCodePage() {
    await enterPhone(BOUNMY);
    return shown('signup-otp');
  }

  it('shows the first six of seven digits and sends all seven; a refusal keeps them, silently', async () => {
    const page = await openCodePage();
    await typeCode(page, '1234567');
    // The seventh digit is kept although it has no box: the display stops at 123456 while the
    // request below carries 1234567.
    expect(boxes(page)).toBe('123456');
    await click(within(page).getByText(lo.comfirmed));
    await waitFor(() => expect(verifies()).toHaveLength(1));
    expect(JSON.parse(verifies()[0]!.body)).toEqual({ mobileno: `020${BOUNMY}`, code: '1234567' });
    // Limited to this page because the phone page underneath still shows its overlay, and a search
    // of the whole document would never come back empty.
    await waitFor(() => expect(within(page).queryByTestId('loading-full-page')).toBeNull());
    expect(boxes(page)).toBe('123456');
    expect(pageOf('signup-new-password')).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('says the service is unreachable when the code check meets a server error, keeping the code', async () => {
    const page = await openCodePage();
    // Unlike a wrong code, which is refused without a dialog, a 502 says nothing about the code
    // itself. The alert must therefore appear and the typed digits must stay for another attempt.
    env.backend.faults.add({ path: '/api/otp/verify', status: 502, body: '{"message":"down"}' });
    await typeCode(page, OTP_CODE);
    await click(within(page).getByText(lo.comfirmed));
    const alert = await screen.findByRole('dialog', { name: lo.error });
    expect(alert.textContent).toContain(lo.service_unreachable);
    await waitFor(() => expect(within(page).queryByTestId('loading-full-page')).toBeNull());
    expect(boxes(page)).toBe(OTP_CODE);
    expect(pageOf('signup-new-password')).toBeNull();
  });

  it('sends an empty code as it is, and backspace on an empty code changes nothing', async () => {
    const page = await openCodePage();
    await click(within(page).getByRole('button', { name: lo.keypad_backspace }));
    await click(within(page).getByText(lo.comfirmed));
    await waitFor(() => expect(verifies()).toHaveLength(1));
    // The page doesn't check the length of the code before sending, so confirming with no digits
    // posts an empty string and leaves the decision to the backend.
    expect(JSON.parse(verifies()[0]!.body).code).toBe('');
  });

  it('sends one request for each new-code tap and keeps the typed code', async () => {
    const page = await openCodePage();
    await typeCode(page, '12');
    for (let i = 0; i < 3; i++) {
      await click(within(page).getByRole('button', { name: lo.send_otp_again }));
      // Waits for the overlay to go before the next tap, so the requests run one after another and
      // each tap can be counted.
      await waitFor(() => expect(within(page).queryByTestId('loading-full-page')).toBeNull());
    }
    // One request came from opening the page and three from the taps, which makes four.
    expect(codeRequests()).toHaveLength(4);
    expect(boxes(page)).toBe('12');
  });

  it('opens the password page for the right code', async () => {
    const page = await openCodePage();
    await typeCode(page, OTP_CODE);
    await click(within(page).getByText(lo.comfirmed));
    await shown('signup-new-password');
  });
});

describe('SignUpNewPasswordPage', () => {
  // Renders the password page directly, skipping the phone and code pages. The customer check
  // decides between the form and the failure view, so the wait accepts either and the caller tests
  // which one came.
  async function openPasswordPage(digits: string) {
    await renderShell(<SignUpNewPasswordPage phoneNumber={digits} />, 'signup-new-password');
    const page = pageOf('signup-new-password')!;
    await waitFor(() => expect(page.querySelector('form, [data-field="signup-fail"]')).toBeTruthy());
    return page;
  }

  // Uses change events rather than key presses, so each input gets its whole value at once, and
  // then confirms. It doesn't wait for any request that follows.
  async function fill(page: HTMLElement, password: string, confirmation: string) {
    fireEvent.change(within(page).getByLabelText(lo.new_password), { target: { value: password } });
    fireEvent.change(within(page).getByLabelText(lo.comfirm_password), {
      target: { value: confirmation },
    });
    await click(within(page).getByText(lo.comfirmed));
  }

  // Collects the inline messages in document order. The box for a registered number has the role
  // `alertdialog`, which this query doesn't match.
  const errorLines = (page: HTMLElement) =>
    within(page)
      .queryAllByRole('alert')
      .map((line) => line.textContent);

  it('greets the customer, and registers the account with the 8 digits and the position', async () => {
    platform.location.setPosition({ latitude: 17.5, longitude: 102.25 });
    const page = await openPasswordPage(BOUNMY);
    // The expected greeting has two spaces before the name, and `toBe` compares them exactly.
    expect(page.querySelector('[data-field="greeting"]')!.textContent).toBe('ສະບາຍດີ  ບຸນມີ');
    await fill(page, 'bounmy12', 'bounmy12');
    await shown('signup-picture');
    // The body is form-encoded, so it is parsed rather than compared as text. The phone number
    // goes out as the bare 8 digits, and the numeric position arrives as decimal text.
    const sent = new URLSearchParams(signUps()[0]!.body);
    expect([sent.get('phoneNumber'), sent.get('lat'), sent.get('lng')]).toEqual([BOUNMY, '17.5', '102.25']);
    // Replaced: the password page is gone.
    await waitFor(() => expect(pageOf('signup-new-password')).toBeNull());
  });

  // Empty, too short and too long passwords give a message under both inputs, so two lines are
  // expected. The mismatch gives a single line, and its two values differ just in the case of the
  // first letter, which shows that the comparison is case-sensitive.
  it.each([
    ['empty inputs', '', '', ['please_enter_a_new_password', 'please_enter_a_new_password']],
    ['5 characters', '12345', '12345', ['k_min_password', 'k_min_password']],
    ['21 characters', 'x'.repeat(21), 'x'.repeat(21), ['k_max_password', 'k_max_password']],
    ['a different confirmation', 'bounmy12', 'Bounmy12', ['Both_passwords_do_not_match']],
  ] as const)('refuses %s and sends nothing', async (_case, password, confirmation, lines) => {
    const page = await openPasswordPage(BOUNMY);
    await fill(page, password, confirmation);
    expect(errorLines(page)).toEqual(lines.map((key) => lo[key]));
    expect(signUps()).toHaveLength(0);
  });

  it('shows each input only by its own eye', async () => {
    const page = await openPasswordPage(BOUNMY);
    // `pressed: false` picks the toggle buttons that are off and leaves out ordinary buttons such
    // as confirm. They come in document order, so the first belongs to the new password.
    const [first, second] = within(page).getAllByRole('button', { name: /./, pressed: false });
    await click(first!);
    expect(within(page).getByLabelText(lo.new_password)).toHaveProperty('type', 'text');
    expect(within(page).getByLabelText(lo.comfirm_password)).toHaveProperty('type', 'password');
    expect(second).toBeTruthy();
  });

  it('a registered number shows the alert over the form; its OK opens the phone page that leads home', async () => {
    // The fixture holds the full number, so the "+85620" prefix is cut off to leave the 8 digits
    // the page expects.
    const page = await openPasswordPage(USER_PHONES.somsak.slice('+85620'.length));
    await fill(page, 'somsak12', 'somsak12');
    const box = await within(page).findByRole('alertdialog');
    expect(box.textContent).toContain('ເບີໂທລະສັບນີ້ ໄດ້ລົງທະບຽນແລ້ວ');
    expect(box.textContent).toContain(lo.correct);
    await click(within(box).getByText(lo.ok_button));
    const phonePage = await shown('signup');
    // This attribute shows that the phone page was opened with `fromRegistered`, the case in which
    // its back arrow leads to the guest shell instead of popping.
    expect(phonePage.getAttribute('data-from-registered')).toBe('true');
    await waitFor(() => expect(pageOf('signup-new-password')).toBeNull());
  });

  // The last column again says whether a dialog is expected. The 400 and 403 are answers from a
  // working backend and stay silent. The 500 and the JSON array, which parses but isn't an object,
  // count as the service being unreachable.
  it.each([
    ['a refused sign-up', { status: 403, body: '{"message":"FORBIDDEN"}' }, false],
    ['a sign-up answered with another message', { status: 400, body: '{"message":"INVALID"}' }, false],
    ['a server error', { status: 500, body: '{}' }, true],
    ['an answer that is not an object', { status: 200, body: '["SUCCESSFULLY"]' }, true],
  ])('keeps the form as typed after %s', async (_case, fault, isAlerted) => {
    const page = await openPasswordPage(BOUNMY);
    env.backend.faults.add({ path: '/api/user-auths/signup', ...fault });
    await fill(page, 'bounmy12', 'bounmy12');
    // Waiting for the request first keeps the overlay check from passing before the sign-up has
    // started.
    await waitFor(() => expect(signUps()).toHaveLength(1));
    await waitFor(() => expect(overlay()).toBeNull());
    expect(within(page).getByLabelText(lo.new_password)).toHaveProperty('value', 'bounmy12');
    if (isAlerted) {
      const alert = await screen.findByRole('dialog', { name: lo.error });
      expect(alert.textContent).toContain(lo.service_unreachable);
    } else {
      expect(screen.queryByRole('dialog')).toBeNull();
    }
    expect(pageOf('signup-picture')).toBeNull();
  });

  it('shows the not-found page for an unknown number: the call centre, and home in its place', async () => {
    // The current configuration is spread first so that just the call centre number changes. The
    // launcher must then be asked to dial exactly this number.
    setConfig({ ...config(), callCenterNumber: '1414' });
    // This number must have no customer record in the backend, or the form would appear instead.
    const page = await openPasswordPage('11112222');
    expect(page.textContent).toContain(lo.phone_number_not_found_title);
    await click(within(page).getByRole('button', { name: lo.call_center }));
    expect(platform.launcher.launches).toEqual([{ kind: 'dial', url: 'tel:1414' }]);
    await click(within(page).getByRole('button', { name: lo.return_to_home }));
    await shown('guest');
    await waitFor(() => expect(pageOf('signup-new-password')).toBeNull());
  });

  it.each([
    ['gets no answer', { drop: true }],
    ['meets a server error', { status: 500, body: '{"message":"down"}' }],
    ['answers with a page that is not JSON', { status: 200, body: '<html>', contentType: 'text/html' }],
  ])('offers a retry, not the not-found page, when the customer check %s', async (_case, fault) => {
    // `times: 1` spends the fault on the first check, so the retry below gets a real answer and
    // the greeting can appear.
    env.backend.faults.add({ path: '/api/dmz/customers/check', times: 1, ...fault });
    // Rendered here rather than through `openPasswordPage`, which waits for the form or the
    // failure view, while this case expects a retry button.
    await renderShell(<SignUpNewPasswordPage phoneNumber={KEO} />, 'signup-new-password');
    const page = pageOf('signup-new-password')!;
    const retry = await within(page).findByText(lo.try_again);
    expect(page.textContent).not.toContain(lo.phone_number_not_found_title);
    await click(retry);
    await waitFor(() =>
      expect(page.querySelector('[data-field="greeting"]')!.textContent).toBe('ສະບາຍດີ  ແກ້ວ'),
    );
  });
});

describe('SignUpPicturePage and SignUpSucessPage', () => {
  // The picture page works on an existing account, so this registers one through the services
  // first, without using the earlier pages. The customer record from the check fills the form, and
  // the throw stops a test whose number isn't on record.
  async function openPicturePage(digits: string) {
    const check = await checkCustomer(`+85620${digits}`);
    if (check.outcome !== 'found') throw new Error('no customer');
    const form = signUpForm(digits, 'secret12', check.record, { latitude: '', longitude: '' });
    await new UserAuthApiService().userAuthSignUp(form);
    await renderShell(<SignUpPicturePage phoneNumber={digits} />, 'signup-picture');
    return pageOf('signup-picture')!;
  }

  // Also waits for the photo button, which shows that the account has been read. The retry test
  // calls `openPicturePage` itself because its first read fails.
  async function registered(digits: string) {
    const page = await openPicturePage(digits);
    await within(page).findByRole('button', { name: lo.choose_profile_photo });
    return page;
  }

  const imageSaves = () => env.backend.requests.filter('PUT', '/api/users/signup/');
  const shownPicture = (page: HTMLElement) =>
    page.querySelector('[data-field="photo"] img:last-child')!.getAttribute('src');

  async function pick(page: HTMLElement, fileName: string) {
    // The fake camera is given the picture before the tap, since the tap opens the picker and
    // takes the next answer.
    platform.camera.pickNext(fileName, 'image/png', PHOTO);
    await click(within(page).getByRole('button', { name: lo.choose_profile_photo }));
    // Ends once the button can be found under its label, so a second pick can follow straight on.
    await waitFor(() =>
      expect(within(page).queryByRole('button', { name: lo.choose_profile_photo })).toBeTruthy(),
    );
  }

  it('shows the default picture, and confirming without a pick saves nothing and greets by name', async () => {
    const page = await registered(KEO);
    // Without a picked photo the image comes from the object store address. A fresh upload is
    // shown from the upload address instead, as the next test checks.
    expect(shownPicture(page)).toBe(`${config().objectStoreUrl}500xd.png`);
    await click(within(page).getByText(lo.comfirmed));
    const success = await shown('signup-success');
    await waitFor(() =>
      expect(success.querySelector('[data-field="hello"]')!.textContent).toBe(`${lo.hello} ແກ້ວ`),
    );
    expect(imageSaves()).toHaveLength(0);
  });

  it('uploads each pick, shows it from the upload address, and saves only the last key once', async () => {
    const page = await registered(KEO);
    await pick(page, 'first.png');
    await pick(page, 'second.png');
    // A `Map` keeps its keys in the order they were added, so index 1 is the key of the second
    // pick.
    const stored = [...env.backend.db.uploads.objects.keys()];
    expect(stored).toHaveLength(2);
    const lastKey = stored[1]!;
    // The stored key is 16 digits, an underscore and the file's own name, which keeps the two
    // picks apart and shows which file it came from.
    expect(lastKey).toMatch(/^\d{16}_second\.png$/);
    expect(shownPicture(page)).toBe(`${config().uploadEndpoint}/${lastKey}`);
    await click(within(page).getByText(lo.comfirmed));
    await shown('signup-success');
    // Two pictures were uploaded, but confirming saves one key. The first object stays in the
    // store without any user row being pointed at it here.
    await waitFor(() => expect(imageSaves()).toHaveLength(1));
    expect(imageSaves()[0]!.body).toBe(`image=${lastKey}`);
    const keo = env.backend.db.users.rows.find((u) => u.phoneNumber === `+85620${KEO}`)!;
    expect(keo.image).toBe(lastKey);
  });

  it('says so when the store refuses the picture, and keeps no key', async () => {
    const page = await registered(KEO);
    env.backend.faults.add({ method: 'POST', path: '/upload*', status: 403, body: '<Error/>' });
    await pick(page, 'photo.png');
    const alert = await screen.findByRole('dialog', { name: lo.error });
    expect(alert.textContent).toContain(lo.photo_upload_failed);
    expect(shownPicture(page)).toBe(`${config().objectStoreUrl}500xd.png`);
    // The alert is closed before confirming. Confirming still works after a failed upload, and
    // since no key was kept it sends no image request.
    await click(within(alert).getByText(lo.ok_button));
    await click(within(page).getByText(lo.comfirmed));
    await shown('signup-success');
    expect(imageSaves()).toHaveLength(0);
  });

  it('leaves the page as it was when the picker is closed or refused', async () => {
    const page = await registered(KEO);
    // Two answers are queued, and the loop uses them in order: the first tap is cancelled and the
    // second is denied. Neither may raise a dialog or start an upload.
    platform.camera.answerWith({ outcome: 'cancelled' }, { outcome: 'denied' });
    for (let i = 0; i < 2; i++) {
      await click(within(page).getByRole('button', { name: lo.choose_profile_photo }));
      await within(page).findByRole('button', { name: lo.choose_profile_photo });
    }
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(env.backend.requests.filter('POST', '/upload')).toHaveLength(0);
  });

  it('offers a retry when the account cannot be read', async () => {
    // The fault applies to one read of the account, so the retry succeeds and the photo button
    // appears.
    env.backend.faults.add({ path: '/api/users/signup/profile/*', status: 500, body: '{}', times: 1 });
    const page = await openPicturePage(KEO);
    // The status code must not leak into what the customer reads.
    expect(page.textContent).not.toContain('500');
    await click(await within(page).findByText(lo.try_again));
    await within(page).findByRole('button', { name: lo.choose_profile_photo });
  });
});
