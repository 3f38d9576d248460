// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FaultSpec } from '../../../../backend/faults';
import { CUSTOMER_DOCUMENTS } from '../../../../backend/fixtures/customers';
import { heldPhoto, holdPhoto } from '../../../lib/heldPhotos';
import { clearDebugLines, debugLines } from '../../../lib/log';
import { appNavigator } from '../../../lib/navigation';
import { REQUEST_LOAN_ID_CARD_NO_KEY } from '../../../lib/storedKeys';
import { readHolder } from '../../../lib/useHolder';
import { resetPlatform, usePlatformForTests as installFakePlatform } from '../../../platform/device';
import { CategorieProvider } from '../../../providers/CategorieProvider';
import { renderShell } from '../../../testing/renderShell';
import { setupTestEnvironment, teardownTestEnvironment } from '../../../testing/testBackend';
import { IonPage } from '../../ionic/IonPage';
import { RequestUpload } from './RequestUpload';
import {
  documentSections,
  EMPTY_DOCUMENT_FORM,
  addPhoto,
  type DocumentKind,
} from './request_upload/documentForm';
import { LazyRequestConfirm } from '../lazyPages';

vi.mock('../../../lib/heldPhotos', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../../lib/heldPhotos')>();
  return { ...actual, holdPhoto: vi.fn(actual.holdPhoto) };
});

const LAO = JSON.parse(readFileSync('public/language/lo-LO.json', 'utf8')) as Record<string, string>;

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const LOOKUP = '/api/dmz/customers/personal-info/*';
const EXISTING = { [REQUEST_LOAN_ID_CARD_NO_KEY]: CUSTOMER_DOCUMENTS.noy };
const UNKNOWN = { [REQUEST_LOAN_ID_CARD_NO_KEY]: '01-99999999' };
const MISSING = {
  applicationForm: LAO.please_upload_face_idcard,
  idCard: LAO.please_upload_id_card,
  homebook: LAO.please_upload_family_book,
  paySlip: LAO.please_upload_pay_slip,
  map: LAO.please_upload_map,
};

beforeEach(() => {
  let made = 0;
  URL.createObjectURL = vi.fn(() => `blob:test/${++made}`);
  URL.revokeObjectURL = vi.fn();
  clearDebugLines();
});

// The pages this one opens, in before a test waits for one of them.
beforeAll(() => Promise.all([LazyRequestConfirm.preload()]));

afterEach(() => {
  cleanup();
  resetPlatform();
  teardownTestEnvironment();
});

function RootPage() {
  return <IonPage data-page="test-root">root</IonPage>;
}

interface OpenOptions {
  isEdit?: boolean;
  fault?: FaultSpec;
  /** A path whose calls wait until the test releases them (see `TestEnvironment.hold`). */
  held?: string;
  /** Sets the draft up before the page opens. */
  before?: () => void;
}

async function openPage(
  keys: Record<string, string>,
  { isEdit = false, fault, held, before }: OpenOptions = {},
) {
  const platform = installFakePlatform();
  const env = await setupTestEnvironment(keys);
  if (fault) env.backend.faults.add(fault);
  const hold = held ? env.hold({ path: held }) : null;
  const harness = await renderShell(<RootPage />, 'test-root');
  // Lets the stack finish showing its root, whose late change event would otherwise drop the
  // entry of a page pushed at once.
  await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
  if (before) {
    before();
    // The draft's listeners re-render the stack; the page goes on the stack that results.
    await act(async () => {});
  }
  await act(async () => void appNavigator().push(<RequestUpload isEdit={isEdit} />));
  const topPage = () =>
    harness.container.querySelector<HTMLElement>('ion-nav > .ion-page:last-child [data-page]');
  await waitFor(() => expect(topPage()?.getAttribute('data-page')).toBe('request-upload'));
  const page = topPage()!;
  const kind = (name: DocumentKind) => page.querySelector<HTMLElement>(`[data-kind="${name}"]`)!;
  const errors = () =>
    [...page.querySelectorAll('.w-validate-text__message')].map((line) => line.textContent);
  const thumbs = (name: DocumentKind) =>
    [...kind(name).querySelectorAll<HTMLElement>('.rq-upload__thumb')].map((t) => t.dataset.photo);
  const add = async (name: DocumentKind, fileName = 'photo.jpg', size = 100) => {
    platform.camera.pickNextOfSize(fileName, 'image/jpeg', size);
    const before = platform.camera.requests.length;
    await act(async () => {
      fireEvent.click(kind(name).querySelector('.rq-upload__add')!);
    });
    expect(platform.camera.requests.length).toBe(before + 1);
  };
  const remove = (name: DocumentKind, index: number) =>
    fireEvent.click(kind(name).querySelectorAll('.rq-upload__remove')[index]!);
  const next = async () => {
    await act(async () => {
      fireEvent.click(page.querySelector('.rq-upload__next')!);
    });
  };
  const standing = () =>
    page.closest('[data-standing]')?.getAttribute('data-standing') ?? page.dataset.standing;
  const settled = () => waitFor(() => expect(page.dataset.standing).not.toBe('asking'));
  const lookups = () =>
    env.backend.requests.all.filter((r) => r.decodedPath.startsWith('/api/dmz/customers/personal-info/'));
  const starred = () =>
    [...page.querySelectorAll<HTMLElement>('[data-kind]')]
      .filter((section) => section.querySelector('.rq-upload__title .af-label__star'))
      .map((section) => section.dataset.kind);
  return {
    starred,
    ...harness,
    platform,
    env,
    hold,
    page,
    kind,
    errors,
    thumbs,
    add,
    remove,
    next,
    topPage,
    standing,
    settled,
    lookups,
  };
}

const draft = () => readHolder(CategorieProvider);

/** A draft as an earlier visit leaves it, with photos held under their paths. */
function seedDraft(kinds: DocumentKind[]) {
  let form = EMPTY_DOCUMENT_FORM;
  for (const kind of kinds) {
    const path = holdPhoto({
      bytes: new Uint8Array([1, 2]),
      fileName: `${kind}.png`,
      contentType: 'image/png',
    });
    form = addPhoto(form, kind, path, 'image/png');
  }
  const sections = documentSections(form);
  draft().addLocalFileDataProvider(sections.localFileData);
  draft().addFilesInfoToProvider(sections.filesInfo);
  draft().addFilesNameInfoToProvider(sections.filesNameInfo);
  return sections;
}

describe('RequestUpload', () => {
  it('asks nothing without a stored document number, and a bare Next shows all five missing lines', async () => {
    const h = await openPage({});
    await h.settled();
    expect(h.page.dataset.standing).toBe('new');
    expect(h.lookups()).toHaveLength(0);
    // Every kind this applicant owes carries the star.
    expect(h.starred()).toEqual(['applicationForm', 'idCard', 'homebook', 'paySlip', 'map']);
    expect(h.errors()).toEqual([]);
    await h.next();
    expect(h.errors()).toEqual(Object.values(MISSING));
    expect(draft().localFileData).toBeNull();
    expect(h.topPage()?.dataset.page).toBe('request-upload');
  });

  it('asks once, as one encoded segment and without a token, and owes an existing customer two documents', async () => {
    const h = await openPage(EXISTING);
    await h.settled();
    expect(h.page.dataset.standing).toBe('existing');
    const [lookup] = h.lookups();
    expect(h.lookups()).toHaveLength(1);
    expect(lookup!.path).toBe(`/api/dmz/customers/personal-info/${CUSTOMER_DOCUMENTS.noy}`);
    expect(lookup!.headers['authorization']).toBeUndefined();
    expect(lookup!.headers['accept']).toBe('application/json');
    expect(h.starred()).toEqual(['applicationForm', 'idCard']);

    await h.next();
    expect(h.errors()).toEqual([MISSING.applicationForm, MISSING.idCard]);
    await h.add('applicationForm');
    expect(h.errors()).toEqual([MISSING.idCard]);
    await h.next();
    expect(h.errors()).toEqual([MISSING.idCard]);
    expect(draft().localFileData).toBeNull();
    await h.add('idCard');
    await h.next();
    await waitFor(() => expect(h.topPage()?.dataset.page).toBe('request-confirm'));
    expect(draft().filesInfo).toMatchObject({ filesHomebook: [], filesPaySlip: [], filesMap: [] });
  });

  it.each([
    ['unknown to the core system', UNKNOWN, undefined],
    ['answered 200', EXISTING, { path: LOOKUP, status: 200, body: '{}' }],
    ['answered 404', EXISTING, { path: LOOKUP, status: 404, body: '{}' }],
  ])('owes an applicant %s all five documents, without a message', async (_what, keys, fault) => {
    const h = await openPage(keys, { fault });
    await h.settled();
    expect(h.page.dataset.standing).toBe('new');
    expect(h.starred()).toHaveLength(5);
    await h.add('applicationForm');
    await h.add('idCard');
    await h.next();
    expect(h.errors()).toEqual([MISSING.homebook, MISSING.paySlip, MISSING.map]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('takes the application form with the camera and the others from the gallery, each within 800 × 800 and under 5 MiB', async () => {
    const h = await openPage({});
    for (const kind of ['applicationForm', 'idCard', 'homebook', 'paySlip', 'map'] as const)
      await h.add(kind);
    const asked = { bound: { width: 800, height: 800 }, sizeLimit: 5242880 };
    expect(h.platform.camera.requests).toEqual([
      { source: 'camera', ...asked },
      ...Array(4).fill({ source: 'gallery', ...asked }),
    ]);
  });

  it('refuses a photo of 5 MiB with its line, takes one byte less, and cancelling changes nothing', async () => {
    const h = await openPage({});
    await h.add('homebook', 'big.jpg', 5242880);
    expect(h.thumbs('homebook')).toEqual([]);
    expect(h.errors()).toEqual([LAO.please_upload_image_less]);
    expect(debugLines()).toContain('sizevalueinmb==>> 5');

    h.platform.camera.answerWith({ outcome: 'cancelled' });
    fireEvent.click(h.kind('homebook').querySelector('.rq-upload__add')!);
    await act(async () => {});
    expect(h.errors()).toEqual([LAO.please_upload_image_less]);

    await h.add('homebook', 'IMG_7.JPG', 5242879);
    expect(h.thumbs('homebook')).toEqual([expect.stringMatching(/^homeBook-\d{1,7}\.JPG$/)]);
    expect(h.errors()).toEqual([]);
    const img = h.kind('homebook').querySelector<HTMLImageElement>('.rq-upload__thumb img')!;
    expect(img.getAttribute('src')).toMatch(/^blob:test\//);
  });

  it('turns the add tile into the inert bar at five photos, and back when one goes, keeping names beside their photos', async () => {
    const h = await openPage({});
    for (let i = 0; i < 5; i += 1) await h.add('map', `m${i}.png`);
    expect(h.kind('map').querySelector('.rq-upload__add')).toBeNull();
    expect(h.kind('map').querySelector('[data-full]')).not.toBeNull();
    const names = h.thumbs('map');
    fireEvent.click(h.kind('map').querySelector('[data-full]')!);
    await act(async () => {});
    expect(h.platform.camera.requests).toHaveLength(5);

    h.remove('map', 1);
    expect(h.thumbs('map')).toEqual([names[0], names[2], names[3], names[4]]);
    expect(h.kind('map').querySelector('.rq-upload__add')).not.toBeNull();
  });

  it('writes the three sections on Next and pushes the confirmation page; in edit mode it replaces itself', async () => {
    const h = await openPage({}, { isEdit: true });
    for (const kind of ['applicationForm', 'idCard', 'homebook', 'paySlip', 'map'] as const)
      await h.add(kind, `${kind}.png`);
    await h.add('idCard', 'back.jpg');
    await h.next();
    await waitFor(() => expect(h.topPage()?.dataset.page).toBe('request-confirm'));
    await waitFor(() => expect(h.container.querySelector('[data-page="request-upload"]')).toBeNull());
    const local = draft().localFileData!;
    expect(Object.keys(local)).toHaveLength(14);
    expect(local).toMatchObject({ fileName: 'jpg', fileName1: 'png', fileName2: 'png', fileName3: 'png' });
    const idCards = draft().filesInfo!.filesIdCard as string[];
    expect(idCards).toHaveLength(2);
    expect(idCards.map((p) => heldPhoto(p)?.fileName)).toEqual(['idCard.png', 'back.jpg']);
    expect(draft().filesNameInfo!.idCardNames).toEqual(local.idCardNames);
    expect(debugLines().some((line) => line.includes('mem://'))).toBe(false);
  });

  it('shows the draft’s photos at once, before the lookup answers, and keeps photos picked meanwhile', async () => {
    const h = await openPage(EXISTING, {
      held: LOOKUP,
      before: () => seedDraft(['applicationForm', 'idCard']),
    });
    expect(h.page.dataset.standing).toBe('asking');
    expect(h.thumbs('idCard')).toHaveLength(1);
    await h.add('map');
    h.hold!.release();
    await h.settled();
    expect(h.page.dataset.standing).toBe('existing');
    expect(h.thumbs('applicationForm')).toHaveLength(1);
    expect(h.thumbs('map')).toHaveLength(1);
  });

  it.each([
    ['a server error', { path: LOOKUP, status: 500, body: 'Internal error at db-7', times: 1 }],
    ['a dropped connection', { path: LOOKUP, drop: true, times: 1 }],
  ])(
    'after %s it keeps the restored photos, says so, owes all five, and asks again at Next',
    async (_what, fault) => {
      const h = await openPage(EXISTING, { fault, before: () => seedDraft(['applicationForm', 'idCard']) });
      expect(h.thumbs('applicationForm')).toHaveLength(1);
      await h.settled();
      expect(h.page.dataset.standing).toBe('failed');
      const alert = await screen.findByRole('dialog', { name: LAO.error });
      expect(alert.textContent).toContain(LAO.service_unreachable);
      expect(alert.textContent).not.toContain('db-7');
      fireEvent.click(alert.querySelector('.w-alert__close')!);
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(h.thumbs('idCard')).toHaveLength(1);

      // The fault is used up: asked again, the core system knows the customer.
      await h.next();
      await waitFor(() => expect(h.topPage()?.dataset.page).toBe('request-confirm'));
      expect(h.lookups()).toHaveLength(2);
    },
  );

  it('owes all five while the lookup keeps failing', async () => {
    const h = await openPage(EXISTING, { fault: { path: LOOKUP, status: 503, body: '{}' } });
    await h.settled();
    expect(h.starred()).toHaveLength(5);
    await h.add('applicationForm');
    await h.add('idCard');
    await h.next();
    await waitFor(() => expect(h.errors()).toEqual([MISSING.homebook, MISSING.paySlip, MISSING.map]));
    expect(h.topPage()?.dataset.page).toBe('request-upload');
    expect(draft().localFileData).toBeNull();
  });

  it('leaves the draft as it was when left by its back arrow, and lets go of the photos it took in', async () => {
    let before: ReturnType<typeof seedDraft> | undefined;
    const h = await openPage(
      {},
      {
        isEdit: true,
        before: () => (before = structuredClone(seedDraft(['applicationForm', 'idCard', 'map']))),
      },
    );
    h.remove('applicationForm', 0);
    h.remove('map', 0);
    await h.add('idCard', 'new.jpg');
    expect(h.thumbs('idCard')).toHaveLength(2);
    const picked = vi.mocked(holdPhoto).mock.results.at(-1)!.value as string;
    expect(heldPhoto(picked)?.fileName).toBe('new.jpg');

    fireEvent.click(h.page.parentElement!.querySelector('.w-title-bar__back')!);
    await waitFor(() => expect(h.container.querySelector('[data-page="request-upload"]')).toBeNull(), {
      timeout: 4000,
    });
    expect(draft().localFileData).toEqual(before!.localFileData);
    expect(draft().filesInfo).toEqual(before!.filesInfo);
    expect(draft().filesNameInfo).toEqual(before!.filesNameInfo);
    // The draft's photos stay held, also those removed on the page; the one left behind goes.
    for (const path of Object.values(before!.filesInfo).flat() as string[])
      expect(heldPhoto(path)).toBeDefined();
    expect(heldPhoto(picked)).toBeUndefined();
  });
});
