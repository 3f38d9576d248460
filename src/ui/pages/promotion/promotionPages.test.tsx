// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PROMOTION_IDS, PROMOTIONS_ON_SHOW } from '../../../../backend/fixtures/promotions';
import { resetPlatform, usePlatformForTests } from '../../../platform/device';
import { FakeLauncher } from '../../../platform/launcher';
import { renderShell } from '../../../testing/renderShell';
import { appText } from '../../../testing/renderWithTexts';
import {
  setupTestEnvironment,
  teardownTestEnvironment,
  TEST_OBJECT_STORE_URL,
  type TestEnvironment,
} from '../../../testing/testBackend';
import { NotificationDetailPage } from '../notification/NotificationDetailPage';
import { formatPeriodDate, PromotionDetailPage } from './PromotionDetailPage';
import { NO_PICTURE, PromotionPage } from './PromotionPage';

// React reads this flag to know that updates are wrapped in act; without it, React warns about an
// environment not set up for act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let env: TestEnvironment;
let launcher: FakeLauncher;
let zone: string | undefined;

beforeEach(async () => {
  zone = process.env.TZ;
  // Vientiane is seven hours ahead of UTC, so local midnight of 1 March 2024 is 17:00 on 29
  // February in UTC. A period date formatted in UTC would show the wrong day here, which a run in
  // UTC itself would not reveal.
  process.env.TZ = 'Asia/Vientiane';
  env = await setupTestEnvironment();
  launcher = new FakeLauncher();
  // The fake launcher records what the pages ask to open, so that link clicks can be checked
  // without leaving the test.
  usePlatformForTests({ launcher });
});

// The rendered tree is unmounted first, while the platform and backend it uses are still in place.
afterEach(() => {
  cleanup();
  resetPlatform();
  teardownTestEnvironment();
  process.env.TZ = zone;
});

/**
 * The "!" only quiets the type checker: for a page that is not open the result is null, and the
 * waits for a newly opened page rely on that.
 */
const shown = (container: HTMLElement, name: string) =>
  container.querySelector<HTMLElement>(`[data-page="${name}"]`)!;
/**
 * The prefix matches requests for the list as well as for a single promotion.
 */
const promotionRequests = () => env.backend.requests.all.filter((r) => r.path.startsWith('/api/promotions'));

describe('PromotionPage', () => {
  it('shows a picture card per promotion on show, in order, and a card opens its promotion', async () => {
    const { container } = await renderShell(<PromotionPage />, 'promotions');
    const list = shown(container, 'promotions');
    // The page element was taken before the load ended and stays the same through the states, so
    // later queries inside it see the cards.
    await waitFor(() => expect(list.querySelectorAll('.promotion-card')).toHaveLength(3));

    expect(list.querySelector('ion-title')?.textContent).toBe(await appText('lo-LO.json', 'promotion'));
    const cards = [...list.querySelectorAll<HTMLElement>('.promotion-card')];
    expect(cards.map((card) => card.dataset.promotion)).toEqual(PROMOTIONS_ON_SHOW);
    // The class follows the presence of a picture: the first two promotions have one and the third
    // has none.
    expect(cards.map((card) => card.classList.contains('promotion-card--with-picture'))).toEqual([
      true,
      true,
      false,
    ]);
    // Index 1 is the card's second image, the promotion's own picture; its address is the store's
    // base followed by the object's path.
    expect(cards[0]!.querySelectorAll('img')[1]?.getAttribute('src')).toBe(
      `${TEST_OBJECT_STORE_URL}promotions/promo-1.png`,
    );
    // The one without a picture says which promotion it is, over the logo; the others carry no text.
    expect([...cards[2]!.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
      NO_PICTURE,
    ]);
    // The text of the whole card is compared, so the logo and the ripple must not add any words
    // either.
    expect(cards[2]!.textContent).toBe('Motorbike week');
    expect(cards[0]!.textContent).toBe('');
    expect(cards[1]!.textContent).toBe('');

    // The second card is clicked rather than the first, so a page that opened the first promotion
    // for every card would fail here.
    fireEvent.click(cards[1]!);
    await waitFor(() => expect(shown(container, 'promotion-detail')).not.toBeNull());
    expect(shown(container, 'promotion-detail').dataset.promotion).toBe(PROMOTION_IDS.gold);
  });

  it('shows the empty page when no promotion is on show', async () => {
    // Any promotion outside PROMOTIONS_ON_SHOW stays in the database, so the empty page must also
    // come up when such records exist.
    env.backend.db.promotions = env.backend.db.promotions.filter((p) => !PROMOTIONS_ON_SHOW.includes(p._id));
    const { container } = await renderShell(<PromotionPage />, 'promotions');
    await waitFor(() => expect(shown(container, 'promotions').querySelector('.w-empty')).not.toBeNull());
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('offers a retry after a failed load, not the empty page', async () => {
    // The fault is used up by the first request, so the one sent by the retry reaches the normal
    // backend: one failure plus one success make the two requests counted at the end.
    env.backend.faults.add({ path: '/api/promotions', status: 500, body: '{"message":"down"}', times: 1 });
    const { container } = await renderShell(<PromotionPage />, 'promotions');
    const list = shown(container, 'promotions');
    await screen.findByRole('alert');
    expect(list.querySelector('.w-empty')).toBeNull();
    // Neither the server's message nor an English error text may reach the member.
    expect(list.textContent).not.toMatch(/down|Failed/);

    fireEvent.click(screen.getByText(await appText('lo-LO.json', 'try_again')));
    await waitFor(() => expect(list.querySelectorAll('.promotion-card')).toHaveLength(3));
    expect(promotionRequests()).toHaveLength(2);
  });
});

describe('PromotionDetailPage', () => {
  it('shows picture, title, period, the title line and the cleaned body; a safe link opens outside', async () => {
    const { container } = await renderShell(
      <PromotionDetailPage id={PROMOTION_IDS.gold} />,
      'promotion-detail',
    );
    const detail = shown(container, 'promotion-detail');
    await waitFor(() => expect(detail.querySelector('.promotion-detail__title')).not.toBeNull());

    expect(detail.querySelector('ion-title')?.textContent).toBe(
      await appText('lo-LO.json', 'promotion_detail'),
    );
    expect(detail.querySelector('.promotion-detail__title')?.textContent).toBe('ຜ່ອນທອງຄຳ ດອກເບ້ຍພິເສດ');
    // Dates without a zone are local: no shift to the day before.
    expect(detail.querySelector('[data-field="period"]')?.textContent).toBe(
      `${await appText('lo-LO.json', 'during')}: 01-03-2024 ຫາ 31-03-2099`,
    );
    // Several lines share this class, and the last one is the title followed by a colon.
    expect([...detail.querySelectorAll('.promotion-detail__line')].at(-1)?.textContent).toBe(
      'ຜ່ອນທອງຄຳ ດອກເບ້ຍພິເສດ:',
    );
    // The placeholder comes before the picture in the box, hence the last image.
    expect(detail.querySelector('.promotion-picture-box img:last-child')?.getAttribute('src')).toBe(
      `${TEST_OBJECT_STORE_URL}promotions/promo-2.png`,
    );
    const body = detail.querySelector('.w-safe-html')!;
    expect(body.querySelector('h3')?.textContent).toBe('ສຳລັບສະມາຊິກ');
    expect(body.querySelector('script, [onerror]')).toBeNull();
    // Checks the effect as well as the markup: a script that ran and was then removed would pass
    // the selector check above.
    expect((window as { __promotionScriptRan?: boolean }).__promotionScriptRan).toBeUndefined();

    // Two links are clicked but one launch is expected. Comparing the whole list shows that the
    // first link opened nothing and that the phone number was passed on as a dial request.
    fireEvent.click(screen.getByText('ກົດບ່ອນນີ້'));
    fireEvent.click(screen.getByText('021 212 345'));
    await waitFor(() => expect(launcher.launches).toEqual([{ kind: 'dial', url: 'tel:+85621212345' }]));
    // Compares the element itself, so the clicks must neither have closed the page nor rendered it
    // anew.
    expect(shown(container, 'promotion-detail')).toBe(detail);
  });

  it('shows today for a missing end and an empty paragraph for a missing body', async () => {
    // The record has a start but no end, body or picture; the cast lets it into the typed list
    // without them.
    env.backend.db.promotions.push({
      _id: 'bare',
      title: 'Bare',
      startDate: '2024-03-01T00:00:00',
    } as (typeof env.backend.db.promotions)[number]);
    const { container } = await renderShell(<PromotionDetailPage id="bare" />, 'promotion-detail');
    const detail = shown(container, 'promotion-detail');
    await waitFor(() => expect(detail.querySelector('[data-field="period"]')).not.toBeNull());
    // The expected end goes through the page's own formatter, so this checks that today is used,
    // not how a date is written. The fixed start date covers the format.
    expect(detail.querySelector('[data-field="period"]')?.textContent).toContain(
      `01-03-2024 ຫາ ${formatPeriodDate(new Date().toISOString())}`,
    );
    expect(detail.querySelector('.w-safe-html')?.innerHTML).toBe('<p></p>');
    expect(detail.querySelector('.promotion-picture-box img')).toBeNull();
  });

  // The empty string counts as no id, just like null and undefined. The check does not wait, so
  // the empty page has to be there as soon as the shell has rendered.
  it.each([null, undefined, ''])('shows the empty page and asks nothing without an id (%j)', async (id) => {
    const { container } = await renderShell(<PromotionDetailPage id={id} />, 'promotion-detail');
    expect(shown(container, 'promotion-detail').querySelector('.w-empty')).not.toBeNull();
    expect(promotionRequests()).toEqual([]);
  });

  it('offers a retry when the promotion cannot be read', async () => {
    // The body is HTML, as a gateway might send, so the page must cope with a failed reply that is
    // not JSON.
    env.backend.faults.add({ path: '/api/promotions/*', status: 502, body: '<html>x</html>', times: 1 });
    const { container } = await renderShell(
      <PromotionDetailPage id={PROMOTION_IDS.songkran} />,
      'promotion-detail',
    );
    await screen.findByRole('alert');
    fireEvent.click(screen.getByText(await appText('lo-LO.json', 'try_again')));
    await waitFor(() =>
      expect(
        shown(container, 'promotion-detail').querySelector('.promotion-detail__title')?.textContent,
      ).toBe('ໂປຣໂມຊັນປີໃໝ່: ດອກເບ້ຍ 0%'),
    );
  });
});

describe('NotificationDetailPage', () => {
  it('shows the picture, title, title line and cleaned body of the item', async () => {
    // The item is passed in whole, so the checks below run straight after rendering, with no load
    // to wait for. Its body holds a script and a link, to show that cleaning drops the one and
    // keeps the other usable.
    const item = {
      status: 'NEWS',
      image: 'promotions/promo-2.png',
      title: 'ເປີດສາຂາໃໝ່',
      detail:
        '<p>ສາຂາ <b>ໃໝ່</b></p><script>window.__itemRan = 1</script><a href="https://vimo.la/b">ແຜນທີ່</a>',
      createdAt: null,
    };
    const { container } = await renderShell(<NotificationDetailPage item={item} />, 'notification-detail');
    const detail = shown(container, 'notification-detail');
    expect(detail.querySelector('ion-title')?.textContent).toBe(
      await appText('lo-LO.json', 'promotion_detail'),
    );
    expect(detail.querySelector('.promotion-detail__title')?.textContent).toBe('ເປີດສາຂາໃໝ່');
    expect(detail.querySelector('.promotion-detail__line')?.textContent).toBe('ເປີດສາຂາໃໝ່:');
    expect(detail.querySelector('.w-safe-html b')?.textContent).toBe('ໃໝ່');
    expect(detail.querySelector('script')).toBeNull();
    fireEvent.click(screen.getByText('ແຜນທີ່'));
    await waitFor(() => expect(launcher.urls).toEqual(['https://vimo.la/b']));
  });

  it('shows an item without picture, title or body as the backdrop, ":" and an empty paragraph', async () => {
    const item = { status: null, image: null, title: null, detail: null, createdAt: null };
    const { container } = await renderShell(<NotificationDetailPage item={item} />, 'notification-detail');
    const detail = shown(container, 'notification-detail');
    expect(detail.querySelector('.promotion-picture-box img')).toBeNull();
    expect(detail.querySelector('.promotion-detail__title')?.textContent).toBe('');
    // The line is the title plus a colon, so a null title leaves the colon alone and must not
    // print "null".
    expect(detail.querySelector('.promotion-detail__line')?.textContent).toBe(':');
    expect(detail.querySelector('.w-safe-html')?.innerHTML).toBe('<p></p>');
  });

  it('shows the empty page without an item', async () => {
    const { container } = await renderShell(<NotificationDetailPage />, 'notification-detail');
    expect(shown(container, 'notification-detail').querySelector('.w-empty')).not.toBeNull();
  });
});
