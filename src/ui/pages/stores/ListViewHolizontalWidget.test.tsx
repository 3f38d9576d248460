// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { parseConfig, setConfig } from '../../../lib/config';
import { CARD_PLACEHOLDER, ListViewHolizontalWidget } from './ListViewHolizontalWidget';

/**
 * Ends in a slash, so an expected address is this text followed directly by the encoded key.
 */
const STORE = 'http://store.test/public/';

beforeEach(() => {
  // The card builds its picture address from the global config, so this must be set before a
  // render.
  setConfig(parseConfig({ VITE_API_BASE_URL: 'http://api.test/api', VITE_OBJECT_STORE_URL: STORE }));
});
afterEach(() => {
  cleanup();
  setConfig(null);
  vi.restoreAllMocks();
});

function renderCard(image: string | null) {
  const { container, rerender } = render(
    <ListViewHolizontalWidget image={image} title="Phone & Gold Shop" />,
  );
  // Looked up afresh on each call, because a new picture key makes React replace the whole frame;
  // a stored element would be the old, detached one.
  const frame = () => container.querySelector('.shop-card__picture')!;
  return {
    sources: () => [...frame().querySelectorAll('img')].map((img) => img.getAttribute('src')),
    // Usable only for a card that has a photo layer; for a card with the placeholder alone, ask
    // for the sources instead.
    photo: () => frame().querySelector<HTMLImageElement>('.shop-card__photo')!,
    loaded: () => frame().classList.contains('shop-card__picture--loaded'),
    held: () => frame().classList.contains('shop-card__picture--held'),
    rerender: (next: string | null) =>
      rerender(<ListViewHolizontalWidget image={next} title="Phone & Gold Shop" />),
  };
}

it('shows the placeholder under the picture until the picture has loaded', () => {
  const card = renderCard('shops/shop 1.png');
  expect(card.sources()).toEqual([CARD_PLACEHOLDER, `${STORE}shops/shop%201.png`]);
  expect(card.loaded()).toBe(false);
  // The test DOM fetches no pictures here, so the load event is fired by hand.
  fireEvent.load(card.photo());
  expect([card.loaded(), card.held()]).toEqual([true, false]);
});

it('keeps the placeholder when the picture cannot be loaded', () => {
  const card = renderCard('shops/gone.png');
  fireEvent.error(card.photo());
  expect(card.loaded()).toBe(false);
});

it('starts from the placeholder again for a new picture, and keeps a loaded one over a new render', () => {
  const card = renderCard('shops/old.png');
  fireEvent.load(card.photo());
  // The loaded class is set on the element and not through React. It survives this render because
  // the address, and so the frame's key, stays the same.
  card.rerender('shops/old.png');
  expect(card.loaded()).toBe(true);
  card.rerender('shops/new.png');
  expect(card.sources()).toEqual([CARD_PLACEHOLDER, `${STORE}shops/new.png`]);
  expect(card.loaded()).toBe(false);
});

it('shows only the placeholder for a shop without a picture key that the store can serve', () => {
  // The key yields no address, so the photo layer is not rendered at all.
  expect(renderCard('../secret.png').sources()).toEqual([CARD_PLACEHOLDER]);
});

it('shows a picture the page already holds at once, without the fade', () => {
  // Patched on the prototype before rendering, because the card reads these values in its ref
  // callback, as soon as the element is attached.
  vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(true);
  const width = vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(950);
  const held = renderCard('shops/shop-1.png');
  expect([held.loaded(), held.held()]).toEqual([true, true]);
  cleanup();

  // complete but broken: the placeholder stays
  width.mockReturnValue(0);
  // Complete is still true, but a width of 0 fails the card's check for more than 0, so neither
  // class is added.
  const broken = renderCard('shops/shop-1.png');
  expect([broken.loaded(), broken.held()]).toEqual([false, false]);
});
