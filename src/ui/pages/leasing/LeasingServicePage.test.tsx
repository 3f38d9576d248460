// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CATEGORY_IDS, storeCategories } from '../../../../backend/fixtures/storeCategories';
import { appText } from '../../../testing/renderWithTexts';
import { renderShell } from '../../../testing/renderShell';
import {
  setupTestEnvironment,
  teardownTestEnvironment,
  TEST_OBJECT_STORE_URL,
  type TestEnvironment,
} from '../../../testing/testBackend';
import { LeasingServicePage } from './LeasingServicePage';
import { LeasingServinceDetailPage } from './LeasingServinceDetailPage';

// Marks the environment as one where act() is in use; otherwise React warns at updates that run
// inside it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let env: TestEnvironment;

// A new environment for each test, so rows and faults changed by one test do not carry over to the
// next. Tests change its data before they render, because the page requests it on opening.
beforeEach(async () => {
  env = await setupTestEnvironment();
});

// The page is unmounted before its backend goes away.
afterEach(() => {
  cleanup();
  teardownTestEnvironment();
});

const shown = (selector: string) => document.querySelector<HTMLElement>(selector);
/**
 * Lists the sources in document order, so a comparison also checks that a placeholder comes before
 * the real picture.
 */
const pictures = (root: HTMLElement) =>
  [...root.querySelectorAll('img')].map((img) => img.getAttribute('src'));

describe('LeasingServicePage', () => {
  it('shows every store category in the backend’s order, the logo for one without a picture', async () => {
    // Takes the picture from the second category, so that one list shows both cases: the first
    // tile keeps its picture and the second falls back to the logo.
    env.backend.db.storeCategories[1]!.image = '';
    await renderShell(<LeasingServicePage />, 'leasing-service');

    // The grid appears once the list has arrived; reading the tiles earlier would find none.
    await waitFor(() => expect(shown('.leasing__grid')).not.toBeNull());
    const tiles = [...document.querySelectorAll<HTMLElement>('.leasing__tile')];
    expect(tiles.map((tile) => tile.querySelector('.leasing__tile-name')!.textContent)).toEqual(
      storeCategories.map((c) => c.name),
    );
    // The placeholder and the picture are both in the tile, and the stored path is completed with
    // the object store's address.
    expect(pictures(tiles[0]!)).toEqual([
      'images/png/630x500.png',
      `${TEST_OBJECT_STORE_URL}categories/phone.png`,
    ]);
    // The logo stands alone here: no placeholder and no image with an empty source.
    expect(pictures(tiles[1]!)).toEqual(['images/vimo.png']);
    expect(env.backend.requests.last('GET', '/api/store-categories')!.headers['content-type']).toBe(
      'application/json; charset=UTF-8',
    );
  });

  it('opens the details of a tapped tile', async () => {
    await renderShell(<LeasingServicePage />, 'leasing-service');
    // Waits for the very tile to be tapped, since the click needs it to be on the page.
    await waitFor(() => expect(shown(`[data-category="${CATEGORY_IDS.gold}"]`)).not.toBeNull());
    fireEvent.click(shown(`[data-category="${CATEGORY_IDS.gold}"]`)!);

    await waitFor(() => expect(shown('.leasing-detail__name')?.textContent).toBe('ຄຳ'));
    expect(shown('[data-page="leasing-service-detail"]')!.dataset.category).toBe(CATEGORY_IDS.gold);
    // The trailing slash leaves out the request for the whole list, which the first page made. The
    // path then proves that the tapped category was asked for by its id.
    expect(env.backend.requests.last('GET', '/api/store-categories/')!.decodedPath).toBe(
      `/api/store-categories/${CATEGORY_IDS.gold}`,
    );
  });

  it('shows an empty grid for an empty list', async () => {
    env.backend.db.storeCategories = [];
    await renderShell(<LeasingServicePage />, 'leasing-service');
    // An empty list is a successful answer, so the grid is drawn without tiles and no error is
    // shown.
    await waitFor(() => expect(shown('.leasing__grid')).not.toBeNull());
    expect(document.querySelectorAll('.leasing__tile')).toHaveLength(0);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // The second row has a good status but an object where a list belongs; it has to count as a
  // failure and not as an empty list.
  it.each([
    ['a 500', { status: 500, body: '{"message":"db down"}' }],
    ['an object for a list', { status: 200, body: '{"message":"db down"}' }],
  ])('after %s shows the failed state, and a retry loads the list', async (_, fault) => {
    // The fault serves one request and is then used up, so the retry below reaches the normal
    // list.
    env.backend.faults.add({ path: '/api/store-categories', times: 1, ...fault });
    const { container } = await renderShell(<LeasingServicePage />, 'leasing-service');
    const failed = await screen.findByRole('alert');
    expect(failed.textContent).toContain(await appText('lo-LO.json', 'load_failed'));
    expect(container.textContent).not.toMatch(/db down|Exception|Failed/);
    // A failed load must not look like a list that has nothing in it.
    expect(container.querySelector('.w-empty')).toBeNull();

    fireEvent.click(screen.getByText(await appText('lo-LO.json', 'try_again')));
    await waitFor(() =>
      expect(document.querySelectorAll('.leasing__tile')).toHaveLength(storeCategories.length),
    );
  });
});

describe('LeasingServinceDetailPage', () => {
  it('shows the background, thumbnail, name and the cleaned description', async () => {
    // Mixes plain markup with a script and an image whose error handler would set the same global.
    // The checks below expect the text and the bold part to stay, no script element, and the
    // global unset.
    env.backend.db.storeCategories[0]!.detail =
      '<p>ຜ່ອນ <b>ງ່າຍ</b></p><script>window.__leasingPwned = 1</script><img src=x onerror="window.__leasingPwned = 1">';
    await renderShell(<LeasingServinceDetailPage id={CATEGORY_IDS.phone} />, 'leasing-service-detail');

    await waitFor(() => expect(shown('.leasing-detail__name')?.textContent).toBe('ໂທລະສັບ'));
    // Background and thumbnail come from two different fields of the category, each drawn over the
    // same placeholder.
    expect(pictures(shown('.leasing-detail__background')!)).toEqual([
      'images/png/630x500.png',
      `${TEST_OBJECT_STORE_URL}products/phone-1.png`,
    ]);
    expect(pictures(shown('.leasing-detail__thumbnail')!)).toEqual([
      'images/png/630x500.png',
      `${TEST_OBJECT_STORE_URL}categories/phone.png`,
    ]);
    const html = shown('.leasing-detail__html')!;
    expect(html.textContent).toBe('ຜ່ອນ ງ່າຍ');
    expect(html.querySelector('b')?.textContent).toBe('ງ່າຍ');
    expect(html.querySelector('script')).toBeNull();
    expect((window as { __leasingPwned?: number }).__leasingPwned).toBeUndefined();
  });

  it('shows nothing under the name of a category without a description or pictures', async () => {
    // The cast lets the fields be deleted outright, so the answer lacks them altogether instead of
    // carrying empty strings.
    const row = env.backend.db.storeCategories[0]! as unknown as Record<string, unknown>;
    delete row.detail;
    delete row.image;
    delete row.imageBackground;
    await renderShell(<LeasingServinceDetailPage id={CATEGORY_IDS.phone} />, 'leasing-service-detail');
    await waitFor(() => expect(shown('.leasing-detail__name')?.textContent).toBe('ໂທລະສັບ'));
    expect(shown('.leasing-detail__html')!.textContent).toBe('');
    // One placeholder for the background and one for the thumbnail, with no image element for the
    // absent pictures.
    expect(pictures(shown('.leasing-detail')!)).toEqual(['images/png/630x500.png', 'images/png/630x500.png']);
  });

  it('counts a 201 as the category, and shows the failed state with a retry for a 404', async () => {
    // Used up by the first load, so the second fault can decide what the retry gets.
    env.backend.faults.add({
      path: '/api/store-categories/*',
      times: 1,
      status: 404,
      body: '{"message":"nope"}',
    });
    await renderShell(<LeasingServinceDetailPage id={CATEGORY_IDS.gold} />, 'leasing-service-detail');
    await screen.findByRole('alert');
    expect(document.body.textContent).not.toMatch(/nope|Exception/);

    // Added after the failure has been seen. Its body holds a name and nothing else, so the page
    // must accept both the 201 status and a category without its other fields.
    env.backend.faults.add({
      path: '/api/store-categories/*',
      times: 1,
      status: 201,
      body: '{"name":"ສ້າງໃໝ່"}',
    });
    fireEvent.click(screen.getByText(await appText('lo-LO.json', 'try_again')));
    // The name comes from the 201 body and not from the stored gold category, which proves that
    // this answer was the one used.
    await waitFor(() => expect(shown('.leasing-detail__name')?.textContent).toBe('ສ້າງໃໝ່'));
  });
});
