// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FaultSpec } from '../../../../backend/faults';
import { ACCESS_TOKENS, USER_IDS, USER_PHONES } from '../../../../backend/fixtures/users';
import { resetPlatform, usePlatformForTests, type FakePlatform } from '../../../platform/device';
import { renderShell } from '../../../testing/renderShell';
import { appText } from '../../../testing/renderWithTexts';
import {
  setupTestEnvironment,
  teardownTestEnvironment,
  TEST_OBJECT_STORE_URL,
  TEST_UPLOAD_ENDPOINT,
  type TestEnvironment,
} from '../../../testing/testBackend';
import { EditProfilePage } from './EditProfilePage';

// React reads this global flag to decide whether act() is supported here; without it, the state
// updates made inside act() log warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const PROFILE = '/api/users/profile/';
const SAVE = `/api/users/${USER_IDS.somsak}`;
/**
 * Includes a zero and bytes that are not valid UTF-8, so an upload that passed through text would
 * no longer compare equal to this array.
 */
const PHOTO = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 1, 2, 250, 255]);
const lao = (key: string) => appText('lo-LO.json', key);
const page = () => document.querySelector<HTMLElement>('[data-page="edit-profile"]')!;
/**
 * Sources come in document order: the default picture first, then the member's own photo if there
 * is one. A list of one therefore means that only the default is drawn.
 */
const photoSources = () =>
  [...page().querySelectorAll('[data-field="photo"] img')].map((img) => img.getAttribute('src'));

let env: TestEnvironment;
let platform: FakePlatform;

// Tests below count requests and stored objects exactly, so each one gets its own fake platform
// and backend. All of them start signed in as somsak; a test that needs another phone number
// overwrites the stored one before it renders.
beforeEach(async () => {
  platform = usePlatformForTests();
  env = await setupTestEnvironment({
    accessToken: ACCESS_TOKENS.somsak,
    phoneNumberSh: USER_PHONES.somsak,
    userId: USER_IDS.somsak,
  });
});

// The page is unmounted first, so nothing rendered still uses the platform or the backend while
// they are being taken down.
afterEach(() => {
  cleanup();
  resetPlatform();
  teardownTestEnvironment();
});

/**
 * The default applies only when the argument is left out: openPage(null) really passes null to the
 * page. The name field is drawn only once the profile is ready, so waiting for it means that the
 * first read has been answered.
 */
async function openPage(phoneNumber: string | null = USER_PHONES.somsak) {
  await renderShell(<EditProfilePage phoneNumber={phoneNumber} />, 'edit-profile');
  await waitFor(() => expect(page().querySelector('[data-field="name"]')).not.toBeNull());
}

/**
 * The photo button gives way to the spinner while a pick runs, so its return marks the end of the
 * pick. It does not mean that the profile read started afterwards has been answered; tests that
 * depend on that read wait for it themselves.
 */
async function tapPhoto() {
  await act(async () =>
    fireEvent.click(within(page()).getByRole('button', { name: await lao('choose_profile_photo') })),
  );
  await waitFor(() => expect(page().querySelector('[data-field="photo"]')).not.toBeNull());
}

/**
 * Returns after the click without waiting for an answer, because some callers expect no request at
 * all.
 */
async function tapSave() {
  await act(async () => fireEvent.click(within(page()).getByText(await lao('save_button'))));
}

/**
 * The request log also holds requests that an injected fault answered or cut off, which is why the
 * failure tests can still count one upload or one save.
 */
const profileReads = () => env.backend.requests.all.filter((r) => r.decodedPath.startsWith(PROFILE));
const uploads = () =>
  env.backend.requests.all.filter((r) => r.method === 'POST' && r.path.startsWith('/upload'));
const saves = () => env.backend.requests.all.filter((r) => r.method === 'PUT' && r.decodedPath === SAVE);
/**
 * Looks the row up again on each call, so it shows what the backend holds at that moment, after a
 * save or after a refused upload.
 */
const storedUser = () => env.backend.db.users.rows.find((row) => row._id === USER_IDS.somsak)!;

describe('EditProfilePage', () => {
  it('shows the member’s photo from the store and Lao name, read with the stored token', async () => {
    await openPage();
    expect(within(page()).getByText(await lao('edit_profile'))).toBeTruthy();
    // The given and the family name sit in two spans, and textContent joins them without a space.
    expect(page().querySelector('[data-field="name"]')!.textContent).toBe('ສົມສັກພົມມະຈັນ');
    expect(photoSources()).toEqual(['images/png/500xd.png', `${TEST_OBJECT_STORE_URL}profile/avatar-1.png`]);
    expect(profileReads().map((r) => [r.decodedPath, r.headers.authorization])).toEqual([
      [`${PROFILE}${USER_PHONES.somsak}`, `Bearer ${ACCESS_TOKENS.somsak}`],
    ]);
  });

  it('shows the default photo for a member without one, and reads the stored phone when given none', async () => {
    // Replaces somsak's number before the page opens. The read that follows must then carry
    // vilayphone's number, which can only have come from the store.
    await env.store.setString('phoneNumberSh', USER_PHONES.vilayphone);
    await openPage(null);
    expect(photoSources()).toEqual(['images/png/500xd.png']);
    expect(profileReads().map((r) => r.decodedPath)).toEqual([`${PROFILE}${USER_PHONES.vilayphone}`]);
  });

  it('uploads the picked photo, shows it from the upload address, and saves exactly its key', async () => {
    await openPage();
    // The camera's answer is queued before the tap, since the tap asks for it straight away.
    platform.camera.pickNext('my photo.png', 'image/png', PHOTO);
    await tapPhoto();

    await waitFor(() => expect(env.backend.db.uploads.objects.size).toBe(1));
    const [key, object] = [...env.backend.db.uploads.objects.entries()][0]!;
    // The key is 16 digits, an underscore and the file name with its space replaced: "my
    // photo.png" ends up as "_my_photo.png".
    expect(key).toMatch(/^\d{16}_my_photo\.png$/);
    expect(object.bytes).toEqual(PHOTO);
    // A fresh upload is shown from the upload endpoint, whereas the photo from the profile is
    // shown from the object store address.
    await waitFor(() =>
      expect(photoSources()).toEqual(['images/png/500xd.png', `${TEST_UPLOAD_ENDPOINT}/${key}`]),
    );
    expect(platform.camera.requests).toEqual([{ source: 'gallery' }]);
    // The panel is drawn again from a fresh read after the pick.
    expect(profileReads()).toHaveLength(2);
    // Storing the picture must not change the member's record; that takes the save button.
    expect(saves()).toHaveLength(0);

    await tapSave();
    const alert = await screen.findByRole('dialog', { name: `${await lao('successfully')}...` });
    expect(within(alert).getByText(await lao('you_have_successfully_edited_the_data'))).toBeTruthy();
    expect(saves().map((r) => [r.body, r.headers.authorization])).toEqual([
      [`image=${key}`, `Bearer ${ACCESS_TOKENS.somsak}`],
    ]);
    expect(storedUser().image).toBe(key);
  });

  it('sends nothing on save before a photo was stored', async () => {
    await openPage();
    await tapSave();
    // A request that should not happen gives nothing to wait for, so a short pause leaves time for
    // a wrong one to show up before the check.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(saves()).toEqual([]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each(['cancelled', 'denied', 'failed'] as const)(
    'keeps the page as it was when the pick is %s',
    async (outcome) => {
      await openPage();
      platform.camera.answerWith({ outcome });
      await tapPhoto();
      // The page reads the profile again even when no photo came back. The second read shows that
      // the pick has been fully handled, so the checks for things that are absent do not run too
      // early.
      await waitFor(() => expect(profileReads()).toHaveLength(2));
      expect(uploads()).toEqual([]);
      expect(photoSources()).toEqual([
        'images/png/500xd.png',
        `${TEST_OBJECT_STORE_URL}profile/avatar-1.png`,
      ]);
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(screen.queryByRole('progressbar')).toBeNull();
    },
  );

  it.each<[string, Omit<FaultSpec, 'path'>]>([
    [
      'refused by the store',
      { method: 'POST', status: 403, body: '<Error><Code>AccessDenied</Code></Error>' },
    ],
    ['cut off', { method: 'POST', drop: true }],
  ])('says so when the upload is %s, keeps the old photo and saves nothing', async (_what, fault) => {
    // The fault matches POST requests to the upload path only, so the profile read in openPage
    // still succeeds.
    env.backend.faults.add({ path: '/upload*', ...fault });
    await openPage();
    platform.camera.pickNext('photo.png', 'image/png', PHOTO);
    await tapPhoto();

    const alert = await screen.findByRole('dialog', { name: await lao('error') });
    expect(within(alert).getByText(await lao('photo_upload_failed'))).toBeTruthy();
    expect(uploads()).toHaveLength(1);
    expect(env.backend.db.uploads.objects.size).toBe(0);
    expect(photoSources()).toEqual(['images/png/500xd.png', `${TEST_OBJECT_STORE_URL}profile/avatar-1.png`]);

    // A failed upload leaves the page without a new key, so this tap must send nothing and the old
    // photo must stay on the record.
    await tapSave();
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(saves()).toEqual([]);
    expect(storedUser().image).toBe('profile/avatar-1.png');
  });

  // The last column is the text key of the expected alert. null means that the page stays silent:
  // no success and no error either.
  it.each<[string, Omit<FaultSpec, 'path'>, string | null]>([
    ['answered 400', { status: 400, body: '{"message":"image is required"}' }, null],
    ['answered 200 (only 201 counts)', { status: 200, body: '{"_id":"x"}' }, null],
    ['answered 500', { status: 500, body: '{"message":"db down"}' }, 'service_unreachable'],
    [
      'answered 201 with a body that is no record',
      { status: 201, body: '<html>db down</html>' },
      'service_unreachable',
    ],
    ['cut off', { drop: true }, 'service_unreachable'],
  ])('shows no success when the save is %s', async (_what, fault, message) => {
    await openPage();
    platform.camera.pickNext('photo.png', 'image/png', PHOTO);
    await tapPhoto();
    // The new photo must be in place before the tap, because a save without a new key sends no
    // request and the fault would never be met.
    await waitFor(() => expect(photoSources()[1]).toContain(TEST_UPLOAD_ENDPOINT));

    env.backend.faults.add({ method: 'PUT', path: SAVE, ...fault });
    await tapSave();
    await waitFor(() => expect(saves()).toHaveLength(1));
    if (message) {
      const alert = await screen.findByRole('dialog', { name: await lao('error') });
      expect(within(alert).getByText(await lao(message))).toBeTruthy();
    } else {
      await new Promise((resolve) => setTimeout(resolve, 30));
      expect(screen.queryByRole('dialog')).toBeNull();
    }
    // Neither the server's own message nor an exception text may reach the member.
    expect(document.body.textContent).not.toMatch(/db down|image is required|Exception|Failed/);
    // The new photo stays, for another try.
    expect(photoSources()[1]).toContain(TEST_UPLOAD_ENDPOINT);
  });

  it.each<[string, Omit<FaultSpec, 'path'>]>([
    ['answers 404', { status: 404, body: '{"message":"User not found"}' }],
    ['is not JSON', { status: 200, body: '<html>x</html>', contentType: 'text/html' }],
    ['loses its connection', { drop: true }],
  ])('when the profile read %s: the failed state, and its retry shows the profile', async (_what, fault) => {
    // times: 1 uses the fault up on the first read, so the retry below reaches the real answer.
    env.backend.faults.add({ path: `${PROFILE}*`, times: 1, ...fault });
    // openPage is not used here: it waits for the name field, which the failed state never draws.
    await renderShell(<EditProfilePage phoneNumber={USER_PHONES.somsak} />, 'edit-profile');

    const failed = await within(page()).findByRole('alert');
    expect(failed.textContent).toContain(await lao('load_failed'));
    expect(page().querySelector('.w-empty')).toBeNull();
    expect(page().textContent).not.toMatch(/not found|html|Exception|Failed/i);

    await act(async () => fireEvent.click(within(page()).getByText(await lao('try_again'))));
    await waitFor(() => expect(page().querySelector('[data-field="name"]')?.textContent).toBe('ສົມສັກພົມມະຈັນ'));
  });
});
